/*
 * Tests the local cloud's account endpoints over HTTP: issuing an api token, signing in by e-mail
 * and the requests that need a signed-in user. A sign-in takes two requests: a signed query
 * fetches an api token, then the login request spends it and gets back the access token that later
 * requests send in Authorization. Most refusals arrive with HTTP status 200 and a code in the
 * body, while an access token that is not accepted gives a 401. The tests also read the emulator's
 * state directly, to see what a request did or did not store.
 */
import { describe, expect, it } from 'vitest';
import {
  APP_NAME,
  apiToken,
  authorized,
  call,
  DEVICE_ID,
  encrypt,
  KEY,
  login,
  loginRequest,
  requestApiToken,
  sign,
  signIn,
  START_TIME,
  type LoginParts,
} from './test_client';
import { cloudForTests } from './cloud_for_tests';
import { CONTROL_HEADERS } from './control_guard';

/**
 * Shared by all the tests here. Expectations such as no sessions, or a null push token after a
 * refusal, hold only when nothing is left over from an earlier test.
 */
const cloud = cloudForTests();

describe('api token', () => {
  it.each([
    ['a stored device id', DEVICE_ID],
    ['no stored device id (signed as "null", left out of the query)', null],
    ['a device id stored empty', ''],
  ])('is issued for a signed query with %s', async (_name, deviceId) => {
    const response = await requestApiToken(cloud, { deviceId });
    const reply = (await response.json()) as { code: string; data: unknown };
    expect(reply.code).toBe('OK');
    expect(typeof reply.data).toBe('string');
    expect((reply.data as string).length).toBeGreaterThan(0);
  });

  // Each row spoils one parameter of a query that is otherwise good. The first signs the same
  // three values, but with 28 X's in place of the default suffix.
  it.each([
    [
      'a wrong suffix',
      (q: URLSearchParams) =>
        q.set('signature', sign([APP_NAME, DEVICE_ID, q.get('timestamp')], 'X'.repeat(28))),
    ],
    ['a changed timestamp', (q: URLSearchParams) => q.set('timestamp', String(START_TIME + 1))],
    ['a changed app name', (q: URLSearchParams) => q.set('appName', 'Pelmo Durar')],
    ['no signature', (q: URLSearchParams) => q.delete('signature')],
  ])('is refused with BadRequest for %s', async (_name, tamper) => {
    const timestamp = String(START_TIME);
    const query = new URLSearchParams({ appName: APP_NAME, deviceId: DEVICE_ID, timestamp });
    query.set('signature', sign([APP_NAME, DEVICE_ID, timestamp]));
    // Tampering comes after signing, so the signature still belongs to the old values. Signing
    // afterwards would make the changed timestamp and app name match again.
    tamper(query);
    const reply = await call(`${cloud.api}/user/apiToken?${query}`);
    expect([reply.status, reply.body.code]).toEqual([200, 'BadRequest']);
  });
});

