/*
 * Sends the app's requests to a local cloud emulator and checks both ends: the envelope the caller
 * gets back and what the emulator recorded or stored. serviceClient builds a client with the app's
 * headers and transformers, AccountRequests signs and encrypts on top of it, and signInForReal
 * leaves a stored user behind for the tests that need one. Those tests must sign in before they
 * arm a fault or revoke the token. Time comes from the emulator and a fake boot clock, so
 * timestamps can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import { HttpResponse } from 'kit/net/http_response';
import { CancelToken, NetClient, NetClientOptions } from 'kit/net/net_client';
import { provider } from 'kit/state';
import { box } from 'kit/store/box_store';
import { F } from '../../configs/flavor';
import { CommonBox } from '../../caches/common_box';
import { SkinBox } from '../../caches/skin_box';
import { UserBox } from '../../caches/user_box';
import { whenServerTokenExpired } from '../../module/account/server_token_expired';
import { NoticeService } from '../../module/firebase/notice_service';
import { GlucoseUnit } from '../../utils/glucose_unit';
import { TimeUtil } from '../../utils/time_util';
import { AppEventPoint, AppEventType } from '../analysis/app_event_point';
import { AppEventService, TRACKING_PATH } from '../analysis/app_event_service';
import { EncryptUtils } from './encrypt';
import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS, SERVICE_PATH } from './net_client_provider';
import { setRequestHeaders } from './request_headers';
import { ServiceBase } from './service_base';
import { armFault, cloudForEachTest, control, requestsTo } from './test_support';
import { transformError, transformResponse, UNREADABLE_REPLY_CODE } from './transformers';
import { RouteNames } from '../../route/route_names';

// Vitest hoists this call above the imports, so the modules loaded here get the mocked overlay,
// and toasts and navigation can be asserted as calls.
vi.mock('kit/overlay');
const overlay = recordOverlay();

// The app's own client, headers, signing and transformers against the running local cloud over loopback:
// every request here crosses a real socket and is checked by the emulator's own verification.

const SYSTEM = 'System error, please try again.';
const TIMEOUT = 'Network connection timeout. Please try again.';
const EXPIRED = 'Your session has expired, please log in again';
const ANOTHER_DEVICE = 'Your account has been logged in from another device';
const WELCOME = RouteNames.welcome;

const START = 1_800_000_000_000;
const DEMO = { email: 'demo@pelmo.test', password: 'Demo1234', userId: '100001' };
const LINK_LIST = '/app/tagFromInviteLink/linkQueryList/v2';
// Same form as the real values, different content.
const OTHER_SUFFIX = 'OtherSuffix00000000000000000';
/**
 * Has to be 32 bytes long like the real key: credentialKey throws on other lengths, and the
 * request would never reach the service to be refused.
 */
const OTHER_KEY = 'OtherCredentialKey00000000000000';

// Anything the app sends on its own (the follow list, tracking) reaches this cloud too; no device id is
// stored and the clock is not anchored, so each test starts where a fresh install would.
const cloud = cloudForEachTest({
  startTime: () => START,
  phone: {
    appInfo: { packageName: 'com.pelmo.vaver', versionName: '2.3.4', buildNumber: '234' },
    timeZoneName: 'Asia/Kathmandu',
  },
  tracking: true,
  deviceId: null,
  anchorClock: false,
});
const originalTz = process.env.TZ;

interface Recorded {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  query: Record<string, string>;
  body: Record<string, unknown> | null;
}

/** What reached the cloud on `path`, in the shape these tests read it. */
const recorded = (path: string) => requestsTo(cloud, path) as unknown as Recorded[];

/** The shared client's options, on a fresh instance whose base address is the cloud.emulator. */
function serviceClient(limits: { connectTimeout?: number; receiveTimeout?: number } = {}): NetClient {
  // The client is built inside a provider because the error transformer needs a ref to pass to
  // whenServerTokenExpired. Reading it from the app's container ties a sign-out to the same state
  // the tests look at.
  const clientProvider = provider((ref) =>
    NetClient.create(
      new NetClientOptions({
        baseUrl: cloud.emulator.url + SERVICE_PATH,
        connectTimeout: CONNECT_TIMEOUT_MS,
        receiveTimeout: RECEIVE_TIMEOUT_MS,
        ...limits,
        interceptors: [setRequestHeaders()],
        responseTransformer: transformResponse,
        errorTransformer: (error) => transformError(error, (code) => whenServerTokenExpired(ref, code)),
      }),
      { newInstance: true },
    ),
  );
  return cloud.app.container.read(clientProvider);
}

