import type { FastifyInstance, FastifyReply } from 'fastify';
import { MQTT_WS_PATH } from '../broker';
import { queryRecord, type EmulatorContext } from '../context';
import { sendFailure, sendOk } from '../envelope';
import { INVITATION_LIFETIME_MS, type FollowRecord, type Wearer } from '../following';
import { DAY_MS } from '../readings';
import type { Account } from '../state';
import { CONTROL_PREFIX, optionalInteger, unknownMembers } from './controls';

// Test controls of the follow world and the broker: what wearers do in their own app (invite, end a sharing,
// delete their account), alerts on demand, the broker's life, and failing registrations.

const DEFAULT_FOLLOWER = 'demo@pelmo.test';

export function registerFollowControls(app: FastifyInstance, ctx: EmulatorContext): void {
  const { state, broker, publisher } = ctx;
  const invalid = (reply: FastifyReply, msg: string) => sendFailure(reply, state, 'BadRequest', msg, 400);
  const missing = (reply: FastifyReply, msg: string) => sendFailure(reply, state, 'NotFound', msg, 404);

  /** The body, with only the members named; a typo fails loudly. */
  const readBody = (reply: FastifyReply, body: unknown, known: readonly string[]) => {
    const record = body === undefined ? {} : body;
    if (typeof record !== 'object' || record === null || Array.isArray(record)) {
      invalid(reply, 'body must be a JSON object');
      return undefined;
    }
    const unknown = unknownMembers(record as Record<string, unknown>, known);
    if (unknown) {
      invalid(reply, unknown.message);
      return undefined;
    }
    return record as Record<string, unknown>;
  };
  const wearerOf = (reply: FastifyReply, name: unknown): Wearer | undefined => {
    const wearer = typeof name === 'string' ? state.follow.findWearer(name) : undefined;
    if (!wearer) missing(reply, 'no wearer by that name or address');
    return wearer;
  };
  const followerOf = (reply: FastifyReply, email: unknown): Account | undefined => {
    if (email !== undefined && typeof email !== 'string') {
      invalid(reply, 'follower must be an e-mail address');
      return undefined;
    }
    const account = state.findAccountByEmail(email ?? DEFAULT_FOLLOWER);
    if (!account) missing(reply, 'no such follower account');
    return account;
  };

  // A wearer invites a follower (the demo follower unless named); "expired": true makes one that ran out.
  app.post(`${CONTROL_PREFIX}/invite`, async (request, reply) => {
    const body = readBody(reply, request.body, ['from', 'follower', 'expired']);
    if (!body) return reply;
    if (body.expired !== undefined && typeof body.expired !== 'boolean')
      return invalid(reply, 'expired must be true or false');
    const wearer = wearerOf(reply, body.from);
    if (!wearer) return reply;
    const follower = followerOf(reply, body.follower);
    if (!follower) return reply;
    const now = state.now();
    const time = body.expired ? now - INVITATION_LIFETIME_MS - DAY_MS : now;
    const invitation = state.follow.invite(wearer.userId, follower.userId, time);
    // The service announces an invitation when it is sent; one that ran out long ago is not news.
    const publications = body.expired ? [] : await publisher.publishInvitation(invitation);
    return sendOk(reply, state, { ...invitation, fromMail: wearer.email, publications });
  });

  // Publishes the person's record as the follower's list holds it now, with the given states or value instead.
  app.post(`${CONTROL_PREFIX}/alert`, async (request, reply) => {
    const body = readBody(reply, request.body, ['person', 'follower', 'type', 'sonType', 'glucose']);
    if (!body) return reply;
    const overrides: Partial<FollowRecord> = {};
    for (const [key, max] of [
      ['type', 5],
      ['sonType', 9],
    ] as const) {
      const value = optionalInteger(body, key, 1, max);
      if (value instanceof Error) return invalid(reply, value.message);
      if (value !== undefined) overrides[key] = value;
    }
    if (body.glucose !== undefined) {
      if (typeof body.glucose !== 'number' || !(body.glucose >= 0 && body.glucose <= 40))
        return invalid(reply, 'glucose must be mmol/L from 0 to 40');
      overrides.glucoseV2 = body.glucose;
    }
    const wearer = wearerOf(reply, body.person);
    if (!wearer) return reply;
    const follower = followerOf(reply, body.follower);
    if (!follower) return reply;
    const connection = state.follow
      .listFor(follower.userId)
      .find((candidate) => candidate.wearerId === wearer.userId);
    if (!connection) return missing(reply, 'the follower does not follow that person');
    return sendOk(reply, state, { publications: await publisher.publishRecord(connection, overrides) });
  });

  // The wearer ends the sharing with one follower, or with everyone when none is named.
  app.post(`${CONTROL_PREFIX}/sharing/end`, async (request, reply) => {
    const body = readBody(reply, request.body, ['wearer', 'follower']);
    if (!body) return reply;
    const wearer = wearerOf(reply, body.wearer);
    if (!wearer) return reply;
    const follower = body.follower === undefined ? undefined : followerOf(reply, body.follower);
    if (body.follower !== undefined && !follower) return reply;
    const ending = state.follow
      .connectionsOf(wearer.userId)
      .filter((c) => !c.ended && (!follower || c.followerId === follower.userId));
    const publications = [];
    for (const connection of ending) {
      connection.ended = true;
      publications.push(...(await publisher.publishRecord(connection)));
    }
    return sendOk(reply, state, { ended: ending.length, publications });
  });

  // The wearer deletes their account: every follower is told.
  app.post(`${CONTROL_PREFIX}/wearer/delete`, async (request, reply) => {
    const body = readBody(reply, request.body, ['wearer']);
    if (!body) return reply;
    const wearer = wearerOf(reply, body.wearer);
    if (!wearer) return reply;
    if (wearer.deleted) return sendOk(reply, state, { publications: [] });
    wearer.deleted = true;
    const publications = [];
    for (const connection of state.follow.connectionsOf(wearer.userId)) {
      if (!connection.ended) publications.push(...(await publisher.publishRecord(connection)));
    }
    return sendOk(reply, state, { publications });
  });

  const brokerState = () => ({
    running: broker.running,
    tcpPort: broker.tcpPort,
    tlsPort: broker.tlsPort,
    wsPath: MQTT_WS_PATH,
    clients: broker.clientIds,
    // The public halves of the test certificates; the device key stays in the process (`broker.certificates`).
    certificates: broker.running
      ? { ca: broker.certificates.ca, clientCert: broker.certificates.clientCert }
      : null,
  });

  app.get(`${CONTROL_PREFIX}/mqtt`, async (_request, reply) => sendOk(reply, state, brokerState()));

  app.post(`${CONTROL_PREFIX}/mqtt/stop`, async (_request, reply) => {
    await broker.stop();
    return sendOk(reply, state, brokerState());
  });

  app.post(`${CONTROL_PREFIX}/mqtt/start`, async (_request, reply) => {
    await broker.start();
    return sendOk(reply, state, brokerState());
  });

  // The next n registrations are refused; without "times" every one is, until "times": 0 clears it.
  app.post(`${CONTROL_PREFIX}/mqtt/register/fail`, async (request, reply) => {
    const body = readBody(reply, request.body, ['times']);
    if (!body) return reply;
    const times = optionalInteger(body, 'times', 0, 1000);
    if (times instanceof Error) return invalid(reply, times.message);
    state.registrationFailures = times ?? Number.POSITIVE_INFINITY;
    return sendOk(reply, state, { failing: times ?? 'until cleared' });
  });

  app.get(`${CONTROL_PREFIX}/publications`, async (request, reply) => {
    const topic = queryRecord(request).topic;
    const wanted = typeof topic === 'string' && topic !== '' ? topic : undefined;
    return sendOk(
      reply,
      state,
      wanted ? state.publications.filter((p) => p.topic === wanted) : state.publications,
    );
  });
}
