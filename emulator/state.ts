import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { seedFollowWorld } from './demo_people';
import type { FollowWorld } from './following';
import { MqttRegistrations, type MqttRegistration } from './mqtt_registrations';

// Everything the local cloud remembers between requests. `reset` brings it back to the seed, so every test starts
// from the same accounts with no tokens, no recordings and an unmoved clock.

export type GlucoseUnitName = 'mmol_L' | 'mg_dL';

/** Codes an access token can be refused with; the app words its notice after them. */
export type TokenRefusalCode = 'AuthFailed_TokenExpired' | 'AuthFailed_TokenInvalid';

export interface SeedAccount {
  readonly email: string;
  readonly password: string;
  readonly unit: GlucoseUnitName | null;
  readonly nickName: string | null;
}

/** The demo accounts that every reset restores (test values, printed at start so a person can sign in). */
export const DEMO_ACCOUNTS: readonly SeedAccount[] = [
  { email: 'demo@pelmo.test', password: 'Demo1234', unit: 'mmol_L', nickName: 'Demo' },
  { email: 'nounit@pelmo.test', password: 'Demo1234', unit: null, nickName: null },
];

const FIRST_USER_ID = 100001;

/** An api token opens exactly one account request and is worthless after this long. */
export const API_TOKEN_LIFETIME_MS = 10 * 60 * 1000;

/** What an e-mailed code is for; the app sends the name as "type". */
export type MailPurpose = 'SIGN_UP' | 'RESET_PASSWORD' | 'WRITE_OFF';
export const MAIL_PURPOSES: readonly MailPurpose[] = ['SIGN_UP', 'RESET_PASSWORD', 'WRITE_OFF'];

/** An e-mailed code can be checked for this long after it was sent (server time). */
export const MAIL_CODE_LIFETIME_MS = 5 * 60 * 1000;
/** No second code goes to the same address for the same purpose this soon; matches the app's countdown. */
export const MAIL_FREEZE_MS = 60 * 1000;
/** A checked code opens its sign-up or password reset for this long after the check. */
export const VERIFIED_CODE_LIFETIME_MS = 30 * 60 * 1000;

/** Avatars an account may choose, served by the emulator itself. */
export const AVATAR_FILES: readonly string[] = [
  'avatar_1.png',
  'avatar_2.png',
  'avatar_3.png',
  'avatar_4.png',
  'avatar_5.png',
  'avatar_6.png',
];

export interface UnreadCounts {
  allNum: number;
  alertNum: number;
  inviteNum: number;
}

/** The latest official release the version check offers. */
export interface AppRelease {
  versionCode: number;
  versionName: string;
  title: string;
  content: string;
  downloadUrl: string;
  forceUpgrade: number;
}

/** The release the app is built as, so by default no update is offered. */
export const DEFAULT_RELEASE: Readonly<AppRelease> = {
  versionCode: 1,
  versionName: '1.0.0',
  title: 'Pelmo Durar 1.0.0',
  content: '',
  downloadUrl: 'https://play.google.com/store/apps/details?id=com.pelmo.vaver',
  forceUpgrade: 0,
};

export interface Account {
  readonly userId: number;
  email: string;
  /** Salted scrypt hash; the emulator never keeps a password as it was typed. */
  passwordSalt: Buffer;
  passwordHash: Buffer;
  userName: string;
  userType: number;
  unit: GlucoseUnitName | null;
  checkState: number;
  /** The latest push token the app uploaded for this account, if any. */
  pushToken: string | null;
  nickName: string | null;
  /** One of `AVATAR_FILES`, or null while none was chosen. */
  avatar: string | null;
  /** The target range in `unit`, once one was sent. */
  targetLow: number | null;
  targetHigh: number | null;
  /** The sensor bound to this account, with the keys the app reads; null when none is bound. */
  sensor: Record<string, unknown> | null;
  unread: UnreadCounts;
}

/** An e-mailed verification code as the service keeps it. */
export interface MailCode {
  readonly requestId: string;
  readonly email: string;
  readonly type: MailPurpose;
  readonly code: string;
  readonly issuedAt: number;
  /** When the code was checked by "verifyMail"; sign-up and reset need it. */
  verifiedAt: number | null;
}

