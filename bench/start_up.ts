// Cold starts: the bare page, the welcome route for a new user, and home for a signed-in one, each in a browser
// started for it on a profile of its own.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright';
import { login } from '../emulator/test_client';
import type { TestCloud } from '../emulator/test_client';
import { AccountRoutes } from '../src/app/route/route_names';
import { freshProfileDir, openBrowser, openSignedIn } from './chromium';

export const WELCOME = AccountRoutes.welcome;
export const HOME = AccountRoutes.home;
export const BARE_PAGE = '/__bench_bare.html';

export interface StartMarks {
  /** Milliseconds from the navigation's start to the first frame that holds the route. */
  first: number;
  /** ... to the first frame after the route's own entry transition has finished. */
  shown: number;
}

export async function bareStart(baseUrl: string): Promise<number> {
  const b = await openBrowser(freshProfileDir(), null);
  try {
    await b.page.goto(baseUrl + BARE_PAGE);
    return (await b.whenMarked(['first'])).first as number;
  } finally {
    await b.close();
  }
}

export interface WelcomeStart extends StartMarks {
  /** Gzipped bytes of every script whose fetch began before the welcome route's first frame. */
  scriptBytes: number;
  scripts: number;
}

export async function welcomeStart(baseUrl: string): Promise<WelcomeStart> {
  const b = await openBrowser(freshProfileDir(), WELCOME);
  try {
    await b.page.goto(baseUrl);
    const marks = await b.whenMarked(['first', 'shown']);
    const first = marks.first as number;
    // Bodies are read only once nothing is loading any more, so a body still arriving is never counted short.
    await b.networkIdle();
    const starts = (await b.page.evaluate('window.__bench.scriptStarts()')) as {
      url: string;
      start: number;
    }[];
    const early = new Set(starts.filter((s) => s.start < first).map((s) => s.url));
    const bodies = await b.scriptBodies(early);
    const scriptBytes = bodies.reduce((sum, s) => sum + gzipSync(s.body, { level: 9 }).length, 0);
    return { first, shown: marks.shown as number, scriptBytes, scripts: bodies.length };
  } finally {
    await b.close();
  }
}

/** Signs the demo follower in on the cloud and stores the sign-in in the page's app, as the sign-in page does. */
export async function storeDemoSignIn(page: Page, baseUrl: string, now = Date.now()): Promise<void> {
  const cloud = { api: `${baseUrl}/link/application`, clock: { now } } as TestCloud;
  const reply = await login(cloud, 'demo@pelmo.test', 'Demo1234');
  const data = reply.body.data as { accessToken?: string; userId?: string; unit?: string };
  if (reply.body.code !== 'OK' || typeof data.accessToken !== 'string') {
    throw new Error(`demo sign-in refused: ${String(reply.body.code)}`);
  }
  const args = JSON.stringify([data.accessToken, String(data.userId), data.unit ?? null]);
  await page.evaluate(`window.__pelmoTest.storeSignIn(...${args})`);
}

/**
 * A profile that holds a signed-in demo account: signed in once through the app's own store, then closed once home
 * shows the follow list's cards, as a returning user leaves the app, so that what a start keeps for the next one
 * (the browser's 12- or 24-hour clock) is there. Its HTTP and code caches are removed, so a start on a copy of it
 * loads the scripts as a first start does.
 */
export async function signedInProfile(baseUrl: string): Promise<string> {
  const dir = freshProfileDir();
  const b = await openBrowser(dir, WELCOME);
  try {
    await b.setCpuSlowdown(1);
    await b.page.goto(baseUrl);
    await b.whenMarked(['shown']);
    await storeDemoSignIn(b.page, baseUrl);
    await b.page.reload();
    await b.page
      .locator(`section[data-route="${HOME}"] [data-follow-card]`)
      .first()
      .waitFor({ timeout: 30_000 });
  } finally {
    await b.context.close();
  }
  for (const cache of ['Cache', 'Code Cache', 'GPUCache']) {
    rmSync(join(dir, 'Default', cache), { recursive: true, force: true });
  }
  return dir;
}

export async function signedInStart(baseUrl: string, profile: string): Promise<StartMarks> {
  const b = await openSignedIn(profile, HOME);
  try {
    await b.page.goto(baseUrl);
    const marks = await b.whenMarked(['first', 'shown']);
    return { first: marks.first as number, shown: marks.shown as number };
  } finally {
    await b.close();
  }
}
