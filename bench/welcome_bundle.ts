// Budget: at most 200 KB of gzipped JavaScript before the welcome page shows.
// Loads the emulator build in Chromium, waits for the welcome route and sums the gzipped size of
// every script the page fetched by then.
import { chromium } from 'playwright';
import { gzipSync } from 'node:zlib';
import { execSync } from 'node:child_process';
import { createEmulator } from '../emulator/server';
import { RouteNames } from '../src/app/route/route_names';

const BUDGET_BYTES = 200 * 1024;

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

export async function welcomeBundle(): Promise<{
  name: string;
  value: number;
  budget: number;
  unit: string;
}> {
  execSync('npx vite build --mode emulator', { stdio: 'ignore' });
  const emulator = await createEmulator({ port: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    const scripts = new Map<string, number>();
    page.on('response', async (response) => {
      const type = response.headers()['content-type'] ?? '';
      if (!type.includes('javascript')) return;
      const body = await response.body().catch(() => Buffer.alloc(0));
      scripts.set(response.url(), gzipSync(body, { level: 9 }).length);
    });
    await page.goto(emulator.url);
    await page.locator(`[data-kind="page"][data-route="${RouteNames.welcome}"]`).waitFor();
    const total = [...scripts.values()].reduce((a, b) => a + b, 0);
    return { name: 'welcome page gzipped JS', value: total, budget: BUDGET_BYTES, unit: 'bytes' };
  } finally {
    await browser.close();
    await emulator.close();
  }
}
