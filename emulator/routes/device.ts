import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { authenticate, badRequest, queryRecord, type EmulatorContext } from '../context';
import { sendFailure, sendOk } from '../envelope';
import type { Account } from '../state';
import { wearerSensor } from './detail';

// The sensor bound to an account. The account-deletion check asks for the follower's own one; the sensor page
// asks for a followed person's.

const DAY_MS = 24 * 60 * 60 * 1000;
const USER_ID = /^\d+$/;

/** A sensor in service, started a day before `now`, with the keys the app reads. */
export function sensorRecord(serialNo: string, now: number): Record<string, unknown> {
  const digest = createHash('sha1').update(serialNo, 'utf8').digest('hex').toUpperCase();
  const mac = (digest.slice(0, 12).match(/../g) ?? []).join(':');
  return {
    serialNo,
    mac,
    batchNo: `B${digest.slice(12, 18)}`,
    nbatchNo: `N${digest.slice(18, 24)}`,
    deviceType: 'PD-CGM-14',
    produceTime: now - 90 * DAY_MS,
    activeTime: now - DAY_MS,
    produceExpireTime: now + 270 * DAY_MS,
    activeExpireTime: 14 * DAY_MS,
    runState: 0,
    auxiliary: false,
    gracePeriod: false,
    preheatPeriodTime: 60 * 60 * 1000,
    gracePeriodTime: 0,
  };
}

/**
 * The sensor of `userId` as `viewer` may see it: an account's own, or that of a wearer the viewer follows while
 * the sharing stands; undefined for anyone else's, which is nobody else's business. A user without a sensor on
 * has an empty record.
 */
function sensorFor(
  ctx: EmulatorContext,
  viewer: Account,
  userId: number,
): Record<string, unknown> | undefined {
  const { state } = ctx;
  if (viewer.userId === userId) return { ...(state.accounts.get(userId)?.sensor ?? {}) };
  const follows = state.follow
    .listFor(viewer.userId)
    .some((connection) => connection.wearerId === userId && !connection.ended);
  const wearer = state.follow.wearers.get(userId);
  if (!follows || !wearer || wearer.deleted) return undefined;
  const now = state.now();
  const session = state.follow.readings.sensorAt(userId, now);
  return session ? wearerSensor(session, now) : {};
}

export function registerDeviceRoutes(app: FastifyInstance, ctx: EmulatorContext): void {
  const { state } = ctx;

  app.get('/device/getBindDevice', async (request, reply) => {
    const auth = authenticate(ctx, request, reply);
    if (!auth) return reply;
    const fromUserId = queryRecord(request).fromUserId;
    if (typeof fromUserId !== 'string' || !USER_ID.test(fromUserId))
      return badRequest(ctx, reply, 'fromUserId must be a user id');
    const sensor = sensorFor(ctx, auth.account, Number(fromUserId));
    if (!sensor) return sendFailure(reply, state, 'Forbidden', 'not allowed to see that user');
    return sendOk(reply, state, sensor);
  });
}
