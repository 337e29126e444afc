// Test fixtures shared by the network-layer tests: a fake phone with open stores, a fresh provider
// container, and a tiny local HTTP server that records what it receives.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { vi } from 'vitest';
import { NetClient } from '../../../kit/net/net_client';
import { ProviderContainer, setContainer } from '../../../kit/state';
import { closeAllForTests, initStores } from '../../../kit/store/box_store';
import { locale } from '../../../kit/utils/locale';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '../../../platform/fake';
import { setPlatform } from '../../../platform';
import { CommonBox } from '../../caches/common_box';
import { GlobalBox } from '../../caches/global_box';
import { SkinBox } from '../../caches/skin_box';
import { UserBox } from '../../caches/user_box';
import { _FC, F } from '../../configs/flavor';
import { S } from '../../generated/s';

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
