/*
 * Drives the account notifier inside a started app that talks to an emulated cloud, signed in as
 * `DEMO` before each test. A test acts through the notifier and then compares three places: the
 * overlay log, whose order matters, the sign-in kept in `UserBox`, and the cloud's own accounts,
 * mails and received requests. Set-up steps also write to the log, so tests call
 * `overlay.forget()` before the action they judge. Holders that keep timers, the code countdown
 * and the follow list, have to be stopped by the tests that leave them running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordOverlay } from 'kit/overlay/overlay_recorder';
import { UserBox } from 'app/caches/user_box';
import { box } from 'kit/store/box_store';
import { getPlatform } from 'platform';
import { queuedCallbacksRun } from 'test/queued_callbacks';
import { GlucoseUnit } from 'app/utils/glucose_unit';
import { S } from 'app/generated/s';
import { accountServiceProvider, LoginParams } from '../../account/account_service';
import {
  armFault,
  control,
  DEMO,
  mailbox,
  PASSWORD,
  requestsTo,
  cloudForEachTest,
} from 'app/features/netclient/test_support';
import { followNotifierProvider } from '../../follow/follow/provider/follow_notifier';
import { mqttProvider } from '../../follow/mqtt/provider/mqtt_notifier';
import { messageCenterProvider } from '../../message/provier/message_center_notifier';
import { DotRemindModel } from '../../dot_remind/dot_remind_model';
import { dotRemindProvider } from '../../dot_remind/dot_remind_notifier';
import { userProfileProvider } from '../profile/user_profile_notifier';
import { AccountModel } from './account_model';
import { COUNT_DOWN_START } from '../../account/common/code_countdown';
import { accountProvider, type AccountProviderNotifier } from './account_notifier';
import { RouteNames } from 'app/route/route_names';

vi.mock('kit/overlay');
const overlay = recordOverlay();

/**
 * The log entry for a sign-out that is complete: the welcome page replaces what was open instead
 * of being pushed over it.
 */
const WELCOME = `replace:${RouteNames.welcome}`;
/**
 * Meets the password rule with its 9 characters, upper-case letter and digits; the refused
 * passwords below each miss something of this.
 */
const NEW_PASSWORD = 'Fresh5678';

const cloud = cloudForEachTest({ signedInAs: DEMO });

/**
 * Asks the container at each call, so after a password change it returns a new holder. A test that
 * compares old with new must keep the first one in a variable.
 */
function account(): AccountProviderNotifier {
  return cloud.app.container.read(accountProvider);
}

/** Whether the cloud still lets `email` sign in with `password`. */
async function canSignIn(email: string, password: string): Promise<boolean> {
  const service = cloud.app.container.read(accountServiceProvider);
  // The sign-in parameters carry an api token, so one is fetched first; the cast below relies on
  // that request having succeeded.
  const token = await service.getApiToken();
  const reply = await service.loginWithEmail(
    new LoginParams({ email, password, apiToken: token.data as string }),
  );
  return reply.code === 'OK';
}

