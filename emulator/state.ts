import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Everything the local cloud remembers between requests. `reset` brings it back to the seed, so every test starts
// from the same accounts with no tokens, no recordings and an unmoved clock.

export type GlucoseUnitName = 'mmol_L' | 'mg_dL';

/** Codes an access token can be refused with; the app words its notice after them. */
export type TokenRefusalCode = 'AuthFailed_TokenExpired' | 'AuthFailed_TokenInvalid';

export interface SeedAccount {
  readonly email: string;
  readonly password: string;
  readonly unit: GlucoseUnitName | null;
}

/** The demo accounts that every reset restores (test values, printed at start so a person can sign in). */
export const DEMO_ACCOUNTS: readonly SeedAccount[] = [
  { email: 'demo@pelmo.test', password: 'Demo1234', unit: 'mmol_L' },
  { email: 'nounit@pelmo.test', password: 'Demo1234', unit: null },
];

const FIRST_USER_ID = 100001;

/** An api token opens exactly one account request and is worthless after this long. */
export const API_TOKEN_LIFETIME_MS = 10 * 60 * 1000;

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
}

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
      userId,
      email: seed.email,
      passwordSalt: secret.salt,
      passwordHash: secret.hash,
      userName: seed.email,
      userType: 0,
      unit: seed.unit,
      checkState: 1,
      pushToken: null,
    });
  });
  return accounts;
}

function newToken(): string {
  return randomBytes(24).toString('hex');
}

export class EmulatorState {
  accounts = seedAccounts();
  apiTokens = new Map<string, number>();
  sessions = new Map<string, AccessSession>();
  requests: RecordedRequest[] = [];
  events: RecordedEvent[] = [];
  mailbox: MailMessage[] = [];
  faults: Fault[] = [];
  clockOffsetMs = 0;

  constructor(private readonly baseNow: () => number = Date.now) {}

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
    this.apiTokens.clear();
    this.sessions.clear();
    this.requests = [];
    this.events = [];
    this.mailbox = [];
    this.faults = [];
    this.clockOffsetMs = 0;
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
