/*
 * Stores the app's tracking events: a signed-in caller posts one, eventProblem looks for the first
 * thing wrong with it, and a sound one is recorded in the state with the time and the request's
 * headers.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate, bodyRecord, type EmulatorContext } from '../context';
import { sendFailure, sendOk } from '../envelope';

export const TRACKING_PATH = '/ab-event/data/collect/eventTracking/storeEventTracking';

const EVENT_TYPES = new Set(['app_life', 'app_error', 'device_env']);

/** Why an event body is not one the collector stores, or null when it is. */
function eventProblem(body: Record<string, unknown>): string | null {
  for (const key of ['userId', 'appName', 'eventName', 'eventPlatform']) {
    if (typeof body[key] !== 'string') return `${key} must be a text`;
  }
  if (typeof body.eventType !== 'string' || !EVENT_TYPES.has(body.eventType)) return 'unknown eventType';
  const info = body.eventInfo;
  // typeof gives "object" for null and for arrays too, so both need a test of their own.
  if (typeof info !== 'object' || info === null || Array.isArray(info)) return 'eventInfo must be an object';
  // Refuses 1.5, a number sent as text, and integers beyond 2^53 - 1, which a double cannot hold
  // exactly.
  if (!Number.isSafeInteger(body.appCreateTime)) return 'appCreateTime must be an integer';
  return null;
}

export function registerTrackingRoutes(app: FastifyInstance, ctx: EmulatorContext): void {
  app.post(TRACKING_PATH, async (request, reply) => {
    if (!authenticate(ctx, request, reply)) return reply;
    const body = bodyRecord(request);
    const problem = body ? eventProblem(body) : 'body must be a JSON object';
    // problem is already set when body is missing; testing body as well tells the compiler it is
    // present below.
    if (!body || problem) return sendFailure(reply, ctx.state, 'BadRequest', problem ?? 'bad event');
    ctx.state.recordEvent({ at: ctx.state.now(), headers: { ...request.headers }, body });
    return sendOk(reply, ctx.state);
  });
}
