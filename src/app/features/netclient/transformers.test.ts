/*
 * Checks how replies and transport failures become `HttpResponse` envelopes: first by handing
 * built inputs to the two transform functions, then through the shared client against a local
 * server. Each test starts on a fresh fake phone with the start-up sign-out handler registered, so
 * a 401 that names a code runs the real sign-out, whose traces are read from the stores and the
 * recorded overlay. The server lives as long as the last block and its `reply` persists from test
 * to test, so a test that depends on the answer sets it itself or in a hook.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import type { NetClient, NetError, NetErrorType, NetRequestOptions, NetResponse } from 'kit/net/net_client';
import { CancelToken } from 'kit/net/net_client';
import type { HttpResponse } from 'kit/net/http_response';
import { box } from 'kit/store/box_store';
import { UserBox } from '../../caches/user_box';
import { whenServerTokenExpired } from '../../module/account/server_token_expired';
import { followNotifierProvider } from '../../module/follow/follow/provider/follow_notifier';
import { TimeUtil } from '../../utils/time_util';
import { netClientProvider } from './net_client_provider';
import { setSignInRevokedHandler } from './sign_in_revoked';
import { transformError, transformResponse, UNREADABLE_REPLY_CODE } from './transformers';
import { json, pointServiceAt, signIn, serverForTests, startTestApp, type TestApp } from './test_support';
import { RouteNames } from '../../route/route_names';

// Vitest hoists this call above the imports, so app modules loaded by this test that import
// `kit/overlay` get the mock as well.
vi.mock('kit/overlay');
const overlay = recordOverlay();

/**
 * Literal copies of the English texts that `startTestApp` loads. A change of wording there has to
 * be repeated here.
 */
const SYSTEM = 'System error, please try again.';
const TIMEOUT = 'Network connection timeout. Please try again.';
const EXPIRED = 'Your session has expired, please log in again';

/**
 * Fills the required `requestOptions` of replies and errors; neither transform function reads it.
 */
const request: NetRequestOptions = {
  method: 'POST',
  baseUrl: 'https://h/',
  path: '/x',
  url: 'https://h/x',
  headers: {},
  queryParameters: {},
};

/**
 * The status plays no part in `transformResponse`, which reads `data` alone. It counts once the
 * reply hangs on a `badResponse` error, where it becomes the envelope's code.
 */
function replyOf(data: unknown, statusCode = 200): NetResponse {
  return { data, statusCode, headers: {}, requestOptions: request };
}

/**
 * Starts from a real Error so that `message` behaves as in a thrown one. Leaving out `response`
 * stands for a failure without any reply.
 */
function failure(type: NetErrorType, message: string, response?: NetResponse): NetError {
  return Object.assign(new Error(message), {
    name: 'NetError',
    type,
    requestOptions: request,
    response,
  }) as NetError;
}

let app: TestApp;

// Runs before the hooks of the nested blocks, so those find open, empty stores and a new
// container.
beforeEach(async () => {
  app = await startTestApp();
  // As start-up does.
  setSignInRevokedHandler(whenServerTokenExpired);
});

