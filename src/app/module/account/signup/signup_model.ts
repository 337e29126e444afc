// The state of the sign-up flow, shared by its e-mail, code, password and account-type pages.

export interface SignUpFields {
  email?: string;
  isAgree: boolean;
  verfiyCode?: string;
  password?: string;
  passwordRepeat?: string;
  /** Never changed in this app. */
  sendType: number;
  /** Seconds left before another code may be asked for; 0 offers "Resend". */
  countDown: number;
  /** The "key" of the last code sent: names the code in the check and in the registration. */
  requestId?: string;
  /** Never set in this app. */
  code?: string;
  /** Never set: the api token goes straight from its reply into the one request that needs it. */
  apiToken?: string;
  /** The account type of the account-type page: 0 home, 1 doctor. No request carries it. */
  roleTypes?: number;
  /** Never set in this app. */
  fileLength?: number;
  /** Never set in this app. */
  accessToken?: string;
  /** The error under the e-mail field; absent hides it. */
  errorMsg?: string;
  /** Never changed in this app. */
  uploadSuccess: boolean;
}

/** Changes for `copyWith`: a field given as null or undefined becomes absent. */
export type SignUpChanges = { [K in keyof SignUpFields]?: SignUpFields[K] | null };

const FIELD_NAMES = [
  'email',
  'isAgree',
  'verfiyCode',
  'password',
  'passwordRepeat',
  'sendType',
  'countDown',
  'requestId',
  'code',
  'apiToken',
  'roleTypes',
  'fileLength',
  'accessToken',
  'errorMsg',
  'uploadSuccess',
] as const satisfies readonly (keyof SignUpFields)[];

/** What opens the account: these never reach a JSON or text form of the record. */
const SECRET_FIELDS: ReadonlySet<keyof SignUpFields> = new Set([
  'verfiyCode',
  'password',
  'passwordRepeat',
  'accessToken',
]);

const present = (text: string | undefined): boolean => text !== undefined && text !== '';

export class SignUpParams implements SignUpFields {
  readonly email: string | undefined;
  readonly isAgree: boolean;
  readonly verfiyCode: string | undefined;
  readonly password: string | undefined;
  readonly passwordRepeat: string | undefined;
  readonly sendType: number;
  readonly countDown: number;
  readonly requestId: string | undefined;
  readonly code: string | undefined;
  readonly apiToken: string | undefined;
  readonly roleTypes: number | undefined;
  readonly fileLength: number | undefined;
  readonly accessToken: string | undefined;
  readonly errorMsg: string | undefined;
  readonly uploadSuccess: boolean;

  constructor(fields: Partial<SignUpFields> = {}) {
    this.email = fields.email;
    this.isAgree = fields.isAgree ?? false;
    this.verfiyCode = fields.verfiyCode;
    this.password = fields.password;
    this.passwordRepeat = fields.passwordRepeat;
    this.sendType = fields.sendType ?? 0;
    this.countDown = fields.countDown ?? 0;
    this.requestId = fields.requestId;
    this.code = fields.code;
    this.apiToken = fields.apiToken;
    this.roleTypes = fields.roleTypes;
    this.fileLength = fields.fileLength;
    this.accessToken = fields.accessToken;
    this.errorMsg = fields.errorMsg;
    this.uploadSuccess = fields.uploadSuccess ?? false;
    Object.freeze(this);
  }

  copyWith(changes: SignUpChanges): SignUpParams {
    const next: Partial<SignUpFields> = {};
    const target = next as Record<string, unknown>;
    for (const name of FIELD_NAMES) {
      target[name] = Object.prototype.hasOwnProperty.call(changes, name)
        ? (changes[name] ?? undefined)
        : this[name];
    }
    return new SignUpParams(next);
  }

  get isHasEmail(): boolean {
    return present(this.email);
  }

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

  equals(other: unknown): boolean {
    if (!(other instanceof SignUpParams)) return false;
    return FIELD_NAMES.every((name) => Object.is(other[name], this[name]));
  }

  /** The fields under their own names, in order; the code, the passwords and the access token left out. */
  toJson(): Record<string, string | number | boolean | null> {
    const json: Record<string, string | number | boolean | null> = {};
    for (const name of FIELD_NAMES) {
      if (!SECRET_FIELDS.has(name)) json[name] = this[name] ?? null;
    }
    return json;
  }

  /** Every field by name; the secret ones only say whether they are set. */
  toString(): string {
    const parts = FIELD_NAMES.map((name) => {
      const value = this[name];
      if (value === undefined) return `${name}: null`;
      return `${name}: ${SECRET_FIELDS.has(name) || name === 'apiToken' ? '<hidden>' : String(value)}`;
    });
    return `SignUpParams(${parts.join(', ')})`;
  }
}
