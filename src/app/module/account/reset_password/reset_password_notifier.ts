// The password reset: ask for an e-mailed code, check it, set the new password. One notifier serves the
// three pages and lives while any of them is on the stack.

import type { HttpResponse } from 'kit/net/http_response';
import {
  dismissLoading,
  pageOnTop,
  pushNamedAndRemoveUntil,
  pushNamedFrom,
  showLoading,
  showToast,
} from 'kit/overlay';
import { RouterTransaction, type Route } from 'kit/route';
import { provider } from 'kit/state';
import { KeyboardUtil, StringEx } from 'kit/utils/core_utils';
import { OneAtATime } from 'kit/utils/one_at_a_time';
import { S } from 'app/generated/s';
import { CodeCountDownNotifier } from '../common/code_countdown';
import { accountServiceProvider, SendEmailType } from '../account_service';
import { ResetPasswordParams } from './reset_password_model';
import { RouteNames } from 'app/route/route_names';

/** The same in every language: it names a fault of the service, not something the user did. */
import { UNKNOWN_REQUEST_ID } from '../account_service';
export { UNKNOWN_REQUEST_ID };

/** The text "key" of a code reply's data, when there is one. */
function requestIdOf(reply: HttpResponse): string | undefined {
  const data: unknown = reply.data;
  if (typeof data !== 'object' || data === null) return undefined;
  const key = (data as Record<string, unknown>)['key'];
  return typeof key === 'string' && key !== '' ? key : undefined;
}

export class ResetPasswordNofitier extends CodeCountDownNotifier<ResetPasswordParams> {
  /** Each step's request goes out once however often its button is tapped before the reply. */
  readonly #oneAtATime = new OneAtATime();

  constructor() {
    super(new ResetPasswordParams());
  }

  changeEmail(text?: string | null): void {
    this.state = this.state.copyWith({ email: text ?? undefined });
  }

  changeVerifyCode(text?: string | null): void {
    this.state = this.state.copyWith({ verfiyCode: text ?? undefined });
  }

  changePwd(text?: string | null): void {
    this.state = this.state.copyWith({ password: text ?? undefined });
  }

  changePwdRepeat(text?: string | null): void {
    this.state = this.state.copyWith({ passwordRepeat: text ?? undefined });
  }

  /** Mails a reset code; from the e-mail page it then opens the code page. */
  getVerifyCode({ resend = false }: { resend?: boolean } = {}): Promise<void> {
    const page = pageOnTop();
    return this.#oneAtATime.run('getVerifyCode', () => this.#getVerifyCode(resend, page));
  }

  async #getVerifyCode(resend: boolean, page: Route | undefined): Promise<void> {
    const s = S.current;
    // The blanks a phone keyboard or a paste leaves around an address or a code are not part of it; the
    // passwords are taken as typed.
    const email = this.state.email?.trim();
    if (!StringEx.isMail(email)) {
      showToast(s.EmailAddressAppearsToBeInvalid);
      return;
    }
    const service = this.ref.read(accountServiceProvider);
    showLoading();
    const token = await service.getApiToken();
    if (token.code !== 'OK') {
      dismissLoading();
      showToast(token.msg);
      return;
    }
    const apiToken = typeof token.data === 'string' ? token.data : undefined;
    this.state = this.state.copyWith({ apiToken });
    const reply = await this.ref
      .read(accountServiceProvider)
      .sendMailWithOTP(apiToken, email, SendEmailType.RESET_PASSWORD);
    dismissLoading();
    if (reply.code !== 'OK') {
      if (reply.code === 'User_NotExist') {
        showToast(s.AccountExists);
        return;
      }
      if (reply.code !== 'FREEZE_TIME') {
        showToast(reply.msg);
        return;
      }
      // A code went out a moment ago; it still stands, so the flow goes on with it.
      if (resend) showToast(s.VerificationCodeNotRepeat);
    }
    const requestId = requestIdOf(reply);
    if (requestId === undefined) {
      showToast(UNKNOWN_REQUEST_ID);
      return;
    }
    this.state = this.state.copyWith({ requestId });
    this._startCountDown();
    if (!resend) void pushNamedFrom(page, RouteNames.resetPasswordCode);
  }

  verifyCode(): Promise<void> {
    const page = pageOnTop();
    return this.#oneAtATime.run('verifyCode', () => this.#verifyCode(page));
  }

  async #verifyCode(page: Route | undefined): Promise<void> {
    const s = S.current;
    KeyboardUtil.hideKeyboard();
    showLoading();
    const { requestId, email, verfiyCode } = this.state;
    const reply = await this.ref
      .read(accountServiceProvider)
      .verifyMailOTP(requestId, email?.trim(), verfiyCode?.trim(), SendEmailType.RESET_PASSWORD);
    dismissLoading();
    if (reply.code === 'OK') {
      void pushNamedFrom(page, RouteNames.resetPasswordConfirm);
    } else if (reply.code === 'VERIFY_CODE_INVALID') {
      showToast(s.VerificationCodeSeemsBeWrong);
    } else if (reply.code === 'VERIFY_CODE_EXPIRED') {
      showToast(s.VerificationCodeHasExpired);
    } else {
      showToast(reply.msg);
    }
  }

  resetPassword(): Promise<void> {
    return this.#oneAtATime.run('resetPassword', () => this.#resetPassword());
  }

  async #resetPassword(): Promise<void> {
    const s = S.current;
    KeyboardUtil.hideKeyboard();
    const { requestId, email, password, passwordRepeat } = this.state;
    if (password !== passwordRepeat) {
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
      .resetPassword(requestId, email?.trim(), password);
    dismissLoading();
    if (reply.code === 'OK') {
      // Drops the passwords and the code with the rest of the state, and stops the countdown.
      this.ref.invalidate(resetPasswordProvider);
      void pushNamedAndRemoveUntil(RouteNames.welcome, RouterTransaction.opacity);
    } else if (reply.code === 'MODIFY_FAIL') {
      showToast(s.ResetPasswordError);
    } else if (reply.code === 'MODIFY_PASSWORD_REPEAT') {
      showToast(s.ResetPasswordSame);
    } else {
      showToast(reply.msg);
    }
  }
}

/** Released when none of the three pages watches it any more; its countdown stops with it. */
export const resetPasswordProvider = provider(() => new ResetPasswordNofitier(), {
  name: 'resetPasswordProvider',
  autoDispose: true,
});
