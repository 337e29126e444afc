/*
 * Runs the password-reset notifier through its three steps against a test cloud, and judges each
 * step by the overlay log, the notifier's state and the requests and mails the cloud recorded. The
 * helpers build on one another: flow holds the notifier, atCodePage adds a mailed code, and
 * atConfirmPage adds its verification and the passwords. Two clocks run apart: cloud.server.now
 * decides when a code may be sent again or has expired, while the countdown ticks on setInterval.
 * Moving one leaves the other where it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import { accountServiceProvider, LoginParams } from '../account_service';
import {
  armFault,
  DEMO,
  mailbox,
  PASSWORD,
  requestsTo,
  cloudForEachTest,
} from 'app/features/netclient/test_support';
import { ResetPasswordParams } from './reset_password_model';
import { resetPasswordProvider, type ResetPasswordNofitier } from './reset_password_notifier';
import { RouteNames } from 'app/route/route_names';

// Vitest hoists this above the imports, so the notifier gets the mocked overlay as well. Its
// toasts, loading calls and page changes land in overlay.log in the order they were made.
vi.mock('kit/overlay');
const overlay = recordOverlay();

/**
 * The log's form for a page pushed on top; the welcome page below is logged as a replacement,
 * since a finished reset clears the stack.
 */
const CODE_PAGE = `push:${RouteNames.resetPasswordCode}`;
const CONFIRM_PAGE = `push:${RouteNames.resetPasswordConfirm}`;
const WELCOME = `replace:${RouteNames.welcome}:opacity`;
/**
 * What the user sees for a reply code the notifier has no branch for: it shows the reply's own
 * msg.
 */
const SYSTEM_ERROR = 'toast:System error, please try again.';
const MINUTE = 60_000;

const cloud = cloudForEachTest();
/**
 * Lets go of the current hold on the provider. It is shared so that flow can swap holds and
 * afterEach can drop the last one, even when a test fails halfway.
 */
let release: (() => void) | undefined;

/** The flow's notifier, held the way its pages hold it. */
function flow(email?: string): ResetPasswordNofitier {
  // At most one hold is open at a time; an earlier one left behind would keep the notifier alive
  // past the test.
  release?.();
  // The provider disposes itself when nobody watches it, so the hold stands in for a page while
  // the test awaits replies.
  release = cloud.app.container.hold(resetPasswordProvider);
  const notifier = cloud.app.container.read(resetPasswordProvider);
  if (email !== undefined) notifier.changeEmail(email);
  return notifier;
}

/** A flow on the code page: a code was mailed to DEMO and typed as given (the mailed one unless given). */
async function atCodePage(typed?: string): Promise<ResetPasswordNofitier> {
  const notifier = flow(DEMO);
  await notifier.getVerifyCode();
  const mail = mailbox(cloud, DEMO).at(-1);
  notifier.changeVerifyCode(typed ?? mail?.code);
  // Clears the log of the steps taken to get here, so a test compares just what its own step adds.
  overlay.forget();
  return notifier;
}

/**
 * Goes through a real verification, so the request id in the state belongs to a code the service
 * has accepted. The confirmation equals the password unless a test gives another.
 */
async function atConfirmPage(password: string, repeat = password): Promise<ResetPasswordNofitier> {
  const notifier = await atCodePage();
  await notifier.verifyCode();
  notifier.changePwd(password);
  notifier.changePwdRepeat(repeat);
  overlay.forget();
  return notifier;
}

/**
 * Asks the account service directly, with an api token of its own, so the answer shows which
 * password the service now holds, whatever the notifier's state says.
 */
async function signInReply(password: string): Promise<string | undefined> {
  const service = cloud.app.container.read(accountServiceProvider);
  const token = await service.getApiToken();
  const reply = await service.loginWithEmail(
    new LoginParams({ email: DEMO, password, apiToken: token.data as string }),
  );
  return reply.code;
}

afterEach(() => {
  release?.();
  release = undefined;
  vi.useRealTimers();
});