/** The account requests as the account service builds them: key order, signature, removals, "timestamp". */
class AccountRequests extends ServiceBase {
  private requestTime(): string {
    // The time is taken from the corrected clock, not from Date.now, and sent as whole
    // milliseconds in text form.
    return String(Math.trunc(TimeUtil.getRealTime().getTime()));
  }

  getApiToken(): Promise<HttpResponse> {
    // Read once and used twice, in the signed parameters and in the header. Two readings could
    // differ by a millisecond, and the two values are expected to be equal.
    const timestamp = this.requestTime();
    const params = this.buildSignature({
      appName: F.config.appNameEn,
      deviceId: CommonBox.instance.uniqueId ?? null,
      timestamp,
    });
    return this.netClient.doGet<HttpResponse>('/user/apiToken', {
      queryParams: params,
      headers: { timestamp },
    });
  }

  async loginWithEmail(email: string, password: string, apiToken: string): Promise<HttpResponse> {
    const timestamp = this.requestTime();
    // The signature is computed while the email, password and the other fields are still present,
    // so it covers values that are not sent in the clear.
    const params: Record<string, unknown> = this.buildSignature({
      appName: F.config.appNameEn,
      deviceId: CommonBox.instance.uniqueId ?? null,
      timestamp,
      apiToken,
      email,
      password,
    });
    // Removal must follow signing. Of the signed fields only apiToken and signature remain, and
    // encryptInfo is appended after them, which gives the key order the sign-in test expects.
    for (const key of ['appName', 'deviceId', 'timestamp', 'email', 'password']) delete params[key];
    params['encryptInfo'] = await EncryptUtils.encryptAes(JSON.stringify({ email, password }));
    return this.netClient.doPost<HttpResponse>('/user/mail/login', { body: params, headers: { timestamp } });
  }
}

function account(client = serviceClient()): AccountRequests {
  return new AccountRequests(client);
}

async function apiToken(requests: AccountRequests): Promise<string> {
  const reply = await requests.getApiToken();
  // A refusal arrives as an envelope rather than as a thrown error, so it is turned into one here.
  // Otherwise a test would go on with a useless token and fail somewhere less telling.
  if (!reply.success || typeof reply.data !== 'string') throw new Error(`api token refused: ${reply}`);
  return reply.data;
}

/** Signs in through the service and stores the user as the sign-in does; returns the access token. */
async function signInForReal(): Promise<string> {
  const requests = account();
  // The api token is awaited as an argument, so its request is finished before the sign-in request
  // is built and signed.
  const reply = await requests.loginWithEmail(DEMO.email, DEMO.password, await apiToken(requests));
  const data = reply.data as Record<string, unknown>;
  if (!reply.success || typeof data['accessToken'] !== 'string') throw new Error(`sign-in refused: ${reply}`);
  await UserBox.instance.setAccessToken(data['accessToken']);
  // The reply carries the user id as a number, 100001, while the stored id and the customerid
  // header are text.
  await UserBox.instance.setUserId(String(data['userId']));
  return data['accessToken'];
}

beforeEach(() => {
  AppEventService.resetForTests();
});

