// The sign-up flow's state holder: the e-mailed code, its resend countdown, the code check and the
// registration. Nothing is stored on the phone: a new account signs in through the sign-in page.

import { dismissLoading, pageOnTop, pushNamed, pushNamedFrom, showLoading, showToast } from 'kit/overlay';
import type { Route } from 'kit/route';
import { provider } from 'kit/state';
import { KeyboardUtil, StringEx } from 'kit/utils/core_utils';
import { OneAtATime } from 'kit/utils/one_at_a_time';
import { S } from 'app/generated/s';
import { CodeCountDownNotifier } from '../common/code_countdown';
import { accountServiceProvider, SendEmailType } from '../account_service';
import type { AccountService } from '../account_service';
import { SignUpParams } from './signup_model';
import { RouteNames } from 'app/route/route_names';

/** Shown when the service accepts the mail request but names no code. */
import { UNKNOWN_REQUEST_ID } from '../account_service';
export { UNKNOWN_REQUEST_ID };

export class SignUpProvider extends CodeCountDownNotifier<SignUpParams> {
  /** Each step's request goes out once however often its button is tapped before the reply. */
  readonly #oneAtATime = new OneAtATime();

  constructor() {
    super(new SignUpParams());
  }

  private get service(): AccountService {
    return this.ref.read(accountServiceProvider);
  }

  changeEmail(text: string | undefined): void {
    this.state = this.state.copyWith({ email: text });
  }

  changeVerifyCode(text: string | undefined): void {
    this.state = this.state.copyWith({ verfiyCode: text });
  }

  changePwd(text: string | undefined): void {
    this.state = this.state.copyWith({ password: text });
  }

  changePwdRepeat(text: string | undefined): void {
    this.state = this.state.copyWith({ passwordRepeat: text });
  }

  changeRoleTypes(roleTypes: number): void {
    this.state = this.state.copyWith({ roleTypes });
  }

  changeAgreeState(): void {
    this.state = this.state.copyWith({ isAgree: !this.state.isAgree });
  }

  /** Mails a sign-up code; failures show under the e-mail field. */
  getVerifyCode({ resend = false }: { resend?: boolean } = {}): Promise<void> {
    const page = pageOnTop();
    return this.#oneAtATime.run('getVerifyCode', () => this.#getVerifyCode(resend, page));
  }

  async #getVerifyCode(resend: boolean, page: Route | undefined): Promise<void> {
    // The blanks a phone keyboard or a paste leaves around an address or a code are not part of it; the
    // passwords are taken as typed.
    const email = this.state.email?.trim();
    if (!StringEx.isMail(email)) {
      this.state = this.state.copyWith({ errorMsg: S.current.EmailAddressAppearsToBeInvalid });
      return;
    }
    if (!this.state.isAgree) {
      this.state = this.state.copyWith({ errorMsg: undefined });
      showToast(S.current.PleaseAgreeTheTermsPolicy);
      return;
    }
    showLoading();
    this.state = this.state.copyWith({ errorMsg: undefined });
    const tokenReply = await this.service.getApiToken();
    if (tokenReply.code !== 'OK') {
      dismissLoading();
      this.state = this.state.copyWith({ errorMsg: tokenReply.msg });
      return;
    }
    const apiToken = typeof tokenReply.data === 'string' ? tokenReply.data : undefined;
    const mailReply = await this.service.sendMailWithOTP(apiToken, email, SendEmailType.SIGN_UP);
    dismissLoading();
    if (mailReply.code !== 'OK') {
      if (mailReply.code === 'USER_REGISTERED') {
        this.state = this.state.copyWith({ errorMsg: S.current.EmailExists });
        return;
      }
      // Asked again too soon: the service names the code that still stands, which is as good as a new one.
      if (mailReply.code !== 'FREEZE_TIME') {
        this.state = this.state.copyWith({ errorMsg: mailReply.msg });
        return;
      }
    }
    const data = mailReply.data as { key?: unknown } | null | undefined;
    const key = typeof data?.key === 'string' ? data.key : undefined;
    if (key === undefined || key === '') {
      this.state = this.state.copyWith({ errorMsg: UNKNOWN_REQUEST_ID });
      return;
    }
    this.state = this.state.copyWith({ requestId: key, errorMsg: undefined });
    this._startCountDown();
    if (!resend) void pushNamedFrom(page, RouteNames.signUpCode);
  }

  /** Checks the typed code; a refusal shows as a toast and changes nothing. */
  verifyCode(): Promise<void> {
    const page = pageOnTop();
    return this.#oneAtATime.run('verifyCode', () => this.#verifyCode(page));
  }

  async #verifyCode(page: Route | undefined): Promise<void> {
    KeyboardUtil.hideKeyboard();
    showLoading();
    const { requestId, email, verfiyCode } = this.state;
    const reply = await this.service.verifyMailOTP(
      requestId,
      email?.trim(),
      verfiyCode?.trim(),
      SendEmailType.SIGN_UP,
    );
    dismissLoading();
    if (reply.code === 'OK') {
      void pushNamedFrom(page, RouteNames.signUpConfirm);
      return;
    }
    if (reply.code === 'VERIFY_CODE_INVALID') showToast(S.current.VerificationCodeSeemsBeWrong);
    else if (reply.code === 'VERIFY_CODE_EXPIRED') showToast(S.current.VerificationCodeHasExpired);
    else showToast(reply.msg);
  }

  /** Checks the two passwords and creates the account; success starts the flow afresh. */
  regist(): Promise<void> {
    return this.#oneAtATime.run('regist', () => this.#regist());
  }

  async #regist(): Promise<void> {
    KeyboardUtil.hideKeyboard();
    const { password, passwordRepeat } = this.state;
    if (password !== passwordRepeat) {
      showToast(S.current.ThePasswordsYouHaveEnteredDoNotMatch);
      return;
    }
    if (
      (password?.length ?? 0) < 8 ||
      (passwordRepeat?.length ?? 0) < 8 ||
      !StringEx.isPwdNumChar8To36(password ?? '')
    ) {
      showToast(S.current.ThePasswordDoesNotConformTheRules);
      return;
    }
    showLoading();
    const { requestId, email } = this.state;
    const reply = await this.service.registWithEmail(requestId, email?.trim(), password);
    dismissLoading();
    if (reply.code !== 'OK') {
      showToast(reply.msg);
      return;
    }
    this.ref.invalidate(signupProvider);
    void pushNamed(RouteNames.signUpSuccess);
  }
}

/** Kept while no view watches it: the flow's state outlives its pages until invalidated. */
export const signupProvider = provider(() => new SignUpProvider(), { name: 'signupProvider' });