describe('password change', () => {
  // Fills the fields through the notifier's setters, which judge nothing; the checks run in
  // `submitNewPassword`. The holder is returned so that the test submits on the same one.
  function typed(current: string, password: string, confirm: string): AccountProviderNotifier {
    const notifier = account();
    notifier.changeCurrentPwd(current);
    notifier.changeNewPwd(password);
    notifier.changePwdConfirm(confirm);
    return notifier;
  }

  // The messages are functions because this table is built while tests are collected, before a
  // test's app has started; `S.current` is read when the row runs.
  it.each([
    [
      'the two new passwords differ',
      'Fresh5678',
      'Fresh5679',
      () => S.current.ThePasswordsYouHaveEnteredDoNotMatch,
    ],
    // The match test comes first, even when the new one also breaks the rule.
    [
      'they differ and break the rule',
      'short',
      'shorter',
      () => S.current.ThePasswordsYouHaveEnteredDoNotMatch,
    ],
    ['the new one has 7 characters', 'Fresh56', 'Fresh56', () => S.current.ThePasswordDoesNotConformTheRules],
    [
      'the new one has no upper-case letter',
      'fresh5678',
      'fresh5678',
      () => S.current.ThePasswordDoesNotConformTheRules,
    ],
    ['the new one has no digit', 'FreshPass', 'FreshPass', () => S.current.ThePasswordDoesNotConformTheRules],
  ])('%s: a toast and no request', async (_case, password, confirm, message) => {
    // The current password is correct in these rows, so only the new pair can cause the toast.
    await typed(PASSWORD, password, confirm).submitNewPassword();
    expect(overlay.log).toEqual([`toast:${message()}`]);
    expect(requestsTo(cloud, '/user/updatePassword')).toHaveLength(0);
  });

  it('succeeds: the new token is stored, the state starts afresh and the page closes', async () => {
    // Remembered before the change, because afterwards the box holds just the new token.
    const oldToken = UserBox.instance.accessToken;
    const notifier = typed(PASSWORD, NEW_PASSWORD, NEW_PASSWORD);
    await notifier.submitNewPassword();

    // The loading overlay is gone before the toast appears, and the page closes last.
    expect(overlay.log).toEqual(['loading', 'dismiss', `toast:${S.current.ModificationComplete}`, 'closePage']);
    expect(UserBox.instance.accessToken).toBeDefined();
    expect(UserBox.instance.accessToken).not.toBe(oldToken);
    expect(UserBox.instance.userId).toBe(String(cloud.emulator.state.findAccountByEmail(DEMO)?.userId));
    // The holder is disposed, so the typed passwords go with it and the next read starts from an
    // empty `AccountModel`.
    expect(notifier.disposed).toBe(true);
    const fresh = account();
    expect(fresh).not.toBe(notifier);
    expect(fresh.state.equals(new AccountModel())).toBe(true);
    expect(fresh.state.isHasFullParams).toBe(false);
    expect(await canSignIn(DEMO, NEW_PASSWORD)).toBe(true);
    // The old password must fail too; without this check, a cloud that accepted both would pass.
    expect(await canSignIn(DEMO, PASSWORD)).toBe(false);
  });

  it('a wrong current password comes back from the service: its text is shown, state and page stay', async () => {
    const notifier = typed('Wrong1234', NEW_PASSWORD, NEW_PASSWORD);
    const before = notifier.state;
    await notifier.submitNewPassword();
    // The overlay is dismissed on failure as well, and no 'closePage' follows, so another try is
    // possible.
    expect(overlay.log).toEqual(['loading', 'dismiss', `toast:${S.current.IncorrectAccountPassword}`]);
    expect(account()).toBe(notifier);
    // Compared by identity: a failed change must not even write an equal copy of the state.
    expect(notifier.state).toBe(before);
    expect(await canSignIn(DEMO, PASSWORD)).toBe(true);
  });
});

describe('sensor check before deletion', () => {
  it('no sensor bound: the code page opens', async () => {
    await account().continueToDeleteAccount();
    expect(overlay.log).toEqual([`push:${RouteNames.deleteAccountEmail}`]);
  });

  it('a sensor bound to the own account: the notice, and the code page does not open', async () => {
    // Binds the sensor in the cloud, not in the app, so the app can learn of it only through its
    // own check.
    await control(cloud, 'device/bind', { email: DEMO, sn: 'SN0001' });
    await account().continueToDeleteAccount();
    expect(overlay.log).toEqual(['dialog:continueToDelete']);
    expect(overlay.viewProps('continueToDelete')).toMatchObject({
      title: S.current.Notice,
      content: S.current.ContinueToDeleteContent,
    });
  });

  // An unanswered question is not taken as "no sensor": neither the notice nor the code page
  // opens.
  it('a failed check shows its text and goes nowhere', async () => {
    await armFault(cloud, { path: '/device/getBindDevice', code: 'SystemError' });
    await account().continueToDeleteAccount();
    expect(overlay.log).toEqual([`toast:${S.current.SystemError}`]);
  });
});