describe('asking for a code', () => {
  // Columns: case, address, armed fault, expected log. The first two logs have no "loading"
  // because the address is tested before showLoading. In the last row the reply is OK but its data
  // has no "key", so requestIdOf gives undefined and the flow stops there.
  it.each<[string, string | undefined, Record<string, unknown> | undefined, string[]]>([
    ['no e-mail', undefined, undefined, ['toast:Email address appears to be invalid']],
    [
      'an address without a domain ending',
      'demo@pelmo',
      undefined,
      ['toast:Email address appears to be invalid'],
    ],
    [
      'an address nobody registered',
      'nobody@pelmo.test',
      undefined,
      ['loading', 'dismiss', 'toast:This Email has not yet been registered'],
    ],
    [
      'a refused api token',
      DEMO,
      { path: '/user/apiToken', code: 'Server_Busy_Now' },
      ['loading', 'dismiss', SYSTEM_ERROR],
    ],
    [
      'another refusal of the mail',
      DEMO,
      { path: '/user/mail/sendMail', code: 'Server_Busy_Now' },
      ['loading', 'dismiss', SYSTEM_ERROR],
    ],
    [
      'a mail accepted without a request id',
      DEMO,
      { path: '/user/mail/sendMail', body: '{"code":"OK","msg":"","data":{}}' },
      ['loading', 'dismiss', 'toast:unkown requestId'],
    ],
  ])('%s: one notice, no page, no countdown', async (_case, email, fault, expected) => {
    if (fault) await armFault(cloud, fault);
    const notifier = flow(email);
    await notifier.getVerifyCode();
    expect(overlay.log).toEqual(expected);
    // Every refusal returns before the request id is stored and the countdown started, so a failed
    // request leaves nothing for the code page to work with.
    expect(notifier.state.requestId).toBeUndefined();
    expect(notifier.isCountingDown).toBe(false);
    expect(notifier.state.countDown).toBe(0);
  });

  // The api token is the first request of the step, so none of those means none at all.
  it('an invalid address sends nothing at all', async () => {
    await flow('not an address').getVerifyCode();
    expect(requestsTo(cloud, '/user/apiToken')).toEqual([]);
  });

  it('a refused api token sends no mail request', async () => {
    await armFault(cloud, { path: '/user/apiToken', code: 'Server_Busy_Now' });
    await flow(DEMO).getVerifyCode();
    expect(requestsTo(cloud, '/user/mail/sendMail')).toEqual([]);
  });

  it('a mailed code opens the code page, keeps its request id and starts the countdown', async () => {
    const notifier = flow(DEMO);
    await notifier.getVerifyCode();
    const mails = mailbox(cloud, DEMO);
    expect(mails).toHaveLength(1);
    expect(overlay.log).toEqual(['loading', 'dismiss', CODE_PAGE]);
    // The id comes from the "key" of the reply's data; verifyCode and resetPassword send it back
    // later.
    expect(notifier.state.requestId).toBe(mails[0]?.requestId);
    expect(notifier.state.apiToken).toEqual(expect.any(String));
    expect(notifier.isCountingDown).toBe(true);
    // The first tick comes a second later; until then "Resend" shows.
    expect(notifier.state.countDown).toBe(0);
    expect(requestsTo(cloud, '/user/mail/sendMail')[0]?.body).toMatchObject({ type: 'RESET_PASSWORD' });
  });

  // The service answers FREEZE_TIME, yet that reply carries the first code's key. Without the key
  // the step would end in the unknown-request-id toast instead of opening the code page.
  it('asked again too soon from the e-mail page, goes on quietly with the code already sent', async () => {
    await flow(DEMO).getVerifyCode();
    const first = mailbox(cloud, DEMO)[0]?.requestId;
    overlay.forget();
    const again = flow(DEMO);
    await again.getVerifyCode();
    expect(overlay.log).toEqual(['loading', 'dismiss', CODE_PAGE]);
    expect(again.state.requestId).toBe(first);
    expect(again.isCountingDown).toBe(true);
    expect(mailbox(cloud, DEMO)).toHaveLength(1);
  });

  // Columns: case, milliseconds the service's clock moves on, expected log, whether a second mail
  // goes out. Neither log holds CODE_PAGE, since a resend is made from the code page itself.
  it.each<[string, number, string[], boolean]>([
    [
      'too soon: a notice, the code already sent stays',
      0,
      ['loading', 'dismiss', 'toast:Verification code has been sent, please do not repeat'],
      false,
    ],
    ['after the freeze: a new code, quietly', MINUTE + 1000, ['loading', 'dismiss'], true],
  ])('resending %s', async (_case, wait, expected, newMail) => {
    const notifier = flow(DEMO);
    await notifier.getVerifyCode();
    // 61,000 ms is past the service's one-minute freeze; with 0 the second request falls inside
    // it.
    cloud.server.now += wait;
    overlay.forget();
    await notifier.getVerifyCode({ resend: true });
    const mails = mailbox(cloud, DEMO);
    expect(overlay.log).toEqual(expected);
    expect(mails).toHaveLength(newMail ? 2 : 1);
    // The newest mail fits both rows: the first one while frozen, the second after the freeze.
    expect(notifier.state.requestId).toBe(mails.at(-1)?.requestId);
  });
});

