// Test support for the account notifiers: the local cloud on a free port, a phone with empty stores whose
// shared client points at it, and small handles on the cloud's mailbox, faults and recorded requests.

import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { createEmulator, type RunningEmulator } from '../../../../emulator/server';
import { routeKey, type RecordedRequest } from '../../../../emulator/state';
import { CommonBox } from '../../caches/common_box';
import { UserBox } from '../../caches/user_box';
import { _FC, F } from '../../configs/flavor';
import { netClientProvider } from '../../features/netclient/net_client_provider';
import { startTestApp, type TestApp } from '../../features/netclient/test_support';
import { accountServiceProvider, LoginParams } from './account_service';

export const DEMO = 'demo@pelmo.test';
export const NO_UNIT = 'nounit@pelmo.test';
export const PASSWORD = 'Demo1234';

export interface Cloud {
  readonly emulator: RunningEmulator;
  readonly app: TestApp;
  /** The service's clock; tests move it. */
  readonly server: { now: number };
}

/**
 * Registers the hooks of a test file: one emulator for the file, a fresh phone and a reset cloud for each
 * test. The returned object is filled in by the hooks, so read it inside tests only.
 */
export function cloudForEachTest(): Cloud {
  const handle = { server: { now: Date.now() } } as {
    emulator: RunningEmulator;
    app: TestApp;
    server: { now: number };
  };

  beforeAll(async () => {
    handle.emulator = await createEmulator({
      port: 0,
      distDir: join(mkdtempSync(join(tmpdir(), 'account-cloud-')), 'missing'),
      now: () => handle.server.now,
    });
  });

  afterAll(async () => {
    await handle.emulator.close();
  });

  beforeEach(async () => {
    handle.server.now = Date.now();
    handle.emulator.state.reset();
    handle.app = await startTestApp();
    const real = F.config;
    vi.spyOn(F, 'config', 'get').mockReturnValue(
      new _FC(
        real.packageName,
        real.appName,
        real.appNameEn,
        real.channel,
        handle.emulator.url,
        '',
        '',
        '',
        '',
      ),
    );
    await CommonBox.instance.setUniqueId('Pelmo Durar beta:a:TEST.BUILD.1');
    // One reply anchors the corrected clock to the service's.
    await handle.app.container.read(netClientProvider).doGet('/app/version/latestAppOfficial');
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  return handle;
}

/** Arms a fault of the cloud's control interface (see emulator/routes/controls.ts). */
export async function armFault(cloud: Cloud, fault: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${cloud.emulator.url}/__emulator/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  const reply = (await response.json()) as { code: string; msg: string };
  if (reply.code !== 'OK') throw new Error(`fault not armed: ${reply.msg}`);
}

/** The codes mailed to `email`, oldest first. */
export async function mailbox(cloud: Cloud, email: string): Promise<{ requestId: string; code: string }[]> {
  const response = await fetch(`${cloud.emulator.url}/__emulator/mailbox?email=${encodeURIComponent(email)}`);
  return ((await response.json()) as { data: { requestId: string; code: string }[] }).data;
}

/** What reached the service on `path`, in order. */
export function requestsTo(cloud: Cloud, path: string): RecordedRequest[] {
  return cloud.emulator.state.requests.filter((r) => routeKey(r.path) === routeKey(path));
}

/** Signs in through the account service and stores the user the way the sign-in does; the reply's unit too. */
export async function signInAs(cloud: Cloud, email: string, password = PASSWORD): Promise<void> {
  const service = cloud.app.container.read(accountServiceProvider);
  const token = await service.getApiToken();
  const reply = await service.loginWithEmail(
    new LoginParams({ email, password, apiToken: token.data as string }),
  );
  const data = reply.data as { accessToken?: string; userId?: number };
  if (reply.code !== 'OK' || !data.accessToken) throw new Error(`sign-in refused: ${reply.code}`);
  await UserBox.instance.setAccessToken(data.accessToken);
  await UserBox.instance.setUserId(String(data.userId));
}