describe('e-mail sign-in', () => {
  it.each([
    ['demo@pelmo.test', 'mmol_L', DEVICE_ID],
    ['nounit@pelmo.test', null, DEVICE_ID],
    ['DEMO@pelmo.test', 'mmol_L', null],
  ])('signs %s in (unit %s, device %s)', async (email, unit, deviceId) => {
    const token = await apiToken(cloud);
    const reply = await call<Record<string, unknown>>(
      `${cloud.api}/user/mail/login`,
      loginRequest(cloud, { email, password: 'Demo1234', apiToken: token, deviceId }),
    );
    expect(reply.status).toBe(200);
    expect(reply.body.code).toBe('OK');
    const data = reply.body.data;
    // The sorted keys are compared as a whole, so an extra field fails as well as a missing one.
    // For the account without a unit the key is still there, with null as its value.
    expect(Object.keys(data).sort()).toEqual([
      'accessToken',
      'checkState',
      'unit',
      'userId',
      'userName',
      'userType',
    ]);
    expect(data.unit).toBe(unit);
    expect(data.userName).toBe(email.toLowerCase());
    expect(typeof data.accessToken).toBe('string');
    // Asks the emulator itself, so a well-formed text that no session stands behind would not
    // pass.
    expect(cloud.emulator.state.checkAccessToken(data.accessToken as string).ok).toBe(true);
  });

  it('gives each sign-in its own access token', async () => {
    const first = await signIn(cloud);
    const second = await signIn(cloud);
    expect(first).not.toBe(second);
  });

  // The parts are a function of the api token because a row that makes its own signature has to
  // cover the token, which is fetched only when the test runs.
  type Case = [name: string, parts: (token: string) => Partial<LoginParts>, code: string];
  // The signedPassword and signedEmail rows make the signature disagree with the encrypted
  // credentials. The last three rows fail at successive steps of reading encryptInfo: decoding the
  // Base64, parsing the JSON and finding the password.
  const refusals: Case[] = [
    ['unknown e-mail', () => ({ email: 'nobody@pelmo.test' }), 'User_NotExist'],
    ['wrong password', () => ({ password: 'Demo12345' }), 'User_InvalidParams'],
    ['password case differs', () => ({ password: 'demo1234' }), 'User_InvalidParams'],
    ['unknown api token', () => ({ apiToken: 'f'.repeat(48) }), 'Unauthorized'],
    [
      'signature by a foreign suffix',
      (t) => ({
        signature: sign(
          [APP_NAME, DEVICE_ID, String(START_TIME), t, 'demo@pelmo.test', 'Demo1234'],
          'Y'.repeat(28),
        ),
      }),
      'BadRequest',
    ],
    ['signed password differs from the encrypted one', () => ({ signedPassword: 'Other123' }), 'BadRequest'],
    [
      'signed e-mail differs from the encrypted one',
      () => ({ signedEmail: 'nounit@pelmo.test' }),
      'BadRequest',
    ],
    [
      'timestamp header differs from the signed time',
      () => ({ headerTimestamp: String(START_TIME + 1000) }),
      'BadRequest',
    ],
    [
      'credentials encrypted under another key',
      () => ({ encryptInfo: encrypt('{"email":"demo@pelmo.test","password":"Demo1234"}', 'Z'.repeat(32)) }),
      'BadRequest',
    ],
    ['encryptInfo that is not Base64', () => ({ encryptInfo: 'not base64!' }), 'BadRequest'],
    [
      'encryptInfo that is not JSON',
      () => ({ encryptInfo: encrypt('email=demo@pelmo.test', KEY) }),
      'BadRequest',
    ],
    [
      'encryptInfo without a password',
      () => ({ encryptInfo: encrypt('{"email":"demo@pelmo.test"}', KEY) }),
      'BadRequest',
    ],
  ];

  it.each(refusals)('refuses %s with %s and issues no token', async (_name, change, code) => {
    const token = await apiToken(cloud);
    // The row's changes are spread last, so they replace the good defaults and leave the other
    // parts as they were.
    const parts: LoginParts = {
      email: 'demo@pelmo.test',
      password: 'Demo1234',
      apiToken: token,
      ...change(token),
    };
    const reply = await call(`${cloud.api}/user/mail/login`, loginRequest(cloud, parts));
    expect([reply.status, reply.body.code]).toEqual([200, code]);
    expect(reply.body.data).toBeNull();
    // A null reply alone would not show that no session was opened behind it.
    expect(cloud.emulator.state.sessions.size).toBe(0);
  });

  it.each([
    ['after a successful sign-in', 'Demo1234'],
    ['after a refused sign-in', 'Wrong123'],
  ])('does not take an api token twice (%s)', async (_name, firstPassword) => {
    // One token serves both requests. The second has the right password, so the spent token is the
    // only thing left to refuse, and the Wrong123 row shows that a failed sign-in spends it too.
    const token = await apiToken(cloud);
    await call(
      `${cloud.api}/user/mail/login`,
      loginRequest(cloud, { email: 'demo@pelmo.test', password: firstPassword, apiToken: token }),
    );
    const again = await call(
      `${cloud.api}/user/mail/login`,
      loginRequest(cloud, { email: 'demo@pelmo.test', password: 'Demo1234', apiToken: token }),
    );
    expect(again.body.code).toBe('Unauthorized');
  });

  it('refuses an api token that waited too long', async () => {
    const token = await apiToken(cloud);
    // Moves the server's clock forward by 11 * 60 * 1000 = 660000 ms instead of waiting. The token
    // was fetched before the move, so it is 11 minutes old when it is used.
    await fetch(`${cloud.emulator.url}/__emulator/clock`, {
      method: 'POST',
      headers: CONTROL_HEADERS,
      body: JSON.stringify({ offsetMs: 11 * 60 * 1000 }),
    });
    const reply = await call(
      `${cloud.api}/user/mail/login`,
      loginRequest(cloud, { email: 'demo@pelmo.test', password: 'Demo1234', apiToken: token }),
    );
    expect(reply.body.code).toBe('Unauthorized');
  });

  it('never keeps the password as typed', async () => {
    // The accounts are spread into an array first, since JSON.stringify would turn the iterator
    // itself into {} and the check would pass on nothing.
    const stored = JSON.stringify([...cloud.emulator.state.accounts.values()]);
    expect(stored).not.toContain('Demo1234');
    // Signing in still works, so the password is missing from the stored text although the account
    // is there and can be checked against it.
    expect((await login(cloud, 'demo@pelmo.test', 'Demo1234')).body.code).toBe('OK');
  });
});

