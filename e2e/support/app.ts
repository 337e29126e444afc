import type { ConsoleMessage, Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { login, type TestCloud } from '../../emulator/test_client';
import { RouteNames } from '../../src/app/route/route_names';
import type { RouteName } from '../../src/kit/route/route_name';
import { CONTROL_HEADERS } from '../../emulator/control_guard';

export const SCREENSHOT_DIR = join(process.cwd(), 'e2e', 'screenshots');

const DROPPED_CONNECTION = 'Failed to load resource: net::ERR_EMPTY_RESPONSE';

/**
 * Collects console errors, uncaught page errors and what the content policy refused, none of which a journey may
 * produce. (Every journey is checked for policy violations once all have run, too: see policy_check.ts.)
 */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    // The browser's own line for a connection closed without a reply, which only the drop fault makes.
    if (message.type() === 'error' && message.text() !== DROPPED_CONNECTION) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  void page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`content policy violation: ${event.violatedDirective} refused ${event.blockedURI}`);
    });
  });
  return errors;
}

/** Opens a page by its name alone, as a page that no other page opens is reached. */
export async function pushRoute(page: Page, name: RouteName): Promise<void> {
  await page.evaluate((route) => window.__pelmoTest!.pushRoute(route), name);
}

export async function expectRoute(page: Page, name: string): Promise<void> {
  await expect(page.locator(`[data-kind="page"][data-route="${name}"]`)).toBeVisible();
}

/**
 * Waits until nothing on the page moves: every animation with an end is finished or held (a view waiting
 * for its delay stands still), and every picture has loaded or failed.
 */
export async function stillFrame(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const moving = document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
    return moving.length === 0 && [...document.images].every((img) => img.complete);
  });
}

/**
 * Waits until the page has drawn a frame and run a task after it: by then a tap has run its handler and the
 * promise work that follows it without waiting on storage or the network, so a check that it set off nothing
 * (no route, no request the page sent) can be made.
 */
