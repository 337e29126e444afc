/*
 * Follows a mailed six-digit code through its life: sending, the resend freeze, checking, and
 * being spent by a sign-up or a password reset. A request id ties the steps together: sending
 * returns it as the key, checking the code marks it as verified, and the final step accepts it
 * only after that. The tests reach time limits by moving the server clock and read codes from the
 * emulator's mailbox. They share one cloud and count on finding seeded accounts, an empty mailbox
 * and the clock at START_TIME.
 */
import { describe, expect, it } from 'vitest';
import {
  advanceServerClock,
  apiToken,
  APP_NAME,
  call,
  DEVICE_ID,
  login,
  mailedCode,
  resetPasswordRequest,
  sendMail,
  sendMailRequest,
  sign,
  signUpRequest,
  START_TIME,
  verifiedRequestId,
  verifyMail,
  verifyMailRequest,
  type CredentialParts,
  type MailType,
  type SendMailParts,
} from './test_client';
import { cloudForTests } from './cloud_for_tests';

const cloud = cloudForTests();

const NEW = 'new.follower@pelmo.test';
const DEMO = 'demo@pelmo.test';
const MINUTE = 60 * 1000;

/**
 * The address is encoded so that characters such as + or & stay part of the one query value.
 */
const mailboxOf = async (email: string) =>
  (await call<unknown[]>(`${cloud.emulator.url}/__emulator/mailbox?email=${encodeURIComponent(email)}`)).body
    .data;

describe('sending a code', () => {
  // SIGN_UP needs an address without an account, the other two purposes need one that has it. The
  // mixed-case row shows that letter case does not make a registered address count as new.
  it.each<[MailType, string, string]>([
    ['SIGN_UP', NEW, 'OK'],
    ['SIGN_UP', DEMO, 'USER_REGISTERED'],
    ['SIGN_UP', 'Demo@Pelmo.test', 'USER_REGISTERED'],
    ['RESET_PASSWORD', DEMO, 'OK'],
    ['RESET_PASSWORD', NEW, 'User_NotExist'],
    ['WRITE_OFF', 'nounit@pelmo.test', 'OK'],
    ['WRITE_OFF', NEW, 'User_NotExist'],
  ])('for %s to %s answers %s', async (type, email, code) => {
    const reply = await sendMail(cloud, email, type);
    expect(reply.body.code).toBe(code);
    const mailbox = await mailboxOf(email);
    if (code !== 'OK') {
      expect(reply.body.data).toBeNull();
      expect(mailbox).toEqual([]);
      return;
    }
    // Comparing the whole array proves that exactly one mail went out. Its requestId must equal
    // the key in the reply, since later steps use that key to find the code.
    expect(mailbox).toEqual([
      {
        at: START_TIME,
        to: email,
        type,
        requestId: reply.body.data?.key,
        code: expect.stringMatching(/^\d{6}$/),
      },
    ]);
  });

  // The change receives the api token because a signature can only be computed once the token has
  // been issued.
  type Tamper = [name: string, change: (token: string) => Partial<SendMailParts>, code: string];
  const refusals: Tamper[] = [
    ['an unknown api token', () => ({ apiToken: 'f'.repeat(48) }), 'Unauthorized'],
    [
      'a signature over another address',
      (t) => ({ signature: sign([APP_NAME, DEVICE_ID, String(START_TIME), DEMO, t]) }),
      'BadRequest',
    ],
    ['no mail template header', () => ({ contentType: null }), 'BadRequest'],
    ['another mail template', () => ({ contentType: '11' }), 'BadRequest'],
    ['an unknown purpose', () => ({ type: 'LOGIN' }), 'BadRequest'],
    ['the purpose in lower case', () => ({ type: 'sign_up' }), 'BadRequest'],
    ['an address without a domain', () => ({ email: 'new.follower' }), 'BadRequest'],
  ];

  it.each(refusals)('refuses %s with %s and mails nothing', async (_name, change, code) => {
    const token = await apiToken(cloud);
    // The change is spread last, so its fields replace the valid ones.
    const parts: SendMailParts = { email: NEW, apiToken: token, type: 'SIGN_UP', ...change(token) };
    const reply = await call(`${cloud.api}/user/mail/sendMail`, sendMailRequest(cloud, parts));
    expect(reply.body.code).toBe(code);
    // This looks at the whole mailbox, not just one address, so a mail sent to the wrong person
    // would fail the test too.
    expect(cloud.emulator.state.mailbox).toEqual([]);
  });

  it('spends the api token even when the address is refused', async () => {
    const token = await apiToken(cloud);
    const parts = { email: DEMO, apiToken: token, type: 'SIGN_UP' };
    const first = await call(`${cloud.api}/user/mail/sendMail`, sendMailRequest(cloud, parts));
    expect(first.body.code).toBe('USER_REGISTERED');
    // The second request uses an address that a new token could mail to, so Unauthorized can only
    // come from the token having been spent by the refused first request.
    const again = await call(
      `${cloud.api}/user/mail/sendMail`,
      sendMailRequest(cloud, { ...parts, email: NEW }),
    );
    expect(again.body.code).toBe('Unauthorized');
  });
});

