// The account requests: api token, e-mail sign-in, the e-mailed codes, sign-up, password reset and
// change, account deletion, sign-out and the profile read. Each request is built exactly as the
// service checks it (key order, what is signed, what is then dropped or added) and the reply is
// handed back unchanged; the notifiers decide what a code means.

import { HttpResponse } from 'kit/net/http_response';
import { field, record } from 'kit/record';
import { provider } from 'kit/state';
import { StringEx } from 'kit/utils/core_utils';
import { CommonBox } from '../../caches/common_box';
import { F } from '../../configs/flavor';
import { netClientProvider } from '../../features/netclient/net_client_provider';
import { CipherNotFetched, EncryptUtils } from '../../features/netclient/encrypt';
import { ServiceBase } from '../../features/netclient/service_base';
import { unreachedReply } from '../../features/netclient/transformers';
import { TimeUtil } from '../../utils/time_util';
import { typedSecret } from './common/typed_secret';

/** The purpose of an e-mailed code; the member name travels as "type". */
export enum SendEmailType {
  SIGN_UP = 'SIGN_UP',
  RESET_PASSWORD = 'RESET_PASSWORD',
  WRITE_OFF = 'WRITE_OFF',
}

export const API_TOKEN_PATH = '/user/apiToken';
export const MAIL_LOGIN_PATH = '/user/mail/login';
export const SEND_MAIL_PATH = '/user/mail/sendMail';
export const VERIFY_MAIL_PATH = '/user/mail/verifyMail';
export const SIGN_UP_PATH = '/user/mail/signUp';
export const MODIFY_PASSWORD_PATH = '/user/mail/modifyPassword';
export const UPDATE_PASSWORD_PATH = '/user/updatePassword';
export const DELETE_USER_PATH = 'user/deleteUserById';
export const LOGOUT_PATH = '/user/logout';
export const GET_USER_PATH = '/user/getUser';

/** The template of the code mail, sent with every code request. */
const EMAIL_CONTENT_TYPE = '10';

type Text = string | null | undefined;

/**
 * The credentials encrypted for "encryptInfo", or, when the cipher's code could not be fetched for the first
 * encryption (the network gone meanwhile), the reply of a request that never reached the service, which the form
 * shows as it would a lost connection.
 */
async function encrypted(credentials: Record<string, unknown>): Promise<string | HttpResponse> {
  try {
    return await EncryptUtils.encryptAes(JSON.stringify(credentials));
  } catch (error) {
    // Anything else (no credential key in the build) is a fault of the build, not of the network.
    if (!(error instanceof CipherNotFetched)) throw error;
    return unreachedReply(error.message);
  }
}

/** An absent text as JSON null: a dropped key would change the key order the service reads. */
function orNull(value: Text): string | null {
  return value ?? null;
}

/** The sign-in form. Its text and JSON forms never carry the password (nor, in the text, the api token). */
export class LoginParams extends record('LoginParams', {
  email: field.text().optional(),
  password: typedSecret(),
  isAgree: field.bool(),
  /** Never changed in this app. */
  sendType: field.int().notCompared(),
  /** Never set in this app. */
  requestId: field.text().optional().notCompared(),
  /** The api token of the current sign-in attempt. */
  apiToken: field.text().optional().secret(),
}) {
  /** The name speaks of a phone; the test is on the e-mail. */
  get isHavePhoneContent(): boolean {
    return StringEx.isFilled(this.email);
  }

  get isHavePasswordContent(): boolean {
    return StringEx.isFilled(this.password);
  }

  get vaildContents(): boolean {
    return this.isHavePhoneContent && this.isHavePasswordContent;
  }
}

type Signed = Record<string, unknown>;

export class AccountService extends ServiceBase {
  /** The corrected clock, whole milliseconds, as decimal text. */
  private static correctedTime(): string {
    return String(Math.trunc(TimeUtil.getRealTime().getTime()));
  }

  /** The phone's own clock, whole milliseconds, as an integer. */
  private static phoneTime(): number {
    return Date.now();
  }

  /** The three keys every signed map begins with; the device id is read at each call. */
  private static common(timestamp: string | number): Signed {
    return {
      appName: F.config.appNameEn,
      deviceId: CommonBox.instance.uniqueId ?? null,
      timestamp,
    };
  }

  /** Signs the map as it stands, then drops the listed keys; the remaining keys keep their order. */
  private sign(params: Signed, remove: readonly string[] = []): Signed {
    const signed: Signed = this.buildSignature(params);
    for (const key of remove) delete signed[key];
    return signed;
  }

  getApiToken(): Promise<HttpResponse> {
    const timestamp = AccountService.correctedTime();
    const query = this.sign(AccountService.common(timestamp));
    return this.netClient.doGet<HttpResponse>(API_TOKEN_PATH, { queryParams: query, headers: { timestamp } });
  }

