// Test fixtures shared by the tests of the app's requests: a fake phone with open stores and a fresh provider
// container; the local cloud (emulator/) on a free port with the app pointed at it and its demo accounts; and
// a tiny local HTTP server that records what it receives, for replies the cloud would never give.

import { mkdtempSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { createEmulator, type RunningEmulator } from '../../../../emulator/server';
import { routeKey, type RecordedRequest } from '../../../../emulator/state';
import { CONTROL_HEADERS } from '../../../../emulator/control_guard';
import { NetClient } from 'kit/net/net_client';
import { ProviderContainer, setContainer } from 'kit/state';
import { closeAllForTests, initStores } from 'kit/store/box_store';
import { locale } from 'kit/utils/locale';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from 'platform/fake';
import { setPlatform } from 'platform';
import { CommonBox } from '../../caches/common_box';
import { GlobalBox } from '../../caches/global_box';
import { SkinBox } from '../../caches/skin_box';
import { UserBox } from '../../caches/user_box';
import { _FC, F } from '../../configs/flavor';
import { S } from '../../generated/s';
import { netClientProvider } from './net_client_provider';

export interface TestApp {
  fake: FakePlatform;
  container: ProviderContainer;
}

let previous: ProviderContainer | undefined;

/**
 * A phone with empty stores, English texts and its own provider container; nobody signed in. The
 * container of the previous test is disposed, so its notifiers stop listening.
 */
export async function startTestApp(options: FakePlatformOptions = {}): Promise<TestApp> {
  previous?.dispose();
  await closeAllForTests();
  const fake = createFakePlatform({ connectivity: null, ...options });
  setPlatform(fake);
  await initStores();
  await CommonBox.instance.openBox();
  await GlobalBox.instance.openBox();
  await SkinBox.instance.openBox();
  await UserBox.instance.openBox();
  await S.load(locale('en'));
  NetClient.resetSharedForTests();
  const container = new ProviderContainer();
  setContainer(container);
  previous = container;
  return { fake, container };
}

export async function signIn(token = 'token-abc', userId = '1001'): Promise<void> {
  await UserBox.instance.setAccessToken(token);
  await UserBox.instance.setUserId(userId);
}

/**
 * Until the mocks are restored, the app's requests go to `host` and its tracking events to `trackingUrl`
 * (the same place unless named; '' sends none). The flavour's page addresses are empty.
 */
export function pointServiceAt(host: string, trackingUrl: string = host): void {
  const real = F.config;
  vi.spyOn(F, 'config', 'get').mockReturnValue(
    new _FC(real.packageName, real.appName, real.appNameEn, real.channel, host, '', '', '', trackingUrl),
  );
}

// --- the local cloud ---

export const DEMO = 'demo@pelmo.test';
/** The demo account that has chosen no glucose unit yet. */
export const NO_UNIT = 'nounit@pelmo.test';
export const PASSWORD = 'Demo1234';
export const DEVICE_ID = 'Pelmo Durar beta:a:TEST.BUILD.1';

export interface CloudOptions {
  /** The service clock at the start of each test; the phone's clock at that moment when absent. */
  startTime?: () => number;
  /** The phone each test starts on. */
  phone?: FakePlatformOptions;
  /** Whether the app's tracking events go to the cloud too (by default they go nowhere). */
  tracking?: boolean;
  /** The device id stored before each test (the default one when absent); null stores none. */
  deviceId?: string | null;
  /** Whether one request before each test anchors the corrected clock to the service's (default true). */
  anchorClock?: boolean;
  /** The account signed in before each test (see `signInAs`); nobody when absent. */
  signedInAs?: string;
  /** The cloud's MQTT broker: its own (the default) or Mosquitto, whose kept sessions are forgotten before each test. */
  broker?: 'local' | 'mosquitto';
}

export interface Cloud {
  readonly emulator: RunningEmulator;
  readonly app: TestApp;
  /** The service's base clock; tests move it. */
  readonly server: { now: number };
}

/**
 * Registers the hooks of a test file: one cloud on a free port for the file; before each test a reset cloud,
 * its clock back at the start, a fresh phone whose requests go to the cloud, nobody signed in unless
 * `signedInAs` names an account. The returned
 * object is filled in by the hooks, so read it inside tests only. Mocks are restored after each test.
 */
export function cloudForEachTest(options: CloudOptions = {}): Cloud {
  const {
    startTime = Date.now,
    phone,
    tracking = false,
    deviceId = DEVICE_ID,
    anchorClock = true,
    signedInAs,
    broker,
  } = options;
  const handle = { server: { now: startTime() } } as {
    emulator: RunningEmulator;
    app: TestApp;
    server: { now: number };
  };

  beforeAll(async () => {
    handle.emulator = await createEmulator({
      port: 0,
      distDir: join(mkdtempSync(join(tmpdir(), 'app-cloud-')), 'missing'),
      now: () => handle.server.now,
      broker,
    });
  });

  afterAll(async () => {
    await handle.emulator.close();
  });

  beforeEach(async () => {
    handle.server.now = startTime();
    handle.emulator.state.reset();
    if (broker === 'mosquitto') await handle.emulator.broker.forgetSessions();
    handle.app = await startTestApp(phone);
    pointServiceAt(handle.emulator.url, tracking ? handle.emulator.url : '');
    if (deviceId !== null) await CommonBox.instance.setUniqueId(deviceId);
    // One reply anchors the corrected clock to the service's.
    if (anchorClock)
      await handle.app.container.read(netClientProvider).doGet('/app/version/latestAppOfficial');
    if (signedInAs !== undefined) await signInAs(handle, signedInAs);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  return handle;
}

/** Signs `email` in on the cloud and stores the user as a sign-in does; resolves with the access token. */
export async function signInAs(cloud: Cloud, email: string): Promise<string> {
  const account = cloud.emulator.state.findAccountByEmail(email);
  if (!account) throw new Error(`the cloud has no account ${email}`);
  const { token } = cloud.emulator.state.issueAccessToken(account.userId);
  await signIn(token, String(account.userId));
  return token;
}

/** Sends one command to the cloud's control interface (emulator/routes/controls.ts); a refusal fails the test. */
export async function control<T = unknown>(cloud: Cloud, path: string, body: unknown = {}): Promise<T> {
  const response = await fetch(`${cloud.emulator.url}/__emulator/${path}`, {
    method: 'POST',
    headers: CONTROL_HEADERS,
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as { code: string; msg: string; data: T };
  if (reply.code !== 'OK') throw new Error(`the cloud refused ${path}: ${reply.msg}`);
  return reply.data;
}

/** Arms a fault of the cloud's control interface. */
export async function armFault(cloud: Cloud, fault: Record<string, unknown>): Promise<void> {
  await control(cloud, 'fail', fault);
}

/** The codes mailed to `email`, oldest first. */
export function mailbox(cloud: Cloud, email: string) {
  const wanted = email.toLowerCase();
  return cloud.emulator.state.mailbox.filter((message) => message.to.toLowerCase() === wanted);
}

/** What reached the service on `path`, in order. */
export function requestsTo(cloud: Cloud, path: string): RecordedRequest[] {
  return cloud.emulator.state.requests.filter((r) => routeKey(r.path) === routeKey(path));
}

// --- a server of the test's own ---

export interface ReceivedRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Reply = (request: ReceivedRequest, res: ServerResponse) => void;

export interface TestServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  readonly requests: ReceivedRequest[];
  /** Replaces how the server answers. */
  reply: Reply;
  close(): Promise<void>;
}

/**
 * Registers the hooks of a test file (or of a describe block): one server of the test's own, answering with
 * `reply`, for all its tests. The returned server stands for it inside tests only.
 */
export function serverForTests(reply?: Reply): TestServer {
  let server: TestServer | undefined;
  const live = (): TestServer => {
    if (!server) throw new Error('the test server runs inside tests only');
    return server;
  };
  beforeAll(async () => {
    server = await startServer(reply);
  });
  afterAll(async () => {
    await server?.close();
  });
  return {
    get origin() {
      return live().origin;
    },
    get requests() {
      return live().requests;
    },
    get reply() {
      return live().reply;
    },
    set reply(next: Reply) {
      live().reply = next;
    },
    close: () => live().close(),
  };
}

export function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

export async function startServer(
  reply: Reply = (_, res) => json(res, 200, { code: 'OK' }),
): Promise<TestServer> {
  const requests: ReceivedRequest[] = [];
  const sockets = new Set<Socket>();
  const state: { reply: Reply } = { reply };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const received: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(received);
      state.reply(received, res);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    get reply() {
      return state.reply;
    },
    set reply(next: Reply) {
      state.reply = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
