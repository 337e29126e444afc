import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { authenticate, badRequest, queryRecord, type EmulatorContext } from '../context';
import { sendFailure, sendOk } from '../envelope';
import type { Connection, Wearer } from '../following';
import type { SensorSession } from '../readings';
import type { Account } from '../state';
import { ownConnection, recordForApp } from './follow';

// What a follower learns of one followed person: the record behind the detail page, the person's health and
// device record, and the sensor (the curve is in curve.ts). Only a follower whose sharing with that person
// still stands is told anything.

const USER_ID = /^\d+$/;

/** The live connection of `account` to the wearer `fromUserId` names, or undefined (answered) when there is none. */
export function followedWearer(
  ctx: EmulatorContext,
  request: FastifyRequest,
  reply: FastifyReply,
  account: Account,
): { connection: Connection; wearer: Wearer } | undefined {
  const fromUserId = queryRecord(request).fromUserId;
  if (typeof fromUserId !== 'string' || !USER_ID.test(fromUserId)) {
    badRequest(ctx, reply, 'fromUserId must be a user id');
    return undefined;
  }
  const wearerId = Number(fromUserId);
  const connection = ctx.state.follow
    .listFor(account.userId)
    .find((candidate) => candidate.wearerId === wearerId && !candidate.ended);
  const wearer = ctx.state.follow.wearers.get(wearerId);
  if (!connection || !wearer || wearer.deleted) {
    sendFailure(reply, ctx.state, 'Forbidden', 'not allowed to see that user');
    return undefined;
  }
  return { connection, wearer };
}

/** The sensor a wearer has on, with the keys the sensor page reads. */
export function wearerSensor(session: SensorSession, at: number): Record<string, unknown> {
  const mac = session.serialNo
    .replace(/[^0-9A-Z]/g, '')
    .padEnd(12, '0')
    .slice(0, 12);
  return {
    serialNo: session.serialNo,
    mac: (mac.match(/../g) ?? []).join(':'),
    batchNo: `B${session.serialNo.slice(-6)}`,
    nbatchNo: null,
    deviceType: 'PD-CGM-14',
    produceTime: session.activeTime - 90 * 24 * 60 * 60 * 1000,
    activeTime: session.activeTime,
    produceExpireTime: null,
    activeExpireTime: session.wearEnd - session.warmUpEnd,
    runState: 0,
    auxiliary: false,
    gracePeriod: at >= session.wearEnd,
    preheatPeriodTime: session.warmUpEnd - session.activeTime,
    gracePeriodTime: session.graceEnd - session.wearEnd,
  };
}

export function registerDetailRoutes(app: FastifyInstance, ctx: EmulatorContext): void {
  const { state } = ctx;

  app.get('/app/tagFromInviteLink/queryInfoById/v2', async (request, reply) => {
    const auth = authenticate(ctx, request, reply);
    if (!auth) return reply;
    const connection = ownConnection(ctx, reply, auth.account, queryRecord(request).id);
    if (!connection) return reply;
    return sendOk(reply, state, recordForApp(ctx, request, connection, state.now()));
  });

  app.get('/user/getUserHealthAndDevice', async (request, reply) => {
    const auth = authenticate(ctx, request, reply);
    if (!auth) return reply;
    const followed = followedWearer(ctx, request, reply, auth.account);
    if (!followed) return reply;
    const { wearer } = followed;
    const session = state.follow.readings.sensorAt(wearer.userId, state.now());
    return sendOk(reply, state, {
      nickName: wearer.nickName,
      email: wearer.email,
      runState: session ? 0 : null,
      produceExpireTime: null,
    });
  });
}
