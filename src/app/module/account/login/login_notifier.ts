// The sign-in form and the sign-in itself: a fresh api token, the encrypted credentials, the signed-in
// user written to the account store, then everything a signed-in follower needs started without waiting.

import { dismissLoading, pushNamedAndRemoveUntil, showLoading, showToast } from 'kit/overlay';
import { RouterTransaction } from 'kit/route';
import { Notifier, provider } from 'kit/state';
import { KeyboardUtil, StringEx } from 'kit/utils/core_utils';
import { textOf } from 'kit/utils/json_read';
import { logger } from 'kit/utils/logger';
import { OneAtATime } from 'kit/utils/one_at_a_time';
import { UserBox } from 'app/caches/user_box';
import { S } from 'app/generated/s';
import { GlucoseUnitTool } from 'app/utils/glucose_unit';
import { firebaseProvider } from '../../firebase/firebase_notifier';
import { followNotifierProvider } from '../../follow/follow/provider/follow_notifier';
import { mqttProvider } from '../../follow/mqtt/provider/mqtt_notifier';
import { userProfileProvider } from '../../mine/profile/user_profile_notifier';
import { accountServiceProvider, LoginParams } from '../account_service';
import { RouteNames } from 'app/route/route_names';

/** The service's answer once too many wrong passwords were tried. */
export const FAILED_RETRY_TIMES = 'User_FAILED_RETRY_TIMES';

function integerOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** Store writes go on in the background; a failed one is logged (without its value) and not retried. */
function background(write: Promise<void>, what: string): void {
  write.catch((error: unknown) => logger.warn(`sign-in: the ${what} was not stored`, String(error)));
}

export class LoginNotifier extends Notifier<LoginParams> {
  constructor() {
    super(new LoginParams());
  }

  changeEmail(text: string | undefined): void {
    this.state = this.state.copyWith({ email: text });
  }

  changePassword(text: string | undefined): void {
    this.state = this.state.copyWith({ password: text });
  }

  changeAgreementState(): void {
    this.state = this.state.copyWith({ isAgree: !this.state.isAgree });
  }

  #openForms = 0;
  readonly #oneAtATime = new OneAtATime();

  /**
   * A sign-in page that shows this form. When the last one closes the password is forgotten; a page
   * still fading out never wipes what is typed into the page that replaced it.
   */
  openForm(): () => void {
    this.#openForms += 1;
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      this.#openForms -= 1;
      if (this.#openForms === 0) this.forgetPassword();
    };
  }

  /** Forgets the typed password: once a sign-in is over, nothing needs it in memory. */
  forgetPassword(): void {
    if (this.state.password !== undefined) this.state = this.state.copyWith({ password: undefined });
  }

  /** Signs in with the form; every outcome is shown to the user, nothing is thrown. One sign-in at a time. */
  loginIn(): Promise<void> {
    return this.#oneAtATime.run('loginIn', () => this.#loginIn());
  }

  async #loginIn(): Promise<void> {
    KeyboardUtil.hideKeyboard();
    if (!this.state.isAgree) {
      showToast(S.current.PleaseAgreeTheTermsPolicy);
      return;
    }
    // The blanks a phone keyboard or a paste leaves around an address are not part of it; a password is
    // taken as typed.
    const email = this.state.email?.trim();
    if (!StringEx.isMail(email)) {
      showToast(S.current.LoginError);
      return;
    }
    showLoading();
    const service = this.ref.read(accountServiceProvider);
    const tokenReply = await service.getApiToken();
    if (tokenReply.code !== 'OK') {
      dismissLoading();
      showToast(tokenReply.msg);
      return;
    }
    this.state = this.state.copyWith({ apiToken: textOf(tokenReply.data) });
    const reply = await service.loginWithEmail(this.state.copyWith({ email }));
    dismissLoading();
    if (reply.code !== 'OK') {
      showToast(reply.code === FAILED_RETRY_TIMES ? S.current.LoginErrorMulti : reply.msg);
      return;
    }
    const data = (typeof reply.data === 'object' && reply.data !== null ? reply.data : {}) as Record<
      string,
      unknown
    >;
    const accessToken = data['accessToken'];
    // An "OK" without a token would enter the signed-in area with nothing to sign requests with.
    if (typeof accessToken !== 'string' || accessToken === '') {
      showToast(S.current.SystemError);
      return;
    }
    this.forgetPassword();

    const user = UserBox.instance;
    background(user.setAccessToken(accessToken), 'access token');
    background(user.setUserId(textOf(data['userId'])), 'user id');
    background(user.setLoginAccount(textOf(data['userName'])), 'login account');
    background(user.setUserType(''), 'user type');
    const unit = GlucoseUnitTool.tranFromName(typeof data['unit'] === 'string' ? data['unit'] : undefined);
    background(user.setUserUnitValue(unit), 'glucose unit');
    background(user.setCheckState(integerOf(data['checkState'])), 'check state');

    void this.ref.read(firebaseProvider).refreshFcmToken();
    const next = user.getUserUnitValue() == null ? RouteNames.selectUnit : RouteNames.home;
    void pushNamedAndRemoveUntil(next, RouterTransaction.opacity);
    this._connectMqttTopic();
    void this.ref.read(userProfileProvider).getUserProfile();
    this.ref.read(followNotifierProvider)._getFollowHomeInformation();
  }

  /** Starts the MQTT channel without waiting for it. */
  _connectMqttTopic(): void {
    this.ref.read(mqttProvider).initMqtt();
  }
}

/** Lives for the run; the welcome page's "Log In" invalidates it so every visit starts afresh. */
export const loginProvider = provider(() => new LoginNotifier(), { name: 'loginProvider' });
