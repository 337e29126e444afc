// Memory: two simulated hours of a follower's home with ten followed people, the follow list polled as their
// readings come in and the service's MQTT traffic answered as a user would: the alerts their readings raise and
// alerts published on demand are closed with OK, a reading out of the measuring range is opened with Details and
// left with the back key, and each invitation is declined. The JavaScript objects left after forced garbage
// collection are taken at the start and at the end.
import type { Page } from 'playwright';
import { CONTROL_HEADERS } from '../emulator/control_guard';
import { drivenFollower } from './driven_follower';
import type { DrivenFollower } from './driven_follower';
import { heapNow } from './heap';
import { HOME } from './start_up';
import type { HeapSplit } from './heap';

export const MEMORY_HOURS = 2;
const HOUR_MS = 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;
const STEP_MS = 5000;
/** A published alert every 10 minutes, its kind in turn: urgent low, low, high, below the measuring range. */
const ALERT_EVERY_MS = 10 * MINUTE_MS;
const ALERTS = [
  { sonType: 2, glucose: 2.6 },
  { sonType: 3, glucose: 3.5 },
  { sonType: 4, glucose: 14.2 },
  { sonType: 5, glucose: 1.9 },
] as const;
const INVITE_EVERY_MS = 30 * MINUTE_MS;
/** A wearer the demo follower does not follow, who invites them again and again. */
const INVITER = 'Kai';

const NOTICE = 'dialog:pelmo/follow/';
const SHEET = 'dialog:InvitationPage';

export interface MemoryRun {
  heapBefore: HeapSplit;
  heapAfter: HeapSplit;
  /** Dialogs and sheets answered during the measured hours. */
  answered: number;
}

async function control(url: string, path: string, body: unknown): Promise<void> {
  const response = await fetch(`${url}/__emulator/${path}`, {
    method: 'POST',
    headers: CONTROL_HEADERS,
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`the ${path} control answered ${response.status}`);
}

/** The route on top, once it has entered, with the labels of its buttons. */
async function onTop(page: Page): Promise<{ route: string; buttons: string[] } | null> {
  return page.evaluate(() => {
    const top = [...document.querySelectorAll('section[data-kind]')].at(-1);
    if (top?.getAttribute('data-status') !== 'entered') return null;
    const buttons = [...top.querySelectorAll('button')].map((b) => b.textContent?.trim() ?? '');
    return { route: top.getAttribute('data-route') ?? '', buttons };
  });
}

/** Answers what the last step brought up, as a user would; tells whether there was anything to answer. */
async function answer(follower: DrivenFollower): Promise<boolean> {
  const { page } = follower.browser;
  const top = await onTop(page);
  if (top === null || top.route === HOME) return false;
  // The page's frames run on the paused clock, so a click's wait for the control to stand still over two frames
  // would never end; only controls of a route that has entered, and so stands still, are tapped.
  const tap = (name: string) =>
    page
      .locator(`section[data-route="${top.route}"]`)
      .getByRole('button', { name, exact: true })
      .first()
      .click({ force: true });
  if (top.route.startsWith(NOTICE) && top.route.endsWith('/data')) {
    await tap(top.buttons.includes('OK') ? 'OK' : 'Details');
  } else if (top.route === SHEET) {
    await tap('Decline');
  } else if (top.route.startsWith('dialog:')) {
    throw new Error(`an unexpected dialog: ${top.route} (${top.buttons.join(', ')})`);
  } else {
    await page.goBack();
  }
  return true;
}

/** Runs both clocks on for `ms`, with the traffic due meanwhile, and answers whatever comes up. */
async function live(follower: DrivenFollower, ms: number): Promise<number> {
  const people = follower.wearerIds.map((id) => follower.state.follow.wearers.get(id)?.nickName ?? '');
  let answered = 0;
  for (let t = 0; t < ms; t += STEP_MS) {
    if (t % ALERT_EVERY_MS === 0) {
      const n = t / ALERT_EVERY_MS;
      const alert = ALERTS[n % ALERTS.length] as (typeof ALERTS)[number];
      await control(follower.url, 'alert', { person: people[n % people.length], ...alert });
    }
    if (t % INVITE_EVERY_MS === 0) await control(follower.url, 'invite', { from: INVITER });
    await follower.step(STEP_MS);
    if (await answer(follower)) answered += 1;
  }
  return answered;
}

export async function memoryRun(distDir: string): Promise<MemoryRun> {
  const follower = await drivenFollower(distDir);
  try {
    const b = follower.browser;
    // One round of every kind of traffic first: the dialogs, the sheet and the person's page load their code and
    // build what stays for the page's life the first time they show, which is no growth.
    await live(follower, INVITE_EVERY_MS);
    await b.cdp.send('HeapProfiler.enable');
    const heapBefore = await heapNow(b, 1);
    const answered = await live(follower, MEMORY_HOURS * HOUR_MS);
    // What the last step brought up is answered and its dialog gone before the end is taken.
    while (await answer(follower)) await follower.step(STEP_MS);
    await follower.step(STEP_MS);
    const heapAfter = await heapNow(b, 1);
    return { heapBefore, heapAfter, answered };
  } finally {
    await follower.close();
  }
}
