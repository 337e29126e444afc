/*
 * Drives the login notifier through a whole sign-in against an emulated cloud, with the overlay
 * calls replaced by recorded spies. A typical case types into the form through fill, awaits
 * loginIn, then looks in three places: the toasts and navigation recorded by the overlay, the
 * paths that reached the emulator, and what UserBox now holds. Refusals the emulator would not
 * give by itself are armed with armFault before loginIn runs. The request helpers measure from a
 * mark taken before each test, so they count just that test's traffic.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import { RouterTransaction } from 'kit/route';
import { routeKey } from '../../../../../emulator/state';
import { UserBox } from 'app/caches/user_box';
import { S } from 'app/generated/s';
import { GlucoseUnit } from 'app/utils/glucose_unit';
import { FirebaseUtils } from '../../firebase/firebase_utils';
import {
  DEMO,
  NO_UNIT,
  PASSWORD as DEMO_PASSWORD,
  armFault,
  cloudForEachTest,
} from 'app/features/netclient/test_support';
import type { LoginNotifier } from './login_notifier';
import { loginProvider } from './login_notifier';
import { RouteNames } from 'app/route/route_names';

// Vitest hoists this call above the imports, so the notifier also gets the mocked module and its
// toasts and navigation can be asserted on.
vi.mock('kit/overlay');
const overlay = recordOverlay();

const cloud = cloudForEachTest();
/** Requests that reached the cloud before the test began. */
let before = 0;

beforeEach(() => {
  before = cloud.emulator.state.requests.length;
  // One test below sets a push token; clearing it here keeps that token out of the tests that
  // follow.
  FirebaseUtils.message.token = undefined;
});

/** The service paths the test requested, in order. */
const requestedPaths = () => cloud.emulator.state.requests.slice(before).map((r) => routeKey(r.path));
/**
 * Read from the container on every call instead of being held, so that after an invalidate the
 * next call reaches the new notifier and not the discarded one.
 */
const notifier = (): LoginNotifier => cloud.app.container.read(loginProvider);

/**
 * The agreement step is a toggle, not a set: a second fill on the same form would untick it again.
 * Pass agree as false to leave a fresh form unticked.
 */
function fill(email: string | undefined, password: string | undefined, { agree = true } = {}): void {
  notifier().changeEmail(email);
  notifier().changePassword(password);
  if (agree) notifier().changeAgreementState();
}

function nothingStored(): void {
  const user = UserBox.instance;
  expect([user.accessToken, user.userId, user.loginAccount, user.getUserUnitValue()]).toEqual([
    undefined,
    undefined,
    undefined,
    undefined,
  ]);
}

const count = (path: string) => requestedPaths().filter((p) => p === path).length;

describe('before anything is sent', () => {
  // The first row has a valid address, so its toast can come only from the agreement check, which
  // runs first. In the third row the blank is inside the address, where trim does not reach, so
  // the address check still refuses it.
  it.each([
    ['the agreement not ticked', DEMO, false, S.current.PleaseAgreeTheTermsPolicy],
    ['an address without a domain', 'demo@pelmo', true, S.current.LoginError],
    ['an address with a blank', 'demo @pelmo.test', true, S.current.LoginError],
  ])('%s: one toast, no request, the form unchanged', async (_, email, agree, toast) => {
    fill(email, DEMO_PASSWORD, { agree });
    const before = notifier().state;
    await notifier().loginIn();
    expect(overlay.showToast).toHaveBeenCalledExactlyOnceWith(toast);
    expect(overlay.showLoading).not.toHaveBeenCalled();
    expect(requestedPaths()).toEqual([]);
    // toBe compares identity. Every change to the form replaces the state object through copyWith,
    // so the same object proves that nothing was written, not even an equal copy.
    expect(notifier().state).toBe(before);
  });
});

