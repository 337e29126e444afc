import type { FastifyInstance } from 'fastify';
import { authenticate, type EmulatorContext } from '../context';
import { sendFailure, sendOk } from '../envelope';

// The follow list and the MQTT registration, as far as the app uses them so far: the demo accounts
// follow nobody yet, and the broker is not part of the local cloud yet.

export function registerFollowRoutes(app: FastifyInstance, ctx: EmulatorContext): void {
  app.post('/app/tagFromInviteLink/linkQueryList/v2', async (request, reply) => {
    if (!authenticate(ctx, request, reply)) return reply;
    return sendOk(reply, ctx.state, []);
  });

  app.post('/app/mqtt/client/register', async (request, reply) => {
    if (!authenticate(ctx, request, reply)) return reply;
    // Without a broker the registration is refused, which makes the app retry every 60 s as it would
    // while the real service cannot register it.
    return sendFailure(reply, ctx.state, 'SystemError', 'MQTT broker not available');
  });
}
