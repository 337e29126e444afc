// The state of the password-reset flow, shared by its three pages.

import { field, record } from 'kit/record';
import { StringEx } from 'kit/utils/core_utils';
import { typedSecret } from '../common/typed_secret';

export class ResetPasswordParams extends record('ResetPasswordParams', {
  email: field.text().optional(),
  verfiyCode: typedSecret(),
  password: typedSecret(),
  passwordRepeat: typedSecret(),
  /** The api token of the last code request. */
  apiToken: field.text().optional().secret(),
  /** The "key" the service returned for the last e-mailed code. */
  requestId: field.text().optional(),
  /** Never changed in this app. */
  sendType: field.int().notCompared(),
  /** Seconds left before "Resend" is offered; 0 while no countdown runs. */
  countDown: field.int(),
}) {
  get isHasEmail(): boolean {
    return StringEx.isFilled(this.email);
  }

  /** Only that something was typed: no length or digit test. */
  get isHasVerifyCode(): boolean {
    return StringEx.isFilled(this.verfiyCode);
  }

  get isHasFullParams(): boolean {
    return (
      StringEx.isFilled(this.email) &&
      StringEx.isFilled(this.verfiyCode) &&
      StringEx.isFilled(this.password) &&
      StringEx.isFilled(this.passwordRepeat)
    );
  }
}