describe('transformResponse', () => {
  // The exact text "OK" alone passes the parsed envelope through; any other code leads to a
  // rebuilt one with the service's `msg` as root cause. So "ok" counts as an unknown code and gets
  // the system text. Without a code there is nothing to translate and 'plain' stays. `toJson`
  // writes a missing code or root cause as null.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['"OK" without msg and data', { code: 'OK' }, { code: 'OK', msg: '', data: {}, rootCause: null }],
    [
      '"OK" with data',
      { code: 'OK', msg: 'ignored', data: { a: 1 } },
      { code: 'OK', msg: 'ignored', data: { a: 1 }, rootCause: null },
    ],
    [
      'MAX_INVITE with the limit as message',
      { code: 'MAX_INVITE', msg: '5' },
      { code: 'MAX_INVITE', msg: 'You can accept up to 5 invitations', data: {}, rootCause: '5' },
    ],
    [
      'a known code: translated, the service text kept as root cause',
      { code: 'User_NotExist', msg: 'no such user', data: { x: 1 } },
      {
        code: 'User_NotExist',
        msg: 'This Email has not yet been registered',
        data: { x: 1 },
        rootCause: 'no such user',
      },
    ],
    ['lower-case "ok"', { code: 'ok' }, { code: 'ok', msg: SYSTEM, data: {}, rootCause: null }],
    [
      'no code: the service text stays',
      { msg: 'plain' },
      { code: null, msg: 'plain', data: {}, rootCause: 'plain' },
    ],
  ])('%s', (_, body, expected) => {
    expect(transformResponse(replyOf(body)).toJson()).toEqual(expected);
  });

  // The first four bodies are turned away before parsing; the list needs its own check because
  // `typeof` calls an array an object. The numeric code gets as far as `HttpResponse.fromJson`,
  // whose error message names the field and ends up as the root cause.
  it.each<[string, unknown, RegExp]>([
    ['an HTML page', '<html>Bad gateway</html>', /not JSON/],
    ['an empty body', '', /empty body/],
    ['a JSON list', [{ code: 'OK' }], /JSON list/],
    ['a JSON number', 42, /JSON number/],
    ['a code of the wrong type', { code: 200 }, /HttpResponse\.code/],
  ])('%s gives a failure envelope instead of an error', (_, body, cause) => {
    const reply = transformResponse(replyOf(body));
    expect(reply.code).toBe(UNREADABLE_REPLY_CODE);
    expect(reply.msg).toBe(SYSTEM);
    expect(reply.failed).toBe(true);
    expect(reply.rootCause).toMatch(cause);
  });

  it('keeps an integer currentTime as the server time', async () => {
    transformResponse(replyOf({ code: 'OK', currentTime: 1700000000000 }));
    // The time is stored without being awaited, since `transformResponse` returns synchronously;
    // hence the polling.
    await vi.waitFor(() => expect(UserBox.instance.getRealTimeStr()).toMatch(/^1700000000000#/));
    // The corrected clock advances with the phone's boot clock: 1700000000000 plus 5000 ms gives
    // the value expected next.
    app.fake.control.advanceBoot(5000);
    expect(TimeUtil.getRealTime().getTime()).toBe(1700000005000);
  });

  // No value is converted: the digits as text are ignored although they could be parsed, and
  // 1700000000000.5 fails the safe-integer check. The envelope is built before the time is looked
  // at, so a bad time costs a log line and not the reply.
  it.each<[string, unknown]>([
    ['a text', '1700000000000'],
    ['a real number', 1700000000000.5],
    ['a map', { t: 1 }],
  ])('ignores a currentTime that is %s and still converts the reply', (_, currentTime) => {
    const reply = transformResponse(replyOf({ code: 'OK', data: 'd', currentTime }));
    expect(reply.success).toBe(true);
    expect(reply.data).toBe('d');
    expect(UserBox.instance.getRealTimeStr()).toBe('');
  });
});

describe('transformError', () => {
  // An empty message counts as missing, so timeouts and cancellations fall back to the root cause
  // 'unknown', while type 'unknown' leaves it null. A bad certificate is the reverse of the
  // others: its message is the text to show and the root cause is fixed.
  it.each<[NetErrorType, string, Record<string, unknown>]>([
    ['connectionTimeout', 'no reply', { code: '-1', msg: TIMEOUT, rootCause: 'no reply' }],
    ['sendTimeout', 'slow send', { code: '-1', msg: TIMEOUT, rootCause: 'slow send' }],
    ['receiveTimeout', '', { code: '-1', msg: TIMEOUT, rootCause: 'unknown' }],
    [
      'connectionError',
      'connect ECONNREFUSED',
      { code: '-1', msg: TIMEOUT, rootCause: 'connect ECONNREFUSED' },
    ],
    ['cancel', 'canceled', { code: '-3', msg: '', rootCause: 'canceled' }],
    ['cancel', '', { code: '-3', msg: '', rootCause: 'unknown' }],
    ['badCertificate', 'bad cert', { code: '-2', msg: 'bad cert', rootCause: 'unkown error' }],
    ['badCertificate', '', { code: '-2', msg: 'unknown', rootCause: 'unkown error' }],
    ['foreignOrigin', 'elsewhere', { code: '-2', msg: SYSTEM, rootCause: 'elsewhere' }],
    [
      'unknown',
      'weird',
      { code: '-2', msg: 'Please check the network connection and try again', rootCause: 'weird' },
    ],
    [
      'unknown',
      '',
      { code: '-2', msg: 'Please check the network connection and try again', rootCause: null },
    ],
  ])('%s (%j)', (type, message, expected) => {
    const onExpired = vi.fn();
    expect(transformError(failure(type, message), onExpired).toJson()).toMatchObject(expected);
    expect(onExpired).not.toHaveBeenCalled();
  });

  // The expiry callback needs both status 401 and a text code in the body. That is why 500 with
  // `User_Disabled` and 401 with the number 7 both end in the system text. The envelope carries
  // the HTTP status as its code ('401'), while the callback receives the service's own code.
  it.each<[string, number, unknown, string, string | undefined]>([
    ['404 with a service body', 404, { code: 'NotFound', msg: 'x' }, SYSTEM, undefined],
    ['500 whatever the body says', 500, { code: 'User_Disabled' }, SYSTEM, undefined],
    ['401 without a body code', 401, { msg: 'no code' }, SYSTEM, undefined],
    ['401 with an HTML body', 401, '<html>401</html>', SYSTEM, undefined],
    ['401 with a non-text code', 401, { code: 7 }, SYSTEM, undefined],
    [
      '401 naming a code',
      401,
      { code: 'AuthFailed_TokenExpired', msg: 'expired' },
      EXPIRED,
      'AuthFailed_TokenExpired',
    ],
    ['502 with an empty body', 502, '', SYSTEM, undefined],
  ])('a rejected status: %s', (_, status, body, msg, expiredCode) => {
    const onExpired = vi.fn();
    const reply = transformError(
      failure('badResponse', `Request failed with status code ${status}`, replyOf(body, status)),
      onExpired,
    );
    expect(reply.toJson()).toMatchObject({
      code: String(status),
      msg,
      rootCause: `Request failed with status code ${status}`,
    });
    if (expiredCode) expect(onExpired).toHaveBeenCalledExactlyOnceWith(expiredCode);
    else expect(onExpired).not.toHaveBeenCalled();
  });

  it('a failing expiry callback does not change the envelope', () => {
    // The throw happens before there is a promise to attach a `catch` to, so it is the `try`
    // around the call that keeps it from the caller.
    const reply = transformError(failure('badResponse', 'm', replyOf({ code: 'User_Disabled' }, 401)), () => {
      throw new Error('boom');
    });
    expect(reply.code).toBe('401');
  });
});