describe('checking the code', () => {
  // Columns: case, what is typed given the mailed code, armed fault, clock shift, last log entry.
  // The wrong code switches to 111111 when the mailed one happens to be 000000, so it can't be
  // right by chance.
  it.each<[string, (code: string) => string, Record<string, unknown> | undefined, number, string]>([
    ['the mailed code', (code) => code, undefined, 0, CONFIRM_PAGE],
    [
      'a wrong code',
      (code) => (code === '000000' ? '111111' : '000000'),
      undefined,
      0,
      'toast:Verification code is incorrect',
    ],
    [
      'the mailed code after five minutes',
      (code) => code,
      undefined,
      5 * MINUTE + 1000,
      'toast:Verification code expired',
    ],
    [
      'a refusal of another kind',
      (code) => code,
      { path: '/user/mail/verifyMail', code: 'Server_Busy_Now' },
      0,
      SYSTEM_ERROR,
    ],
  ])('%s', async (_case, typed, fault, wait, outcome) => {
    const notifier = flow(DEMO);
    await notifier.getVerifyCode();
    const mailed = mailbox(cloud, DEMO)[0]?.code ?? '';
    notifier.changeVerifyCode(typed(mailed));
    // Armed after the mail went out, so the fault meets the verification.
    if (fault) await armFault(cloud, fault);
    // Five minutes and one second is 301,000 ms, just past the code's life.
    cloud.server.now += wait;
    overlay.forget();
    await notifier.verifyCode();
    expect(overlay.log).toEqual(['loading', 'dismiss', outcome]);
  });
});

describe('setting the new password', () => {
  const MISMATCH = 'toast:Oops, the two passwords do not match. Please check and try again.';
  const RULES =
    'toast:Password must be 8-36 characters and contains at least 1 digit, 1 upper case, and 1 lower case.';

  // "short" and "shorT" break the rules as well as differing, so that row fixes the order of the
  // two checks. "Newpa12" has 7 characters and Ab1 with 34 more has 37, one outside each end of
  // 8-36.
  it.each<[string, string, string, string]>([
    ['a different confirmation', 'Newpass12', 'Newpass13', MISMATCH],
    ['a mismatch is told before the rules', 'short', 'shorT', MISMATCH],
    ['seven characters', 'Newpa12', 'Newpa12', RULES],
    ['no digit', 'Newpassword', 'Newpassword', RULES],
    ['no upper case', 'newpass12', 'newpass12', RULES],
    ['no lower case', 'NEWPASS12', 'NEWPASS12', RULES],
    ['37 characters', `Ab1${'c'.repeat(34)}`, `Ab1${'c'.repeat(34)}`, RULES],
  ])('%s is refused before anything is sent', async (_case, password, repeat, notice) => {
    const notifier = await atConfirmPage(password, repeat);
    await notifier.resetPassword();
    // The notice stands alone: both checks return before showLoading.
    expect(overlay.log).toEqual([notice]);
    expect(requestsTo(cloud, '/user/mail/modifyPassword')).toEqual([]);
  });

  // The first row needs no fault: the service itself turns down a password equal to the current
  // one.
  it.each<[string, string, Record<string, unknown> | undefined, string]>([
    ['the old password', PASSWORD, undefined, 'toast:This cannot be the same as your old password'],
    [
      'a failed change',
      'Newpass12',
      { path: '/user/mail/modifyPassword', code: 'MODIFY_FAIL' },
      'toast:Sorry, the password change has failed',
    ],
    [
      'a refusal of another kind',
      'Newpass12',
      { path: '/user/mail/modifyPassword', code: 'Server_Busy_Now' },
      SYSTEM_ERROR,
    ],
  ])('%s: the service refuses, the flow stays', async (_case, password, fault, notice) => {
    const notifier = await atConfirmPage(password);
    if (fault) await armFault(cloud, fault);
    // Taken after the passwords are in, so the comparison below shows that a refusal keeps them
    // and the user can try again.
    const before = notifier.state;
    await notifier.resetPassword();
    expect(overlay.log).toEqual(['loading', 'dismiss', notice]);
    expect(notifier.disposed).toBe(false);
    expect(notifier.state.equals(before)).toBe(true);
    // The old password still signs in, so the refused change altered nothing on the service.
    expect(await signInReply(PASSWORD)).toBe('OK');
  });

  it('a reset lands on the welcome page with the flow discarded, and the new password signs in', async () => {
    const notifier = await atConfirmPage('Newpass12');
    await notifier.resetPassword();
    expect(overlay.log).toEqual(['loading', 'dismiss', WELCOME]);
    expect(notifier.disposed).toBe(true);
    expect(notifier.isCountingDown).toBe(false);
    // Reading the provider after the invalidation builds a fresh notifier, and its empty state
    // shows that no code or password was carried over.
    expect(cloud.app.container.read(resetPasswordProvider).state.equals(new ResetPasswordParams())).toBe(
      true,
    );
    expect(await signInReply('Newpass12')).toBe('OK');
    expect(await signInReply(PASSWORD)).not.toBe('OK');
  });
});