describe('authenticated endpoints', () => {
  // An undefined token or userId leaves its header out altogether, because spreading false adds
  // nothing. An empty text would still be sent as a header.
  const refresh = (
    token: string | undefined,
    userId: string | undefined,
    body: unknown = { token: 'push-1' },
  ) =>
    call(`${cloud.api}/user/refreshFcmToken`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token !== undefined && { Authorization: token }),
        ...(userId !== undefined && { userId }),
      },
      body: JSON.stringify(body),
    });
  const demoUserId = () => String(cloud.emulator.state.findAccountByEmail('demo@pelmo.test')?.userId);

  it('stores the push token of the signed-in user', async () => {
    const token = await signIn(cloud);
    const reply = await refresh(token, demoUserId(), { token: 'push-token-A' });
    expect(reply.body.code).toBe('OK');
    expect(cloud.emulator.state.findAccountByEmail('demo@pelmo.test')?.pushToken).toBe('push-token-A');
  });

  // The userId column holds functions because the rows are built while the tests are collected,
  // and the ids are to be read from the state when a test runs.
  it.each([
    [
      'a userId of another account',
      () => String(cloud.emulator.state.findAccountByEmail('nounit@pelmo.test')?.userId),
      { token: 'p' },
      'Forbidden',
    ],
    ['no userId header', () => undefined, { token: 'p' }, 'BadRequest'],
    ['a token that is not a text', demoUserId, { token: 42 }, 'BadRequest'],
  ])('refuses a push token with %s', async (_name, userId, body, code) => {
    const token = await signIn(cloud);
    const reply = await refresh(token, userId(), body);
    expect([reply.status, reply.body.code]).toEqual([200, code]);
    expect(cloud.emulator.state.findAccountByEmail('demo@pelmo.test')?.pushToken).toBeNull();
  });

  // The token is expected bare in Authorization, so a valid one behind "Bearer " counts as
  // unknown.
  it.each([
    ['no Authorization header', async () => undefined],
    ['an unknown token', async () => 'not-a-token'],
    ['the token with a scheme word in front', async () => `Bearer ${await signIn(cloud)}`],
    [
      'a signed-out token',
      async () => {
        const token = await signIn(cloud);
        const out = await call(`${cloud.api}/user/logout`, {
          method: 'POST',
          headers: authorized(token),
          body: '{}',
        });
        // Without this check a failed sign-out would leave the token valid, and the row would fail
        // later for a less obvious reason.
        expect(out.body.code).toBe('OK');
        return token;
      },
    ],
  ])('answers %s with the 401 expiry body', async (_name, makeToken) => {
    const reply = await refresh(await makeToken(), demoUserId());
    expect(reply.status).toBe(401);
    expect(reply.body.code).toBe('AuthFailed_TokenExpired');
    expect(typeof reply.body.msg).toBe('string');
  });

  // The first row names no code and gets AuthFailed_TokenExpired, the control's default. The
  // second passes the code it wants to see in the replies.
  it.each([
    ['AuthFailed_TokenExpired', {}],
    ['AuthFailed_TokenInvalid', { code: 'AuthFailed_TokenInvalid' }],
  ])('revokes every token of an account through the control, answering %s', async (code, extra) => {
    const first = await signIn(cloud);
    const second = await signIn(cloud);
    const other = await signIn(cloud, 'nounit@pelmo.test');
    const revoke = await call<{ revoked: number }>(`${cloud.emulator.url}/__emulator/token/revoke`, {
      method: 'POST',
      headers: CONTROL_HEADERS,
      body: JSON.stringify({ email: 'demo@pelmo.test', ...extra }),
    });
    // Three sessions are open, but only the two of the demo account count.
    expect(revoke.body.data.revoked).toBe(2);
    for (const token of [first, second]) {
      // Sign-out serves as the probe here, as it needs a valid token and no other data.
      const reply = await call(`${cloud.api}/user/logout`, {
        method: 'POST',
        headers: authorized(token),
        body: '{}',
      });
      expect([reply.status, reply.body.code]).toEqual([401, code]);
    }
    const untouched = await call(`${cloud.api}/user/logout`, {
      method: 'POST',
      headers: authorized(other),
      body: '{}',
    });
    expect(untouched.body.code).toBe('OK');
  });
});
