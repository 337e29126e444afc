import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { avatarPng } from '../avatar_images';
import { authenticate, badRequest, bodyRecord, queryRecord, type EmulatorContext } from '../context';
import { sendOk } from '../envelope';
import { AVATAR_FILES, type Account, type EmulatorState, type GlucoseUnitName } from '../state';

// The signed-in follower's own profile: read, nickname and avatar, the avatars on offer, and the glucose unit
// with its target range. The avatar pictures themselves are served under MEDIA_PREFIX.

/** Where the avatar pictures are served, outside the JSON interface, as a picture host would be. */
export const MEDIA_PREFIX = '/media/avatars';

/**
 * The app refuses a longer nickname; the service keeps the same limit, counted the same way: characters as a
 * person sees them (one emoji, one flag, one letter with its accents is one), not code points.
 */
const NICKNAME_MAX = 30;
const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });

function characterCount(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count += 1;
  return count;
}
const UNITS: readonly GlucoseUnitName[] = ['mmol_L', 'mg_dL'];

/**
 * The origin the request came to. The app's pictures must be plain web addresses (a path alone would be read as a
 * local file), and app and service share one origin, so the addresses are made from it.
 */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export interface AvatarAddress {
  url: string;
  urlWithToken: string;
}

export function avatarAddress(state: EmulatorState, origin: string, file: string): AvatarAddress {
  const url = `${origin}${MEDIA_PREFIX}/${file}`;
  return { url, urlWithToken: `${url}?token=${state.mediaToken}` };
}

/** The picture file an address names, whatever origin it was written with; undefined for anything else. */
function avatarFileOf(address: string): string | undefined {
  let path: string;
  try {
    path = new URL(address, 'http://emulator.invalid').pathname;
  } catch {
    return undefined;
  }
  const prefix = `${MEDIA_PREFIX}/`;
  if (!path.startsWith(prefix)) return undefined;
  const file = path.slice(prefix.length);
  return AVATAR_FILES.includes(file) ? file : undefined;
}

export function profileOf(state: EmulatorState, origin: string, account: Account): Record<string, unknown> {
  return {
    nickName: account.nickName,
    userName: account.userName,
    email: account.email,
    avatar: account.avatar ? avatarAddress(state, origin, account.avatar).urlWithToken : null,
    birthday: null,
    sex: null,
    height: null,
    weight: null,
  };
}

function optionalText(value: unknown): string | null | Error {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : new Error('must be a text');
}

export function registerProfileRoutes(app: FastifyInstance, ctx: EmulatorContext): void {
  const { state } = ctx;

  app.get('/user/getUser', async (request, reply) => {
    const auth = authenticate(ctx, request, reply);
    if (!auth) return reply;
    return sendOk(reply, state, profileOf(state, originOf(request), auth.account));
  });

  // An empty text leaves that member as it is: the nickname page sends no avatar, the avatar picker the
  // nickname it shows.
  app.put('/user/updateUser', async (request, reply) => {
    const auth = authenticate(ctx, request, reply);
    if (!auth) return reply;
    const body = bodyRecord(request);
    if (!body) return badRequest(ctx, reply, 'body must be a JSON object');
    const nickName = optionalText(body.nickName);
    const avatar = optionalText(body.avatar);
    if (nickName instanceof Error || avatar instanceof Error)
      return badRequest(ctx, reply, 'nickName and avatar must be texts');
    if (nickName && characterCount(nickName) > NICKNAME_MAX)
      return badRequest(ctx, reply, `nickName is longer than ${NICKNAME_MAX} characters`);
    const file = avatar ? avatarFileOf(avatar) : undefined;
    if (avatar && !file) return badRequest(ctx, reply, 'avatar is not one of the offered pictures');
    if (nickName) auth.account.nickName = nickName;
    if (file) auth.account.avatar = file;
    return sendOk(reply, state);
  });

  app.get('/user/queryImageUrls', async (request, reply) => {
    if (!authenticate(ctx, request, reply)) return reply;
    const origin = originOf(request);
    return sendOk(reply, state, { avatars: AVATAR_FILES.map((file) => avatarAddress(state, origin, file)) });
  });

  app.post('/link/threshold/addOrUpdateUnit', async (request, reply) => {
    const auth = authenticate(ctx, request, reply);
    if (!auth) return reply;
    const body = bodyRecord(request);
    if (!body) return badRequest(ctx, reply, 'body must be a JSON object');
    const { lowGlucoseThreshold: low, highGlucoseThreshold: high, unit } = body;
    if (!UNITS.includes(unit as GlucoseUnitName))
      return badRequest(ctx, reply, `unit must be one of ${UNITS.join(', ')}`);
    if (typeof low !== 'number' || typeof high !== 'number' || !(low > 0) || !Number.isFinite(high))
      return badRequest(ctx, reply, 'thresholds must be positive numbers');
    if (low >= high) return badRequest(ctx, reply, 'the low threshold must lie below the high one');
    auth.account.unit = unit as GlucoseUnitName;
    auth.account.targetLow = low;
    auth.account.targetHigh = high;
    return sendOk(reply, state);
  });
}

/** The avatar pictures; an address without the right token is refused, as a picture host would. */
export function registerMediaRoutes(app: FastifyInstance, ctx: EmulatorContext): void {
  app.get(`${MEDIA_PREFIX}/:file`, async (request, reply) => {
    const { file } = request.params as { file: string };
    const index = AVATAR_FILES.indexOf(file);
    if (index < 0) return reply.code(404).type('text/plain; charset=utf-8').send('no such picture\n');
    const token = queryRecord(request).token;
    const given = Buffer.from(typeof token === 'string' ? token : '', 'utf8');
    const expected = Buffer.from(ctx.state.mediaToken, 'utf8');
    if (given.length !== expected.length || !timingSafeEqual(given, expected))
      return reply.code(403).type('text/plain; charset=utf-8').send('picture token missing or wrong\n');
    return reply.type('image/png').header('cache-control', 'private, max-age=86400').send(avatarPng(index));
  });
}