describe('deletion code', () => {
  it('is mailed with the deletion purpose; its id is kept and the countdown starts', async () => {
    const notifier = account();
    await notifier.getVerifyCode(DEMO);
    const mail = mailbox(cloud, DEMO).at(-1);
    // Also fails when no mail was sent, so the id comparison below cannot pass with undefined on
    // both sides.
    expect(mail).toMatchObject({ type: 'WRITE_OFF' });
    expect(notifier.state.requestId).toBe(mail?.requestId);
    expect(notifier.isCountingDown).toBe(true);
    expect(overlay.log).toEqual(['loading', 'dismiss']);
    // Ends the timer, which would otherwise go on ticking after the test.
    notifier.stopCountDown();
  });

  // The rows fail one step further each time: before the mail is asked for, in the mail's reply
  // code, and in an 'OK' reply whose data lacks the id.
  it.each<[string, string, Record<string, unknown>, () => string]>([
    ['the api token is refused', '/user/apiToken', { code: 'SystemError' }, () => S.current.SystemError],
    // Judged by its code first: a refused mail says why, whatever it carries.
    ['the mail is refused', '/user/mail/sendMail', { code: 'FREEZE_TIME' }, () => S.current.RequestsTooMany],
    [
      'the mail is accepted without an id',
      '/user/mail/sendMail',
      { body: JSON.stringify({ code: 'OK', msg: '', data: {} }) },
      () => 'unkown requestId',
    ],
  ])('%s: the overlay closes, a toast, no countdown', async (_case, path, fault, message) => {
    await armFault(cloud, { path, ...fault });
    const notifier = account();
    await notifier.getVerifyCode(DEMO);
    expect(overlay.log).toEqual(['loading', 'dismiss', `toast:${message()}`]);
    expect(notifier.isCountingDown).toBe(false);
    // Without an accepted mail there is no id for a later deletion to refer to, so the field keeps
    // its initial empty text.
    expect(notifier.state.requestId).toBe('');
  });
});

describe('countdown', () => {
  beforeEach(() => {
    // Must be in place before the countdown starts, or its timer would be a real one that
    // `advanceTimersByTime` cannot move.
    vi.useFakeTimers();
  });
  afterEach(() => {
    // The tests after this group wait for real requests, so the clock is handed back.
    vi.useRealTimers();
  });

  it('shows 0 for the first second, then 59 down to 0, and a second start does not run beside it', () => {
    const notifier = account();
    notifier._startCountDown();
    expect(notifier.state.countDown).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(notifier.state.countDown).toBe(COUNT_DOWN_START);
    // Started again at 59, while the first countdown runs.
    notifier._startCountDown();
    vi.advanceTimersByTime(58_000);
    // 59 less 58 ticks is 1. Two timers side by side would have reached 0 long before, and a
    // restart, with its first second at 0, would still be higher.
    expect(notifier.state.countDown).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(notifier.state.countDown).toBe(0);
    expect(notifier.isCountingDown).toBe(false);
    // More time after the end must not take the count below 0.
    vi.advanceTimersByTime(5000);
    expect(notifier.state.countDown).toBe(0);
  });
});

