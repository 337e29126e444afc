// Polling: the follow list over a simulated hour with ten followed people whose sensors send a reading every
// 5 minutes, each at its own moment. The bench moves the service's clock and the page's together, in steps, and
// counts the follow-list requests the app made per reading that came in meanwhile: the poll is aimed at the
// moment a reading is due, so one request per reading is the aim.
import { createEmulator } from '../emulator/server';
import { routeKey } from '../emulator/state';
import { AccountRoutes } from '../src/app/route/route_names';
import { freshProfileDir, openBrowser } from './chromium';
import { storeDemoSignIn } from './start_up';

export const POLL_PEOPLE = 10;
export const POLL_HOUR_MS = 60 * 60 * 1000;
const STEP_MS = 2000;
const LIST_PATH = '/link/application/app/tagFromInviteLink/linkQueryList/v2';
const DEMO = 'demo@pelmo.test';

export interface PollingRun {
  /** Follow-list requests during the hour. */
  readonly requests: number;
  /** Readings of the followed people taken during the hour. */
  readonly readings: number;
}

/** One simulated hour on a local cloud of its own, whose clock moves only when the bench moves it. */
export async function pollingRun(distDir: string): Promise<PollingRun> {
  let now = Date.now();
  const emulator = await createEmulator({ port: 0, distDir, now: () => now });
  const b = await openBrowser(freshProfileDir(), null);
  try {
    const { state } = emulator;
    // The MQTT connection stays open, so the page's network is never idle; the service's side shows when the
    // requests a step set off have all come in.
    const settled = async (quietMs: number) => {
      let seen = -1;
      while (state.requests.length !== seen) {
        seen = state.requests.length;
        await new Promise((resolve) => setTimeout(resolve, quietMs));
      }
    };
    const demo = state.findAccountByEmail(DEMO);
    if (!demo) throw new Error('the local cloud has no demo follower');
    // Ten people whose sensors are in service and send readings; the follower's other connections go.
    const connections = state.follow.listFor(demo.userId);
    const live = connections.filter((c) => {
      const record = state.follow.record(c, now);
      return record.type === 1 && record.sonType !== 9 && now - record.receiveTime < 5 * 60 * 1000;
    });
    if (live.length < POLL_PEOPLE) throw new Error(`only ${live.length} people send readings`);
    const followed = live.slice(0, POLL_PEOPLE);
    for (const c of connections) if (!followed.includes(c)) state.follow.connections.delete(c.id);

    await b.setCpuSlowdown(1);
    await b.page.clock.install({ time: now });
    await b.page.goto(emulator.url);
    await b.page.locator(`section[data-route="${AccountRoutes.welcome}"]`).waitFor({ timeout: 30_000 });
    await storeDemoSignIn(b.page, emulator.url, now);
    await b.page.reload();
    await b.page.locator('[data-follow-card]').first().waitFor({ timeout: 30_000 });
    await settled(200);

    // From here on time moves only in the bench's steps, on both sides at once; the page's clock ran on during
    // the start, so the service's catches up with it first.
    now = Math.max(now, (await b.page.evaluate(() => Date.now())) as number) + 1000;
    await b.page.clock.pauseAt(now);
    const start = now;
    const listRequests = () => state.requests.filter((r) => routeKey(r.path) === routeKey(LIST_PATH)).length;
    const before = listRequests();
    while (now - start < POLL_HOUR_MS) {
      now += STEP_MS;
      await b.page.clock.runFor(STEP_MS);
      await settled(15);
    }
    const readings = followed.reduce(
      (sum, c) => sum + state.follow.readings.between(c.wearerId, start + 1, now).length,
      0,
    );
    return { requests: listRequests() - before, readings };
  } finally {
    await b.close();
    await emulator.close();
  }
}