/** How a code stands for one request; `expired` only for a code that would otherwise do. */
export type MailCodeCheck = { ok: true; mail: MailCode } | { ok: false; code: 'invalid' | 'expired' };

export interface AccessSession {
  readonly token: string;
  readonly userId: number;
  readonly issuedAt: number;
  /** Set when the token was taken back by something other than a sign-out. */
  revokedWith: TokenRefusalCode | null;
}

export interface RecordedRequest {
  readonly at: number;
  readonly method: string;
  readonly path: string;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly query: Record<string, unknown>;
  readonly body: unknown;
}

/** The recordings keep this many entries each, the oldest going first. */
export const MAX_RECORDED = 2000;
/** A recorded body is cut at this depth and this length of its JSON text. */
export const MAX_RECORDED_DEPTH = 32;
export const MAX_RECORDED_BODY_CHARS = 64 * 1024;

/** What stands for the part of a body the recording leaves out. */
export const TRUNCATED = '<truncated>';

function depthBounded(value: unknown, depth: number): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_RECORDED_DEPTH) return TRUNCATED;
  if (Array.isArray(value)) return value.map((item) => depthBounded(item, depth + 1));
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, depthBounded(item, depth + 1)]));
}

/**
 * The copy of a body a recording keeps: the body itself when it is small and shallow, otherwise the part that
 * fits, so a huge or deeply nested body can neither fill the memory nor break the reading of the recordings.
 */
export function recordedBody(body: unknown): unknown {
  const bounded = depthBounded(body, 0);
  const text = JSON.stringify(bounded) ?? '';
  if (text.length <= MAX_RECORDED_BODY_CHARS) return bounded;
  return { [TRUNCATED]: text.slice(0, MAX_RECORDED_BODY_CHARS) };
}

function keepLatest<T>(entries: T[], entry: T): void {
  entries.push(entry);
  if (entries.length > MAX_RECORDED) entries.splice(0, entries.length - MAX_RECORDED);
}

export interface RecordedEvent {
  readonly at: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: Record<string, unknown>;
}

/** A message the service "sent" by e-mail (verification codes); kept for tests to read. */
export interface MailMessage {
  readonly at: number;
  readonly to: string;
  readonly type: string;
  readonly requestId: string;
  readonly code: string;
}

export interface Fault {
  readonly path: string;
  remaining: number;
  readonly code?: string;
  readonly msg?: string;
  readonly status?: number;
  readonly delayMs?: number;
  readonly body?: string;
  readonly drop?: boolean;
  /** Keeps the request waiting until `/release` lets it go on; a reset drops it. */
  readonly hold?: boolean;
}

/** Requests held by a fault, by path: each is let go on (true) or dropped (false). */
export class HeldRequests {
  private readonly waiting = new Map<string, ((goOn: boolean) => void)[]>();

  hold(path: string): Promise<boolean> {
    return new Promise((resolve) => {
      const list = this.waiting.get(path) ?? [];
      list.push(resolve);
      this.waiting.set(path, list);
    });
  }

  /** How many requests of `path` are held. */
  count(path: string): number {
    return this.waiting.get(path)?.length ?? 0;
  }

  /** Lets every held request of `path` go on; gives how many there were. */
  release(path: string): number {
    const list = this.waiting.get(path) ?? [];
    this.waiting.delete(path);
    for (const resolve of list) resolve(true);
    return list.length;
  }

  dropAll(): void {
    const lists = [...this.waiting.values()];
    this.waiting.clear();
    for (const resolve of lists.flat()) resolve(false);
  }
}

/** A message the service sent over MQTT, kept for tests to read. */
export interface Publication {
  readonly at: number;
  readonly clientId: string;
  readonly topic: string;
  readonly payload: Record<string, unknown>;
  /** False when the broker was stopped and the message went nowhere. */
  readonly delivered: boolean;
}

export type AccessCheck =
  { ok: true; session: AccessSession; account: Account } | { ok: false; code: TokenRefusalCode };

export type ApiTokenCheck = 'ok' | 'unknown' | 'expired';

const API_PREFIX = '/link/application/';

/**
 * The key a request path is known by in recordings and faults: API paths without their "/link/application"
 * prefix (so "/user/apiToken" and "user/apiToken" both name the same endpoint), other paths as they are.
 */
