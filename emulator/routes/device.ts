import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { authenticate, badRequest, queryRecord, type EmulatorContext } from '../context';
import { sendFailure, sendOk } from '../envelope';
import type { Account } from '../state';

// The sensor bound to an account. The account-deletion check asks for the follower's own one.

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
 * Whose sensor a signed-in account may see. For now that is its own only: the local cloud keeps no follow
 * relations yet, and a stranger's sensor is nobody else's business.
 */
function maySee(viewer: Account, userId: number): boolean {
  return viewer.userId === userId;
}

export function registerDeviceRoutes(app: FastifyInstance, ctx: EmulatorContext): void {
  const { state } = ctx;

  app.get('/device/getBindDevice', async (request, reply) => {
    const auth = authenticate(ctx, request, reply);
    if (!auth) return reply;
    const fromUserId = queryRecord(request).fromUserId;
    if (typeof fromUserId !== 'string' || !USER_ID.test(fromUserId))
      return badRequest(ctx, reply, 'fromUserId must be a user id');
    const userId = Number(fromUserId);
    if (!maySee(auth.account, userId))
      return sendFailure(reply, state, 'Forbidden', 'not allowed to see that user');
    return sendOk(reply, state, { ...(state.accounts.get(userId)?.sensor ?? {}) });
  });
}
