import { createCipheriv, createHash } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createEmulator, type RunningEmulator } from './server';
import { CONTROL_HEADERS } from './control_guard';

// Builds account requests the way the app does, written out here on their own so the tests check the emulator
// against the request rules rather than against its own code.

export const SUFFIX = 'TestOnlySuffix0000LocalCloud';
export const KEY = 'TestOnlyCredentialKeyLocalCloud1';
export const APP_NAME = 'Pelmo Durar beta';
export const DEVICE_ID = 'Pelmo Durar beta:a:TEST.BUILD.1';
export const START_TIME = 1_800_000_000_000;

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** Signs values in order; null stands for an absent value and enters as "null". */
export function sign(values: readonly (string | null)[], suffix = SUFFIX): string {
  return md5(values.map((value) => value ?? 'null').join('') + suffix);
}

export function encrypt(text: string, key = KEY): string {
  const cipher = createCipheriv('aes-256-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

export interface TestCloud {
  emulator: RunningEmulator;
  api: string;
  /** Moves the base clock the emulator was given. */
  clock: { now: number };
}

export async function startCloud({ broker }: { broker?: 'local' | 'mosquitto' } = {}): Promise<TestCloud> {
  const clock = { now: START_TIME };
  const emulator = await createEmulator({
    port: 0,
    broker,
    distDir: join(mkdtempSync(join(tmpdir(), 'emu-dist-')), 'missing'),
    now: () => clock.now,
  });
  return { emulator, api: `${emulator.url}/link/application`, clock };
}

export interface Identity {
  /** Absent means the app has stored none: signed as "null", sent as an empty header. */
  deviceId?: string | null;
  timestamp?: string;
}

function commonHeaders(identity: Identity, timestamp: string): Record<string, string> {
  return {
    appName: APP_NAME,
    deviceId: identity.deviceId ?? '',
    timestamp,
    'content-type': 'application/json',
  };
}

export async function requestApiToken(cloud: TestCloud, identity: Identity = {}): Promise<Response> {
  const timestamp = identity.timestamp ?? String(cloud.clock.now);
  const deviceId = identity.deviceId === undefined ? DEVICE_ID : identity.deviceId;
  const query = new URLSearchParams({ appName: APP_NAME });
  // An absent device id is left out of the query, as the app's HTTP client drops null parameters.
  if (deviceId !== null) query.set('deviceId', deviceId);
  query.set('timestamp', timestamp);
  query.set('signature', sign([APP_NAME, deviceId, timestamp]));
  const headers = commonHeaders({ deviceId }, timestamp);
  delete headers['content-type'];
  return fetch(`${cloud.api}/user/apiToken?${query}`, { headers });
}

export async function apiToken(cloud: TestCloud): Promise<string> {
  const reply = (await (await requestApiToken(cloud)).json()) as { code: string; data: string };
  if (reply.code !== 'OK') throw new Error(`apiToken refused: ${reply.code}`);
  return reply.data;
}

export interface LoginParts {
  email: string;
  password: string;
  apiToken: string;
  deviceId?: string | null;
  /** What was signed, when a test wants it to differ from what is sent. */
  signedEmail?: string;
  signedPassword?: string;
  encryptInfo?: string;
  headerTimestamp?: string;
  signature?: string;
}

export function loginRequest(cloud: TestCloud, parts: LoginParts): RequestInit {
  const timestamp = String(cloud.clock.now);
  const deviceId = parts.deviceId === undefined ? DEVICE_ID : parts.deviceId;
  const signature =
    parts.signature ??
    sign([
      APP_NAME,
      deviceId,
      timestamp,
      parts.apiToken,
      parts.signedEmail ?? parts.email,
      parts.signedPassword ?? parts.password,
    ]);
  const encryptInfo =
    parts.encryptInfo ?? encrypt(JSON.stringify({ email: parts.email, password: parts.password }));
  return {
    method: 'POST',
    headers: commonHeaders({ deviceId }, parts.headerTimestamp ?? timestamp),
    body: JSON.stringify({ apiToken: parts.apiToken, signature, encryptInfo }),
  };
}

export interface Reply<T = unknown> {
  status: number;
  body: { code: string; msg: string; data: T; currentTime: number };
}

export async function call<T = unknown>(url: string, init?: RequestInit): Promise<Reply<T>> {
  const response = await fetch(url, init);
  return { status: response.status, body: (await response.json()) as Reply<T>['body'] };
}

export async function login(
  cloud: TestCloud,
  email: string,
  password: string,
): Promise<Reply<Record<string, unknown>>> {
  const token = await apiToken(cloud);
  return call(`${cloud.api}/user/mail/login`, loginRequest(cloud, { email, password, apiToken: token }));
}

export async function signIn(
  cloud: TestCloud,
  email = 'demo@pelmo.test',
  password = 'Demo1234',
): Promise<string> {
  const reply = await login(cloud, email, password);
  const token = reply.body.data.accessToken;
  if (reply.body.code !== 'OK' || typeof token !== 'string')
    throw new Error(`sign-in refused: ${reply.body.code}`);
  return token;
}

export function authorized(token: string, extra: Record<string, string> = {}): Record<string, string> {
  return { Authorization: token, 'content-type': 'application/json', ...extra };
}

/** The follow list of the signed-in follower, as the list request answers it. */
export async function followRows<T = Record<string, unknown>>(cloud: TestCloud, token: string): Promise<T[]> {
  const reply = await call<T[]>(`${cloud.api}/app/tagFromInviteLink/linkQueryList/v2`, {
    method: 'POST',
    headers: authorized(token),
    body: '{}',
  });
  return reply.body.data;
}

export type MailType = 'SIGN_UP' | 'RESET_PASSWORD' | 'WRITE_OFF';

export function control<T = unknown>(cloud: TestCloud, path: string, body?: unknown): Promise<Reply<T>> {
  return call<T>(`${cloud.emulator.url}/__emulator/${path}`, {
    method: 'POST',
    headers: CONTROL_HEADERS,
    body: JSON.stringify(body ?? {}),
  });
}

/** Moves the server clock by `ms` from where the clock control last put it. */
export async function advanceServerClock(cloud: TestCloud, ms: number): Promise<void> {
  await control(cloud, 'clock', { offsetMs: cloud.emulator.state.clockOffsetMs + ms });
}

export interface SendMailParts {
  email: string;
  apiToken: string;
  type: string;
  /** The mail template header; null leaves it out. */
  contentType?: string | null;
  signature?: string;
}

/** Signed over name, device, time, e-mail and api token; the three common values then travel as headers only. */
export function sendMailRequest(cloud: TestCloud, parts: SendMailParts): RequestInit {
  const timestamp = String(cloud.clock.now);
  const headers: Record<string, string> = commonHeaders({ deviceId: DEVICE_ID }, timestamp);
  const contentType = parts.contentType === undefined ? '10' : parts.contentType;
  if (contentType !== null) headers.emailContentType = contentType;
  const signature = parts.signature ?? sign([APP_NAME, DEVICE_ID, timestamp, parts.email, parts.apiToken]);
  return {
    method: 'POST',
    headers,
    body: JSON.stringify({
      email: parts.email,
      apiToken: parts.apiToken,
      signature,
      type: parts.type,
      appType: '',
    }),
  };
}

export async function sendMail(
  cloud: TestCloud,
  email: string,
  type: MailType,
): Promise<Reply<{ key: string } | null>> {
  const token = await apiToken(cloud);
  return call(`${cloud.api}/user/mail/sendMail`, sendMailRequest(cloud, { email, apiToken: token, type }));
}

export interface MailedCode {
  requestId: string;
  code: string;
}

/** The latest code the mailbox holds for the address. */
export async function mailedCode(cloud: TestCloud, email: string): Promise<MailedCode> {
  const mail = await call<MailedCode[]>(
    `${cloud.emulator.url}/__emulator/mailbox?email=${encodeURIComponent(email)}`,
  );
  const latest = mail.body.data.at(-1);
  if (!latest) throw new Error(`no mail for ${email}`);
  return latest;
}

export interface VerifyParts {
  requestId: string | null;
  email: string;
  validCode: string;
  type: string;
}

/** The one request that keeps the three common values in its body after signing. */
export function verifyMailRequest(cloud: TestCloud, parts: VerifyParts): RequestInit {
  const timestamp = String(cloud.clock.now);
  const signature = sign([APP_NAME, DEVICE_ID, timestamp, parts.requestId, parts.email, parts.validCode]);
  return {
    method: 'POST',
    headers: commonHeaders({ deviceId: DEVICE_ID }, timestamp),
    body: JSON.stringify({
      appName: APP_NAME,
      deviceId: DEVICE_ID,
      timestamp,
      requestId: parts.requestId,
      email: parts.email,
      validCode: parts.validCode,
      signature,
      type: parts.type,
      appType: '',
    }),
  };
}

export function verifyMail(cloud: TestCloud, parts: VerifyParts): Promise<Reply> {
  return call(`${cloud.api}/user/mail/verifyMail`, verifyMailRequest(cloud, parts));
}

/** Mails a code, checks it, and gives the request id the next step goes with. */
export async function verifiedRequestId(cloud: TestCloud, email: string, type: MailType): Promise<string> {
  const sent = await sendMail(cloud, email, type);
  if (sent.body.code !== 'OK') throw new Error(`sendMail refused: ${sent.body.code}`);
  const { requestId, code } = await mailedCode(cloud, email);
  const verified = await verifyMail(cloud, { requestId, email, validCode: code, type });
  if (verified.body.code !== 'OK') throw new Error(`verifyMail refused: ${verified.body.code}`);
  return requestId;
}

export interface CredentialParts {
  requestId: string;
  email: string;
  password: string;
  /** What was signed, when a test wants it to differ from what is encrypted. */
  signedEmail?: string;
}

/**
 * Sign-up and the password reset send the e-mail and the password only encrypted; both sign the e-mail, and
 * the reset also the new password.
 */
function credentialRequest(
  cloud: TestCloud,
  parts: CredentialParts,
  { signsPassword, extra = {} }: { signsPassword: boolean; extra?: Record<string, string> },
): RequestInit {
  const timestamp = String(cloud.clock.now);
  const signed = [APP_NAME, DEVICE_ID, timestamp, parts.requestId, parts.signedEmail ?? parts.email];
  const signature = sign(signsPassword ? [...signed, parts.password] : signed);
  return {
    method: 'POST',
    headers: commonHeaders({ deviceId: DEVICE_ID }, timestamp),
    body: JSON.stringify({
      requestId: parts.requestId,
      signature,
      encryptInfo: encrypt(JSON.stringify({ email: parts.email, password: parts.password })),
      ...extra,
    }),
  };
}

export function signUpRequest(cloud: TestCloud, parts: CredentialParts): RequestInit {
  return credentialRequest(cloud, parts, { signsPassword: false, extra: { appType: '' } });
}

export function resetPasswordRequest(cloud: TestCloud, parts: CredentialParts): RequestInit {
  return credentialRequest(cloud, parts, { signsPassword: true });
}

export function changePasswordRequest(
  cloud: TestCloud,
  token: string,
  passwordOld: string,
  passwordNew: string,
): RequestInit {
  const timestamp = String(cloud.clock.now);
  return {
    method: 'PUT',
    headers: { ...commonHeaders({ deviceId: DEVICE_ID }, timestamp), Authorization: token },
    body: JSON.stringify({
      signature: sign([APP_NAME, DEVICE_ID, timestamp, passwordOld, passwordNew]),
      encryptInfo: encrypt(JSON.stringify({ passwordOld, passwordNew })),
    }),
  };
}

export function deleteUserRequest(token: string, msgCode: unknown, requestId: unknown): RequestInit {
  return {
    method: 'POST',
    headers: authorized(token),
    body: JSON.stringify({ msgCode, requestId, timestamp: String(START_TIME), app: '' }),
  };
}