describe('resend freeze', () => {
  // The freeze ends at exactly 60,000 ms: one millisecond earlier the request is still refused.
  // The last column says whether the second reply carries the first reply's key.
  it.each<[string, number, MailType, string, boolean]>([
    ['at once, same purpose', 0, 'SIGN_UP', 'FREEZE_TIME', true],
    ['59.999 s later, same purpose', MINUTE - 1, 'SIGN_UP', 'FREEZE_TIME', true],
    ['60 s later, same purpose', MINUTE, 'SIGN_UP', 'OK', false],
  ])('a second request %s answers %s', async (_name, later, type, code, sameKey) => {
    const first = await sendMail(cloud, NEW, 'SIGN_UP');
    await advanceServerClock(cloud, later);
    const second = await sendMail(cloud, NEW, type);
    expect(second.body.code).toBe(code);
    expect(second.body.data?.key === first.body.data?.key).toBe(sameKey);
    // A frozen request sends no mail, although its reply still carries the key of the first one.
    expect(await mailboxOf(NEW)).toHaveLength(sameKey ? 1 : 2);
  });

  // The demo account is used because both purposes need a registered address. The clock stands
  // still, so the third request is frozen by the first, and the one between them for another
  // purpose does not lift that.
  it('freezes each purpose on its own', async () => {
    expect((await sendMail(cloud, DEMO, 'RESET_PASSWORD')).body.code).toBe('OK');
    expect((await sendMail(cloud, DEMO, 'WRITE_OFF')).body.code).toBe('OK');
    expect((await sendMail(cloud, DEMO, 'RESET_PASSWORD')).body.code).toBe('FREEZE_TIME');
  });

  it('keeps the frozen code usable, and a later code replaces it', async () => {
    await sendMail(cloud, NEW, 'SIGN_UP');
    const first = await mailedCode(cloud, NEW);
    // This request comes at once and is frozen, so the first mail must stay the valid one.
    await sendMail(cloud, NEW, 'SIGN_UP');
    const check = (mail: typeof first) =>
      verifyMail(cloud, { requestId: mail.requestId, email: NEW, validCode: mail.code, type: 'SIGN_UP' });
    expect((await check(first)).body.code).toBe('OK');

    await advanceServerClock(cloud, MINUTE);
    await sendMail(cloud, NEW, 'SIGN_UP');
    const second = await mailedCode(cloud, NEW);
    expect(second.requestId).not.toBe(first.requestId);
    // The first code is only one minute old, well inside its five, so it is refused because it was
    // replaced and not because of its age. It had also passed a check before, which does not save
    // it.
    expect((await check(first)).body.code).toBe('VERIFY_CODE_INVALID');
    expect((await check(second)).body.code).toBe('OK');
  });
});