describe('the resend countdown', () => {
  beforeEach(() => {
    // Only the countdown's clock is faked; the requests run on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  it('counts 59 down to 0, one a second, and then stops', async () => {
    const notifier = flow(DEMO);
    await notifier.getVerifyCode();
    const seen: number[] = [];
    // Subscribed after the request is done, so the list holds ticks and none of the request's own
    // state changes.
    notifier.subscribe(() => seen.push(notifier.state.countDown));
    vi.advanceTimersByTime(999);
    expect(notifier.state.countDown).toBe(0);
    vi.advanceTimersByTime(1);
    expect(notifier.state.countDown).toBe(59);
    // 59 ticks have now passed in 59,000 ms: the first showed 59, so the 59th shows 1.
    vi.advanceTimersByTime(58_000);
    expect(notifier.state.countDown).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(notifier.state.countDown).toBe(0);
    expect(notifier.isCountingDown).toBe(false);
    vi.advanceTimersByTime(10_000);
    // 60 values, 59 down to 0. The extra ten seconds added none, so the interval was cleared at 0.
    expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => 59 - i));
  });

  it('a second code during the countdown does not restart it', async () => {
    const notifier = flow(DEMO);
    await notifier.getVerifyCode();
    vi.advanceTimersByTime(10_000);
    // The service's clock must be moved separately to end its freeze; the faked interval stays at
    // 10 ticks, with countDown at 50.
    cloud.server.now += MINUTE + 1000;
    await notifier.getVerifyCode({ resend: true });
    expect(mailbox(cloud, DEMO)).toHaveLength(2);
    vi.advanceTimersByTime(1000);
    // The eleventh tick takes 50 to 49. A restarted countdown would show 59 here.
    expect(notifier.state.countDown).toBe(49);
  });

  it('stops when the last page lets the flow go', async () => {
    const notifier = flow(DEMO);
    await notifier.getVerifyCode();
    vi.advanceTimersByTime(3000);
    release?.();
    // Cleared so that afterEach doesn't release the same hold twice.
    release = undefined;
    // Disposal is looked for one microtask after the release, not in the same breath.
    await Promise.resolve();
    expect(notifier.disposed).toBe(true);
    expect(notifier.isCountingDown).toBe(false);
    // Counts the faked timers still pending; 0 means the interval itself is gone, not just the
    // flag.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('what a phone keyboard or a paste leaves behind', () => {
  it('drops the blanks around the address and the code; the new password signs in', async () => {
    // The state keeps the blanks as typed. They are trimmed where a request is made, so all three
    // steps must do it for the reset to succeed.
    const notifier = flow(` ${DEMO}\n`);
    await notifier.getVerifyCode();
    const mail = mailbox(cloud, DEMO).at(-1);
    notifier.changeVerifyCode(`\t${mail?.code} `);
    await notifier.verifyCode();
    notifier.changePwd('Newpass12');
    notifier.changePwdRepeat('Newpass12');
    await notifier.resetPassword();
    const step = (next: string) => ['loading', 'dismiss', next];
    // The log isn't cleared along the way, so it shows the whole flow with no notice between the
    // steps.
    expect(overlay.log).toEqual([...step(CODE_PAGE), ...step(CONFIRM_PAGE), ...step(WELCOME)]);
    expect(await signInReply('Newpass12')).toBe('OK');
  });
});

describe('a step tapped twice before its reply', () => {
  type Step = (n: ResetPasswordNofitier) => Promise<void>;
  // Columns: button, path whose requests are counted, setup, the step, and the page it leads to.
  it.each<[string, string, () => Promise<ResetPasswordNofitier>, Step, string]>([
    ['Send', '/user/mail/sendMail', async () => flow(DEMO), (n) => n.getVerifyCode(), CODE_PAGE],
    ['Next', '/user/mail/verifyMail', () => atCodePage(), (n) => n.verifyCode(), CONFIRM_PAGE],
    ['OK', '/user/mail/modifyPassword', () => atConfirmPage('Newpass12'), (n) => n.resetPassword(), WELCOME],
  ])('%s sends one request and moves on once', async (_case, path, arrange, tap, next) => {
    const notifier = await arrange();
    const earlier = requestsTo(cloud, path).length;
    // The second call is made before the first has its reply, so it finds the step still running
    // and starts no request of its own.
    await Promise.all([tap(notifier), tap(notifier)]);
    expect(requestsTo(cloud, path).length - earlier).toBe(1);
    expect(overlay.log).toEqual(['loading', 'dismiss', next]);
  });
});