afterEach(() => {
  // Takes back the signing suffix or credential key a refusal test put in, so the next test signs
  // with the configured values again.
  vi.unstubAllEnvs();
  // Assigning undefined would store the text "undefined".
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

describe('signed account requests', () => {
  it.each<[string, string | undefined]>([
    ['a stored device id', 'Pelmo Durar beta:a:LOOP.1'],
    ['no stored device id', undefined],
  ])('the api-token request with %s is accepted', async (_, deviceId) => {
    if (deviceId !== undefined) await CommonBox.instance.setUniqueId(deviceId);
    const reply = await account().getApiToken();
    // The transformers hand back an envelope for successes and failures alike, so the tests check
    // its type as well as its code.
    expect(reply).toBeInstanceOf(HttpResponse);
    expect(reply).toMatchObject({ code: 'OK', rootCause: undefined });
    expect(reply.data).toMatch(/^[0-9a-f]{48}$/);
    const [sent] = recorded('/user/apiToken');
    // Comparing the key lists as arrays also checks their order, which toMatchObject would ignore.
    expect(Object.keys(sent?.query ?? {})).toEqual(['appName', 'deviceId', 'timestamp', 'signature']);
    // A missing device id goes into the parameters as null and reaches the service as an empty
    // text, and the signature still has to match.
    expect(sent?.query).toMatchObject({ appName: 'Pelmo Durar beta', deviceId: deviceId ?? '' });
    expect(sent?.headers['timestamp']).toBe(sent?.query['timestamp']);
  });

  it('the encrypted sign-in is accepted and returns the access token', async () => {
    await CommonBox.instance.setUniqueId('Pelmo Durar beta:a:LOOP.1');
    const requests = account();
    const reply = await requests.loginWithEmail(DEMO.email, DEMO.password, await apiToken(requests));
    expect(reply.code).toBe('OK');
    const data = reply.data as Record<string, unknown>;
    expect(data).toMatchObject({ userId: 100001, userName: DEMO.email, unit: 'mmol_L', checkState: 1 });
    // Asks the emulator's own session state about the token, so a reply that merely looks right is
    // not enough.
    expect(cloud.emulator.state.checkAccessToken(data['accessToken'] as string).ok).toBe(true);
    const [sent] = recorded('/user/mail/login');
    expect(Object.keys(sent?.body ?? {})).toEqual(['apiToken', 'signature', 'encryptInfo']);
    // The credentials crossed the wire only encrypted.
    expect(JSON.stringify(sent)).not.toContain(DEMO.password);
    expect(JSON.stringify(sent)).not.toContain(DEMO.email);
  });

  // Each row names what is changed, which of the two requests has to fail and the expected
  // envelope. Changes whose names start with VITE_ replace build settings; email and password
  // replace the credentials.
  it.each<[string, Record<string, string>, 'token' | 'login', Partial<Record<string, unknown>>]>([
    [
      'a wrong signing suffix on the api-token request',
      { VITE_SIGN_SUFFIX: OTHER_SUFFIX },
      'token',
      { code: 'BadRequest', msg: SYSTEM, rootCause: 'signature mismatch' },
    ],
    [
      'a wrong signing suffix on the sign-in',
      { VITE_SIGN_SUFFIX: OTHER_SUFFIX },
      'login',
      { code: 'BadRequest', msg: SYSTEM, rootCause: 'signature mismatch' },
    ],
    [
      'a wrong credential key on the sign-in',
      { VITE_CREDENTIAL_KEY: OTHER_KEY },
      'login',
      { code: 'BadRequest', msg: SYSTEM, rootCause: 'encryptInfo cannot be read' },
    ],
    [
      'a wrong password',
      { password: 'Wrong1234' },
      'login',
      { code: 'User_InvalidParams', msg: 'Incorrect email or password. Please try again.' },
    ],
    [
      'an unknown account',
      { email: 'nobody@pelmo.test' },
      'login',
      { code: 'User_NotExist', msg: 'This Email has not yet been registered' },
    ],
  ])('%s is refused with the service code and its text', async (_, change, step, expected) => {
    // Splits a row's change into credentials and settings. A row with only a password leaves env
    // empty, while one with VITE_SIGN_SUFFIX keeps the demo credentials and puts that setting in
    // env.
    const { email = DEMO.email, password = DEMO.password, ...env } = change;
    const requests = account();
    // The api token of a sign-in is fetched with the right values; only the step under test differs.
    const token = step === 'login' ? await apiToken(requests) : '';
    // signSuffix and credentialKey read their setting at the time of the call, so a stub set here
    // takes effect without loading the modules again. It has to come after the api token was
    // fetched.
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    const reply =
      step === 'token' ? await requests.getApiToken() : await requests.loginWithEmail(email, password, token);
    expect(reply).toBeInstanceOf(HttpResponse);
    expect(reply).toMatchObject({ ...expected, data: {} });
    // Whatever the reason for the refusal, no session may have been opened on the service.
    expect(cloud.emulator.state.sessions.size).toBe(0);
  });
});

describe('common headers', () => {
  it('arrive, all sixteen, with the signed-in user', async () => {
    // Kathmandu is 5 hours 45 minutes ahead of UTC, and the timezone header carries that offset in
    // seconds: 5 × 3600 + 45 × 60 = 20700.
    process.env.TZ = 'Asia/Kathmandu';
    await CommonBox.instance.setUniqueId('Pelmo Durar beta:a:LOOP.1');
    await SkinBox.instance.setRegion('JP');
    // "in" is the old code for Indonesian; the language header is expected to carry the current
    // code, "id".
    await SkinBox.instance.setLocale({ languageCode: 'in' });
    await UserBox.instance.setUserUnitValue(GlucoseUnit.mmol_L);
    const token = await signInForReal();
    cloud.app.fake.control.advanceBoot(2500);
    expect((await serviceClient().doPost<HttpResponse>(LINK_LIST)).code).toBe('OK');
    const [sent] = recorded(LINK_LIST);
    // The trace id differs between requests, so just its form is checked: a version 1 UUID, with 1
    // opening the third group and 8, 9, a or b opening the fourth.
    expect(sent?.headers).toMatchObject({
      traceid: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      appname: 'Pelmo Durar beta',
      packagename: 'com.pelmo.vaver',
      versionname: '2.3.4',
      versioncode: '234',
      ua: 'android',
      timezonename: 'Asia/Kathmandu',
      timezone: '20700',
      language: 'id',
      country: 'JP',
      region: 'JP',
      deviceid: 'Pelmo Durar beta:a:LOOP.1',
      unit: 'mmol_L',
      customerid: DEMO.userId,
      authorization: token,
      // The corrected clock: the sign-in's server time plus the boot time since.
      timestamp: String(START + 2500),
    });
  });
});

describe('the corrected clock', () => {
  // Sent without parameters or signature, so the service refuses it. The refusal still has to set
  // the clock.
  const unsigned = (client: NetClient) => client.doGet<HttpResponse>('/user/apiToken');

  it.each<[string, number, (client: NetClient) => Promise<HttpResponse>, string]>([
    ['an accepted reply, server a day ahead', START + 86_400_000, (c) => account(c).getApiToken(), 'OK'],
    ['an accepted reply, server an hour behind', START - 3_600_000, (c) => account(c).getApiToken(), 'OK'],
    ['a refused reply, server a minute ahead', START + 60_000, unsigned, 'BadRequest'],
  ])('is re-anchored by %s', async (_, serverNow, send, code) => {
    const client = serviceClient();
    // The first round anchors the clock at START, so the second round shows an existing anchor
    // being replaced rather than a first one being set.
    expect((await send(client)).code).toBe(code);
    // Polled because the clock may be set slightly after the reply is handed back.
    await vi.waitFor(() => expect(TimeUtil.getRealTime().getTime()).toBe(START));

    // Ten seconds pass before the server's time changes. A clock that kept its old anchor would
    // now read START + 10000, which matches none of the server times in the table.
    cloud.app.fake.control.advanceBoot(10_000);
    await control(cloud, 'clock', { now: serverNow });
    expect((await send(client)).code).toBe(code);
    await vi.waitFor(() => expect(TimeUtil.getRealTime().getTime()).toBe(serverNow));
    cloud.app.fake.control.advanceBoot(5000);
    // After the new anchor the clock runs on with boot time: with the server a day ahead it reads
    // START + 86,400,000 + 5000.
    expect(TimeUtil.getRealTime().getTime()).toBe(serverNow + 5000);
  });
});

describe('injected failures', () => {
  // Each row gives the fault to arm and the part of the envelope it must produce. A bad status
  // keeps its own code, a body that cannot be parsed gets UNREADABLE_REPLY_CODE, and a lost
  // connection becomes -1 with the timeout text.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['status 500', { status: 500 }, { code: '500', msg: SYSTEM }],
    ['an HTML page', { body: '<html>' }, { code: UNREADABLE_REPLY_CODE, msg: SYSTEM }],
    ['an empty body', { body: '' }, { code: UNREADABLE_REPLY_CODE, msg: SYSTEM }],
    ['a dropped connection', { drop: true }, { code: '-1', msg: TIMEOUT }],
  ])('%s comes back as a failure envelope, and the next request goes through', async (_, fault, expected) => {
    await armFault(cloud, { path: '/user/apiToken', ...fault });
    const requests = account();
    const reply = await requests.getApiToken();
    expect(reply).toBeInstanceOf(HttpResponse);
    expect(reply).toMatchObject({ ...expected, failed: true });
    // The armed fault is used up by the first request, so the same client must now succeed. This
    // shows that a failure leaves nothing behind in it.
    expect((await requests.getApiToken()).code).toBe('OK');
  });

  it.each<[string, { connectTimeout?: number; receiveTimeout?: number }]>([
    ['the receive limit', { receiveTimeout: 150 }],
    ['the connect limit', { connectTimeout: 150 }],
  ])('a reply held beyond %s is a network timeout', async (_, limits) => {
    // The reply is held for 1500 ms against a limit of 150 ms. An answer within 1000 ms therefore
    // has to come from the limit and not from the held reply.
    await armFault(cloud, { path: '/user/apiToken', delayMs: 1500 });
    const started = Date.now();
    const reply = await account(serviceClient(limits)).getApiToken();
    expect(reply).toMatchObject({ code: '-1', msg: TIMEOUT });
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('a request cancelled while the service holds it is a silent cancellation', async () => {
    await signInForReal();
    await armFault(cloud, { path: LINK_LIST, delayMs: 3000 });
    const token = new CancelToken();
    // Left unawaited on purpose, since the token has to be cancelled while the request is still
    // open.
    const pending = serviceClient().doPost<HttpResponse>(LINK_LIST, { cancelToken: token });
    // Waits until the service has recorded the request. Cancelling earlier could stop it before it
    // left and would test a different case.
    await vi.waitFor(() => expect(recorded(LINK_LIST)).toHaveLength(1));
    token.cancel();
    expect(await pending).toMatchObject({ code: '-3', msg: '', cancel: true });
  });
});

describe('a revoked sign-in', () => {
  it.each<[string, string]>([
    ['AuthFailed_TokenExpired', EXPIRED],
    ['AuthFailed_TokenInvalid', ANOTHER_DEVICE],
  ])('revoked with %s, three overlapping requests sign out once', async (code, text) => {
    await signInForReal();
    // Stored so that the sign-out has something to clear; the entry under the user's id is
    // expected to be an empty text afterwards.
    await UserBox.instance.setUserMqttInfo('{"clientId":"c"}');
    await control(cloud, 'token/revoke', { email: DEMO.email, code });
    const client = serviceClient();
    // The requests start together, so all three carry the revoked token and are refused, while the
    // sign-out they trigger may happen once.
    const replies = await Promise.all([1, 2, 3].map(() => client.doPost<HttpResponse>(LINK_LIST)));
    expect(replies.map((reply) => [reply.code, reply.msg])).toEqual([
      ['401', text],
      ['401', text],
      ['401', text],
    ]);
    // The sign-out is decided before a reply is handed back, so the replies after the first find it under
    // way; the tests below that see none need not wait for one.
    expect(UserBox.instance.isLogin).toBe(false);
    // Navigation can follow the replies, so it is awaited before the calls are counted.
    await vi.waitFor(() => expect(overlay.pushNamedAndRemoveUntil).toHaveBeenCalled());
    expect(overlay.pushNamedAndRemoveUntil).toHaveBeenCalledExactlyOnceWith(WELCOME);
    expect(overlay.showToast).toHaveBeenCalledExactlyOnceWith(text);
    expect(UserBox.instance.isLogin).toBe(false);
    expect(UserBox.instance.userId).toBeUndefined();
    expect(box('hive_account').get(`${DEMO.userId}key_user_mqtt_info`)).toBe('');
    // Exactly the three original requests arrived, so none was repeated after its refusal.
    expect(recorded(LINK_LIST)).toHaveLength(3);
  });

  it('a 401 whose body names no code leaves the user signed in', async () => {
    const token = await signInForReal();
    await armFault(cloud, { path: LINK_LIST, status: 401, body: '{"msg":"who are you"}' });
    const client = serviceClient();
    // With no code in the body the envelope falls back to the HTTP status and the general error
    // text. The status alone does not count as an expired sign-in.
    expect(await client.doPost<HttpResponse>(LINK_LIST)).toMatchObject({ code: '401', msg: SYSTEM });
    expect(UserBox.instance.accessToken).toBe(token);
    expect(overlay.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
    expect(overlay.showToast).not.toHaveBeenCalled();
    // The fault is spent and the token was not revoked, so the kept sign-in still works on the
    // service.
    expect((await client.doPost<HttpResponse>(LINK_LIST)).code).toBe('OK');
  });
});

describe('tracking and the push token', () => {
  const netEvent = () => AppEventPoint.track(AppEventType.device_env, 'net_state', { state: 'wifi' });

  it('an event while signed in is stored with its keys in wire order', async () => {
    const token = await signInForReal();
    // The result is true when the event was stored; the refused and signed-out cases further down
    // give false.
    expect(await AppEventService.instance.addTrackEvent(netEvent())).toBe(true);
    const stored = cloud.emulator.state.events;
    expect(stored).toHaveLength(1);
    // Key order is checked on its own because the toEqual comparison below ignores it.
    expect(Object.keys(stored[0]?.body ?? {})).toEqual([
      'userId',
      'appName',
      'eventType',
      'eventName',
      'eventInfo',
      'eventPlatform',
      'appCreateTime',
    ]);
    expect(stored[0]?.body).toEqual({
      userId: DEMO.userId,
      appName: 'Pelmo Durar beta',
      eventType: 'device_env',
      eventName: 'net_state',
      eventInfo: { state: 'wifi' },
      eventPlatform: 'APP',
      // The corrected clock, anchored by the sign-in's server time.
      appCreateTime: START,
    });
    expect(stored[0]?.headers).toMatchObject({ authorization: token, appname: 'Pelmo Durar beta' });
  });

  // The number is how many requests must reach the tracking path: none when signed out, one when
  // the token is revoked and the service does the refusing.
  it.each<[string, () => Promise<unknown>, number]>([
    ['signed out: nothing is sent', async () => undefined, 0],
    [
      'with a revoked token: refused, and the user stays signed in',
      async () => {
        await signInForReal();
        await control(cloud, 'token/revoke', { email: DEMO.email });
      },
      1,
    ],
  ])('an event %s', async (_, arrange, sent) => {
    await arrange();
    // Read after the arrangement and before the event: false in the first row, true in the second.
    // The comparison at the end then fits both.
    const signedIn = UserBox.instance.isLogin;
    expect(await AppEventService.instance.addTrackEvent(netEvent())).toBe(false);
    expect(cloud.emulator.state.events).toHaveLength(0);
    expect(recorded(TRACKING_PATH)).toHaveLength(sent);
    expect(UserBox.instance.isLogin).toBe(signedIn);
    // Unlike the requests in the revoked sign-in tests, a refused tracking event must not send the
    // user to the welcome page.
    expect(overlay.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
  });

  it('the push-token upload names the user and is stored', async () => {
    const token = await signInForReal();
    const reply = await new NoticeService(serviceClient()).refreshFcmToken('push-token-1');
    expect(reply.code).toBe('OK');
    // The emulator keys its accounts by number, so the text id is converted before the lookup.
    expect(cloud.emulator.state.accounts.get(Number(DEMO.userId))?.pushToken).toBe('push-token-1');
    const [sent] = recorded('user/refreshFcmToken');
    // The upload carries the user in a userid header, while the body holds the push token alone.
    expect(sent?.headers).toMatchObject({ userid: DEMO.userId, authorization: token });
    expect(sent?.body).toEqual({ token: 'push-token-1' });
  });
});
