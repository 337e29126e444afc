/*
 * Drives the sign-up flow through its notifier against an emulated cloud, with the overlay mocked.
 * A test types values through the change methods, runs a step, then looks at the state, the
 * requests the emulator recorded and the overlay calls. The steps build on each other: a code must
 * be mailed before it can be checked, and checked before the account tests go on, so helpers walk
 * the flow to the point a test needs. Tests that measure the countdown fake the interval timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import { routeKey } from '../../../../../emulator/state';
import { S } from 'app/generated/s';
import { getServiceErrorDes } from 'app/features/netclient/service_error';
import { DEMO, armFault, cloudForEachTest, mailbox } from 'app/features/netclient/test_support';
import { SignUpParams } from './signup_model';
import type { SignUpProvider } from './signup_notifier';
import { UNKNOWN_REQUEST_ID, signupProvider } from './signup_notifier';
import { RouteNames } from 'app/route/route_names';

// Vitest hoists this call above the imports, so the notifier under test gets the mocked overlay as
// well.
vi.mock('kit/overlay');
const overlay = recordOverlay();

const NEW_EMAIL = 'new.follower@pelmo.test';
const cloud = cloudForEachTest();
/** Requests that reached the cloud before the test began. */
let before = 0;

beforeEach(() => {
  before = cloud.emulator.state.requests.length;
});

afterEach(() => {
  // Runs after tests that never faked a timer too; without it a fake setInterval would leak into
  // the next test.
  vi.useRealTimers();
});

/** The service paths the test requested, in order. */
const requestedPaths = () => cloud.emulator.state.requests.slice(before).map((r) => routeKey(r.path));
const failNext = (fault: Record<string, unknown>) => armFault(cloud, fault);
const mailedCodes = (email: string) => mailbox(cloud, email);
const container = () => cloud.app.container;
/**
 * Read afresh on each call, because invalidating the provider replaces the notifier; a reference
 * kept across regist() would point at the disposed one.
 */
const notifier = (): SignUpProvider => container().read(signupProvider);
const state = (): SignUpParams => notifier().state;

/** The e-mail page filled in: an address and, unless told otherwise, the agreement ticked. */
function fill(email: string | undefined, { agree = true } = {}): void {
  // changeAgreeState toggles, so a second fill with the agreement in the same flow would untick it
  // again.
  notifier().changeEmail(email);
  if (agree) notifier().changeAgreeState();
}

/** A code mailed for NEW_EMAIL through the page's own step; the countdown it starts is stopped again. */
async function codeSent(): Promise<{ requestId: string; code: string }> {
  // Takes the newest mail in the box and throws if there is none, so a broken send fails here and
  // not in a later assertion. With the countdown stopped, no interval is left running behind the
  // test.
  fill(NEW_EMAIL);
  await notifier().getVerifyCode();
  notifier().stopCountDown();
  const mail = (await mailedCodes(NEW_EMAIL)).at(-1);
  if (!mail) throw new Error('no code was mailed');
  return mail;
}

