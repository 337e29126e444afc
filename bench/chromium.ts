// One benchmark browser: the system's Chromium on a profile directory of its own, a phone-sized page, the CPU
// slowed down through the DevTools protocol, and a record of every network request the page makes.
import { execSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import type { BrowserContext, CDPSession, Page } from 'playwright';
import { MARK_BINDING, probeScript } from './probe';

/** A mid-range phone runs scripts about four times slower than this machine's Chromium. */
export const CPU_SLOWDOWN = 4;

// Without a GPU, as the bench runs: a 2D canvas is then rastered on the main thread at the end of the task that drew
// it, where a phone's GPU takes it. BENCH_GPU=swiftshader runs a GPU process on SwiftShader instead, for a comparison:
// the canvas is accelerated there, but every layer is composited and rastered through a GL emulated on the CPU, which
// no phone does either (see "Benchmarks" in docs/ARCHITECTURE.md).
const GPU_ARGS =
  process.env.BENCH_GPU === 'swiftshader'
    ? ['--use-angle=swiftshader', '--enable-unsafe-swiftshader']
    : ['--disable-gpu'];

const ARGS = [
  ...GPU_ARGS,
  '--disable-quic',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-extensions',
  // A benchmark page is never in the background; its timers and frames must not be slowed down for that.
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
  // Playwright keeps the protocol's Runtime domain on in every page, and then each `Error` the page constructs
  // takes a stack trace for the inspector, with line and column for every frame. Those positions are worked out
  // lazily, by parsing the frame's function again: for React's module-level errors that is the whole first
  // script, 150-350 ms of the main thread at 4x before the first route, which a phone, with no inspector
  // attached, never spends. Built with the bytecode, they cost the compile a little instead (mostly on the
  // thread that parses the first script as it streams in).
  '--js-flags=--no-enable-lazy-source-positions',
];

/**
 * Polls `expression` in the page until it is truthy and resolves with its value. Playwright's own
 * `waitForFunction` compiles a string in the page, which the app's content policy forbids; an evaluation
 * through the DevTools protocol is not held to it.
 */
export async function waitForTruthy(
  page: Page,
  expression: string,
  { timeoutMs = 30_000, pollMs = 100 }: { timeoutMs?: number; pollMs?: number } = {},
): Promise<unknown> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value: unknown = await page.evaluate(expression);
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out after ${timeoutMs} ms waiting for ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, pollMs));
  }
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

export function freshProfileDir(): string {
  return mkdtempSync(join(tmpdir(), 'pelmo-bench-profile-'));
}

interface Fetched {
  url: string;
  type: string;
  done: boolean;
}

export interface BenchBrowser {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  setCpuSlowdown(rate: number): Promise<void>;
  /**
   * Resolves with the probe's marks once all of `names` are set. The page hands each mark over as it sets it, so
   * nothing is asked of the page meanwhile.
   */
  whenMarked(names: readonly string[], timeoutMs?: number): Promise<Record<string, number>>;
  /** Resolves once no request has been in flight for `quietMs`. */
  networkIdle(quietMs?: number, timeoutMs?: number): Promise<void>;
  /** The scripts fetched so far whose URL is in `urls`, with their bodies as the server sent them. */
  scriptBodies(urls: ReadonlySet<string>): Promise<{ url: string; body: Buffer }[]>;
  close(): Promise<void>;
}

/**
 * Starts Chromium on `profileDir` (deleted on close) with the probe watching `watchRoute`, the CPU slowed down and
 * the HTTP cache cleared, so every run loads the app from the network as a first start would.
 */
export async function openBrowser(profileDir: string, watchRoute: string | null): Promise<BenchBrowser> {
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    args: ARGS,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.addInitScript({ content: probeScript(watchRoute) });
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    const requests = new Map<string, Fetched>();
    const inFlight = new Set<string>();
    let lastActivity = Date.now();
    const settle = (id: string) => {
      inFlight.delete(id);
      lastActivity = Date.now();
      const r = requests.get(id);
      if (r) r.done = true;
    };
    cdp.on('Network.requestWillBeSent', (e) => {
      inFlight.add(e.requestId);
      lastActivity = Date.now();
      requests.set(e.requestId, { url: e.request.url, type: e.type ?? 'Other', done: false });
    });
    cdp.on('Network.responseReceived', (e) => {
      const r = requests.get(e.requestId);
      if (r) r.type = e.type;
    });
    const marks: Record<string, number> = {};
    const markWaiters = new Set<() => void>();
    cdp.on('Runtime.bindingCalled', (e) => {
      if (e.name !== MARK_BINDING) return;
      const [name, at] = JSON.parse(e.payload) as [string, number];
      marks[name] ??= at;
      for (const check of [...markWaiters]) check();
    });
    cdp.on('Network.loadingFinished', (e) => settle(e.requestId));
    cdp.on('Network.loadingFailed', (e) => settle(e.requestId));
    // The binding's calls come as events of the runtime domain, which must be on for this session.
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: MARK_BINDING });
    await cdp.send('Network.enable', {});
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    return {
      context,
      page,
      cdp,
      setCpuSlowdown: (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate }).then(() => undefined),
      whenMarked(names, timeoutMs = 30_000) {
        return new Promise((resolve, reject) => {
          const check = () => {
            if (!names.every((name) => name in marks)) return;
            finish();
            resolve({ ...marks });
          };
          const timer = setTimeout(() => {
            finish();
            reject(new Error(`timed out after ${timeoutMs} ms waiting for ${names.join(', ')}`));
          }, timeoutMs);
          const finish = () => {
            clearTimeout(timer);
            markWaiters.delete(check);
          };
          markWaiters.add(check);
          check();
        });
      },
      async networkIdle(quietMs = 500, timeoutMs = 20_000) {
        const deadline = Date.now() + timeoutMs;
        while (inFlight.size > 0 || Date.now() - lastActivity < quietMs) {
          if (Date.now() > deadline)
            throw new Error(`the network did not go idle (${inFlight.size} in flight)`);
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      },
      async scriptBodies(urls) {
        const out: { url: string; body: Buffer }[] = [];
        for (const [id, r] of requests) {
          if (r.type !== 'Script' || !urls.has(r.url)) continue;
          if (!r.done) throw new Error(`${r.url} is still loading`);
          const { body, base64Encoded } = await cdp.send('Network.getResponseBody', { requestId: id });
          out.push({ url: r.url, body: Buffer.from(body, base64Encoded ? 'base64' : 'utf8') });
        }
        return out;
      },
      async close() {
        await context.close();
        rmSync(profileDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/**
 * A browser on a copy of `profile` (a signed-in one: see `signedInProfile`), so that each run starts from the
 * same sign-in on a profile of its own; the copy is deleted on close.
 */
export async function openSignedIn(profile: string, watchRoute: string | null): Promise<BenchBrowser> {
  const dir = freshProfileDir();
  cpSync(profile, dir, { recursive: true });
  return openBrowser(dir, watchRoute);
}

/**
 * Starts the app at `baseUrl` and opens the detail page of the followed person named `remark` from home, with a
 * click or, as a phone's finger does, a tap: a click leaves the mouse over the page, and the browser then hit-tests
 * the page under it in every frame whose layout changed, which a phone never does.
 */
export async function openPersonDetail(
  b: BenchBrowser,
  baseUrl: string,
  remark: string,
  by: 'click' | 'tap' = 'click',
): Promise<void> {
  await b.page.goto(baseUrl);
  const card = b.page.locator('[data-follow-card]').filter({ hasText: remark }).first();
  await (by === 'tap' ? card.tap({ timeout: 30_000 }) : card.click({ timeout: 30_000 }));
}
