/*
 * Tests what changes an account, namely a new password and a deletion, and which access tokens
 * each change takes back. A test signs in, for a deletion also has a code mailed, sends the change
 * with its token and then probes the result with getUser for the token and login for the password.
 * After a refusal the old token or password must still work, and after a success the replaced ones
 * must fail. A deletion needs both the mailed code and the request id that belongs to it.
 */
import { describe, expect, it } from 'vitest';
import {
  advanceServerClock,
  authorized,
  call,
  changePasswordRequest,
  deleteUserRequest,
  login,
  mailedCode,
  sendMail,
  signIn,
} from './test_client';
import { cloudForTests } from './cloud_for_tests';

const cloud = cloudForTests();

const DEMO = 'demo@pelmo.test';
const MINUTE = 60 * 1000;

const getUser = (token: string) => call(`${cloud.api}/user/getUser`, { headers: authorized(token) });
const logout = (token: string) =>
  call(`${cloud.api}/user/logout`, { method: 'POST', headers: authorized(token), body: '{}' });
/**
 * The data may be null, as a refused change brings no new token, so callers read it with a
 * fallback.
 */
const changePassword = (token: string, passwordOld: string, passwordNew: string) =>
  call<{ accessToken: string; userId: number } | null>(
    `${cloud.api}/user/updatePassword`,
    changePasswordRequest(cloud, token, passwordOld, passwordNew),
  );
/**
 * The code and request id are typed unknown so that a test can send null in their place.
 */
const deleteUser = (token: string, msgCode: unknown, requestId: unknown) =>
  call(`${cloud.api}/user/deleteUserById`, deleteUserRequest(token, msgCode, requestId));

describe('password change', () => {
  // In the last row fresh5678 is as long as Fresh5678, which is accepted below. Only the capital
  // letter is missing, although the code speaks of length.
  it.each<[string, string, string, string]>([
    ['a wrong old password', 'Demo12345', 'Fresh5678', 'User_Invalid_Password'],
    ['the same password again', 'Demo1234', 'Demo1234', 'MODIFY_PASSWORD_REPEAT'],
    ['a new password against the rules', 'Demo1234', 'fresh5678', 'User_InvalidPasswordLength'],
  ])('refuses %s with %s and keeps token and password', async (_name, oldPassword, newPassword, code) => {
    const token = await signIn(cloud);
    const reply = await changePassword(token, oldPassword, newPassword);
    expect([reply.status, reply.body.code]).toEqual([200, code]);
    expect((await getUser(token)).body.code).toBe('OK');
    expect((await login(cloud, DEMO, 'Demo1234')).body.code).toBe('OK');
  });

  it('answers a new token and revokes the one it came with', async () => {
    const token = await signIn(cloud);
    const reply = await changePassword(token, 'Demo1234', 'Fresh5678');
    expect(reply.body.code).toBe('OK');
    const fresh = reply.body.data;
    expect(fresh).toEqual({ accessToken: expect.any(String), userId: 100001 });
    expect(fresh?.accessToken).not.toBe(token);
    expect((await getUser(token)).status).toBe(401);
    // The caller stays signed in through the new token, so a client has to swap its stored token
    // for this one.
    expect((await getUser(fresh?.accessToken ?? '')).body.code).toBe('OK');
    expect((await login(cloud, DEMO, 'Demo1234')).body.code).toBe('User_InvalidParams');
    expect((await login(cloud, DEMO, 'Fresh5678')).body.code).toBe('OK');
  });

  // Two requests are built for the same token, one for Fresh5678 and one for Other5678. The body
  // sent joins the encrypted passwords of the first to the signature of the second, so each half
  // is well formed and only the pair is wrong.
  it('refuses a body whose signature does not cover the encrypted passwords', async () => {
    const token = await signIn(cloud);
    const bodyOf = (passwordNew: string) =>
      JSON.parse(changePasswordRequest(cloud, token, 'Demo1234', passwordNew).body as string) as {
        signature: string;
        encryptInfo: string;
      };
    const reply = await call(`${cloud.api}/user/updatePassword`, {
      ...changePasswordRequest(cloud, token, 'Demo1234', 'Fresh5678'),
      body: JSON.stringify({ ...bodyOf('Fresh5678'), signature: bodyOf('Other5678').signature }),
    });
    expect(reply.body.code).toBe('BadRequest');
    expect((await login(cloud, DEMO, 'Demo1234')).body.code).toBe('OK');
  });
});

