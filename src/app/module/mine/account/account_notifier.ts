// The account pages' one state holder: the password change, the account deletion with its e-mailed code,
// and the follower's own log-out that the settings page asks for.

import { createElement } from 'react';
import type { HttpResponse } from 'kit/net/http_response';
import {
  closePage,
  dismissLoading,
  pageOnTop,
  pushNamed,
  pushNamedAndRemoveUntil,
  showLoading,
  showToast,
} from 'kit/overlay';
import type { Route } from 'kit/route';
import { provider } from 'kit/state';
import { KeyboardUtil, StringEx } from 'kit/utils/core_utils';
import { textOf } from 'kit/utils/json_read';
import { logger } from 'kit/utils/logger';
import { OneAtATime } from 'kit/utils/one_at_a_time';
import { UserBox } from 'app/caches/user_box';
import { S } from 'app/generated/s';
import { CommonDialogs } from 'app/widget/common/common_dialogs';
import { showReminderDialogs } from 'app/widget/reminder_dialogs';
import { accountServiceProvider, SendEmailType } from '../../account/account_service';
import { CodeCountDownNotifier } from '../../account/common/code_countdown';
import { relativesMonitorServiceProvider } from '../../follow/detail/provider/monitor/relatives_monitor_service';
import { releaseFollowList } from '../../follow/follow/provider/follow_notifier';
import { mqttProvider } from '../../follow/mqtt/provider/mqtt_notifier';
import { clearMessageCenter } from '../../message/provier/message_center_notifier';
import { dotRemindProvider } from '../../dot_remind/dot_remind_notifier';
import { userProfileProvider } from '../profile/user_profile_notifier';
import { AccountModel } from './account_model';
import { RouteNames } from 'app/route/route_names';

/** The tag of the notice shown while the follower's own account still has a sensor. */
export const CONTINUE_TO_DELETE_TAG = 'continueToDelete';

/** The same in every language: it names a fault of the service, not something the user did. */
import { UNKNOWN_REQUEST_ID } from '../../account/account_service';
export { UNKNOWN_REQUEST_ID };

type Data = Readonly<Record<string, unknown>>;

function dataMap(reply: HttpResponse): Data | undefined {
  const data: unknown = reply.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Data) : undefined;
}

/** A store write of the sign-out; a failed one is logged without its value, and the sign-out goes on. */
function settled(write: Promise<void>, what: string): Promise<void> {
  return write.catch((error: unknown) => logger.warn(`account: ${what} failed`, String(error)));
}

export class AccountProviderNotifier extends CodeCountDownNotifier<AccountModel> {
  /**
   * Each request goes out once however often its button is tapped before the reply: a second deletion, say,
   * would meet the token the first one revoked and tell the follower the session expired.
   */
  readonly #oneAtATime = new OneAtATime();

  constructor() {
    super(new AccountModel());
  }

  changeCurrentPwd(text?: string | null): void {
    this.state = this.state.copyWith({ currentPassword: text ?? undefined });
  }

  changeNewPwd(text?: string | null): void {
    this.state = this.state.copyWith({ password: text ?? undefined });
  }

  changePwdConfirm(text?: string | null): void {
    this.state = this.state.copyWith({ confirmPassword: text ?? undefined });
  }

  changeVerificationCode(text?: string | null): void {
    this.state = this.state.copyWith({ verificationCode: text ?? undefined });
  }

  /**
   * Forgets the three passwords. The password page calls it when it opens (its fields start empty, so the
   * Submit button must too) and when it closes (nothing typed there outlives the page).
   */
  discardPasswords(): void {
    if (this.disposed) return;
    this.state = this.state.copyWith({
      currentPassword: undefined,
      password: undefined,
      confirmPassword: undefined,
    });
  }

  /** Forgets the typed deletion code, for the same reasons on the code page. */
  discardVerificationCode(): void {
    if (this.disposed) return;
    this.state = this.state.copyWith({ verificationCode: undefined });
  }

  /** Changes the password and closes the page it was asked from, unless the follower has left it already. */
  submitNewPassword(): Promise<void> {
    const page = pageOnTop();
    return this.#oneAtATime.run('submitNewPassword', () => this.#submitNewPassword(page));
  }

