// The state of the password-reset flow, shared by its three pages.

export interface ResetPasswordFields {
  email?: string;
  verfiyCode?: string;
  password?: string;
  passwordRepeat?: string;
  /** The api token of the last code request. */
  apiToken?: string;
  /** The "key" the service returned for the last e-mailed code. */
  requestId?: string;
  /** Never changed in this app. */
  sendType: number;
  /** Seconds left before "Resend" is offered; 0 while no countdown runs. */
  countDown: number;
}

export type ResetPasswordChanges = { [K in keyof ResetPasswordFields]?: ResetPasswordFields[K] | null };

const present = (text: string | undefined): boolean => text !== undefined && text !== '';

/**
 * An immutable record. Its text and JSON forms never carry the code or the passwords, and its text form
 * not the api token either: a record that reaches a log line leaks nothing that opens the account.
 */
export class ResetPasswordParams implements ResetPasswordFields {
  readonly email: string | undefined;
  readonly verfiyCode: string | undefined;
  readonly password: string | undefined;
  readonly passwordRepeat: string | undefined;
  readonly apiToken: string | undefined;
  readonly requestId: string | undefined;
  readonly sendType: number;
  readonly countDown: number;

  constructor(fields: Partial<ResetPasswordFields> = {}) {
    this.email = fields.email;
    this.verfiyCode = fields.verfiyCode;
    this.password = fields.password;
    this.passwordRepeat = fields.passwordRepeat;
    this.apiToken = fields.apiToken;
    this.requestId = fields.requestId;
    this.sendType = fields.sendType ?? 0;
    this.countDown = fields.countDown ?? 0;
  }

  /** A copy with the given fields replaced; a text given as null or undefined becomes absent. */
  copyWith(changes: ResetPasswordChanges): ResetPasswordParams {
    const pick = <K extends keyof ResetPasswordFields>(key: K): ResetPasswordFields[K] =>
      Object.prototype.hasOwnProperty.call(changes, key)
        ? ((changes[key] ?? undefined) as ResetPasswordFields[K])
        : this[key];
    return new ResetPasswordParams({
      email: pick('email'),
      verfiyCode: pick('verfiyCode'),
      password: pick('password'),
      passwordRepeat: pick('passwordRepeat'),
      apiToken: pick('apiToken'),
      requestId: pick('requestId'),
      sendType: changes.sendType ?? this.sendType,
      countDown: changes.countDown ?? this.countDown,
    });
  }

  get isHasEmail(): boolean {
    return present(this.email);
  }

  /** Only that something was typed: no length or digit test. */
  get isHasVerifyCode(): boolean {
    return present(this.verfiyCode);
  }

  get isHasFullParams(): boolean {
    return (
      present(this.email) &&
      present(this.verfiyCode) &&
      present(this.password) &&
      present(this.passwordRepeat)
    );
  }

  /** Every field but `sendType`. */
  equals(other: unknown): boolean {
    return (
      other instanceof ResetPasswordParams &&
      other.email === this.email &&
      other.verfiyCode === this.verfiyCode &&
      other.password === this.password &&
      other.passwordRepeat === this.passwordRepeat &&
      other.apiToken === this.apiToken &&
      other.requestId === this.requestId &&
      other.countDown === this.countDown
    );
  }

  /** The fields under their own names, without the code and the passwords. */
  toJson(): Record<string, string | number | null> {
    return {
      email: this.email ?? null,
      apiToken: this.apiToken ?? null,
      requestId: this.requestId ?? null,
      sendType: this.sendType,
      countDown: this.countDown,
    };
  }

  toString(): string {
    const hidden = (value: string | undefined) => (value === undefined ? 'null' : '<hidden>');
    return (
      `ResetPasswordParams(email: ${this.email ?? 'null'}, verfiyCode: ${hidden(this.verfiyCode)}, ` +
      `password: ${hidden(this.password)}, passwordRepeat: ${hidden(this.passwordRepeat)}, ` +
      `apiToken: ${hidden(this.apiToken)}, requestId: ${this.requestId ?? 'null'}, ` +
      `sendType: ${this.sendType}, countDown: ${this.countDown})`
    );
  }
}