export async function inputHandled(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

/**
 * Waits until every animation with an end has run to it, delayed entrances included, and no page waits for its
 * first frame: a staged page waits just off screen, where it reads as shown but none of its texts is on screen.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('[data-phase="staged"]') === null &&
      document
        .getAnimations()
        .every((a) => a.playState === 'finished' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/** The day `back` days before today, as the summary's date row and its calendar write it. */
export function dayText(back: number): string {
  const d = new Date();
  d.setDate(d.getDate() - back);
  return d
    .toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' })
    .replace('Sept', 'Sep');
}

/** The first minutes of a day, in which today may have no reading yet (a sensor reads every 5 minutes). */
const DAY_START_MS = 10 * 60_000;

/**
 * For a journey that reads today's figures, called after the cloud's reset and before the app starts: in the
 * first minutes after midnight the page's clock and the local cloud's are moved on to the end of them, still
 * today, so today has readings; at any other hour both are left as they are.
 */
export async function pastDayStart(page: Page, baseURL: string): Promise<void> {
  const now = Date.now();
  const dayStart = new Date(now);
  dayStart.setHours(0, 0, 0, 0);
  const later = dayStart.getTime() + DAY_START_MS - now;
  if (later <= 0) return;
  await page.clock.install({ time: now + later });
  await cloudControl(baseURL, 'clock', { advanceMs: later });
}

/** Saves what the page shows once it has come to rest. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await stillFrame(page);
  await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`) });
}

export async function resetCloud(baseURL: string): Promise<void> {
  const response = await fetch(`${baseURL}/__emulator/reset`, {
    method: 'POST',
    headers: CONTROL_HEADERS,
    body: '{}',
  });
  expect(response.ok).toBe(true);
}

/** Signs in against the running emulator the way the app does and returns the reply data. */
export async function signInOnCloud(baseURL: string, email: string, password: string) {
  const cloud = { api: `${baseURL}/link/application`, clock: { now: Date.now() } } as TestCloud;
  const reply = await login(cloud, email, password);
  expect(reply.body.code).toBe('OK');
  return reply.body.data as { accessToken: string; userId: string; unit?: string };
}

/** Fills the sign-in page's form as a person does: the address, the password, and the agreement ticked. */
export async function fillSignIn(login: Locator, email: string, password: string): Promise<void> {
  await login.getByLabel('Email').fill(email);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByRole('checkbox').click();
}

/** The live page of a route: not one that a navigation took away and that may still be fading out. */
export function livePage(page: Page, route: string): Locator {
  return page.locator(
    `[data-kind="page"][data-route="${route}"]:not([data-status="removed"]):not([data-status="exiting"])`,
  );
}

/** The navigator's routes, bottom first. */
export function routeNames(page: Page): Promise<(string | undefined)[]> {
  // Right after a reload the hooks may not be there yet; an empty stack is what that looks like.
  return page.evaluate(() => window.__pelmoTest?.routeNames() ?? []);
}

/** Every request to the service (not the app's own pages and pictures). */
const SERVICE_REQUESTS = '**/link/application/**';

/**
 * Takes the phone off the network, or puts it back. On a phone the app's pages and pictures are part of the
 * app, so only what goes to the service fails; in the browser they come from the local cloud too, and going
 * offline as a whole would break pictures that no phone would lose.
 */
export async function setServiceOffline(page: Page, offline: boolean): Promise<void> {
  if (offline) await page.route(SERVICE_REQUESTS, (route) => route.abort('internetdisconnected'));
  else await page.unroute(SERVICE_REQUESTS);
}

/** Sends `body` to a control of the local cloud (see emulator/routes/controls.ts); resolves with its answer. */
export async function cloudControl<T = unknown>(
  baseURL: string,
  path: string,
  body: unknown = {},
): Promise<T> {
  const response = await fetch(`${baseURL}/__emulator/${path}`, {
    method: 'POST',
    headers: CONTROL_HEADERS,
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
  const reply = (await response.json()) as { code: string; data: T };
  expect(reply.code).toBe('OK');
  return reply.data;
}

/** How many requests reached the service on `path`. */
export async function requestCount(baseURL: string, path: string): Promise<number> {
  const response = await fetch(`${baseURL}/__emulator/requests?path=${encodeURIComponent(path)}`);
  return ((await response.json()) as { data: unknown[] }).data.length;
}

/**
 * How many requests the app sent on `path`. A browser sends a request again by itself when its connection
 * breaks before any reply; those copies carry the same trace id and count once.
 */
export async function sentCount(baseURL: string, path: string): Promise<number> {
  const response = await fetch(`${baseURL}/__emulator/requests?path=${encodeURIComponent(path)}`);
  const requests = ((await response.json()) as { data: { headers: Record<string, string> }[] }).data;
  return new Set(requests.map((request) => request.headers.traceid)).size;
}

/** The latest code mailed to `email` for `type` (SIGN_UP, RESET_PASSWORD or WRITE_OFF). */
export async function mailedCode(baseURL: string, email: string, type: string): Promise<string> {
  const response = await fetch(`${baseURL}/__emulator/mailbox?email=${encodeURIComponent(email)}`);
  const mails = ((await response.json()) as { data: { code: string; type: string }[] }).data;
  const mail = mails.filter((m) => m.type === type).at(-1);
  expect(mail).toBeDefined();
  return mail!.code;
}

/**
 * A fresh start already signed in as `email` (its password Demo1234), on the page its stored unit leads to;
 * `unit` is stored for an account that has chosen none, or, with `overrideUnit`, in place of the account's own.
 * Resolves with the access token.
 */
export async function startSignedIn(
  page: Page,
  baseURL: string,
  email = 'demo@pelmo.test',
  unit: string | null = null,
  { overrideUnit = false }: { overrideUnit?: boolean } = {},
): Promise<string> {
  await page.goto('/');
  await expectRoute(page, RouteNames.welcome);
  const data = await signInOnCloud(baseURL, email, 'Demo1234');
  const stored = overrideUnit ? unit : (data.unit ?? unit);
  await page.evaluate(
    async ({ d, stored }) => {
      await window.__pelmoTest!.storeSignIn(d.accessToken, String(d.userId), stored);
    },
    { d: data, stored },
  );
  await page.reload();
  await expectRoute(page, stored ? RouteNames.home : RouteNames.selectUnit);
  return data.accessToken;
}

export interface CloudRequest {
  method: string;
  query: Record<string, unknown>;
  body: unknown;
}

/** What reached the cloud on one path, oldest first. */
export async function requestsTo(baseURL: string, path: string): Promise<CloudRequest[]> {
  const response = await fetch(`${baseURL}/__emulator/requests?path=${encodeURIComponent(path)}`);
  return ((await response.json()) as { data: CloudRequest[] }).data;
}

/**
 * Texts that do not fit where they stand: a box whose content is wider or taller than the box while it
 * hides or cuts what spills, a bar's title under its back button, or anything that makes the page scroll
 * sideways. `scope` narrows the look to one page, given as a locator or by its route (the pages beneath
 * the top one may stand aside); every page by default.
 */
export async function overflowingTexts(page: Page, scope?: Locator | string): Promise<string[]> {
  const within = typeof scope === 'string' ? livePage(page, scope) : (scope ?? page.locator('body'));
  return within.evaluate((root, wholePage) => {
    const found: string[] = [];
    if (document.documentElement.scrollWidth > window.innerWidth) found.push('the page scrolls sideways');
    const boxes = wholePage
      ? root.querySelectorAll<HTMLElement>('[data-kind="page"] *')
      : root.querySelectorAll<HTMLElement>('*');
    for (const el of boxes) {
      const text = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      // The service's notice runs by as a ticker, cut at the edges on purpose.
      if (!text || el.getClientRects().length === 0 || el.closest('[data-follow-banner]')) continue;
      const style = getComputedStyle(el);
      const cuts = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      if (cuts && el.scrollWidth > el.clientWidth + 1) found.push(`cut: ${text}`);
      // A text held to a number of lines hides the lines past them.
      const clamps = style.overflowY === 'hidden' || style.webkitLineClamp !== 'none';
      if (clamps && el.scrollHeight > el.clientHeight + 1) found.push(`cut: ${text}`);
      const box = el.getBoundingClientRect();
      if (box.right > window.innerWidth + 1 || box.left < -1) found.push(`off screen: ${text}`);
    }
    // A bar's title keeps clear of the bar's back button.
    for (const bar of root.querySelectorAll<HTMLElement>('[data-app-bar-title]')) {
      const back = bar.parentElement?.querySelector('[data-testid="app-bar-back"]');
      const title = bar.firstElementChild;
      if (!back || !title?.textContent) continue;
      const under = title.getBoundingClientRect().left < back.getBoundingClientRect().right;
      if (under) found.push(`under the back button: ${title.textContent}`);
    }
    return found;
  }, scope === undefined);
}