export function routeKey(path: string): string {
  const pathname = path.split('?')[0] ?? '';
  const absolute = pathname.startsWith('/') ? pathname : `/${pathname}`;
  return absolute.startsWith(API_PREFIX) ? `/${absolute.slice(API_PREFIX.length)}` : absolute;
}

function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32);
}

/** The service's password rule: 8 to 36 characters (blanks count) with a digit, a lower- and an upper-case letter. */
export function passwordFollowsRules(password: string): boolean {
  return /^(?=.*\d)(?=.*[a-z])(?=.*[A-Z])[ \S]{8,36}$/.test(password);
}

function newAccount(userId: number, email: string, salt: Buffer, hash: Buffer): Account {
  return {
    userId,
    email,
    passwordSalt: salt,
    passwordHash: hash,
    userName: email,
    userType: 0,
    unit: null,
    checkState: 1,
    pushToken: null,
    nickName: null,
    avatar: null,
    targetLow: null,
    targetHigh: null,
    sensor: null,
    unread: { allNum: 0, alertNum: 0, inviteNum: 0 },
  };
}

// Hashing is deliberately slow, so the seed hashes are made once per process and copied into every reset.
let seedHashes: { salt: Buffer; hash: Buffer }[] | undefined;

function seedAccounts(): Map<number, Account> {
  seedHashes ??= DEMO_ACCOUNTS.map((seed) => {
    const salt = randomBytes(16);
    return { salt, hash: hashPassword(seed.password, salt) };
  });
  const accounts = new Map<number, Account>();
  DEMO_ACCOUNTS.forEach((seed, index) => {
    const userId = FIRST_USER_ID + index;
    const secret = seedHashes?.[index];
    if (!secret) throw new Error('seed hashes out of step with the demo accounts');
    accounts.set(userId, {
      ...newAccount(userId, seed.email, secret.salt, secret.hash),
      unit: seed.unit,
      nickName: seed.nickName,
    });
  });
  return accounts;
}

function newToken(): string {
  return randomBytes(24).toString('hex');
}

function safeEqualText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

export class EmulatorState {
  accounts = seedAccounts();
  nextUserId = FIRST_USER_ID + DEMO_ACCOUNTS.length;
  apiTokens = new Map<string, number>();
  sessions = new Map<string, AccessSession>();
  mailCodes = new Map<string, MailCode>();
  requests: RecordedRequest[] = [];
  events: RecordedEvent[] = [];
  mailbox: MailMessage[] = [];
  faults: Fault[] = [];
  readonly held = new HeldRequests();
  release: AppRelease = { ...DEFAULT_RELEASE };
  clockOffsetMs = 0;
  follow: FollowWorld;
  readonly registrations = new MqttRegistrations();

  /**
   * What the browser reported the content policy refused, since the start: a reset does not clear it, so the
   * journeys can be checked for violations once they are all done.
   */
  readonly policyViolations: unknown[] = [];

  recordPolicyViolation(report: unknown): void {
    keepLatest(this.policyViolations, recordedBody(report));
  }

  /** Keeps a service request for the controls, with a bounded copy of its body. */
  recordRequest(request: RecordedRequest): void {
    keepLatest(this.requests, { ...request, body: recordedBody(request.body) });
  }

  /** Keeps a tracking event for the controls, with a bounded copy of its body. */
  recordEvent(event: RecordedEvent): void {
    keepLatest(this.events, { ...event, body: recordedBody(event.body) as Record<string, unknown> });
  }
  publications: Publication[] = [];
  /** How many of the next broker registrations are refused; Infinity until cleared. */
  registrationFailures = 0;
  private readonly sessionEndListeners = new Set<() => void>();
  /**
   * The token in the avatar addresses. It lives as long as the process, not a reset, so addresses the app
   * has cached keep loading.
   */
  readonly mediaToken = newToken();

  constructor(private readonly baseNow: () => number = Date.now) {
    this.follow = this.seedFollow();
  }

  /** The demo people, their states designed for this moment. */
  private seedFollow(): FollowWorld {
    return seedFollowWorld(this.now(), FIRST_USER_ID, FIRST_USER_ID + 1);
  }

  /** Called whenever sign-ins end (sign-out, revocation, deletion, reset), so their broker clients can go. */
  onSessionsEnded(listener: () => void): void {
    this.sessionEndListeners.add(listener);
  }

