// A signed-in demo follower on a local cloud of its own whose clock moves only when the bench moves it: ten people
// whose sensors are in service and send readings, the follower's other connections gone, home on screen and the
// page's clock paused, so that the bench moves both clocks together, in steps.
import { createEmulator } from '../emulator/server';
import type { EmulatorState } from '../emulator/state';
import { AccountRoutes } from '../src/app/route/route_names';
import { freshProfileDir, openBrowser } from './chromium';
import type { BenchBrowser } from './chromium';
import { storeDemoSignIn } from './start_up';

export const FOLLOWED_PEOPLE = 10;
const DEMO = 'demo@pelmo.test';

export interface DrivenFollower {
  readonly url: string;
  readonly state: EmulatorState;
  readonly browser: BenchBrowser;
  /** The wearer ids of the people followed. */
  readonly wearerIds: readonly number[];
  /** Both clocks' moment. */
  now(): number;
  /** Moves both clocks on by `ms` and waits until the requests this set off have come in. */
  step(ms: number): Promise<void>;
  close(): Promise<void>;
}

export async function drivenFollower(distDir: string): Promise<DrivenFollower> {
  let now = Date.now();
  const emulator = await createEmulator({ port: 0, distDir, now: () => now });
  const b = await openBrowser(freshProfileDir(), null);
  const close = async () => {
    await b.close();
    await emulator.close();
  };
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
    const connections = state.follow.listFor(demo.userId);
    const live = connections.filter((c) => {
      const record = state.follow.record(c, now);
      return record.type === 1 && record.sonType !== 9 && now - record.receiveTime < 5 * 60 * 1000;
    });
    if (live.length < FOLLOWED_PEOPLE) throw new Error(`only ${live.length} people send readings`);
    const followed = live.slice(0, FOLLOWED_PEOPLE);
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
    return {
      url: emulator.url,
      state,
      browser: b,
      wearerIds: followed.map((c) => c.wearerId),
      now: () => now,
      async step(ms) {
        now += ms;
        await b.page.clock.runFor(ms);
        await settled(15);
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
