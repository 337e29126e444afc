import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  authenticate,
  badRequest,
  bodyRecord,
  headerText,
  queryRecord,
  type EmulatorContext,
} from '../context';
import { sendFailure, sendOk } from '../envelope';
import { NO_BANNER, type Connection, type FollowRecord } from '../following';
import type { Account } from '../state';
import { avatarAddress, originOf } from './profile';

// The follow list and what the follower does with it: the list itself, the banner above it, pinning, renaming
// and removing a connection, and the broker registration of the follower's device.

/** The app refuses a longer remark; the service keeps the same limit, counted as a person counts characters. */
const REMARK_MAX = 30;
/** The application name of the prod flavour, whose devices connect to the TLS port. */
const PROD_APP_NAME = 'Pelmo Durar';

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const characterCount = (text: string) => [...segmenter.segment(text)].length;

/**
 * The signed-in follower's connection with this id. Another follower's connection is refused like an unknown one,
 * so nobody learns which ids exist.
 */
export function ownConnection(
  ctx: EmulatorContext,
  reply: FastifyReply,
  account: Account,
  id: unknown,
): Connection | undefined {
  if (typeof id !== 'string' || id === '') {
    badRequest(ctx, reply, 'id must be the id of a connection');
    return undefined;
  }
  const connection = ctx.state.follow.connections.get(id);
  if (!connection || connection.followerId !== account.userId) {
    sendFailure(reply, ctx.state, 'Forbidden', 'no such connection of this account');
    return undefined;
  }
  return connection;
}

/**
 * The person's record as the app is sent it. The world keeps a person's picture as a file name; the service sends
 * its address, as it does the profile's.
 */
export function recordForApp(
  ctx: EmulatorContext,
  request: FastifyRequest,
  connection: Connection,
  now: number,
): FollowRecord {
  const record = ctx.state.follow.record(connection, now);
  const avatar =
    record.avatar === null ? null : avatarAddress(ctx.state, originOf(request), record.avatar).urlWithToken;
  return { ...record, avatar };
}

export function registerFollowRoutes(app: FastifyInstance, ctx: EmulatorContext): void {
  const { state } = ctx;

  app.post('/app/tagFromInviteLink/linkQueryList/v2', async (request, reply) => {
    const auth = authenticate(ctx, request, reply);
    if (!auth) return reply;
    if (!bodyRecord(request)) return badRequest(ctx, reply, 'body must be a JSON object');
    const now = state.now();
    const list = state.follow
      .listFor(auth.account.userId)
      .map((connection) => recordForApp(ctx, request, connection, now));
    return sendOk(reply, state, list);
  });

  app.get('/app/notification/show1Notification', async (request, reply) => {
    const auth = authenticate(ctx, request, reply);
    if (!auth) return reply;
    const { email, currentAppVersion } = queryRecord(request);
    if (typeof currentAppVersion !== 'string' || currentAppVersion === '')
      return badRequest(ctx, reply, 'currentAppVersion missing');
    // The notice is the signed-in follower's: naming someone else's address gets nothing.
    if (typeof email === 'string' && email !== '' && email.toLowerCase() !== auth.account.email.toLowerCase())
      return sendFailure(reply, state, 'Forbidden', 'not the signed-in account');
    return sendOk(reply, state, { ...(state.follow.banners.get(auth.account.userId) ?? NO_BANNER) });
  });

  const removal = (ended: boolean) => async (request: FastifyRequest, reply: FastifyReply) => {
    const auth = authenticate(ctx, request, reply);
    if (!auth) return reply;
    if (!bodyRecord(request)) return badRequest(ctx, reply, 'body must be a JSON object');
    const connection = ownConnection(ctx, reply, auth.account, queryRecord(request).id);
    if (!connection) return reply;
    const wearer = state.follow.wearers.get(connection.wearerId);
    // "delete" clears away a connection the other side has already ended; the follower ends one with "logicDelete".
    if (ended && !connection.ended && wearer && !wearer.deleted)
      return sendFailure(reply, state, 'BadRequest', 'the connection has not ended');
    state.follow.connections.delete(connection.id);
    return sendOk(reply, state);
  };
  app.put('/app/tagFromInviteLink/delete', removal(true));
  app.put('/app/tagFromInviteLink/logicDelete', removal(false));

  app.put('/app/tagFromInviteLink/setTop/v2', async (request, reply) => {
    const auth = authenticate(ctx, request, reply);
    if (!auth) return reply;
    const body = bodyRecord(request);
    if (!body) return badRequest(ctx, reply, 'body must be a JSON object');
    if (typeof body.top !== 'boolean') return badRequest(ctx, reply, 'top must be true or false');
    if (body.inviteType !== 0) return badRequest(ctx, reply, 'inviteType must be 0');
    const connection = ownConnection(ctx, reply, auth.account, body.id);
    if (!connection) return reply;
    state.follow.setTop(connection, body.top);
    return sendOk(reply, state);
  });

  app.put('/app/tagFromInviteLink/update', async (request, reply) => {
    const auth = authenticate(ctx, request, reply);
    if (!auth) return reply;
    const body = bodyRecord(request);
    if (!body) return badRequest(ctx, reply, 'body must be a JSON object');
    const remark = typeof body.fromUserRemark === 'string' ? body.fromUserRemark.trim() : undefined;
    if (remark === undefined || remark === '') return badRequest(ctx, reply, 'fromUserRemark must be a text');
    if (characterCount(remark) > REMARK_MAX)
      return badRequest(ctx, reply, `fromUserRemark is longer than ${REMARK_MAX} characters`);
    const connection = ownConnection(ctx, reply, auth.account, body.id);
    if (!connection) return reply;
    connection.remark = remark;
    return sendOk(reply, state);
  });

  app.post('/app/mqtt/client/register', async (request, reply) => {
    const auth = authenticate(ctx, request, reply);
    if (!auth) return reply;
    if (state.registrationFailures > 0) {
      state.registrationFailures -= 1;
      return sendFailure(reply, state, 'SystemError', 'MQTT registration failed');
    }
    const registration = state.registrations.register(
      auth.account.userId,
      auth.session.token,
      headerText(request, 'deviceId') ?? '',
    );
    await ctx.broker.registered(registration);
    const prod = headerText(request, 'appName') === PROD_APP_NAME;
    return sendOk(reply, state, {
      deviceAccessKeyId: registration.deviceAccessKeyId,
      deviceAccessKeySecret: registration.deviceAccessKeySecret,
      topicInvite: registration.topicInvite,
      topicData: registration.topicData,
      clientId: registration.clientId,
      instanceId: registration.instanceId,
      endPoint: request.hostname,
      uniqueRemark: registration.uniqueRemark,
      port: prod ? ctx.broker.tlsPort : ctx.broker.tcpPort,
    });
  });
}
