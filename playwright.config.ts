/*
 * Runs the journeys under e2e one at a time against an emulator that Playwright starts itself and
 * waits for before the first test. One port number feeds the server's PORT, its readiness URL and
 * the baseURL, so the pages and the server agree. The browser is looked up while this
 * configuration loads, so a missing Chromium stops the run before any test.
 */
import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

// The journeys drive the system's Chromium (Playwright's own browser download is not used).
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `command -v` exits with an error for an unknown name, which makes execSync throw and the
      // loop go on. The trim drops the newline after the path.
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/**
 * Set E2E_PORT when 8390 is taken: a server already running there is not reused.
 */
const port = Number(process.env.E2E_PORT ?? 8390);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  globalTeardown: './e2e/support/policy_check.ts',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `tsx emulator/main.ts`,
    env: { PORT: String(port) },
    url: `http://127.0.0.1:${port}/__emulator/requests`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