describe('sign-out', () => {
  /**
   * The signed-in follower's holders as the app has them: a polling follow list, a loaded profile and the
   * unread counts (Kai's invitation is waiting), then the message centre on screen with its messages.
   */
  async function signedInHolders() {
    const follow = cloud.app.container.read(followNotifierProvider);
    const profile = cloud.app.container.read(userProfileProvider);
    // Only watches the method; the real disconnect still runs and its calls are counted.
    const disconnect = vi.spyOn(cloud.app.container.read(mqttProvider), 'unConnectMqttTopic');
    const counts = cloud.app.container.read(dotRemindProvider);
    // Waits for a loaded count, since a later reset to the empty model would prove nothing had it
    // been empty all along.
    await vi.waitFor(() => expect(counts.state.inviteNum).toBeGreaterThanOrEqual(1));
    // Held as by an open page: sign-out has to empty this holder's list, which `expectSignedOut`
    // reads afterwards.
    cloud.app.container.hold(messageCenterProvider);
    const messages = cloud.app.container.read(messageCenterProvider);
    await vi.waitFor(() => expect(messages.state.value?.length).toBeGreaterThan(0));
    // Drops what starting these holders may have logged, so the log holds only the action under
    // test.
    overlay.forget();
    return { follow, profile, disconnect, messages, counts };
  }

  // Shared by log-out and deletion. The follow and profile holders must be disposed, while the
  // message centre and the unread counts are only emptied, so their states are read from the
  // holders kept since sign-in.
  async function expectSignedOut(
    holders: Awaited<ReturnType<typeof signedInHolders>>,
    notifier: AccountProviderNotifier,
  ): Promise<void> {
    // The token has to be gone from memory at once, so this is checked without waiting.
    expect(UserBox.instance.accessToken).toBeUndefined();
    // The rest of the sign-in is cleared in the background.
    await vi.waitFor(() => expect(UserBox.instance.userId).toBeUndefined());
    expect(holders.follow.disposed).toBe(true);
    expect(holders.profile.disposed).toBe(true);
    // Besides the old holder being disposed, no new one may have been built for the account that
    // left.
    expect(cloud.app.container.exists(followNotifierProvider)).toBe(false);
    expect(cloud.app.container.exists(userProfileProvider)).toBe(false);
    // Nothing typed for the old account stays behind.
    expect(notifier.state.currentPassword).toBeUndefined();
    expect(notifier.state.password).toBeUndefined();
    expect(notifier.state.confirmPassword).toBeUndefined();
    expect(notifier.state.verificationCode).toBeUndefined();
    expect(holders.disconnect).toHaveBeenCalledTimes(1);
    expect(holders.messages.state.value).toEqual([]);
    // Compared by value: the counts are back at a fresh `DotRemindModel`.
    expect(holders.counts.state.equals(new DotRemindModel())).toBe(true);
  }

  it('log-out answered "OK" lets everything of the follower go and shows the welcome page alone', async () => {
    const holders = await signedInHolders();
    const notifier = account();
    notifier.changeCurrentPwd(PASSWORD);
    await notifier.getLogOut();
    expect(overlay.log).toEqual([WELCOME]);
    await expectSignedOut(holders, notifier);
  });

  it('opens the welcome page and reports done only once storage holds the sign-out', async () => {
    const holders = await signedInHolders();
    // The secret store takes its time with the token, as a phone's keystore may.
    const secrets = getPlatform().secretStorage;
    // The original is bound before the spy takes its place; calling `secrets.remove` inside the
    // mock would call the mock again.
    const remove = secrets.remove.bind(secrets);
    let release = () => {};
    // The promise's resolver is moved out to `release`, so the test decides when the store may
    // finish the removal.
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(secrets, 'remove').mockImplementation(async (key) => {
      await held;
      await remove(key);
    });
    let done = false;
    const loggedOut = account()
      .getLogOut()
      .then(() => (done = true));
    await vi.waitFor(() => expect(secrets.remove).toHaveBeenCalled());
    // Gives callbacks already queued their turn, so a page opened too early would be in the log by
    // now.
    await queuedCallbacksRun();
    // In the middle of sign-out the token is already gone from memory, but the call has not
    // finished and no page has opened.
    expect([done, overlay.log, UserBox.instance.accessToken]).toEqual([false, [], undefined]);

    release();
    await loggedOut;
    expect(overlay.log).toEqual([WELCOME]);
    // What a reload right now would read.
    expect(
      await secrets.get(`${UserBox.instance.boxName}.${UserBox.instance.keyAccessToken}`),
    ).toBeUndefined();
    // Read from the platform's storage and not through `UserBox`, whose values in memory may be
    // ahead of it.
    expect(await getPlatform().boxStorage.loadAll(UserBox.instance.boxName)).not.toHaveProperty(
      UserBox.instance.keyUserId,
    );
    await expectSignedOut(holders, account());
  });

  it('a failed log-out shows its text and the follower stays signed in', async () => {
    await armFault(cloud, { path: '/user/logout', code: 'SystemError' });
    const holders = await signedInHolders();
    const token = UserBox.instance.accessToken;
    await account().getLogOut();
    expect(overlay.log).toEqual([`toast:${S.current.SystemError}`]);
    // The same token, not merely some token: a refused log-out must leave the sign-in untouched.
    expect(UserBox.instance.accessToken).toBe(token);
    expect(holders.follow.disposed).toBe(false);
    expect(holders.disconnect).not.toHaveBeenCalled();
    expect(holders.counts.state.inviteNum).toBeGreaterThanOrEqual(1);
    // This follower is still signed in, so nothing else has stopped the list's polling.
    holders.follow.stopSubscription();
  });

  it('deletion with the mailed code removes the account and signs out', async () => {
    const holders = await signedInHolders();
    // This value and the next are stored so that the check for an empty box has more than the bare
    // sign-in to find.
    await UserBox.instance.setUserUnitValue(GlucoseUnit.mmol_L);
    await UserBox.instance.setUserMqttInfo('{"clientId":"c"}');
    const notifier = account();
    await notifier.getVerifyCode(DEMO);
    notifier.changeVerificationCode(mailbox(cloud, DEMO).at(-1)?.code);
    // Removes the 'loading' and 'dismiss' entries of the code request.
    overlay.forget();
    await notifier.deleteUser();
    expect(overlay.log).toEqual([`toast:${S.current.DeleteAccountSuccess}`, WELCOME]);
    await expectSignedOut(holders, notifier);
    expect(cloud.emulator.state.findAccountByEmail(DEMO)).toBeUndefined();
    // Nothing of the deleted account stays on the phone: not its unit, range or clock anchor, nor the key of
    // its MQTT registration.
    await box(UserBox.instance.boxName).flush();
    // Tests the whole box and not a list of known keys, so a setting added later is covered too.
    expect(box(UserBox.instance.boxName).keys).toEqual([]);
    // The countdown of the sent code runs on.
    expect(notifier.isCountingDown).toBe(true);
    notifier.stopCountDown();
  });

  it('deletion with a wrong code shows the service text; the account and the sign-in stay', async () => {
    const holders = await signedInHolders();
    const notifier = account();
    await notifier.getVerifyCode(DEMO);
    notifier.changeVerificationCode('000000x');
    overlay.forget();
    await notifier.deleteUser();
    expect(overlay.log).toEqual([`toast:${S.current.VerificationCodeError}`]);
    expect(UserBox.instance.accessToken).toBeDefined();
    expect(cloud.emulator.state.findAccountByEmail(DEMO)).toBeDefined();
    // The typed code stays in the field after the refusal, where it can be corrected.
    expect(notifier.state.verificationCode).toBe('000000x');
    notifier.stopCountDown();
    holders.follow.stopSubscription();
  });
});