  async loginWithEmail(params: LoginParams): Promise<HttpResponse> {
    const timestamp = AccountService.correctedTime();
    const email = orNull(params.email);
    const password = orNull(params.password);
    const body = this.sign(
      { ...AccountService.common(timestamp), apiToken: orNull(params.apiToken), email, password },
      ['appName', 'deviceId', 'timestamp', 'email', 'password'],
    );
    const info = await encrypted({ email, password });
    if (info instanceof HttpResponse) return info;
    body['encryptInfo'] = info;
    return this.netClient.doPost<HttpResponse>(MAIL_LOGIN_PATH, { body, headers: { timestamp } });
  }

  sendMailWithOTP(apiToken: Text, email: Text, type: SendEmailType): Promise<HttpResponse> {
    const timestamp = AccountService.correctedTime();
    const body = this.sign(
      { ...AccountService.common(timestamp), email: orNull(email), apiToken: orNull(apiToken) },
      ['appName', 'deviceId', 'timestamp'],
    );
    body['type'] = type;
    body['appType'] = '';
    return this.netClient.doPost<HttpResponse>(SEND_MAIL_PATH, {
      body,
      headers: { timestamp, emailContentType: EMAIL_CONTENT_TYPE },
    });
  }

  /** The one signed request that keeps name, device id and time in its body. */
  verifyMailOTP(requestId: Text, email: Text, code: Text, type: SendEmailType): Promise<HttpResponse> {
    const timestamp = AccountService.correctedTime();
    const body = this.sign({
      ...AccountService.common(timestamp),
      requestId: orNull(requestId),
      email: orNull(email),
      validCode: orNull(code),
    });
    body['type'] = type;
    body['appType'] = '';
    return this.netClient.doPost<HttpResponse>(VERIFY_MAIL_PATH, { body, headers: { timestamp } });
  }

  /** Signs the e-mail but not the password; runs on the phone's clock. */
  async registWithEmail(requestId: Text, email: Text, password: Text): Promise<HttpResponse> {
    const timestamp = AccountService.phoneTime();
    const mail = orNull(email);
    const body = this.sign(
      { ...AccountService.common(timestamp), requestId: orNull(requestId), email: mail },
      ['appName', 'deviceId', 'timestamp', 'email'],
    );
    const info = await encrypted({ email: mail, password: orNull(password) });
    if (info instanceof HttpResponse) return info;
    body['encryptInfo'] = info;
    body['appType'] = '';
    return this.netClient.doPost<HttpResponse>(SIGN_UP_PATH, { body, headers: { timestamp } });
  }

  async resetPassword(requestId: Text, email: Text, password: Text): Promise<HttpResponse> {
    const timestamp = AccountService.correctedTime();
    const mail = orNull(email);
    const pwd = orNull(password);
    const body = this.sign(
      { ...AccountService.common(timestamp), requestId: orNull(requestId), email: mail, password: pwd },
      ['appName', 'deviceId', 'timestamp', 'email', 'password'],
    );
    const info = await encrypted({ email: mail, password: pwd });
    if (info instanceof HttpResponse) return info;
    body['encryptInfo'] = info;
    return this.netClient.doPost<HttpResponse>(MODIFY_PASSWORD_PATH, { body, headers: { timestamp } });
  }

  /** Runs on the phone's clock; the reply carries the new access token. */
  async changeNewPassword(passwordOld: Text, passwordNew: Text): Promise<HttpResponse> {
    const timestamp = AccountService.phoneTime();
    const old = orNull(passwordOld);
    const next = orNull(passwordNew);
    const body = this.sign({ ...AccountService.common(timestamp), passwordOld: old, passwordNew: next }, [
      'appName',
      'deviceId',
      'timestamp',
      'passwordOld',
      'passwordNew',
    ]);
    const info = await encrypted({ passwordOld: old, passwordNew: next });
    if (info instanceof HttpResponse) return info;
    body['encryptInfo'] = info;
    return this.netClient.doPut<HttpResponse>(UPDATE_PASSWORD_PATH, { body, headers: { timestamp } });
  }

  /** Not signed: the e-mailed code and its request id prove the wish. */
  deleteUser(msgCode: Text, requestId: Text): Promise<HttpResponse> {
    const timestamp = AccountService.correctedTime();
    return this.netClient.doPost<HttpResponse>(DELETE_USER_PATH, {
      body: { msgCode: orNull(msgCode), requestId: orNull(requestId), timestamp, app: '' },
      headers: { timestamp },
    });
  }

  getLogOut(): Promise<HttpResponse> {
    return this.netClient.doPost<HttpResponse>(LOGOUT_PATH, { body: {} });
  }

  getUserProfile(): Promise<HttpResponse> {
    return this.netClient.doGet<HttpResponse>(GET_USER_PATH);
  }
}

/** Read at the moment of each call; released when nothing holds it. */
export const accountServiceProvider = provider((ref) => new AccountService(ref.read(netClientProvider)), {
  name: 'accountServiceProvider',
  autoDispose: true,
});

/** Shown when a mail-code reply names no request id: the text the service's own clients show. */
export const UNKNOWN_REQUEST_ID = 'unkown requestId';
