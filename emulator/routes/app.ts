import type { FastifyInstance } from 'fastify';
import { authenticate, badRequest, headerText, queryRecord, type EmulatorContext } from '../context';
import { sendOk } from '../envelope';

// The "/app/" requests of the account pages: the latest official release and the unread counts.

const BUILD_NUMBER = /^\d+$/;

export function registerAppRoutes(app: FastifyInstance, ctx: EmulatorContext): void {
  const { state } = ctx;

  // Public like a store listing: it names the release, and says whether the asking build (its "versionCode"
  // header) is older.
  app.get('/app/version/latestAppOfficial', async (request, reply) => {
    const installed = headerText(request, 'versionCode') ?? '';
    const release = state.release;
    return sendOk(reply, state, {
      ...release,
      upgradeState: BUILD_NUMBER.test(installed) && Number(installed) < release.versionCode,
    });
  });

  app.get('/app/notification/countNotificationListByStatus', async (request, reply) => {
    const auth = authenticate(ctx, request, reply);
    if (!auth) return reply;
    const version = queryRecord(request).currentAppVersion;
    if (typeof version !== 'string' || version === '')
      return badRequest(ctx, reply, 'currentAppVersion missing');
    return sendOk(reply, state, { ...auth.account.unread });
  });
}
