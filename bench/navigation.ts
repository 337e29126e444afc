// Page push and pop after a cold start: the longest task and frame gap of each round trip, traced; then the heap
// after forced garbage collection, before and after many more round trips.
import type { CDPSession } from 'playwright';
import { AccountRoutes } from '../src/app/route/route_names';
import { freshProfileDir, openBrowser, waitForTruthy } from './chromium';
import type { BenchBrowser } from './chromium';
import { heapNow } from './heap';
import type { HeapSplit } from './heap';
import { TASK_CATEGORIES, fullCollectionPauses, roundTripTasks } from './trace';
import type { RoundTripTasks, TraceEvent } from './trace';
import { WELCOME } from './start_up';

/** A real page with text fields, images and a lazily loaded script of its own. */
export const PUSHED = AccountRoutes.login;
export const TRACED_ROUND_TRIPS = 30;
export const HEAP_ROUND_TRIPS = 50;

export interface NavigationRun {
  /** Per round trip, the longest main-thread task in ms. */
  tasks: number[];
  /** Per round trip, its longest task, its page's own longest and the full collection among them. */
  trips: RoundTripTasks[];
  /** The pause in ms of every full collection from the first round trip on, in their tasks or between them. */
  collections: number[];
  /** Per round trip, the longest gap between two animation frames in ms. */
  frameGaps: number[];
  heapBefore: HeapSplit;
  heapAfter: HeapSplit;
}

async function roundTrips(b: BenchBrowser, from: number, count: number): Promise<number[]> {
  const gaps: number[] = [];
  for (let i = from; i < from + count; i++) {
    gaps.push((await b.page.evaluate(`window.__bench.roundTrip(${JSON.stringify(PUSHED)}, ${i})`)) as number);
  }
  return gaps;
}

const ms = (v: number) => v.toFixed(1);

/**
 * One line on the run's longest task (the page's own work, or a full collection with its phases) and on the full
 * collections of the traced time.
 */
export function longestTaskStory({ trips, collections }: NavigationRun): string {
  const all =
    collections.length === 0
      ? '; no full collection while traced'
      : `; full collections while traced: ${collections.map((c) => `${ms(c)} ms`).join(', ')}`;
  let at = 0;
  trips.forEach((t, i) => {
    if (t.longest > (trips[at] as RoundTripTasks).longest) at = i;
  });
  const top = trips[at] as RoundTripTasks;
  const page = Math.max(...trips.map((t) => t.page));
  const gc = top.gc;
  if (gc === null || top.page === top.longest)
    return `longest task ${ms(top.longest)} ms in round trip ${at}: the page's own work${all}`;
  const p = gc.phases;
  return (
    `longest task ${ms(top.longest)} ms in round trip ${at}: a full collection's pause of ${ms(gc.pause)} ms ` +
    `(mark ${ms(p.mark)}, clear ${ms(p.clear)}, evacuate ${ms(p.evacuate)}, finish ${ms(p.finish)}; ` +
    `Blink's heap ${ms(p.blink)}, its compaction ${ms(p.blinkCompact)}); the page's own longest ${ms(page)} ms${all}`
  );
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
    const { result: frameGaps, events } = await traced(b.cdp, () => roundTrips(b, 0, TRACED_ROUND_TRIPS));
    const trips = roundTripTasks(events, TRACED_ROUND_TRIPS);
    const tasks = trips.map((t) => t.longest);
    const collections = fullCollectionPauses(events);
    await b.cdp.send('HeapProfiler.enable');
    const heapBefore = await heapNow(b, cpuSlowdown);
    await roundTrips(b, TRACED_ROUND_TRIPS, HEAP_ROUND_TRIPS);
    const heapAfter = await heapNow(b, cpuSlowdown);
    return { tasks, trips, collections, frameGaps, heapBefore, heapAfter };
  } finally {
    await b.close();
  }
}
