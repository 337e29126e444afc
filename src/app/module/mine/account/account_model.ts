// The state of the account pages: the password-change fields, the deletion code and its countdown.

import { field, record } from 'kit/record';
import { StringEx } from 'kit/utils/core_utils';
import { typedSecret } from '../../account/common/typed_secret';

export class AccountModel extends record('AccountModel', {
  currentPassword: typedSecret(),
  password: typedSecret(),
  confirmPassword: typedSecret(),
  verificationCode: typedSecret(),
  /** Seconds left before another deletion code may be asked for; 0 while no countdown runs. */
  countDown: field.int(),
  /** The "key" the last deletion-code mail returned; the empty text until then. */
  requestId: field.text().optional(''),
}) {
  get isHasFullParams(): boolean {
    return (
      StringEx.isFilled(this.currentPassword) &&
      StringEx.isFilled(this.password) &&
      StringEx.isFilled(this.confirmPassword)
    );
  }

  get isHasVerifyCode(): boolean {
    return StringEx.isFilled(this.verificationCode);
  }
}