  async #submitNewPassword(page: Route | undefined): Promise<void> {
    const s = S.current;
    KeyboardUtil.hideKeyboard();
    const { currentPassword, password, confirmPassword } = this.state;
    if (password !== confirmPassword) {
      showToast(s.ThePasswordsYouHaveEnteredDoNotMatch);
      return;
    }
    if (!StringEx.isPwdNumChar8To36(password ?? '')) {
      showToast(s.ThePasswordDoesNotConformTheRules);
      return;
    }
    showLoading();
    const reply = await this.ref
      .read(accountServiceProvider)
      .changeNewPassword(currentPassword ?? '', confirmPassword ?? '');
    dismissLoading();
    if (reply.code !== 'OK') {
      showToast(reply.msg);
      return;
    }
    showToast(s.ModificationComplete);
    // The service took the old token back; only the one in the reply signs the next requests.
    const data = dataMap(reply);
    const accessToken = textOf(data?.['accessToken']);
    const userId = textOf(data?.['userId']);
    if (accessToken !== undefined) await UserBox.instance.setAccessToken(accessToken);
    if (userId !== undefined) await UserBox.instance.setUserId(userId);
    // The next reader starts afresh: empty fields, no countdown.
    this.ref.invalidate(accountProvider);
    closePage(page);
  }

  /**
   * Deletion is refused while the follower's own account still has a sensor bound to it. What the reply
   * leads to shows over the notice only: a follower who has left it meanwhile has changed their mind.
   */
  continueToDeleteAccount(): Promise<void> {
    const notice = pageOnTop();
    return this.#oneAtATime.run('continueToDeleteAccount', () => this.#continueToDeleteAccount(notice));
  }

  async #continueToDeleteAccount(notice: Route | undefined): Promise<void> {
    const stored = Number.parseInt(UserBox.instance.userId ?? '0', 10);
    const userId = Number.isSafeInteger(stored) ? stored : 0;
    const reply = await this.ref.read(relativesMonitorServiceProvider).getUserBindDevice(userId);
    if (reply.code !== 'OK') {
      showToast(reply.msg);
      return;
    }
    if (pageOnTop() !== notice) return;
    const sensor = dataMap(reply);
    if (sensor === undefined || Object.keys(sensor).length === 0) {
      void pushNamed(RouteNames.deleteAccountEmail);
      return;
    }
    const s = S.current;
    void showReminderDialogs(
      createElement(CommonDialogs, { title: s.Notice, content: s.ContinueToDeleteContent }),
      CONTINUE_TO_DELETE_TAG,
    );
  }

  /** Mails a deletion code to `email` and starts the countdown. */
  getVerifyCode(email: string): Promise<void> {
    return this.#oneAtATime.run('getVerifyCode', () => this.#getVerifyCode(email));
  }

  async #getVerifyCode(email: string): Promise<void> {
    showLoading();
    const token = await this.ref.read(accountServiceProvider).getApiToken();
    if (token.code !== 'OK') {
      dismissLoading();
      showToast(token.msg);
      return;
    }
    const apiToken = typeof token.data === 'string' ? token.data : undefined;
    const reply = await this.ref
      .read(accountServiceProvider)
      .sendMailWithOTP(apiToken, email, SendEmailType.WRITE_OFF);
    dismissLoading();
    // A refusal says why in its own words; only an accepted mail without its id is the service's fault.
    if (reply.code !== 'OK') {
      showToast(reply.msg);
      return;
    }
    const key = dataMap(reply)?.['key'];
    if (typeof key !== 'string' || key === '') {
      showToast(UNKNOWN_REQUEST_ID);
      return;
    }
    this.state = this.state.copyWith({ requestId: key });
    this._startCountDown();
  }

  deleteUser(): Promise<void> {
    return this.#oneAtATime.run('deleteUser', () => this.#deleteUser());
  }

  async #deleteUser(): Promise<void> {
    const { verificationCode, requestId } = this.state;
    // The blanks a phone keyboard or a paste leaves around a code are not part of it.
    const reply = await this.ref
      .read(accountServiceProvider)
      .deleteUser(verificationCode?.trim() ?? '', requestId);
    if (reply.code !== 'OK') {
      showToast(reply.msg);
      return;
    }
    showToast(S.current.DeleteAccountSuccess);
    await this._signOut(() => settled(UserBox.instance.clearAccount(), 'clearing the deleted account'));
  }

  getLogOut(): Promise<void> {
    return this.#oneAtATime.run('getLogOut', () => this.#getLogOut());
  }

  async #getLogOut(): Promise<void> {
    const reply = await this.ref.read(accountServiceProvider).getLogOut();
    if (reply.code !== 'OK') {
      showToast(reply.msg);
      return;
    }
    await this._signOut();
  }

  /**
   * Everything of the signed-in follower is let go; the welcome page becomes the only page once the stores
   * hold the sign-out, so a reload from there starts signed out. `thenClear` runs after the sign-in's own
   * writes.
   */
  private async _signOut(thenClear?: () => Promise<void>): Promise<void> {
    void this.ref.read(mqttProvider).unConnectMqttTopic();
    // The sign-in is cleared before the holders go: a page still watching them rebuilds them at once,
    // and signed out they send nothing with the token the service has just revoked. The token leaves
    // memory at once; storage follows in the order written.
    const cleared = settled(UserBox.instance.logout(), 'clearing the sign-in');
    releaseFollowList(this.ref);
    this.ref.invalidate(userProfileProvider);
    clearMessageCenter(this.ref);
    if (this.ref.container.exists(dotRemindProvider)) this.ref.read(dotRemindProvider).clear();
    // The countdown may run on, but nothing typed for the old account stays in memory.
    this.state = this.state.copyWith({
      currentPassword: undefined,
      password: undefined,
      confirmPassword: undefined,
      verificationCode: undefined,
    });
    await cleared;
    await thenClear?.();
    void pushNamedAndRemoveUntil(RouteNames.welcome);
  }
}

/** Kept for the run; a successful password change invalidates it. */
export const accountProvider = provider(() => new AccountProviderNotifier(), { name: 'accountProvider' });
