import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { authenticate, bodyRecord, headerText, queryRecord, type EmulatorContext } from '../context';
import { sendFailure, sendOk } from '../envelope';
import { decryptCredentials, signatureMatches, signedTextCandidates, type SignedField } from '../signing';

// The "/user/" family: api token, e-mail sign-in, sign-out and the push-token upload.

const LOGIN_SIGNED: readonly SignedField[] = [
  { name: 'apiToken', from: 'param' },
  { name: 'email', from: 'credential' },
  { name: 'password', from: 'credential' },
];

function badRequest(ctx: EmulatorContext, reply: FastifyReply, msg: string): FastifyReply {
  return sendFailure(reply, ctx.state, 'BadRequest', msg);
}

function signed(
  ctx: EmulatorContext,
  request: FastifyRequest,
  params: Record<string, unknown>,
  fields: readonly SignedField[],
  credentials?: Record<string, unknown>,
): boolean {
  const candidates = signedTextCandidates(
    { headers: request.headers, params, paramsAreQuery: request.method === 'GET', credentials },
    fields,
  );
  return signatureMatches(ctx.config, candidates, params.signature);
}

export function registerUserRoutes(app: FastifyInstance, ctx: EmulatorContext): void {
  const { state } = ctx;

  app.get('/user/apiToken', async (request, reply) => {
    const query = queryRecord(request);
    if (!signed(ctx, request, query, [])) return badRequest(ctx, reply, 'signature mismatch');
    return sendOk(reply, state, state.issueApiToken());
  });

  app.post('/user/mail/login', async (request, reply) => {
    const body = bodyRecord(request);
    if (!body) return badRequest(ctx, reply, 'body must be a JSON object');
    const { apiToken } = body;
    if (typeof apiToken !== 'string' || apiToken === '') return badRequest(ctx, reply, 'apiToken missing');
    // The token is spent before anything else is looked at, so a refused attempt cannot be replayed either.
    const tokenCheck = state.consumeApiToken(apiToken);
    if (tokenCheck !== 'ok') {
      return sendFailure(
        reply,
        state,
        'Unauthorized',
        tokenCheck === 'expired' ? 'apiToken expired' : 'apiToken invalid',
      );
    }
    const credentials = decryptCredentials(ctx.config, body.encryptInfo);
    if (!credentials) return badRequest(ctx, reply, 'encryptInfo cannot be read');
    const { email, password } = credentials;
    if (typeof email !== 'string' || typeof password !== 'string') {
      return badRequest(ctx, reply, 'encryptInfo lacks email or password');
    }
    if (!signed(ctx, request, body, LOGIN_SIGNED, credentials))
      return badRequest(ctx, reply, 'signature mismatch');

    const account = state.findAccountByEmail(email);
    if (!account) return sendFailure(reply, state, 'User_NotExist', 'user does not exist');
    if (!state.passwordMatches(account, password)) {
      return sendFailure(reply, state, 'User_InvalidParams', 'incorrect email or password');
    }
    const session = state.issueAccessToken(account.userId);
    return sendOk(reply, state, {
      accessToken: session.token,
      userId: account.userId,
      userName: account.userName,
      userType: account.userType,
      unit: account.unit,
      checkState: account.checkState,
    });
  });

  app.post('/user/logout', async (request, reply) => {
    const auth = authenticate(ctx, request, reply);
    if (!auth) return reply;
    state.signOut(auth.session.token);
    return sendOk(reply, state);
  });

  app.post('/user/refreshFcmToken', async (request, reply) => {
    const auth = authenticate(ctx, request, reply);
    if (!auth) return reply;
    const userId = headerText(request, 'userId');
    if (!userId) return badRequest(ctx, reply, 'userId header missing');
    // The token alone would do, but the service insists that the caller names the same user.
    if (userId !== String(auth.account.userId))
      return sendFailure(reply, state, 'Forbidden', 'userId does not match the token');
    const body = bodyRecord(request);
    if (!body || typeof body.token !== 'string') return badRequest(ctx, reply, 'token must be a text');
    auth.account.pushToken = body.token;
    return sendOk(reply, state);
  });
}
