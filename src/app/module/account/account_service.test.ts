/*
 * Runs the account service against the emulator and checks both ends: the reply the caller
 * receives and the request the emulator recorded. The helpers chain calls that depend on one
 * another: an api token comes before a mail or a sign-in, a mailed code before a verified request
 * id, and a stored access token before anything done as a signed-in user. One table pairs service
 * calls with the request each must produce; later groups cover a missing device id, refused
 * requests and whole flows. The last group tests `LoginParams` alone, without the service.
 */
import { createDecipheriv, createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import type { RecordedRequest } from '../../../../emulator/state';
import type { HttpResponse } from 'kit/net/http_response';
import { CommonBox } from '../../caches/common_box';
import { UserBox } from '../../caches/user_box';
import { netClientProvider } from '../../features/netclient/net_client_provider';
import { setSignInRevokedHandler } from '../../features/netclient/sign_in_revoked';
import { cloudForEachTest, DEMO, DEVICE_ID, PASSWORD } from '../../features/netclient/test_support';
import { accountServiceProvider, LoginParams, SendEmailType, type AccountService } from './account_service';
import { whenServerTokenExpired } from './server_token_expired';
import { RouteNames } from '../../route/route_names';

// Vitest lifts this call above the imports, so the modules imported here get the mocked overlay
// and navigation is recorded instead of carried out.
vi.mock('kit/overlay');
const overlay = recordOverlay();

/**
 * An address with no account at the start: a reset code for it is refused until a test registers
 * it, while a sign-up code is refused for DEMO, which has one.
 */
const NEW = 'new.follower@pelmo.test';
const DAY = 24 * 60 * 60 * 1000;

// The service's clock runs a month ahead of the phone's, so a request on the wrong clock shows at once.
const cloud = cloudForEachTest({ startTime: () => Date.now() + 30 * DAY });
let service: AccountService;

beforeEach(() => {
  // As start-up does.
  setSignInRevokedHandler(whenServerTokenExpired);
  service = cloud.app.container.read(accountServiceProvider);
});

/**
 * Returns the newest request only, so it must be read straight after the call under test; any
 * helper that sends something in between would replace it.
 */
function lastRequest(): RecordedRequest {
  const request = cloud.emulator.state.requests.at(-1);
  if (!request) throw new Error('nothing reached the service');
  return request;
}

function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/**
 * Undoes what the client did to the credentials: base64, then AES-256 in ECB mode. That mode takes
 * no initialisation vector, hence the null, and the key must come to 32 bytes. `final()` checks
 * and strips the padding, so a text encrypted with another key normally throws here.
 */
function decrypt(encryptInfo: unknown): string {
  const key = Buffer.from(import.meta.env.VITE_CREDENTIAL_KEY ?? '', 'utf8');
  const decipher = createDecipheriv('aes-256-ecb', key, null);
  return Buffer.concat([
    decipher.update(Buffer.from(String(encryptInfo), 'base64')),
    decipher.final(),
  ]).toString('utf8');
}

/**
 * Asks for a new token at every call. A refusal throws, so a failed set-up step is told apart from
 * a failed expectation.
 */
async function apiToken(): Promise<string> {
  const reply = await service.getApiToken();
  if (reply.code !== 'OK') throw new Error(`api token refused: ${reply.code}`);
  return reply.data as string;
}

/** Mails a code through the service and reads it from the emulator's mailbox. */
async function mailed(email: string, type: SendEmailType): Promise<{ requestId: string; code: string }> {
  const reply = await service.sendMailWithOTP(await apiToken(), email, type);
  const requestId = (reply.data as { key?: string }).key;
  // Matched by request id rather than by address, because one address can have several mails in
  // the box.
  const mail = cloud.emulator.state.mailbox.find((message) => message.requestId === requestId);
  // The code must be checked even when a mail is found: a request refused with FREEZE_TIME still
  // returns the key of the earlier mail, and that would otherwise pass as a new one.
  if (reply.code !== 'OK' || !requestId || !mail) throw new Error(`no code mailed: ${reply.code}`);
  return { requestId, code: mail.code };
}

/**
 * The request id is what later calls need: once its code is accepted, `registWithEmail` and
 * `resetPassword` take the id in place of the code.
 */
async function verified(email: string, type: SendEmailType): Promise<string> {
  const { requestId, code } = await mailed(email, type);
  const reply = await service.verifyMailOTP(requestId, email, code, type);
  if (reply.code !== 'OK') throw new Error(`code refused: ${reply.code}`);
  return requestId;
}

/**
 * Signs in and stores the result itself, since the service only hands back the reply. Calls made
 * as a signed-in user depend on the token kept in `UserBox`, so a test must await this before
 * them.
 */
async function signIn(email = DEMO, password = PASSWORD): Promise<void> {
  const reply = await service.loginWithEmail(
    new LoginParams({ email, password, apiToken: await apiToken() }),
  );
  const data = reply.data as { accessToken?: string; userId?: number };
  if (reply.code !== 'OK' || !data.accessToken) throw new Error(`sign-in refused: ${reply.code}`);
  await UserBox.instance.setAccessToken(data.accessToken);
  await UserBox.instance.setUserId(String(data.userId));
}

/**
 * What the recorded request must look like. `credentials` left out means that the encrypted part
 * is not compared.
 */
interface Shape {
  method: 'GET' | 'POST' | 'PUT';
  /**
   * Written without the `/link/application` prefix, which the test adds.
   */
  path: string;
  /** The query of a GET, the body otherwise, in the order sent. */
  keys: string[];
  /** Whose clock the "timestamp" header (and a "timestamp" key) reads. */
  clock: 'corrected' | 'phone';
  /** The exact JSON text inside "encryptInfo". */
  credentials?: string;
  /**
   * True when the request must carry the `emailcontenttype` header; left out, the header must be
   * absent.
   */
  mailTemplate?: boolean;
}

/**
 * Name, call and expected request. The calls are functions because this table is built before
 * `beforeEach` has set `service`. Each may send preparatory requests, but the one under test must
 * go last, as only the last one is examined.
 */
const requests: [string, () => Promise<HttpResponse>, Shape][] = [
  [
    'getApiToken',
    () => service.getApiToken(),
    {
      method: 'GET',
      path: '/user/apiToken',
      keys: ['appName', 'deviceId', 'timestamp', 'signature'],
      clock: 'corrected',
    },
  ],
  [
    'loginWithEmail',
    async () =>
      service.loginWithEmail(
        new LoginParams({ email: DEMO, password: PASSWORD, apiToken: await apiToken() }),
      ),
    {
      method: 'POST',
      path: '/user/mail/login',
      keys: ['apiToken', 'signature', 'encryptInfo'],
      clock: 'corrected',
      credentials: '{"email":"demo@pelmo.test","password":"Demo1234"}',
    },
  ],
  [
    'sendMailWithOTP',
    async () => service.sendMailWithOTP(await apiToken(), NEW, SendEmailType.SIGN_UP),
    {
      method: 'POST',
      path: '/user/mail/sendMail',
      keys: ['email', 'apiToken', 'signature', 'type', 'appType'],
      clock: 'corrected',
      mailTemplate: true,
    },
  ],
  [
    'verifyMailOTP',
    async () => {
      // DEMO is registered, so its code is asked for as a password reset; as a sign-up it would be
      // refused with USER_REGISTERED.
      const { requestId, code } = await mailed(DEMO, SendEmailType.RESET_PASSWORD);
      return service.verifyMailOTP(requestId, DEMO, code, SendEmailType.RESET_PASSWORD);
    },
    {
      method: 'POST',
      path: '/user/mail/verifyMail',
      keys: [
        'appName',
        'deviceId',
        'timestamp',
        'requestId',
        'email',
        'validCode',
        'signature',
        'type',
        'appType',
      ],
      clock: 'corrected',
    },
  ],
  [
    'registWithEmail',
    async () => service.registWithEmail(await verified(NEW, SendEmailType.SIGN_UP), NEW, 'Newpass12'),
    {
      method: 'POST',
      path: '/user/mail/signUp',
      keys: ['requestId', 'signature', 'encryptInfo', 'appType'],
      clock: 'phone',
      credentials: '{"email":"new.follower@pelmo.test","password":"Newpass12"}',
    },
  ],
  [
    'resetPassword',
    async () => service.resetPassword(await verified(DEMO, SendEmailType.RESET_PASSWORD), DEMO, 'Fresh5678'),
    {
      method: 'POST',
      path: '/user/mail/modifyPassword',
      keys: ['requestId', 'signature', 'encryptInfo'],
      clock: 'corrected',
      credentials: '{"email":"demo@pelmo.test","password":"Fresh5678"}',
    },
  ],
  [
    'changeNewPassword',
    async () => {
      // Signing in sends requests of its own, but they come earlier and so are not the ones
      // examined.
      await signIn();
      return service.changeNewPassword(PASSWORD, 'Fresh5678');
    },
    {
      method: 'PUT',
      path: '/user/updatePassword',
      keys: ['signature', 'encryptInfo'],
      clock: 'phone',
      credentials: '{"passwordOld":"Demo1234","passwordNew":"Fresh5678"}',
    },
  ],
  [
    'deleteUser',
    async () => {
      await signIn();
      // The code must be mailed for the WRITE_OFF purpose, and the sign-in comes first because the
      // account to delete is that of the signed-in user.
      const { requestId, code } = await mailed(DEMO, SendEmailType.WRITE_OFF);
      return service.deleteUser(code, requestId);
    },
    {
      method: 'POST',
      path: '/user/deleteUserById',
      keys: ['msgCode', 'requestId', 'timestamp', 'app'],
      clock: 'corrected',
    },
  ],
  [
    'getLogOut',
    async () => {
      await signIn();
      return service.getLogOut();
    },
    { method: 'POST', path: '/user/logout', keys: [], clock: 'corrected' },
  ],
  [
    'getUserProfile',
    async () => {
      await signIn();
      return service.getUserProfile();
    },
    { method: 'GET', path: '/user/getUser', keys: [], clock: 'corrected' },
  ],
];

describe('each request as the service checks it', () => {
  it.each(requests)('%s is accepted, with its keys in order and its clock', async (_name, run, shape) => {
    const reply = await run();
    expect(reply.code).toBe('OK');

    const sent = lastRequest();
    expect([sent.method, sent.path]).toEqual([shape.method, `/link/application${shape.path}`]);
    const params = (shape.method === 'GET' ? sent.query : sent.body) as Record<string, unknown>;
    // String keys keep the order in which they were sent, so this compares the order as well as
    // the names. An empty list demands an empty query or body.
    expect(Object.keys(params)).toEqual(shape.keys);

    const header = sent.headers['timestamp'];
    expect(header).toMatch(/^\d+$/);
    // The two clocks lie 30 days apart, 2,592,000,000 ms, so a tolerance of 60,000 ms absorbs a
    // slow run and still cannot mistake one for the other.
    const expectedNow = shape.clock === 'phone' ? Date.now() : cloud.server.now;
    expect(Math.abs(Number(header) - expectedNow)).toBeLessThan(60_000);
    // Both must be the same string: a second reading of the clock for the body could differ by a
    // few milliseconds.
    if ('timestamp' in params) expect(params['timestamp']).toBe(header);
    if ('deviceId' in params) expect(params['deviceId']).toBe(DEVICE_ID);
    if ('appName' in params) expect(params['appName']).toBe('Pelmo Durar beta');
    if ('appType' in params) expect(params['appType']).toBe('');
    // Compares text, not parsed JSON, so the order of the keys and the absence of spaces count
    // too.
    if (shape.credentials) expect(decrypt(params['encryptInfo'])).toBe(shape.credentials);
    expect(sent.headers['emailcontenttype']).toBe(shape.mailTemplate ? '10' : undefined);
    // Searches the whole body for the passwords this table uses, so one added in plain text beside
    // `encryptInfo` is caught. A new password in the table has to be added to this pattern.
    expect(JSON.stringify(sent.body)).not.toMatch(/Demo1234|Fresh5678|Newpass12/);
  });

  it.each([
    [SendEmailType.SIGN_UP, NEW],
    [SendEmailType.RESET_PASSWORD, DEMO],
    [SendEmailType.WRITE_OFF, DEMO],
  ])('sends the purpose %s by its member name, and the service mails that purpose', async (type, email) => {
    await mailed(email, type);
    expect((lastRequest().body as Record<string, unknown>)['type']).toBe(type);
    expect(cloud.emulator.state.mailbox.at(-1)).toMatchObject({ to: email, type });
  });

  it('reads the device id at each call', async () => {
    await service.getApiToken();
    // Changed between two calls on the same service object, so an id remembered from construction
    // or from the first call would show up in the second request.
    await CommonBox.instance.setUniqueId('second-device');
    expect((await service.getApiToken()).code).toBe('OK');
    expect(lastRequest().query['deviceId']).toBe('second-device');
  });
});

describe('without a stored device id', () => {
  const suffix = import.meta.env.VITE_SIGN_SUFFIX ?? '';

  // Each row holds the call, a function that rebuilds the signed text from the parameters sent,
  // and the value sent as `deviceId`. The missing id takes three forms: the word "null" in the
  // signed text, an empty value in a query and a JSON null in a body.
  it.each<[string, () => Promise<HttpResponse>, (params: Record<string, unknown>) => string, unknown]>([
    [
      'getApiToken passes it on empty in its query',
      () => service.getApiToken(),
      (q) => `Pelmo Durar betanull${String(q['timestamp'])}`,
      '',
    ],
    [
      'verifyMailOTP passes it on as null in its body',
      async () => {
        const { requestId, code } = await mailed(NEW, SendEmailType.SIGN_UP);
        return service.verifyMailOTP(requestId, NEW, code, SendEmailType.SIGN_UP);
      },
      (b) =>
        `Pelmo Durar betanull${String(b['timestamp'])}${String(b['requestId'])}${NEW}${String(b['validCode'])}`,
      null,
    ],
  ])('%s, signed as "null"', async (_name, run, signedText, sentValue) => {
    // Has to come before the call, since the id is read when a request is made.
    await CommonBox.instance.setUniqueId(undefined);
    expect((await run()).code).toBe('OK');
    const sent = lastRequest();
    const params = (sent.method === 'GET' ? sent.query : sent.body) as Record<string, unknown>;
    expect(Object.keys(params)).toContain('deviceId');
    expect(params['deviceId']).toBe(sentValue);
    // The signature is the MD5 of the joined values with the suffix appended. For `getApiToken`
    // that is the app name, "null" and the timestamp, with no separators between them.
    expect(params['signature']).toBe(md5(signedText(params) + suffix));
  });

  it('signs in with the device id left out of every body', async () => {
    await CommonBox.instance.setUniqueId(undefined);
    await signIn();
    expect(lastRequest().body).not.toHaveProperty('deviceId');
    expect(UserBox.instance.isLogin).toBe(true);
  });
});

describe('replies passed on unchanged', () => {
  // The expected object lists only the fields that matter; `toMatchObject` lets the reply hold
  // more.
  it.each<[string, () => Promise<HttpResponse>, Record<string, unknown>]>([
    [
      'a wrong password',
      async () =>
        service.loginWithEmail(
          new LoginParams({ email: DEMO, password: 'Wrong1234', apiToken: await apiToken() }),
        ),
      { code: 'User_InvalidParams', msg: 'Incorrect email or password. Please try again.' },
    ],
    [
      'a code asked for again at once, with the key of the code already sent',
      async () => {
        // The first mail starts the waiting time that the second request runs into. The key is
        // compared here because the table itself looks only at `code` and `msg`.
        const first = await mailed(NEW, SendEmailType.SIGN_UP);
        const again = await service.sendMailWithOTP(await apiToken(), NEW, SendEmailType.SIGN_UP);
        expect(again.data).toEqual({ key: first.requestId });
        return again;
      },
      { code: 'FREEZE_TIME', msg: 'You have requested too frequently, please try again later.' },
    ],
    [
      'a wrong code',
      async () => {
        const { requestId, code } = await mailed(NEW, SendEmailType.SIGN_UP);
        // Guarantees a code that differs from the mailed one: if that happens to be 111111, then
        // 222222 is sent.
        const wrong = code === '111111' ? '222222' : '111111';
        return service.verifyMailOTP(requestId, NEW, wrong, SendEmailType.SIGN_UP);
      },
      { code: 'VERIFY_CODE_INVALID', msg: 'Verification code seems to be wrong' },
    ],
    [
      'an expired code',
      async () => {
        const { requestId, code } = await mailed(NEW, SendEmailType.SIGN_UP);
        // Moves the service's clock to 300,001 ms after the mailing, one millisecond past five
        // minutes. It must move after the code is mailed, or the code would simply be issued at
        // the later time.
        cloud.server.now += 5 * 60 * 1000 + 1;
        return service.verifyMailOTP(requestId, NEW, code, SendEmailType.SIGN_UP);
      },
      { code: 'VERIFY_CODE_EXPIRED', msg: 'Verification code expired' },
    ],
    [
      'a sign-up code for a registered address',
      async () => service.sendMailWithOTP(await apiToken(), DEMO, SendEmailType.SIGN_UP),
      { code: 'USER_REGISTERED', msg: 'This email address already exists' },
    ],
    [
      'a reset code for an unknown address',
      async () => service.sendMailWithOTP(await apiToken(), NEW, SendEmailType.RESET_PASSWORD),
      { code: 'User_NotExist', msg: 'This Email has not yet been registered' },
    ],
    [
      'a password change to the same password',
      async () => {
        await signIn();
        return service.changeNewPassword(PASSWORD, PASSWORD);
      },
      { code: 'MODIFY_PASSWORD_REPEAT', msg: 'This cannot be the same as your old password' },
    ],
    [
      'a password change with a wrong old password',
      async () => {
        await signIn();
        return service.changeNewPassword('Wrong1234', 'Fresh5678');
      },
      { code: 'User_Invalid_Password', msg: 'Password incorrect, please try again' },
    ],
    [
      'a dropped connection',
      async () => {
        // Drops one request to this path. The client has to turn the broken connection into a
        // reply with code "-1"; a rejected promise would fail the test before the comparison.
        cloud.emulator.state.faults.push({ path: '/user/getUser', remaining: 1, drop: true });
        return service.getUserProfile();
      },
      { code: '-1' },
    ],
  ])('%s', async (_name, run, expected) => {
    expect((await run()).toJson()).toMatchObject(expected);
  });
});

describe('flows through the service', () => {
  it('a password change hands back a new token that works, and the old one signs the follower out', async () => {
    await signIn();
    // Read before the change, so that the token handed back can be compared with it.
    const oldToken = UserBox.instance.accessToken;
    const reply = await service.changeNewPassword(PASSWORD, 'Fresh5678');
    const data = reply.data as { accessToken: string; userId: number };
    expect(data.userId).toBe(Number(UserBox.instance.userId));
    expect(data.accessToken).not.toBe(oldToken);

    // `UserBox` still holds the old token here, because storing the new one is left to the caller;
    // that is why this call is refused.
    expect((await service.getUserProfile()).code).toBe('401');
    // The 401 reaches the handler installed in `beforeEach`, which ends the stored sign-in.
    expect(UserBox.instance.isLogin).toBe(false);
    // Polled, because the move to the welcome page may follow after the reply has already been
    // returned.
    await vi.waitFor(() => expect(overlay.pushNamedAndRemoveUntil).toHaveBeenCalledWith(RouteNames.welcome));

    // Storing the new pair makes the follower signed in again without another login.
    await UserBox.instance.setAccessToken(data.accessToken);
    await UserBox.instance.setUserId(String(data.userId));
    expect((await service.getUserProfile()).data).toMatchObject({ email: DEMO });
  });

  it.each<[string, () => Promise<HttpResponse>]>([
    ['sign-out', () => service.getLogOut()],
    [
      'account deletion',
      async () => {
        const { requestId, code } = await mailed(DEMO, SendEmailType.WRITE_OFF);
        return service.deleteUser(code, requestId);
      },
    ],
  ])('after %s the token gets the 401 of the client', async (_name, run) => {
    await signIn();
    expect((await run()).code).toBe('OK');
    // Nothing here clears the stored token, so this request still carries it and the refusal comes
    // from the service having ended the session.
    const later = await service.getUserProfile();
    expect(later.toJson()).toMatchObject({
      code: '401',
      msg: 'Your session has expired, please log in again',
      rootCause: expect.any(String),
    });
  });

  it('a new account signs in without a unit, and a reset password replaces the old one', async () => {
    // The order matters: the address must be verified before it can be registered, and registered
    // before a reset code can be mailed to it.
    const signUpId = await verified(NEW, SendEmailType.SIGN_UP);
    expect((await service.registWithEmail(signUpId, NEW, 'Newpass12')).code).toBe('OK');
    const token = await apiToken();
    const signedIn = await service.loginWithEmail(
      new LoginParams({ email: NEW, password: 'Newpass12', apiToken: token }),
    );
    expect(signedIn.data).toMatchObject({ userName: NEW, unit: null });

    // Asked for straight after the sign-up code to the same address: the waiting time must not
    // apply across purposes, or `mailed` would throw.
    const resetId = await verified(NEW, SendEmailType.RESET_PASSWORD);
    expect((await service.resetPassword(resetId, NEW, 'Fresh5678')).code).toBe('OK');
    // Tried before the new password, to show that the old one has stopped working and not merely
    // that both are accepted.
    const refused = await service.loginWithEmail(
      new LoginParams({ email: NEW, password: 'Newpass12', apiToken: await apiToken() }),
    );
    expect(refused.code).toBe('User_InvalidParams');
    await signIn(NEW, 'Fresh5678');
    expect(UserBox.instance.isLogin).toBe(true);
  });

  it('the provider gives a service over the shared client', () => {
    // Identity matters: a service with a client of its own would miss the state the shared one
    // keeps.
    expect(service.netClient).toBe(cloud.app.container.read(netClientProvider));
  });
});

describe('LoginParams', () => {
  // Shared by all tests in this group, so `copyWith` must return a new object and leave this one
  // as it is.
  const full = new LoginParams({
    email: DEMO,
    password: 'Secret-Pass9',
    isAgree: true,
    apiToken: 'api-token-value',
  });

  // Covers the ways the object can end up in a log line. The e-mail must still be there, so that
  // an empty text does not pass.
  it.each<[string, string]>([
    ['toString', full.toString()],
    ['toJson', JSON.stringify(full.toJson())],
    ['a template literal', `${full}`],
  ])('%s never carries the password', (_name, text) => {
    expect(text).not.toContain('Secret-Pass9');
    expect(text).toContain(DEMO);
  });

  it('keeps the other fields under their own names in toJson, and hides the api token in its text', () => {
    // `sendType` and `requestId` were not given, so 0 and null are their defaults. A password
    // among the fields would make this comparison fail.
    expect(full.toJson()).toEqual({
      email: DEMO,
      isAgree: true,
      sendType: 0,
      requestId: null,
      apiToken: 'api-token-value',
    });
    expect(full.toString()).not.toContain('api-token-value');
  });

  // Equality covers the password, the agreement and the api token but ignores the send type and
  // request id. The last case also requires `copyWith` to tell an explicit undefined from a field
  // left out: keeping the old token would make the two equal.
  it.each<[string, LoginParams, boolean]>([
    ['another send type', full.copyWith({ sendType: 3 }), true],
    ['another request id', full.copyWith({ requestId: 'r-1' }), true],
    ['another password', full.copyWith({ password: 'Other-Pass9' }), false],
    ['the agreement unticked', full.copyWith({ isAgree: false }), false],
    ['no api token', full.copyWith({ apiToken: undefined }), false],
  ])('with %s equals the original: %s', (_name, other, equal) => {
    expect(other.equals(full)).toBe(equal);
  });

  // The three booleans are `isHavePhoneContent`, `isHavePasswordContent` and `vaildContents`, in
  // that order. The first reads the e-mail, an empty string counts as no content, and the third is
  // true only when both are filled.
  it.each<[string, LoginParamsFields, [boolean, boolean, boolean]]>([
    ['nothing typed', {}, [false, false, false]],
    ['an empty e-mail', { email: '', password: 'x' }, [false, true, false]],
    ['only an e-mail', { email: 'a' }, [true, false, false]],
    ['both', { email: 'a', password: 'x' }, [true, true, true]],
  ])('with %s the content getters read %j', (_name, fields, expected) => {
    const params = new LoginParams(fields);
    expect([params.isHavePhoneContent, params.isHavePasswordContent, params.vaildContents]).toEqual(expected);
  });
});

/**
 * Derived from the constructor, so the cases above stop compiling when its fields change.
 */
type LoginParamsFields = ConstructorParameters<typeof LoginParams>[0];