  private sessionsEnded(): void {
    for (const listener of this.sessionEndListeners) listener();
  }

  /** The server clock in whole milliseconds: the base clock moved by the clock control. */
  now(): number {
    return Math.trunc(this.baseNow() + this.clockOffsetMs);
  }

  /** Moves the server clock so that it reads `serverNow` at this moment. */
  setNow(serverNow: number): void {
    this.clockOffsetMs = serverNow - this.baseNow();
  }

  reset(): void {
    this.accounts = seedAccounts();
    this.nextUserId = FIRST_USER_ID + DEMO_ACCOUNTS.length;
    this.apiTokens.clear();
    this.sessions.clear();
    this.mailCodes.clear();
    this.requests = [];
    this.events = [];
    this.mailbox = [];
    this.faults = [];
    this.held.dropAll();
    this.release = { ...DEFAULT_RELEASE };
    this.clockOffsetMs = 0;
    this.follow = this.seedFollow();
    this.registrations.clear();
    this.publications = [];
    this.registrationFailures = 0;
    this.sessionsEnded();
  }

  /** The registration of a broker client id while the sign-in it came with is live. */
  liveRegistration(clientId: string): MqttRegistration | undefined {
    const registration = this.registrations.forClient(clientId);
    if (!registration) return undefined;
    const check = this.checkAccessToken(registration.sessionToken);
    return check.ok && check.account.userId === registration.userId ? registration : undefined;
  }

  /** Every registration that still holds. */
  liveRegistrations(): MqttRegistration[] {
    return this.registrations.all().filter((r) => this.liveRegistration(r.clientId) === r);
  }

  /** Every live registration of a follower: the service publishes to each of them. */
  liveRegistrationsOf(userId: number): MqttRegistration[] {
    return this.registrations.ofUser(userId).filter((r) => this.liveRegistration(r.clientId) === r);
  }

  findAccountByEmail(email: string): Account | undefined {
    // Mail addresses are compared without regard to case, as mail systems treat them.
    const wanted = email.toLowerCase();
    for (const account of this.accounts.values()) {
      if (account.email.toLowerCase() === wanted) return account;
    }
    return undefined;
  }

  passwordMatches(account: Account, password: string): boolean {
    return timingSafeEqual(hashPassword(password, account.passwordSalt), account.passwordHash);
  }

  setPassword(account: Account, password: string): void {
    account.passwordSalt = randomBytes(16);
    account.passwordHash = hashPassword(password, account.passwordSalt);
  }

  /** A new account without unit, nickname or avatar; the caller has checked that the address is free. */
  createAccount(email: string, password: string): Account {
    const salt = randomBytes(16);
    const account = newAccount(this.nextUserId, email, salt, hashPassword(password, salt));
    this.nextUserId += 1;
    this.accounts.set(account.userId, account);
    return account;
  }

  /** Removes the account with every token and code it has; its id is never given again. */
  deleteAccount(userId: number): void {
    const account = this.accounts.get(userId);
    if (!account) return;
    this.accounts.delete(userId);
    for (const [token, session] of this.sessions) {
      if (session.userId === userId) this.sessions.delete(token);
    }
    const email = account.email.toLowerCase();
    for (const [requestId, mail] of this.mailCodes) {
      if (mail.email.toLowerCase() === email) this.mailCodes.delete(requestId);
    }
    this.follow.forgetFollower(userId);
    this.sessionsEnded();
  }

  /** The newest code sent to the address for the purpose, if one is kept. */
  latestMailCode(email: string, type: MailPurpose): MailCode | undefined {
    const wanted = email.toLowerCase();
    let latest: MailCode | undefined;
    for (const mail of this.mailCodes.values()) {
      if (mail.type === type && mail.email.toLowerCase() === wanted) latest = mail;
    }
    return latest;
  }

  /**
   * Sends a new six-digit code to the mailbox. It replaces any earlier code of the same address and purpose:
   * only the latest code mailed can be used.
   */
  issueMailCode(email: string, type: MailPurpose): MailCode {
    const wanted = email.toLowerCase();
    for (const [requestId, mail] of this.mailCodes) {
      if (mail.type === type && mail.email.toLowerCase() === wanted) this.mailCodes.delete(requestId);
    }
    const mail: MailCode = {
      requestId: newToken(),
      email,
      type,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      issuedAt: this.now(),
      verifiedAt: null,
    };
    this.mailCodes.set(mail.requestId, mail);
    this.mailbox.push({ at: mail.issuedAt, to: email, type, requestId: mail.requestId, code: mail.code });
    return mail;
  }