describe('a refused sign-in', () => {
  // The first two rows are refused by the emulator itself and show the reply's own message. The
  // third sends the right password but arms the retry code, for which the notifier picks its own
  // text instead of the message.
  it.each([
    ['a wrong password', DEMO, 'Wrong1234', undefined, S.current.LoginError],
    [
      'an address without an account',
      'nobody@pelmo.test',
      DEMO_PASSWORD,
      undefined,
      S.current.EmailNotRegistered,
    ],
    ['too many wrong passwords', DEMO, DEMO_PASSWORD, 'User_FAILED_RETRY_TIMES', S.current.LoginErrorMulti],
  ])('%s: its toast, the api token kept, nothing stored', async (_, email, password, code, toast) => {
    if (code) await armFault(cloud, { path: '/user/mail/login', code });
    fill(email, password);
    await notifier().loginIn();
    expect(overlay.showToast).toHaveBeenCalledExactlyOnceWith(toast);
    expect(overlay.dismissLoading).toHaveBeenCalledOnce();
    expect(overlay.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
    // The api token is written to the state before the sign-in request goes out, so a refusal of
    // that second request leaves it there.
    expect(notifier().state.apiToken).toEqual(expect.any(String));
    // The form stays as typed, so the user can correct it.
    expect(notifier().state.password).toBe(password);
    nothingStored();
    expect(requestedPaths()).toEqual(['/user/apiToken', '/user/mail/login']);
  });

  // The reply code alone does not count as success: the token must be a non-empty string. That
  // check comes before the password is forgotten and before the first store write, which is why
  // the form keeps its password and the store stays empty.
  it.each([
    ['no token', { userId: 100001 }],
    ['an empty token', { accessToken: '', userId: 100001 }],
    ['a number as token', { accessToken: 42, userId: 100001 }],
    ['a token in a list', { accessToken: ['t'], userId: 100001 }],
  ])('an "OK" with %s: "System error", the sign-in page stays, nothing stored', async (_, data) => {
    await armFault(cloud, { path: '/user/mail/login', body: JSON.stringify({ code: 'OK', msg: '', data }) });
    fill(DEMO, DEMO_PASSWORD);
    await notifier().loginIn();
    expect(overlay.showToast).toHaveBeenCalledExactlyOnceWith(S.current.SystemError);
    expect(overlay.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
    expect(notifier().state.password).toBe(DEMO_PASSWORD);
    nothingStored();
  });

  it('a refused api token: its text, no sign-in request, the form unchanged', async () => {
    await armFault(cloud, { path: '/user/apiToken', code: 'SystemError' });
    fill(DEMO, DEMO_PASSWORD);
    const before = notifier().state;
    await notifier().loginIn();
    expect(overlay.showToast).toHaveBeenCalledExactlyOnceWith(S.current.SystemError);
    expect(overlay.dismissLoading).toHaveBeenCalledOnce();
    // The notifier returns before it copies the token into the state, so the very same state
    // object must still be in place.
    expect(notifier().state).toBe(before);
    expect(requestedPaths()).toEqual(['/user/apiToken']);
    nothingStored();
  });
});

describe('a successful sign-in', () => {
  // The unit in the reply decides the route: with one the user goes to the home page, without one
  // to the unit choice.
  it.each([
    ['with a stored unit', DEMO, GlucoseUnit.mmol_L, RouteNames.home],
    ['without a unit', NO_UNIT, undefined, RouteNames.selectUnit],
  ])(
    '%s: the account store filled and the next page opened over an empty stack',
    async (_, email, unit, route) => {
      fill(email, DEMO_PASSWORD);
      await notifier().loginIn();
      const account = cloud.emulator.state.findAccountByEmail(email);
      const user = UserBox.instance;
      expect(user.isLogin).toBe(true);
      // The store keeps the id as text, so the emulator's value is turned into a string before
      // comparing.
      expect(user.userId).toBe(String(account?.userId));
      expect(user.loginAccount).toBe(account?.userName);
      expect(user.getUserUnitValue()).toBe(unit);
      expect(overlay.pushNamedAndRemoveUntil).toHaveBeenCalledExactlyOnceWith(
        route,
        RouterTransaction.opacity,
      );
      expect(overlay.showToast).not.toHaveBeenCalled();
    },
  );

  it('keeps the form but forgets the password', async () => {
    fill(DEMO, DEMO_PASSWORD);
    await notifier().loginIn();
    const form = notifier().state;
    expect([form.email, form.isAgree, form.password]).toEqual([DEMO, true, undefined]);
    expect(form.apiToken).toEqual(expect.any(String));
  });

  it('starts the push-token upload, the MQTT channel, the profile and two follow-list loads', async () => {
    FirebaseUtils.message.token = 'push-token-1';
    fill(DEMO, DEMO_PASSWORD);
    await notifier().loginIn();
    // loginIn starts these loads without awaiting them, so they may still be under way when it
    // resolves. waitFor repeats the whole block until all four counts match.
    await vi.waitFor(() => {
      expect(count('/user/refreshFcmToken')).toBe(1);
      expect(count('/app/mqtt/client/register')).toBe(1);
      // The profile holder loads when it is made, then sign-in asks again; the follow list likewise.
      expect(count('/user/getUser')).toBe(2);
      expect(count('/app/tagFromInviteLink/linkQueryList/v2')).toBe(2);
    });
  });

  it.each([
    ['an unknown unit text', { unit: 'mmol/L', userId: 4242 }],
    ['no unit at all', { userId: 4242 }],
  ])(
    '%s clears a stored unit and leads to the unit choice; a numeric id is kept as text',
    async (_, data) => {
      // A unit is stored first so that the undefined expected below proves the sign-in overwrote
      // it, rather than that none was ever there.
      await UserBox.instance.setUserUnitValue(GlucoseUnit.mg_dL);
      const body = {
        code: 'OK',
        msg: '',
        data: { accessToken: 'tok-1', userName: 'someone', checkState: 1, ...data },
      };
      await armFault(cloud, { path: '/user/mail/login', body: JSON.stringify(body) });
      fill(DEMO, DEMO_PASSWORD);
      await notifier().loginIn();
      expect(UserBox.instance.getUserUnitValue()).toBeUndefined();
      expect(UserBox.instance.userId).toBe('4242');
      expect(overlay.pushNamedAndRemoveUntil).toHaveBeenCalledExactlyOnceWith(
        RouteNames.selectUnit,
        RouterTransaction.opacity,
      );
    },
  );
});

describe('what a phone keyboard or a paste leaves behind', () => {
  // Only the address is trimmed, and just in the copy that is sent. The password goes out exactly
  // as typed, so a leading blank makes it a different one and the sign-in is refused.
  it.each([
    ['blanks around the address are dropped', ` ${DEMO}\t `, DEMO_PASSWORD, true],
    ['a line break after a pasted address is dropped', `${DEMO}\n`, DEMO_PASSWORD, true],
    ['a blank before the password is kept: it is not the password', DEMO, ` ${DEMO_PASSWORD}`, false],
  ])('%s', async (_, email, password, signedIn) => {
    fill(email, password);
    await notifier().loginIn();
    expect(UserBox.instance.isLogin).toBe(signedIn);
    if (!signedIn) expect(overlay.showToast).toHaveBeenCalledExactlyOnceWith(S.current.LoginError);
  });
});

describe('Log In tapped twice before the reply', () => {
  it('signs in once and opens the next page once', async () => {
    fill(DEMO, DEMO_PASSWORD);
    // Both calls start before either reply arrives, so the second meets a sign-in still running
    // and must not start its own.
    await Promise.all([notifier().loginIn(), notifier().loginIn()]);
    expect(count('/user/apiToken')).toBe(1);
    expect(count('/user/mail/login')).toBe(1);
    expect(overlay.pushNamedAndRemoveUntil).toHaveBeenCalledOnce();
    expect(overlay.showToast).not.toHaveBeenCalled();
  });

  // The first two taps share one request and the third, made after both promises settled, sends
  // another: 1 + 1 = 2. The refusal leaves the form filled, so the third tap passes the form
  // checks without typing again.
  it('takes a new tap once the reply was handled', async () => {
    fill(DEMO, 'Wrong1234');
    await Promise.all([notifier().loginIn(), notifier().loginIn()]);
    await notifier().loginIn();
    expect(count('/user/mail/login')).toBe(2);
  });
});

describe('the form', () => {
  it('invalidating the provider starts an empty form', () => {
    fill(DEMO, DEMO_PASSWORD);
    cloud.app.container.invalidate(loginProvider);
    expect(notifier().state.toJson()).toEqual({
      email: null,
      isAgree: false,
      sendType: 0,
      requestId: null,
      apiToken: null,
    });
    // Checked apart from the JSON above, because the password field is declared to stay out of it
    // and a leftover value would not show there.
    expect(notifier().state.password).toBeUndefined();
  });

  // Two open forms stand for a page fading out and the one replacing it. The count goes from 2 to
  // 1 on the first close, which keeps the password, and from 1 to 0 on the second, which forgets
  // it.
  it('forgets the password only when the last sign-in page showing it closes', () => {
    const closeLeaving = notifier().openForm();
    const closeShown = notifier().openForm();
    fill(DEMO, DEMO_PASSWORD);
    closeLeaving();
    expect(notifier().state.password).toBe(DEMO_PASSWORD);
    closeShown();
    expect(notifier().state.password).toBeUndefined();
  });
});
