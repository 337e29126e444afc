import type { ConsoleMessage, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { login, type TestCloud } from '../../emulator/test_client';
import type { RouteName } from '../../src/kit/route/route_name';

export const SCREENSHOT_DIR = join(process.cwd(), 'e2e', 'screenshots');

/** Collects console errors and uncaught page errors, which no journey may produce. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/** Opens a page by its name alone, as a page that no other page opens is reached. */
export async function pushRoute(page: Page, name: RouteName): Promise<void> {
  await page.evaluate((route) => window.__pelmoTest!.pushRoute(route), name);
}

export async function expectRoute(page: Page, name: string): Promise<void> {
  await expect(page.locator(`[data-kind="page"][data-route="${name}"]`)).toBeVisible();
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`) });
}

export async function resetCloud(baseURL: string): Promise<void> {
  const response = await fetch(`${baseURL}/__emulator/reset`, { method: 'POST' });
  expect(response.ok).toBe(true);
}

/** Signs in against the running emulator the way the app does and returns the reply data. */
export async function signInOnCloud(baseURL: string, email: string, password: string) {
  const cloud = { api: `${baseURL}/link/application`, clock: { now: Date.now() } } as TestCloud;
  const reply = await login(cloud, email, password);
  expect(reply.body.code).toBe('OK');
  return reply.body.data as { accessToken: string; userId: string; unit?: string };
}
