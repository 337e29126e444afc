// The local cloud for the account flows' tests: one emulator per test file, a fresh phone per test whose
// network client talks to it, and small readers of what reached it.

import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { vi } from 'vitest';
import { createEmulator, type RunningEmulator } from '../../../../emulator/server';
import { parseFault } from '../../../../emulator/routes/controls';
import { routeKey } from '../../../../emulator/state';
import { CommonBox } from '../../caches/common_box';
import { _FC, F } from '../../configs/flavor';
import { netClientProvider } from '../../features/netclient/net_client_provider';
import { startTestApp, type TestApp } from '../../features/netclient/test_support';

export const DEMO = 'demo@pelmo.test';
export const NO_UNIT = 'nounit@pelmo.test';
export const DEMO_PASSWORD = 'Demo1234';
export const NEW_EMAIL = 'new.follower@pelmo.test';

export interface AccountCloud {
  readonly emulator: RunningEmulator;
  /** The service's clock; tests move it to let codes expire. */
  readonly clock: { now: number };
  close(): Promise<void>;
}

export async function openCloud(): Promise<AccountCloud> {
  const clock = { now: Date.now() };
  const emulator = await createEmulator({
    port: 0,
    distDir: join(mkdtempSync(join(tmpdir(), 'account-flow-dist-')), 'missing'),
    now: () => clock.now,
  });
  return { emulator, clock, close: () => emulator.close() };
}

/** A phone with empty stores whose requests go to the cloud, its clock anchored to the cloud's. */
export async function startPhone(cloud: AccountCloud): Promise<TestApp> {
  cloud.emulator.state.reset();
  const app = await startTestApp();
  const real = F.config;
  vi.spyOn(F, 'config', 'get').mockReturnValue(
    new _FC(real.packageName, real.appName, real.appNameEn, real.channel, cloud.emulator.url, '', '', '', ''),
  );
  await CommonBox.instance.setUniqueId('Pelmo Durar beta:a:TEST.BUILD.1');
  await app.container.read(netClientProvider).doGet('/app/version/latestAppOfficial');
  cloud.emulator.state.requests = [];
  return app;
}

/** The service paths requested so far, in order, without the API prefix. */
export function requestedPaths(cloud: AccountCloud): string[] {
  return cloud.emulator.state.requests.map((request) => routeKey(request.path));
}

/** Arms a fault for the next request to a path (see the emulator's fault control). */
export function failNext(cloud: AccountCloud, fault: Record<string, unknown>): void {
  const parsed = parseFault(fault);
  if (parsed instanceof Error) throw parsed;
  cloud.emulator.state.faults.push(parsed);
}

/** The codes mailed to an address, oldest first. */
export function mailedCodes(cloud: AccountCloud, email: string): { requestId: string; code: string }[] {
  return cloud.emulator.state.mailbox
    .filter((message) => message.to.toLowerCase() === email.toLowerCase())
    .map((message) => ({ requestId: message.requestId, code: message.code }));
}