describe('sending the code', () => {
  it.each([
    ['no address', undefined],
    ['no at sign', 'follower.pelmo.test'],
    ['no domain dot', 'follower@pelmo'],
    ['a blank inside', 'new follower@pelmo.test'],
  ])('%s: the error shows, nothing is sent and the agreement is not looked at', async (_, email) => {
    // Neither the address nor the agreement is valid here, so the missing toast proves that the
    // address is checked first.
    fill(email, { agree: false });
    await notifier().getVerifyCode();
    expect(state().errorMsg).toBe(S.current.EmailAddressAppearsToBeInvalid);
    expect(overlay.showToast).not.toHaveBeenCalled();
    expect(requestedPaths()).toEqual([]);
  });

  it('without the agreement a valid address only toasts, and clears a previous error', async () => {
    // Leaves an error behind on purpose. Typing a good address does not remove it; the next
    // getVerifyCode does, before it asks for the agreement.
    fill('bad', { agree: false });
    await notifier().getVerifyCode();
    notifier().changeEmail(NEW_EMAIL);
    expect(state().errorMsg).toBe(S.current.EmailAddressAppearsToBeInvalid);
    await notifier().getVerifyCode();
    expect(state().errorMsg).toBeUndefined();
    expect(overlay.showToast).toHaveBeenCalledWith(S.current.PleaseAgreeTheTermsPolicy);
    expect(requestedPaths()).toEqual([]);
  });

  it('a sent code keeps its request id, starts the countdown and opens the code page', async () => {
    // Only the interval functions are faked, so other timers that the awaited requests may use
    // keep running.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    fill(NEW_EMAIL);
    await notifier().getVerifyCode();
    const [mail] = await mailedCodes(NEW_EMAIL);
    expect(state().requestId).toBe(mail?.requestId);
    expect(state().errorMsg).toBeUndefined();
    expect(overlay.pushNamed).toHaveBeenCalledExactlyOnceWith(RouteNames.signUpCode);
    expect(overlay.showLoading).toHaveBeenCalledOnce();
    expect(overlay.dismissLoading).toHaveBeenCalledOnce();
    // The send itself leaves countDown at 0; the first tick, one second later, sets it to 59.
    vi.advanceTimersByTime(1000);
    expect(state().countDown).toBe(59);
  });

  it('a second send within the freeze time names the same code; a resend opens no second code page', async () => {
    const first = await codeSent();
    // codeSent has already opened the code page once, so that call is forgotten before the resend
    // is judged.
    overlay.pushNamed.mockClear();
    await notifier().getVerifyCode({ resend: true });
    // FREEZE_TIME with a key counts as success: no second mail arrives, the request id stays, and
    // no error shows.
    expect(await mailedCodes(NEW_EMAIL)).toHaveLength(1);
    expect(state().requestId).toBe(first.requestId);
    expect(state().errorMsg).toBeUndefined();
    expect(overlay.pushNamed).not.toHaveBeenCalled();
  });

  // The faults hit different exits of getVerifyCode. The last two rows get past the code check and
  // fail at the key check, which OK and FREEZE_TIME share.
  it.each([
    ['the api token refused', '/user/apiToken', { code: 'SystemError' }, getServiceErrorDes('SystemError')],
    [
      'the address already registered',
      '/user/mail/sendMail',
      { code: 'USER_REGISTERED' },
      S.current.EmailExists,
    ],
    ['any other mail code', '/user/mail/sendMail', { code: 'TooManyRequests' }, S.current.RequestsTooMany],
    [
      '"OK" without a key',
      '/user/mail/sendMail',
      { body: '{"code":"OK","msg":"","data":{}}' },
      UNKNOWN_REQUEST_ID,
    ],
    ['"FREEZE_TIME" without a key', '/user/mail/sendMail', { code: 'FREEZE_TIME' }, UNKNOWN_REQUEST_ID],
  ])(
    '%s: the failure shows under the field and the code page stays closed',
    async (_, path, fault, error) => {
      await failNext({ path, ...fault });
      fill(NEW_EMAIL);
      await notifier().getVerifyCode();
      expect(state().errorMsg).toBe(error);
      // The request id is written only once a key is found, so a failed first send leaves it
      // unset. The single dismissLoading shows that these exits close the spinner exactly once.
      expect(state().requestId).toBeUndefined();
      expect(overlay.pushNamed).not.toHaveBeenCalled();
      expect(overlay.dismissLoading).toHaveBeenCalledOnce();
    },
  );

  it('an address that has an account is told so by the service itself', async () => {
    // No fault is armed here: the refusal comes from the emulator's own account data.
    fill(DEMO);
    await notifier().getVerifyCode();
    expect(state().errorMsg).toBe(S.current.EmailExists);
  });

  it('a failed resend leaves Resend offered and the failure readable on the e-mail page', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The countdown starts only after a successful reply, so the failed resend leaves no timer,
    // and countDown stays at the 0 that offers Resend.
    await codeSent();
    await failNext({ path: '/user/mail/sendMail', code: 'TooManyRequests' });
    await notifier().getVerifyCode({ resend: true });
    expect(state().countDown).toBe(0);
    expect(state().errorMsg).toBe(S.current.RequestsTooMany);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the resend countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  it('keeps 0 for the first second, counts 59 down to 1, and is back at 0 after 60 s', () => {
    // Started directly, so the countdown is tested without a mail request.
    notifier()._startCountDown();
    const seen: number[] = [];
    const stop = container().listen(signupProvider, (next) => seen.push(next.countDown));
    vi.advanceTimersByTime(999);
    expect(state().countDown).toBe(0);
    vi.advanceTimersByTime(1);
    expect(state().countDown).toBe(59);
    vi.advanceTimersByTime(58_000);
    expect(state().countDown).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(state().countDown).toBe(0);
    // Sixty ticks give sixty values, 59 down to 0. The 0 shown during the first second is not
    // among them, since nothing is written before the first tick.
    expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => 59 - i));
    // The interval has to clear itself on reaching 0, as nobody calls stopCountDown here.
    expect(vi.getTimerCount()).toBe(0);
    stop();
  });

  it('is not restarted while it runs, and a new one may start once it ended', () => {
    notifier()._startCountDown();
    // Ten ticks bring the value to 50. The second start is ignored, so the next tick gives 49; a
    // restart would give 59. Another 49 seconds reach 0, after which a new start is accepted.
    vi.advanceTimersByTime(10_000);
    notifier()._startCountDown();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(state().countDown).toBe(49);
    vi.advanceTimersByTime(49_000);
    notifier()._startCountDown();
    vi.advanceTimersByTime(1000);
    expect(state().countDown).toBe(59);
  });

  it('rewrites only countDown, keeping what was typed meanwhile', () => {
    notifier()._startCountDown();
    // Both edits come after the start, so a tick that copied the state captured at the start would
    // lose them.
    notifier().changeEmail(NEW_EMAIL);
    notifier().changeRoleTypes(1);
    vi.advanceTimersByTime(1000);
    expect(state().email).toBe(NEW_EMAIL);
    expect(state().roleTypes).toBe(1);
    expect(state().countDown).toBe(59);
  });

  it('stops when the flow is discarded', () => {
    notifier()._startCountDown();
    // Invalidating disposes the running notifier, which must take its interval with it; the state
    // read afterwards belongs to a new one.
    container().invalidate(signupProvider);
    expect(vi.getTimerCount()).toBe(0);
    expect(state().countDown).toBe(0);
  });
});