describe('account deletion', () => {
  // Insists that the mail was accepted, so a failed sending shows here and not as a refused code
  // later.
  async function deletionCode(email = DEMO) {
    expect((await sendMail(cloud, email, 'WRITE_OFF')).body.code).toBe('OK');
    return mailedCode(cloud, email);
  }

  // The body is a function of the mail because the code and request id exist only once the mail is
  // sent. laterMs is how far the clock moves between the mail and the deletion.
  type Case = [
    name: string,
    body: (mail: { requestId: string; code: string }) => [msgCode: unknown, requestId: unknown],
    laterMs: number,
    code: string,
  ];
  // The wrong code is 000000 unless that is the mailed one, then 000001, so it can't be right by
  // chance. The late row waits 5 * 60000 + 1 = 300001 ms, just past the limit.
  const refusals: Case[] = [
    [
      'a wrong code',
      (m) => [m.code === '000000' ? '000001' : '000000', m.requestId],
      0,
      'VERIFY_CODE_INVALID',
    ],
    ['the right code after 5 minutes', (m) => [m.code, m.requestId], 5 * MINUTE + 1, 'VERIFY_CODE_EXPIRED'],
    ['an unknown request id', (m) => [m.code, 'b'.repeat(48)], 0, 'VERIFY_CODE_INVALID'],
    ['no code', (m) => [null, m.requestId], 0, 'BadRequest'],
  ];

  it.each(refusals)('refuses %s with %s and keeps the account', async (_name, body, laterMs, code) => {
    const token = await signIn(cloud);
    const mail = await deletionCode();
    // The clock moves after the mail and before the deletion, so it is the code that ages.
    await advanceServerClock(cloud, laterMs);
    const [msgCode, requestId] = body(mail);
    expect((await deleteUser(token, msgCode, requestId)).body.code).toBe(code);
    expect((await getUser(token)).body.code).toBe('OK');
  });

  it('refuses a password-reset code of the same account', async () => {
    const token = await signIn(cloud);
    await sendMail(cloud, DEMO, 'RESET_PASSWORD');
    const mail = await mailedCode(cloud, DEMO);
    // The code is fresh and belongs to this account, so only its purpose differs. The answer is
    // the same as for a wrong code.
    expect((await deleteUser(token, mail.code, mail.requestId)).body.code).toBe('VERIFY_CODE_INVALID');
  });

  it('refuses the deletion code of another account', async () => {
    const token = await signIn(cloud);
    const other = await deletionCode('nounit@pelmo.test');
    expect((await deleteUser(token, other.code, other.requestId)).body.code).toBe('VERIFY_CODE_INVALID');
    // The owner of the code must not be deleted either, though the request came with another
    // account's token.
    expect((await login(cloud, 'nounit@pelmo.test', 'Demo1234')).body.code).toBe('OK');
  });
});

describe('tokens taken back', () => {
  type Case = [
    name: string,
    act: (tokens: { first: string; second: string }) => Promise<void>,
    revoked: ('first' | 'second')[],
    kept: ('first' | 'second')[],
  ];
  // Each act uses the first token only, and the second stands for another device of the same
  // account. A password change leaves that device signed in, while a deletion signs out both.
  const cases: Case[] = [
    [
      'sign-out, for its own token only',
      async ({ first }) => {
        expect((await logout(first)).body.code).toBe('OK');
      },
      ['first'],
      ['second'],
    ],
    [
      'account deletion, for every token of the account',
      async ({ first }) => {
        await sendMail(cloud, DEMO, 'WRITE_OFF');
        const mail = await mailedCode(cloud, DEMO);
        expect((await deleteUser(first, mail.code, mail.requestId)).body.code).toBe('OK');
      },
      ['first', 'second'],
      [],
    ],
    [
      'a password change, for the token it came with',
      async ({ first }) => {
        expect((await changePassword(first, 'Demo1234', 'Fresh5678')).body.code).toBe('OK');
      },
      ['first'],
      ['second'],
    ],
  ];

  it.each(cases)('%s: a later request gets the 401 expiry reply', async (_name, act, revoked, kept) => {
    const tokens = { first: await signIn(cloud), second: await signIn(cloud) };
    // A session of another account, which must outlive each of the acts.
    const other = await signIn(cloud, 'nounit@pelmo.test');
    await act(tokens);
    for (const which of revoked) {
      const reply = await getUser(tokens[which]);
      expect([reply.status, reply.body.code]).toEqual([401, 'AuthFailed_TokenExpired']);
    }
    for (const which of kept) expect((await getUser(tokens[which])).body.code).toBe('OK');
    expect((await getUser(other)).body.code).toBe('OK');
  });

  it('forgets a deleted account: it cannot sign in, and the address can be registered again', async () => {
    const token = await signIn(cloud);
    await sendMail(cloud, DEMO, 'WRITE_OFF');
    const mail = await mailedCode(cloud, DEMO);
    expect((await deleteUser(token, mail.code, mail.requestId)).body.code).toBe('OK');
    expect((await login(cloud, DEMO, 'Demo1234')).body.code).toBe('User_NotExist');
    // The address is now unknown for a password reset but free for a sign-up, which shows that the
    // account is gone and not just locked.
    expect((await sendMail(cloud, DEMO, 'RESET_PASSWORD')).body.code).toBe('User_NotExist');
    expect((await sendMail(cloud, DEMO, 'SIGN_UP')).body.code).toBe('OK');
    // Repeating the deletion fails on the token, which went with the account, so it gives a 401
    // and not a refusal of the code.
    expect((await deleteUser(token, mail.code, mail.requestId)).status).toBe(401);
  });
});
