// Page push and pop after a cold start: the longest task and frame gap of each round trip and the full collections
// among them, traced; then the heap after forced garbage collection, before and after many more round trips.
import type { CDPSession } from 'playwright';
import { AccountRoutes } from '../src/app/route/route_names';
import { freshProfileDir, openBrowser, waitForTruthy } from './chromium';
import type { BenchBrowser } from './chromium';
import { heapNow } from './heap';
import type { HeapSplit } from './heap';
import { TASK_CATEGORIES, frameGaps, fullCollections, roundTripTasks } from './trace';
import type { Collection, RoundTripTasks, TraceEvent } from './trace';
import { WELCOME } from './start_up';

/** A real page with text fields, images and a lazily loaded script of its own. */
export const PUSHED = AccountRoutes.login;
export const TRACED_ROUND_TRIPS = 30;
export const HEAP_ROUND_TRIPS = 50;

export interface NavigationRun {
  /** Per round trip, its longest task, its own longest (the push's and pop's work) and the collection among them. */
  trips: RoundTripTasks[];
  /** Every full collection from the first round trip on, in their tasks or between them. */
  collections: Collection[];
  /** Per round trip, the longest time in ms between two pictures on screen while the page had a new one to show. */
  frameGaps: number[];
  heapBefore: HeapSplit;
  heapAfter: HeapSplit;
}

async function roundTrips(b: BenchBrowser, from: number, count: number): Promise<void> {
  for (let i = from; i < from + count; i++) {
    await b.page.evaluate(`window.__bench.roundTrip(${JSON.stringify(PUSHED)}, ${i})`);
  }
}

const ms = (v: number) => v.toFixed(1);

/**
 * One line on the run's own longest task, and one on the full collections of the traced time: V8's memory reducer
 * times its first one about 30 s after the navigation, whatever the page does, so it is measured and told apart
 * from the round trips' own tasks, which alone the push and pop are judged on.
 */
export function longestTaskStory({ trips, collections }: NavigationRun): string[] {
  let at = 0;
  trips.forEach((t, i) => {
    if (t.page > (trips[at] as RoundTripTasks).page) at = i;
  });
  const own = `own longest task ${ms((trips[at] as RoundTripTasks).page)} ms in round trip ${at}`;
  if (collections.length === 0) return [own, 'no full collection while traced'];
  const told = (c: Collection) => {
    const p = c.phases;
    const where = c.roundTrip === null ? 'between two round trips' : `in round trip ${c.roundTrip}`;
    return (
      `${ms(c.pause)} ms ${where} (mark ${ms(p.mark)}, clear ${ms(p.clear)}, evacuate ${ms(p.evacuate)}, ` +
      `finish ${ms(p.finish)}; Blink's heap ${ms(p.blink)}, its compaction ${ms(p.blinkCompact)})`
    );
  };
  const apart = collections.filter((c) => !c.inScript);
  const inOwn = collections.filter((c) => c.inScript);
  return [
    own,
    ...(apart.length === 0
      ? []
      : [
          `full collection in a task of its own: ${apart.map(told).join('; ')}; not part of the push/pop ` +
            "verdict: V8's memory reducer starts it on its own timer, whatever the page does",
        ]),
    ...(inOwn.length === 0
      ? []
      : [`full collection inside the page's own task (counted as its work): ${inOwn.map(told).join('; ')}`]),
  ];
}

export async function traced<T>(
  cdp: CDPSession,
  work: () => Promise<T>,
): Promise<{ result: T; events: TraceEvent[] }> {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: TASK_CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
  });
  const result = await work();
  const complete = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream as string)),
  );
  await cdp.send('Tracing.end');
  const handle = await complete;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle, size: 1 << 20 });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return { result, events: Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []) };
}

export async function navigationRun(baseUrl: string, cpuSlowdown: number): Promise<NavigationRun> {
  const b = await openBrowser(freshProfileDir(), WELCOME);
  try {
    await b.page.goto(baseUrl);
    await waitForTruthy(b.page, "'shown' in window.__bench.marks && window.__pelmoTest !== undefined");
    // Whatever the start loads in the background has arrived before the first push.
    await b.networkIdle();
    const { events } = await traced(b.cdp, () => roundTrips(b, 0, TRACED_ROUND_TRIPS));
    const trips = roundTripTasks(events, TRACED_ROUND_TRIPS);
    const collections = fullCollections(events);
    await b.cdp.send('HeapProfiler.enable');
    const heapBefore = await heapNow(b, cpuSlowdown);
    await roundTrips(b, TRACED_ROUND_TRIPS, HEAP_ROUND_TRIPS);
    const heapAfter = await heapNow(b, cpuSlowdown);
    return {
      trips,
      collections,
      frameGaps: frameGaps(events, TRACED_ROUND_TRIPS),
      heapBefore,
      heapAfter,
    };
  } finally {
    await b.close();
  }
}
