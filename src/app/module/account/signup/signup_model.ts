// The state of the sign-up flow, shared by its e-mail, code, password and account-type pages.

import { field, record } from 'kit/record';
import { StringEx } from 'kit/utils/core_utils';
import { typedSecret } from '../common/typed_secret';

export class SignUpParams extends record('SignUpParams', {
  email: field.text().optional(),
  isAgree: field.bool(),
  verfiyCode: typedSecret(),
  password: typedSecret(),
  passwordRepeat: typedSecret(),
  /** Never changed in this app. */
  sendType: field.int(),
  /** Seconds left before another code may be asked for; 0 offers "Resend". */
  countDown: field.int(),
  /** The "key" of the last code sent: names the code in the check and in the registration. */
  requestId: field.text().optional(),
  /** Never set in this app. */
  code: field.text().optional(),
  /** Never set: the api token goes straight from its reply into the one request that needs it. */
  apiToken: field.text().optional().secret(),
  /** The account type of the account-type page: 0 home, 1 doctor. No request carries it. */
  roleTypes: field.int().optional(),
  /** Never set in this app. */
  fileLength: field.int().optional(),
  /** Never set in this app. */
  accessToken: typedSecret(),
  /** The error under the e-mail field; absent hides it. */
  errorMsg: field.text().optional(),
  /** Never changed in this app. */
  uploadSuccess: field.bool(),
}) {
  get isHasEmail(): boolean {
    return StringEx.isFilled(this.email);
  }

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
