/*
 * Runs an account's life over HTTP, from sign-up to deletion, with the state object holding
 * accounts, sessions, api tokens and mailed codes. An api token is fetched first and spent by a
 * sign-in or by a request for a code mail. Sign-up and password reset take three calls: sendMail
 * gives a request id, verifyMail marks its code as checked, and the last call sends the
 * credentials with that id. The other changes work on the account behind the access token. Helpers
 * that can refuse send the answer themselves or return its text, and the handler then stops.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  authenticate,
  badRequest,
  bodyRecord,
  headerText,
  queryRecord,
  signedBy,
  type EmulatorContext,
} from '../context';
import { sendFailure, sendFailureWithData, sendOk } from '../envelope';
import { decryptCredentials, type SignedField } from '../signing';
import {
  MAIL_FREEZE_MS,
  MAIL_PURPOSES,
  passwordFollowsRules,
  type MailCode,
  type MailCodeCheck,
  type MailPurpose,
} from '../state';

// The "/user/" account family: api token, e-mail sign-in, the e-mailed codes, sign-up, password reset and
// change, account deletion, sign-out and the push-token upload. The profile requests are in profile.ts.

const param = (name: string): SignedField => ({ name, from: 'param' });
/**
 * Marks a signed value that comes out of the opened encryptInfo, not from the plain request. A
 * list with such an entry needs openCredentials to run before signedBy, which is then given the
 * result.
 */
const credential = (name: string): SignedField => ({ name, from: 'credential' });

const LOGIN_SIGNED = [param('apiToken'), credential('email'), credential('password')];
const SEND_MAIL_SIGNED = [param('email'), param('apiToken')];
const VERIFY_MAIL_SIGNED = [param('requestId'), param('email'), param('validCode')];
const SIGN_UP_SIGNED = [param('requestId'), credential('email')];
const RESET_SIGNED = [param('requestId'), credential('email'), credential('password')];
const CHANGE_SIGNED = [credential('passwordOld'), credential('passwordNew')];

/** The only mail template the app asks for: the verification code. */
const CODE_MAIL_CONTENT_TYPE = '10';

const MAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function isPurpose(value: unknown): value is MailPurpose {
  // The cast only satisfies the parameter type of includes. The comparison is strict, so a number
  // or undefined simply gives false.
  return MAIL_PURPOSES.includes(value as MailPurpose);
}

/** Opens "encryptInfo" and insists on the named text members; an error text when it cannot. */
function openCredentials(
  ctx: EmulatorContext,
  body: Record<string, unknown>,
  names: readonly string[],
): Record<string, string> | string {
  // Success is a record and failure a text, so callers tell them apart with typeof and send the
  // text as the refusal.
  const credentials = decryptCredentials(ctx.config, body.encryptInfo);
  if (!credentials) return 'encryptInfo cannot be read';
  const out: Record<string, string> = {};
  // Copies just the names asked for, so further members of the decrypted object go no further. An
  // empty text passes here; whether a password is acceptable is decided later.
  for (const name of names) {
    const value = credentials[name];
    if (typeof value !== 'string') return `encryptInfo lacks ${name}`;
    out[name] = value;
  }
  return out;
}

/** Answers a code check that failed with the code the app words its notice after. */
function refuseCode(ctx: EmulatorContext, reply: FastifyReply, check: MailCodeCheck): FastifyReply {
  // Callers come here only with a failed check; check.ok is tested so that the compiler allows
  // check.code to be read. Every failure other than "invalid" is answered as expired.
  return check.ok || check.code === 'invalid'
    ? sendFailure(reply, ctx.state, 'VERIFY_CODE_INVALID', 'verification code invalid')
    : sendFailure(reply, ctx.state, 'VERIFY_CODE_EXPIRED', 'verification code expired');
}