describe('checking a code', () => {
  // The change overrides parts of a correct check, and laterMs is how far the clock moves between
  // mailing and checking. A null requestId stands for a check that has none.
  type Case = [
    name: string,
    change: (mail: { requestId: string; code: string }) => {
      requestId?: string | null;
      email?: string;
      validCode?: string;
      type?: string;
    },
    laterMs: number,
    code: string,
  ];
  // Gives a six-digit code that differs from the one passed in. For example '004999' becomes
  // '005000', and '999999' wraps through 1,000,000 % 1,000,000 = 0 to '000000'. The padding
  // matters because Number drops leading zeros.
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  // The code still works at 300,000 ms and has expired at 300,001. Expiry is reported ahead of a
  // wrong code. A known purpose that does not match gives VERIFY_CODE_INVALID, while a purpose the
  // service does not know gives BadRequest.
  const cases: Case[] = [
    ['the mailed code', () => ({}), 0, 'OK'],
    ['the mailed code with the address in other case', () => ({ email: 'New.Follower@pelmo.test' }), 0, 'OK'],
    ['the mailed code at the end of its 5 minutes', () => ({}), 5 * MINUTE, 'OK'],
    ['the mailed code after its 5 minutes', () => ({}), 5 * MINUTE + 1, 'VERIFY_CODE_EXPIRED'],
    [
      'a wrong code after 5 minutes',
      (m) => ({ validCode: wrong(m.code) }),
      5 * MINUTE + 1,
      'VERIFY_CODE_EXPIRED',
    ],
    ['a wrong code', (m) => ({ validCode: wrong(m.code) }), 0, 'VERIFY_CODE_INVALID'],
    ['the code with a blank after it', (m) => ({ validCode: `${m.code} ` }), 0, 'VERIFY_CODE_INVALID'],
    ['the code for another purpose', () => ({ type: 'RESET_PASSWORD' }), 0, 'VERIFY_CODE_INVALID'],
    ['the code for another address', () => ({ email: DEMO }), 0, 'VERIFY_CODE_INVALID'],
    ['an unknown request id', () => ({ requestId: 'a'.repeat(48) }), 0, 'VERIFY_CODE_INVALID'],
    ['no request id', () => ({ requestId: null }), 0, 'VERIFY_CODE_INVALID'],
    ['an unknown purpose', () => ({ type: 'LOGIN' }), 0, 'BadRequest'],
  ];

  it.each(cases)('answers %s with %s', async (_name, change, laterMs, code) => {
    await sendMail(cloud, NEW, 'SIGN_UP');
    const mail = await mailedCode(cloud, NEW);
    // The clock moves after the mail is sent, so laterMs is the age of the code when it is
    // checked.
    await advanceServerClock(cloud, laterMs);
    const reply = await verifyMail(cloud, {
      requestId: mail.requestId,
      email: NEW,
      validCode: mail.code,
      type: 'SIGN_UP',
      ...change(mail),
    });
    expect(reply.body.code).toBe(code);
  });

  it('lets a wrong code be followed by the right one', async () => {
    await sendMail(cloud, NEW, 'SIGN_UP');
    const { requestId, code } = await mailedCode(cloud, NEW);
    const parts = { requestId, email: NEW, type: 'SIGN_UP' };
    // A failed check must not use up the request id, or one typing mistake would force the user to
    // ask for another mail.
    expect((await verifyMail(cloud, { ...parts, validCode: wrong(code) })).body.code).toBe(
      'VERIFY_CODE_INVALID',
    );
    expect((await verifyMail(cloud, { ...parts, validCode: code })).body.code).toBe('OK');
  });

  it('refuses a check whose signature does not cover the code sent', async () => {
    await sendMail(cloud, NEW, 'SIGN_UP');
    const { requestId, code } = await mailedCode(cloud, NEW);
    // The request is signed for the right code, and the body is then changed without signing
    // again. The answer is BadRequest and not VERIFY_CODE_INVALID, so the signature failure is
    // what gets reported even though the code is wrong as well.
    const signed = verifyMailRequest(cloud, { requestId, email: NEW, validCode: code, type: 'SIGN_UP' });
    const request = JSON.parse(signed.body as string) as Record<string, unknown>;
    request.validCode = wrong(code);
    const reply = await call(`${cloud.api}/user/mail/verifyMail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(request),
    });
    expect(reply.body.code).toBe('BadRequest');
  });
});

describe('sign-up', () => {
  const signUp = (parts: CredentialParts) =>
    call(`${cloud.api}/user/mail/signUp`, signUpRequest(cloud, parts));

  it('creates an account without a unit that can sign in at once', async () => {
    const requestId = await verifiedRequestId(cloud, NEW, 'SIGN_UP');
    expect((await signUp({ requestId, email: NEW, password: 'Newpass12' })).body.code).toBe('OK');
    const signedIn = await login(cloud, NEW, 'Newpass12');
    expect(signedIn.body.code).toBe('OK');
    expect(signedIn.body.data).toMatchObject({ userName: NEW, unit: null });
    expect(signedIn.body.data.userId).toBeGreaterThan(100002);
    // The clock has not moved since the sign-up mail, yet the answer is USER_REGISTERED and not
    // FREEZE_TIME.
    expect((await sendMail(cloud, NEW, 'SIGN_UP')).body.code).toBe('USER_REGISTERED');
  });

  // The credentials are prepared inside the test, because a request id exists only after the
  // running service has mailed a code.
  type Case = [name: string, prepare: () => Promise<CredentialParts>, code: string];
  // Each row has one fault. The password-reset row has to use the demo address, since such codes
  // go only to registered accounts; its answer is still about the code and not about the address
  // being taken.
  const cases: Case[] = [
    [
      'a code that was mailed but not checked',
      async () => {
        await sendMail(cloud, NEW, 'SIGN_UP');
        return { requestId: (await mailedCode(cloud, NEW)).requestId, email: NEW, password: 'Newpass12' };
      },
      'VERIFY_CODE_INVALID',
    ],
    [
      'a checked code used 30 minutes and 1 ms later',
      async () => {
        const requestId = await verifiedRequestId(cloud, NEW, 'SIGN_UP');
        // A checked code outlives the 5 minutes given to an unchecked one. Mailing and checking
        // happen at the same clock time here, so this case does not show which of the two the 30
        // minutes run from.
        await advanceServerClock(cloud, 30 * MINUTE + 1);
        return { requestId, email: NEW, password: 'Newpass12' };
      },
      'VERIFY_CODE_EXPIRED',
    ],
    [
      'a checked code of another address',
      async () => {
        const requestId = await verifiedRequestId(cloud, 'other@pelmo.test', 'SIGN_UP');
        return { requestId, email: NEW, password: 'Newpass12' };
      },
      'VERIFY_CODE_INVALID',
    ],
    [
      'a checked password-reset code',
      async () => ({
        requestId: await verifiedRequestId(cloud, DEMO, 'RESET_PASSWORD'),
        email: DEMO,
        password: 'Newpass12',
      }),
      'VERIFY_CODE_INVALID',
    ],
    [
      'a password without an upper-case letter',
      async () => ({
        requestId: await verifiedRequestId(cloud, NEW, 'SIGN_UP'),
        email: NEW,
        password: 'newpass12',
      }),
      'User_InvalidPasswordLength',
    ],
    [
      'a password of 7 characters',
      async () => ({
        requestId: await verifiedRequestId(cloud, NEW, 'SIGN_UP'),
        email: NEW,
        password: 'Newpa12',
      }),
      'User_InvalidPasswordLength',
    ],
    [
      'a signature over another address',
      async () => ({
        requestId: await verifiedRequestId(cloud, NEW, 'SIGN_UP'),
        email: NEW,
        password: 'Newpass12',
        signedEmail: 'other@pelmo.test',
      }),
      'BadRequest',
    ],
  ];

  it.each(cases)('refuses %s with %s and creates nothing', async (_name, prepare, code) => {
    // Counted before the preparation, so the test also proves that mailing and checking a code
    // create no account.
    const before = cloud.emulator.state.accounts.size;
    expect((await signUp(await prepare())).body.code).toBe(code);
    expect(cloud.emulator.state.accounts.size).toBe(before);
  });

  // After the first sign-up both the code is spent and the address is taken, so two refusals are
  // possible. This fixes which one is reported.
  it('takes a code once (a second use is refused for the code, before the address is looked at)', async () => {
    const requestId = await verifiedRequestId(cloud, NEW, 'SIGN_UP');
    expect((await signUp({ requestId, email: NEW, password: 'Newpass12' })).body.code).toBe('OK');
    expect((await signUp({ requestId, email: NEW, password: 'Newpass12' })).body.code).toBe(
      'VERIFY_CODE_INVALID',
    );
  });

  // The password rules must be applied before the code is spent; otherwise the user would need a
  // new mail after each rejected password.
  it('keeps the checked code after a refused password, so another one can be tried', async () => {
    const requestId = await verifiedRequestId(cloud, NEW, 'SIGN_UP');
    expect((await signUp({ requestId, email: NEW, password: 'short' })).body.code).toBe(
      'User_InvalidPasswordLength',
    );
    expect((await signUp({ requestId, email: NEW, password: 'Newpass12' })).body.code).toBe('OK');
  });
});

describe('password reset', () => {
  const reset = (parts: CredentialParts) =>
    call(`${cloud.api}/user/mail/modifyPassword`, resetPasswordRequest(cloud, parts));

  it('sets the new password, and the code is spent', async () => {
    const requestId = await verifiedRequestId(cloud, DEMO, 'RESET_PASSWORD');
    expect((await reset({ requestId, email: DEMO, password: 'Fresh5678' })).body.code).toBe('OK');
    expect((await login(cloud, DEMO, 'Demo1234')).body.code).toBe('User_InvalidParams');
    expect((await login(cloud, DEMO, 'Fresh5678')).body.code).toBe('OK');
    // The password differs from the current one, so the refusal cannot be the one for repeating a
    // password and must come from the spent code.
    expect((await reset({ requestId, email: DEMO, password: 'Other5678' })).body.code).toBe(
      'VERIFY_CODE_INVALID',
    );
  });

  // Each password breaks one rule only. 'DemoDemo' has 8 characters but no digit; 'Demo1' plus 32
  // times 'x' makes 5 + 32 = 37 characters and has a capital and a digit, so only its length is
  // wrong.
  it.each<[string, string, string]>([
    ['the password it has', 'Demo1234', 'MODIFY_PASSWORD_REPEAT'],
    ['a password without a digit', 'DemoDemo', 'User_InvalidPasswordLength'],
    ['a password of 37 characters', `Demo1${'x'.repeat(32)}`, 'User_InvalidPasswordLength'],
  ])('refuses %s with %s and keeps the old one', async (_name, password, code) => {
    const requestId = await verifiedRequestId(cloud, DEMO, 'RESET_PASSWORD');
    expect((await reset({ requestId, email: DEMO, password })).body.code).toBe(code);
    expect((await login(cloud, DEMO, 'Demo1234')).body.code).toBe('OK');
  });

  // The deletion code was checked for the same address, so only its purpose is wrong: a checked
  // code opens just the action it was mailed for.
  it.each<[string, () => Promise<CredentialParts>, string]>([
    [
      'a code that was not checked',
      async () => {
        await sendMail(cloud, DEMO, 'RESET_PASSWORD');
        return { requestId: (await mailedCode(cloud, DEMO)).requestId, email: DEMO, password: 'Fresh5678' };
      },
      'VERIFY_CODE_INVALID',
    ],
    [
      'a checked deletion code',
      async () => ({
        requestId: await verifiedRequestId(cloud, DEMO, 'WRITE_OFF'),
        email: DEMO,
        password: 'Fresh5678',
      }),
      'VERIFY_CODE_INVALID',
    ],
    [
      'a signature over another address',
      async () => ({
        requestId: await verifiedRequestId(cloud, DEMO, 'RESET_PASSWORD'),
        email: DEMO,
        password: 'Fresh5678',
        signedEmail: 'nounit@pelmo.test',
      }),
      'BadRequest',
    ],
  ])('refuses %s with %s', async (_name, prepare, code) => {
    expect((await reset(await prepare())).body.code).toBe(code);
    // Signing in with the old password proves that the refused reset changed nothing.
    expect((await login(cloud, DEMO, 'Demo1234')).body.code).toBe('OK');
  });
});