  /** The code named by the request id, when it was sent to this address for this purpose. */
  private mailCodeFor(requestId: unknown, email: string, type: MailPurpose): MailCode | undefined {
    const mail = typeof requestId === 'string' ? this.mailCodes.get(requestId) : undefined;
    if (!mail || mail.type !== type || mail.email.toLowerCase() !== email.toLowerCase()) return undefined;
    return mail;
  }

  /** Checks a typed code. An expired code is expired whatever was typed; a wrong one stays usable. */
  checkMailCode(requestId: unknown, email: string, type: MailPurpose, typed: unknown): MailCodeCheck {
    const mail = this.mailCodeFor(requestId, email, type);
    if (!mail) return { ok: false, code: 'invalid' };
    if (this.now() - mail.issuedAt > MAIL_CODE_LIFETIME_MS) return { ok: false, code: 'expired' };
    if (typeof typed !== 'string' || !safeEqualText(typed, mail.code)) return { ok: false, code: 'invalid' };
    return { ok: true, mail };
  }

  /** The checked code a sign-up or password reset goes with; it is spent by `spendMailCode` on success. */
  verifiedMailCode(requestId: unknown, email: string, type: MailPurpose): MailCodeCheck {
    const mail = this.mailCodeFor(requestId, email, type);
    if (!mail || mail.verifiedAt === null) return { ok: false, code: 'invalid' };
    if (this.now() - mail.verifiedAt > VERIFIED_CODE_LIFETIME_MS) return { ok: false, code: 'expired' };
    return { ok: true, mail };
  }

  spendMailCode(mail: MailCode): void {
    this.mailCodes.delete(mail.requestId);
  }

  issueApiToken(): string {
    const token = newToken();
    this.apiTokens.set(token, this.now());
    return token;
  }

  /** Spends an api token: whatever the outcome of the request it came with, it cannot be presented again. */
  consumeApiToken(token: string): ApiTokenCheck {
    const issuedAt = this.apiTokens.get(token);
    if (issuedAt === undefined) return 'unknown';
    this.apiTokens.delete(token);
    return this.now() - issuedAt > API_TOKEN_LIFETIME_MS ? 'expired' : 'ok';
  }

  issueAccessToken(userId: number): AccessSession {
    const session: AccessSession = { token: newToken(), userId, issuedAt: this.now(), revokedWith: null };
    this.sessions.set(session.token, session);
    return session;
  }

  /** Replaces a token with a new one of the same sign-in (a password change); its broker registrations go along. */
  renewAccessToken(old: AccessSession): AccessSession {
    const renewed = this.issueAccessToken(old.userId);
    this.registrations.moveSession(old.token, renewed.token);
    this.signOut(old.token);
    return renewed;
  }

  checkAccessToken(token: string | undefined): AccessCheck {
    const session = token ? this.sessions.get(token) : undefined;
    const account = session ? this.accounts.get(session.userId) : undefined;
    if (!session || !account) return { ok: false, code: 'AuthFailed_TokenExpired' };
    if (session.revokedWith) return { ok: false, code: session.revokedWith };
    return { ok: true, session, account };
  }

  /** A signed-out token is simply forgotten, so it is refused like any unknown one. */
  signOut(token: string): void {
    this.sessions.delete(token);
    this.sessionsEnded();
  }

  /** Takes back every live token of an account; returns how many there were. */
  revokeAccountTokens(userId: number, code: TokenRefusalCode): number {
    let revoked = 0;
    for (const session of this.sessions.values()) {
      if (session.userId === userId && !session.revokedWith) {
        session.revokedWith = code;
        revoked += 1;
      }
    }
    if (revoked > 0) this.sessionsEnded();
    return revoked;
  }

  /** The fault to apply to a request on this path, counting it as used; none when nothing is armed. */
  takeFault(path: string): Fault | undefined {
    const key = routeKey(path);
    const index = this.faults.findIndex((fault) => fault.path === key);
    const fault = this.faults[index];
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return fault;
  }
}