export function registerUserRoutes(app: FastifyInstance, ctx: EmulatorContext): void {
  const { state } = ctx;

  /** Spends the api token a request came with; answers the refusal itself and gives false. */
  const spendApiToken = (reply: FastifyReply, apiToken: unknown): boolean => {
    // A missing or empty token is a malformed request and is refused before the state is asked, so
    // nothing is spent.
    if (typeof apiToken !== 'string' || apiToken === '') {
      badRequest(ctx, reply, 'apiToken missing');
      return false;
    }
    // The token is spent before anything else is looked at, so a refused attempt cannot be replayed either.
    const check = state.consumeApiToken(apiToken);
    // Only "ok" lets the request go on. The other results share the code Unauthorized and differ
    // in the message alone.
    if (check === 'ok') return true;
    sendFailure(reply, state, 'Unauthorized', check === 'expired' ? 'apiToken expired' : 'apiToken invalid');
    return false;
  };

  app.get('/user/apiToken', async (request, reply) => {
    const query = queryRecord(request);
    // The empty list means that no request field is named as signed, but the signature itself is
    // still checked. No api token is asked for, as this is the route that gives them out.
    if (!signedBy(ctx, request, query, [])) return badRequest(ctx, reply, 'signature mismatch');
    return sendOk(reply, state, state.issueApiToken());
  });

  app.post('/user/mail/login', async (request, reply) => {
    const body = bodyRecord(request);
    if (!body) return badRequest(ctx, reply, 'body must be a JSON object');
    // From here on the token is gone, whatever follows: after a signature mismatch or a wrong
    // password the client must fetch a new one before it tries again.
    if (!spendApiToken(reply, body.apiToken)) return reply;
    const credentials = openCredentials(ctx, body, ['email', 'password']);
    if (typeof credentials === 'string') return badRequest(ctx, reply, credentials);
    if (!signedBy(ctx, request, body, LOGIN_SIGNED, credentials))
      return badRequest(ctx, reply, 'signature mismatch');

    // openCredentials has made sure that both members exist. The empty fallbacks here and below
    // only satisfy the type of an indexed record.
    const account = state.findAccountByEmail(credentials.email ?? '');
    if (!account) return sendFailure(reply, state, 'User_NotExist', 'user does not exist');
    if (!state.passwordMatches(account, credentials.password ?? '')) {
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

  app.post('/user/mail/sendMail', async (request, reply) => {
    const body = bodyRecord(request);
    if (!body) return badRequest(ctx, reply, 'body must be a JSON object');
    if (!spendApiToken(reply, body.apiToken)) return reply;
    if (!signedBy(ctx, request, body, SEND_MAIL_SIGNED)) return badRequest(ctx, reply, 'signature mismatch');
    const { email, type } = body;
    if (!isPurpose(type)) return badRequest(ctx, reply, `type must be one of ${MAIL_PURPOSES.join(', ')}`);
    if (headerText(request, 'emailContentType') !== CODE_MAIL_CONTENT_TYPE)
      return badRequest(ctx, reply, 'emailContentType must name the code mail');
    if (typeof email !== 'string' || !MAIL_FORM.test(email))
      return badRequest(ctx, reply, 'email is not an e-mail address');

    // Sign-up needs an address that is still free, while every other purpose needs one that has an
    // account. This is settled before the freeze check, so those refusals never give back a
    // request id.
    const registered = state.findAccountByEmail(email) !== undefined;
    if (type === 'SIGN_UP' && registered)
      return sendFailure(reply, state, 'USER_REGISTERED', 'email already registered');
    if (type !== 'SIGN_UP' && !registered)
      return sendFailure(reply, state, 'User_NotExist', 'user does not exist');

    // Asked again too soon: no new mail, but the code already sent still stands and its id is given back.
    const latest = state.latestMailCode(email, type);
    // The wait counts per address and purpose, so a fresh sign-up code does not hold back a reset
    // code. The comparison is strict: once exactly MAIL_FREEZE_MS has passed, a new code is
    // issued.
    if (latest && state.now() - latest.issuedAt < MAIL_FREEZE_MS) {
      return sendFailureWithData(reply, state, 'FREEZE_TIME', 'code sent a moment ago', {
        key: latest.requestId,
      });
    }
    return sendOk(reply, state, { key: state.issueMailCode(email, type).requestId });
  });

  app.post('/user/mail/verifyMail', async (request, reply) => {
    const body = bodyRecord(request);
    if (!body) return badRequest(ctx, reply, 'body must be a JSON object');
    if (!signedBy(ctx, request, body, VERIFY_MAIL_SIGNED))
      return badRequest(ctx, reply, 'signature mismatch');
    const { requestId, email, validCode, type } = body;
    if (!isPurpose(type)) return badRequest(ctx, reply, `type must be one of ${MAIL_PURPOSES.join(', ')}`);
    if (typeof email !== 'string') return badRequest(ctx, reply, 'email must be a text');
    // The code must fit the request id, the address and the purpose together, so all three are
    // handed over with it.
    const check = state.checkMailCode(requestId, email, type, validCode);
    if (!check.ok) return refuseCode(ctx, reply, check);
    // Set once: checking the same code again succeeds but keeps the first time. The code is not
    // spent here, since sign-up or reset still has to present its request id.
    check.mail.verifiedAt ??= state.now();
    return sendOk(reply, state);
  });

  /**
   * Reads a request that sends an e-mail and a password after a checked code (sign-up, password reset): its
   * body, credentials, signature and code, in that order. Answers a refusal itself and gives undefined.
   */
  const checkedCredentials = (
    request: FastifyRequest,
    reply: FastifyReply,
    signed: readonly SignedField[],
    purpose: MailPurpose,
  ): { email: string; password: string; mail: MailCode } | undefined => {
    const body = bodyRecord(request);
    // void runs the refusal and turns its result into undefined, so one statement both answers and
    // stops.
    if (!body) return void badRequest(ctx, reply, 'body must be a JSON object');
    const credentials = openCredentials(ctx, body, ['email', 'password']);
    if (typeof credentials === 'string') return void badRequest(ctx, reply, credentials);
    if (!signedBy(ctx, request, body, signed, credentials))
      return void badRequest(ctx, reply, 'signature mismatch');
    const email = credentials.email ?? '';
    // Asks for a code that went through verifyMail earlier; this request carries only its id, not
    // the code. The address comes from the encrypted credentials, so it is the one the new
    // password will belong to.
    const check = state.verifiedMailCode(body.requestId, email, purpose);
    if (!check.ok) return void refuseCode(ctx, reply, check);
    // The mail is handed back unspent. The caller spends it only once its own checks have passed.
    return { email, password: credentials.password ?? '', mail: check.mail };
  };

  app.post('/user/mail/signUp', async (request, reply) => {
    const sent = checkedCredentials(request, reply, SIGN_UP_SIGNED, 'SIGN_UP');
    if (!sent) return reply;
    const { email, password } = sent;
    // sendMail made this check too, but the address may have been registered between the mail and
    // this request.
    if (state.findAccountByEmail(email))
      return sendFailure(reply, state, 'USER_REGISTERED', 'email already registered');
    if (!passwordFollowsRules(password))
      return sendFailure(reply, state, 'User_InvalidPasswordLength', 'password breaks the rules');
    state.createAccount(email, password);
    // Spent last, after the account exists. A password refused above leaves the code standing, so
    // the user can try another one without a new mail.
    state.spendMailCode(sent.mail);
    return sendOk(reply, state);
  });

  app.post('/user/mail/modifyPassword', async (request, reply) => {
    const sent = checkedCredentials(request, reply, RESET_SIGNED, 'RESET_PASSWORD');
    if (!sent) return reply;
    const { email, password } = sent;
    const account = state.findAccountByEmail(email);
    // The account was there when the code was mailed, but may have been deleted since.
    if (!account) return sendFailure(reply, state, 'User_NotExist', 'user does not exist');
    if (!passwordFollowsRules(password))
      return sendFailure(reply, state, 'User_InvalidPasswordLength', 'password breaks the rules');
    // The old password is not known as text here, so the new one is tested against the account as
    // a sign-in would be.
    if (state.passwordMatches(account, password))
      return sendFailure(reply, state, 'MODIFY_PASSWORD_REPEAT', 'same as the old password');
    state.setPassword(account, password);
    // As in sign-up, the code is used up only by a reset that went through, not by a refused
    // password.
    state.spendMailCode(sent.mail);
    return sendOk(reply, state);
  });

  app.put('/user/updatePassword', async (request, reply) => {
    // The account comes from the access token, so no mailed code is needed and the body does not
    // name a user. Knowing the old password takes the place of the code.
    const auth = authenticate(ctx, request, reply);
    if (!auth) return reply;
    const body = bodyRecord(request);
    if (!body) return badRequest(ctx, reply, 'body must be a JSON object');
    const credentials = openCredentials(ctx, body, ['passwordOld', 'passwordNew']);
    if (typeof credentials === 'string') return badRequest(ctx, reply, credentials);
    if (!signedBy(ctx, request, body, CHANGE_SIGNED, credentials))
      return badRequest(ctx, reply, 'signature mismatch');
    const passwordOld = credentials.passwordOld ?? '';
    const passwordNew = credentials.passwordNew ?? '';
    if (!state.passwordMatches(auth.account, passwordOld))
      return sendFailure(reply, state, 'User_Invalid_Password', 'old password incorrect');
    // Comparing the two texts is enough, because passwordOld has just been shown to match the
    // account. In the reset above there is no such text to compare with.
    if (passwordNew === passwordOld)
      return sendFailure(reply, state, 'MODIFY_PASSWORD_REPEAT', 'same as the old password');
    if (!passwordFollowsRules(passwordNew))
      return sendFailure(reply, state, 'User_InvalidPasswordLength', 'password breaks the rules');
    state.setPassword(auth.account, passwordNew);
    // The token the change came with is taken back; the app goes on with the one in the reply.
    const session = state.renewAccessToken(auth.session);
    return sendOk(reply, state, { accessToken: session.token, userId: auth.account.userId });
  });

  app.post('/user/deleteUserById', async (request, reply) => {
    const auth = authenticate(ctx, request, reply);
    if (!auth) return reply;
    const body = bodyRecord(request);
    if (!body) return badRequest(ctx, reply, 'body must be a JSON object');
    const { msgCode, requestId } = body;
    if (typeof msgCode !== 'string' || typeof requestId !== 'string')
      return badRequest(ctx, reply, 'msgCode and requestId must be texts');
    // The address is the signed-in account's own, so a code mailed to another address does not
    // fit, nor does one sent for another purpose. The code is checked in this one step, without a
    // verifyMail call before it.
    const check = state.checkMailCode(requestId, auth.account.email, 'WRITE_OFF', msgCode);
    if (!check.ok) return refuseCode(ctx, reply, check);
    state.deleteAccount(auth.account.userId);
    return sendOk(reply, state);
  });

  app.post('/user/logout', async (request, reply) => {
    const auth = authenticate(ctx, request, reply);
    if (!auth) return reply;
    // Ends the session this request came with, named by its token.
    state.signOut(auth.session.token);
    return sendOk(reply, state);
  });

  app.post('/user/refreshFcmToken', async (request, reply) => {
    const auth = authenticate(ctx, request, reply);
    if (!auth) return reply;
    const userId = headerText(request, 'userId');
    // The compared id is a header text and the account's a number, hence String below. The match
    // is exact: "007" is not user 7.
    if (!userId) return badRequest(ctx, reply, 'userId header missing');
    // The token alone would do, but the service insists that the caller names the same user.
    if (userId !== String(auth.account.userId))
      return sendFailure(reply, state, 'Forbidden', 'userId does not match the token');
    const body = bodyRecord(request);
    if (!body || typeof body.token !== 'string') return badRequest(ctx, reply, 'token must be a text');
    // An account holds one push token, so an upload from a second device replaces that of the
    // first.
    auth.account.pushToken = body.token;
    return sendOk(reply, state);
  });
}