describe('the shared client against a server', () => {
  // The server starts in a `beforeAll` hook, so its members can be read in hooks and tests but
  // throw in the body of this block.
  const server = serverForTests();

  beforeEach(() => {
    // Emptied in place because the running server keeps pushing to this same array; otherwise
    // `requests[0]` could be a request of an earlier test.
    server.requests.length = 0;
    pointServiceAt(server.origin);
  });

  afterEach(() => {
    // Takes the spy off `F.config`, so the next `pointServiceAt` starts from the real
    // configuration and not from the mocked one.
    vi.restoreAllMocks();
  });

  // Read at call time because `app` is replaced before each test and is still undefined while this
  // block is being set up.
  function client(): NetClient {
    return app.container.read(netClientProvider);
  }

  it('sends to the service path with the common headers and returns the envelope', async () => {
    await signIn('tok-9', '9');
    server.reply = (_, res) => json(res, 200, { code: 'OK', data: { v: 1 }, currentTime: 1700000000000 });
    // The path has no leading slash, yet has to arrive joined correctly behind
    // `/link/application/`. The token and user id from `signIn` come back as the `authorization`
    // and `customerid` headers.
    const reply = await client().doPost<HttpResponse>('user/refreshFcmToken', { body: { token: 't' } });
    expect(reply.toJson()).toEqual({ code: 'OK', msg: '', data: { v: 1 }, rootCause: null });
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/link/application/user/refreshFcmToken',
    });
    expect(server.requests[0]?.headers).toMatchObject({
      authorization: 'tok-9',
      customerid: '9',
      ua: 'android',
    });
  });

  // The rows with status 200 pass through `transformResponse` and get the unreadable code; the 503
  // is a rejected status and keeps its number. '[]' is valid JSON but not an object, so it is
  // refused like the HTML page.
  it.each<[string, number, string, string]>([
    ['an HTML page with 200', 200, '<html>maintenance</html>', UNREADABLE_REPLY_CODE],
    ['an empty 200', 200, '', UNREADABLE_REPLY_CODE],
    ['a JSON list with 200', 200, '[]', UNREADABLE_REPLY_CODE],
    ['an HTML page with 503', 503, '<html>down</html>', '503'],
  ])('%s comes back as a failure envelope', async (_, status, body, code) => {
    server.reply = (__, res) => {
      // Written by hand because `json` would label the HTML pages as JSON.
      res.writeHead(status, { 'content-type': body.startsWith('<') ? 'text/html' : 'application/json' });
      res.end(body);
    };
    const reply = await client().doGet<HttpResponse>('/user/getUser');
    expect(reply).toMatchObject({ code, msg: SYSTEM });
  });

  it('a request abandoned through its token comes back as a silent cancellation', async () => {
    // Leaves the request unanswered, so that nothing but the cancellation can settle it.
    server.reply = () => undefined;
    const token = new CancelToken();
    const pending = client().doPost<HttpResponse>('/app/tagFromInviteLink/linkQueryList/v2', {
      cancelToken: token,
    });
    // Cancels only after the request has arrived, which makes this a cancellation in flight and
    // not one before sending.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    token.cancel();
    const reply = await pending;
    expect(reply).toMatchObject({ code: '-3', msg: '', cancel: true });
  });

  describe('a revoked sign-in', () => {
    beforeEach(() => {
      // Only the request under test is refused: the follow list that a signed-in test starts must not sign
      // out the user of the next test when its reply comes late.
      server.reply = (request, res) =>
        request.url.endsWith('/user/getUser')
          ? json(res, 401, { code: 'AuthFailed_TokenExpired', msg: 'expired' })
          : json(res, 200, { code: 'OK', data: [] });
    });

    it('signs out, blanks the MQTT registration first, shows the toast and opens the welcome page', async () => {
      await signIn('tok-1', '55');
      await UserBox.instance.setUserMqttInfo('{"clientId":"c"}');
      // Puts the follow list's traffic next to the refused request; the hook above answers it with
      // an empty list.
      app.container.read(followNotifierProvider);
      const reply = await client().doGet<HttpResponse>('/user/getUser');
      expect(reply).toMatchObject({ code: '401', msg: EXPIRED });
      // The reply is handed back without waiting for the sign-out to finish, so its last step has
      // to be polled for.
      await vi.waitFor(() =>
        expect(overlay.pushNamedAndRemoveUntil).toHaveBeenCalledExactlyOnceWith(RouteNames.welcome),
      );
      expect(UserBox.instance.isLogin).toBe(false);
      expect(UserBox.instance.userId).toBeUndefined();
      // The key starts with the user id, here 55, so the blanking must happen while the id is
      // still known. By now the id is gone, and the entry can be checked only through its raw key.
      expect(box('hive_account').get('55key_user_mqtt_info')).toBe('');
      expect(overlay.showToast).toHaveBeenCalledExactlyOnceWith(EXPIRED);
    });

    it('overlapping 401 replies sign out once', async () => {
      await signIn();
      const replies = await Promise.all([1, 2, 3].map(() => client().doGet<HttpResponse>('/user/getUser')));
      expect(replies.map((r) => r.code)).toEqual(['401', '401', '401']);
      // The sign-out is decided before a reply is handed back, so the replies after the first find it under
      // way; the tests below that see none need not wait for one.
      expect(UserBox.instance.isLogin).toBe(false);
      await vi.waitFor(() => expect(overlay.pushNamedAndRemoveUntil).toHaveBeenCalled());
      // Counted after the first call has been seen; a count taken straight after the replies could
      // come before the page opens.
      expect(overlay.pushNamedAndRemoveUntil).toHaveBeenCalledTimes(1);
      expect(overlay.showToast).toHaveBeenCalledTimes(1);
    });

    it.each<[string, string | undefined]>([
      ['AuthFailed_TokenInvalid', 'Your account has been logged in from another device'],
      ['User_Disabled', 'Your account has been frozen. Please contact your carrier'],
      ['AuthFailed_TokenNull', undefined],
    ])('with %s the toast is %j', async (code, toast) => {
      await signIn();
      // Replaces the hook's answer with a body that has no `msg`, so the toast text follows from
      // the code alone.
      server.reply = (_, res) => json(res, 401, { code });
      await client().doGet('/user/getUser');
      // Waiting for the welcome page first gives the missing toast its meaning: by then the
      // sign-out has run, and with `AuthFailed_TokenNull` it was silent.
      await vi.waitFor(() => expect(overlay.pushNamedAndRemoveUntil).toHaveBeenCalled());
      if (toast) expect(overlay.showToast).toHaveBeenCalledExactlyOnceWith(toast);
      else expect(overlay.showToast).not.toHaveBeenCalled();
    });

    it('while signed out changes nothing', async () => {
      // The hook's answer still names a code, so the envelope is that of a revoked sign-in, but
      // there is no user to sign out.
      const reply = await client().doGet<HttpResponse>('/user/getUser');
      expect(reply.code).toBe('401');
      expect(overlay.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
      expect(overlay.showToast).not.toHaveBeenCalled();
    });

    it('a 401 without a body code leaves the user signed in', async () => {
      await signIn();
      // Without a code in the body `rejectedStatus` returns before it reaches the callback, so a
      // bare 401 counts as an ordinary failure.
      server.reply = (_, res) => json(res, 401, { msg: 'who are you' });
      expect(await client().doGet<HttpResponse>('/user/getUser')).toMatchObject({ code: '401', msg: SYSTEM });
      expect(UserBox.instance.isLogin).toBe(true);
      expect(overlay.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
    });
  });
});
