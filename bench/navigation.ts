// Page push and pop after a cold start: the longest task and frame gap of each round trip, traced; then the heap
// after forced garbage collection, before and after many more round trips.
import type { CDPSession } from 'playwright';
import { AccountRoutes } from '../src/app/route/route_names';
import { freshProfileDir, openBrowser, waitForTruthy } from './chromium';
import type { BenchBrowser } from './chromium';
import { heapNow } from './heap';
import type { HeapSplit } from './heap';
import { TASK_CATEGORIES, longestTasks } from './trace';
import type { TraceEvent } from './trace';
import { WELCOME } from './start_up';

/** A real page with text fields, images and a lazily loaded script of its own. */
export const PUSHED = AccountRoutes.login;
export const TRACED_ROUND_TRIPS = 30;
export const HEAP_ROUND_TRIPS = 50;

export interface NavigationRun {
  /** Per round trip, the longest main-thread task in ms. */
  tasks: number[];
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
    const tasks = longestTasks(events, TRACED_ROUND_TRIPS);
    await b.cdp.send('HeapProfiler.enable');
    const heapBefore = await heapNow(b, cpuSlowdown);
    await roundTrips(b, TRACED_ROUND_TRIPS, HEAP_ROUND_TRIPS);
    const heapAfter = await heapNow(b, cpuSlowdown);
    return { tasks, frameGaps, heapBefore, heapAfter };
  } finally {
    await b.close();
  }
}