describe('a button tapped twice before its reply', () => {
  /** The deletion page with the mailed code typed as given (the bare code unless given). */
  async function codeTyped(around = (code: string) => code): Promise<void> {
    // A real code has to be requested first, as the cloud accepts just the one it mailed; the
    // countdown this starts is not needed and is stopped at once.
    await account().getVerifyCode(DEMO);
    account().stopCountDown();
    account().changeVerificationCode(around(mailbox(cloud, DEMO).at(-1)?.code ?? ''));
  }

  // Columns: the button, the path its request goes to, the preparation, the tap and the expected
  // log. The last three are functions because holders and texts exist only once the test's app
  // runs.
  it.each<[string, string, () => Promise<void>, () => Promise<void>, () => string[]]>([
    [
      'Submit',
      '/user/updatePassword',
      async () => {
        account().changeCurrentPwd(PASSWORD);
        account().changeNewPwd(NEW_PASSWORD);
        account().changePwdConfirm(NEW_PASSWORD);
      },
      () => account().submitNewPassword(),
      () => ['loading', 'dismiss', `toast:${S.current.ModificationComplete}`, 'closePage'],
    ],
    [
      'I understand, continue to delete',
      '/device/getBindDevice',
      async () => undefined,
      () => account().continueToDeleteAccount(),
      () => [`push:${RouteNames.deleteAccountEmail}`],
    ],
    [
      'Send',
      '/user/mail/sendMail',
      async () => undefined,
      () => account().getVerifyCode(DEMO),
      () => ['loading', 'dismiss'],
    ],
    // A second deletion would meet the token the first one revoked: "session expired" instead of this.
    [
      'Delete Account',
      'user/deleteUserById',
      () => codeTyped(),
      () => account().deleteUser(),
      () => [`toast:${S.current.DeleteAccountSuccess}`, WELCOME],
    ],
    ['Log out', '/user/logout', async () => undefined, () => account().getLogOut(), () => [WELCOME]],
  ])('%s sends one request and shows its outcome once', async (_case, path, arrange, tap, expected) => {
    await arrange();
    overlay.forget();
    // Counted after the preparation, so only requests caused by the taps make up the difference.
    const earlier = requestsTo(cloud, path).length;
    // Both calls start before either is awaited, so the second one meets the first still in
    // flight. One request and one set of log entries show that it was dropped.
    await Promise.all([tap(), tap()]);
    // Needed for the Send row, whose success starts a countdown; in the other rows none is
    // running.
    account().stopCountDown();
    expect(requestsTo(cloud, path).length - earlier).toBe(1);
    expect(overlay.log).toEqual(expected());
  });

  it('a deletion code with blanks around it, as a paste leaves it, deletes the account', async () => {
    // A code such as 482913 is typed as " 482913" with a line break after it; the deletion
    // succeeds only if the blanks are removed before the cloud compares it.
    await codeTyped((code) => ` ${code}\n`);
    overlay.forget();
    await account().deleteUser();
    expect(overlay.log).toEqual([`toast:${S.current.DeleteAccountSuccess}`, WELCOME]);
    expect(cloud.emulator.state.findAccountByEmail(DEMO)).toBeUndefined();
  });
});
