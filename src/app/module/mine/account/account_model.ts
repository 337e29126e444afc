// The state of the account pages: the password-change fields, the deletion code and its countdown.

import { jsonRecord, readInt, readString } from '../../../../kit/utils/json_read';

export interface AccountFields {
  currentPassword?: string;
  password?: string;
  confirmPassword?: string;
  verificationCode?: string;
  /** Seconds left before another deletion code may be asked for; 0 while no countdown runs. */
  countDown: number;
  /** The "key" the last deletion-code mail returned. */
  requestId?: string;
}

export type AccountChanges = { [K in keyof AccountFields]?: AccountFields[K] | null };

const present = (text: string | undefined): boolean => text !== undefined && text !== '';

/**
 * An immutable record. Its text and JSON forms never carry the passwords or the code, so a record that reaches
 * a log line or a store leaks nothing that opens the account.
 */
export class AccountModel implements AccountFields {
  readonly currentPassword: string | undefined;
  readonly password: string | undefined;
  readonly confirmPassword: string | undefined;
  readonly verificationCode: string | undefined;
  readonly countDown: number;
  readonly requestId: string | undefined;

  constructor(fields: Partial<AccountFields> = {}) {
    this.currentPassword = fields.currentPassword;
    this.password = fields.password;
    this.confirmPassword = fields.confirmPassword;
    this.verificationCode = fields.verificationCode;
    this.countDown = fields.countDown ?? 0;
    this.requestId = Object.prototype.hasOwnProperty.call(fields, 'requestId') ? fields.requestId : '';
  }

  /** Absent keys take the initial values; a value of the wrong JSON type is an error. */
  static fromJson(value: unknown): AccountModel {
    const json = jsonRecord('AccountModel', value);
    return new AccountModel({
      currentPassword: readString(json, 'currentPassword'),
      password: readString(json, 'password'),
      confirmPassword: readString(json, 'confirmPassword'),
      verificationCode: readString(json, 'verificationCode'),
      countDown: readInt(json, 'countDown', 0),
      requestId: readString(json, 'requestId', ''),
    });
  }

  /** A copy with the given fields replaced; a text given as null or undefined becomes absent. */
  copyWith(changes: AccountChanges): AccountModel {
    const pick = <K extends keyof AccountFields>(key: K): AccountFields[K] =>
      Object.prototype.hasOwnProperty.call(changes, key)
        ? ((changes[key] ?? undefined) as AccountFields[K])
        : this[key];
    return new AccountModel({
      currentPassword: pick('currentPassword'),
      password: pick('password'),
      confirmPassword: pick('confirmPassword'),
      verificationCode: pick('verificationCode'),
      countDown: changes.countDown ?? this.countDown,
      requestId: pick('requestId'),
    });
  }

  get isHasFullParams(): boolean {
    return present(this.currentPassword) && present(this.password) && present(this.confirmPassword);
  }

  get isHasVerifyCode(): boolean {
    return present(this.verificationCode);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AccountModel &&
      other.currentPassword === this.currentPassword &&
      other.password === this.password &&
      other.confirmPassword === this.confirmPassword &&
      other.verificationCode === this.verificationCode &&
      other.countDown === this.countDown &&
      other.requestId === this.requestId
    );
  }

  /** The countdown and the request id under their own names; the passwords and the code stay out. */
  toJson(): { countDown: number; requestId: string | null } {
    return { countDown: this.countDown, requestId: this.requestId ?? null };
  }

  toString(): string {
    const hidden = (text: string | undefined) => (text === undefined ? 'null' : '<hidden>');
    return (
      `AccountModel(currentPassword: ${hidden(this.currentPassword)}, password: ${hidden(this.password)}, ` +
      `confirmPassword: ${hidden(this.confirmPassword)}, verificationCode: ${hidden(this.verificationCode)}, ` +
      `countDown: ${this.countDown}, requestId: ${this.requestId ?? 'null'})`
    );
  }
}