describe('checking the code', () => {
  it('the mailed code opens the password page', async () => {
    const { code } = await codeSent();
    notifier().changeVerifyCode(code);
    await notifier().verifyCode();
    expect(overlay.pushNamed).toHaveBeenLastCalledWith(RouteNames.signUpConfirm);
    expect(overlay.showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['a wrong code', 0, S.current.VerificationCodeSeemsBeWrong],
    ['a code past its lifetime', 6 * 60 * 1000, S.current.VerificationCodeHasExpired],
  ])('%s gives its own toast and changes nothing', async (_, waitMs, toast) => {
    const { code } = await codeSent();
    // Moves the service's clock, not the test's, so the code expires without any waiting.
    cloud.server.now += waitMs;
    // The next number, wrapped and padded, is always a different six-digit code: 482913 becomes
    // 482914, and 999999 becomes 000000.
    notifier().changeVerifyCode(
      waitMs === 0 ? String((Number(code) + 1) % 1_000_000).padStart(6, '0') : code,
    );
    const before = state();
    overlay.pushNamed.mockClear();
    await notifier().verifyCode();
    expect(overlay.showToast).toHaveBeenCalledExactlyOnceWith(toast);
    expect(overlay.pushNamed).not.toHaveBeenCalled();
    // Identity, not equality: a refusal must not even write an equal copy of the state.
    expect(state()).toBe(before);
  });

  it('any other refusal shows the reply text', async () => {
    const { code } = await codeSent();
    notifier().changeVerifyCode(code);
    await failNext({ path: '/user/mail/verifyMail', code: 'TooManyRequests' });
    await notifier().verifyCode();
    expect(overlay.showToast).toHaveBeenCalledExactlyOnceWith(S.current.RequestsTooMany);
  });
});

describe('creating the account', () => {
  /** The flow up to the password page, with the mailed code checked. */
  async function checked(): Promise<void> {
    // Ends by clearing the recorded page openings, so the tests below count only what regist()
    // opens.
    const { code } = await codeSent();
    notifier().changeVerifyCode(code);
    await notifier().verifyCode();
    overlay.pushNamed.mockClear();
  }

  // The mismatch row uses two passwords that would each pass, so its toast can only come from the
  // comparison, which runs before the rules. The 37-character row is 3 + 34, one over the limit of
  // 36.
  it.each([
    ['two different passwords, each within the rules', 'Newpass12', 'Newpass13', 'mismatch'],
    ['no upper-case letter', 'newpass12', 'newpass12', 'rules'],
    ['seven characters', 'Newpa12', 'Newpa12', 'rules'],
    ['no digit', 'Newpassword', 'Newpassword', 'rules'],
    ['37 characters', `Aa1${'x'.repeat(34)}`, `Aa1${'x'.repeat(34)}`, 'rules'],
  ])('%s: a toast and no request', async (_, password, repeat, kind) => {
    await checked();
    // Mailing and checking the code have already sent requests, so the count is compared with this
    // one and not with zero.
    const before = requestedPaths().length;
    notifier().changePwd(password);
    notifier().changePwdRepeat(repeat);
    await notifier().regist();
    expect(overlay.showToast).toHaveBeenCalledExactlyOnceWith(
      kind === 'mismatch'
        ? S.current.ThePasswordsYouHaveEnteredDoNotMatch
        : S.current.ThePasswordDoesNotConformTheRules,
    );
    expect(requestedPaths()).toHaveLength(before);
    expect(cloud.emulator.state.findAccountByEmail(NEW_EMAIL)).toBeUndefined();
  });

  it('eight characters with a digit, a lower- and an upper-case letter create the account and reset the flow', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await checked();
    // The account type and a running countdown are set so that the reset has something visible to
    // undo.
    notifier().changeRoleTypes(1);
    notifier()._startCountDown();
    // Kept from before regist(), because notifier() returns the replacement afterwards and could
    // not show that the old one was disposed.
    const used = notifier();
    notifier().changePwd('Newpas12');
    notifier().changePwdRepeat('Newpas12');
    await notifier().regist();
    const account = cloud.emulator.state.findAccountByEmail(NEW_EMAIL);
    expect(account && cloud.emulator.state.passwordMatches(account, 'Newpas12')).toBe(true);
    expect(overlay.pushNamed).toHaveBeenCalledExactlyOnceWith(RouteNames.signUpSuccess);
    expect(used.disposed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(state().equals(new SignUpParams())).toBe(true);
  });

  it('a refused registration toasts the reply text and keeps the flow', async () => {
    await checked();
    notifier().changePwd('Newpas12');
    notifier().changePwdRepeat('Newpas12');
    await failNext({ path: '/user/mail/signUp', code: 'SystemError' });
    // Taken after the passwords are typed, so the identity check covers them: the user can try
    // again without retyping.
    const before = state();
    await notifier().regist();
    expect(overlay.showToast).toHaveBeenCalledExactlyOnceWith(S.current.SystemError);
    expect(state()).toBe(before);
    expect(overlay.pushNamed).not.toHaveBeenCalled();
  });
});

describe('the account-type choice', () => {
  it('survives the e-mail step but is sent with no request', async () => {
    // 0 is a real choice, so it must not be mistaken for an absent one.
    notifier().changeRoleTypes(0);
    await codeSent();
    expect(state().roleTypes).toBe(0);
    // Looks through every recorded body, including those from before the test began.
    const bodies = cloud.emulator.state.requests.map((request) => JSON.stringify(request.body ?? {}));
    expect(bodies.some((body) => body.includes('roleTypes'))).toBe(false);
  });
});

describe('what a phone keyboard or a paste leaves behind', () => {
  it('drops the blanks around the address and the code; the new account has the bare address', async () => {
    // The state keeps the blanks as typed; they are trimmed when a request is built. Mail, check
    // and registration must all trim alike, or the address would differ between them.
    fill(`  ${NEW_EMAIL}\t`);
    await notifier().getVerifyCode();
    notifier().stopCountDown();
    expect(state().errorMsg).toBeUndefined();
    const mail = (await mailedCodes(NEW_EMAIL)).at(-1);
    notifier().changeVerifyCode(` ${mail?.code}\n`);
    await notifier().verifyCode();
    expect(overlay.pushNamed).toHaveBeenLastCalledWith(RouteNames.signUpConfirm);
    notifier().changePwd('Newpas12');
    notifier().changePwdRepeat('Newpas12');
    await notifier().regist();
    expect(overlay.pushNamed).toHaveBeenLastCalledWith(RouteNames.signUpSuccess);
    expect(cloud.emulator.state.findAccountByEmail(NEW_EMAIL)?.email).toBe(NEW_EMAIL);
  });
});

describe('a step tapped twice before its reply', () => {
  /** The flow up to the password page, with the mailed code checked. */
  async function checked(): Promise<void> {
    // Unlike the helper of the same name above, this one also types the passwords and leaves the
    // overlay calls for the test to clear.
    const { code } = await codeSent();
    notifier().changeVerifyCode(code);
    await notifier().verifyCode();
    notifier().changePwd('Newpas12');
    notifier().changePwdRepeat('Newpas12');
  }

  // Each row names the button, the path to count, the preparation and the tap itself.
  it.each<[string, string, () => Promise<void>, () => Promise<void>]>([
    ['Send', '/user/mail/sendMail', async () => fill(NEW_EMAIL), () => notifier().getVerifyCode()],
    [
      'Next',
      '/user/mail/verifyMail',
      async () => notifier().changeVerifyCode((await codeSent()).code),
      () => notifier().verifyCode(),
    ],
    ['Confirm', '/user/mail/signUp', checked, () => notifier().regist()],
  ])('%s sends one request and opens the next page once', async (_, path, arrange, tap) => {
    await arrange();
    overlay.pushNamed.mockClear();
    const sent = () => requestedPaths().filter((p) => p === path).length;
    const earlier = sent();
    // Both taps start before either reply arrives, so the second meets a step still under way and
    // must add neither a request nor a page.
    await Promise.all([tap(), tap()]);
    // Needed for the Send row, whose success starts the countdown.
    notifier().stopCountDown();
    expect(sent() - earlier).toBe(1);
    expect(overlay.pushNamed).toHaveBeenCalledOnce();
    expect(overlay.showToast).not.toHaveBeenCalled();
  });
});
