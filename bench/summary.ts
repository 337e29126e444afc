// The summary of a followed person on a signed-in start: how long the 14-day multi-day chart (14 days of
// readings every 5 minutes) and the whole 90-day page take to draw once their reply is in, and how long a tap on
// a day chip takes to redraw the chart without that day.
import { openPersonDetail, openSignedIn } from './chromium';
import { SummaryRoutes } from '../src/app/route/route_names';
import { HOME } from './start_up';

export const SUMMARY_ROUNDS = 5;
export const CHIP_TAPS = 14;

const PAGE = `[data-kind="page"][data-route="${SummaryRoutes.summary}"]`;
const FACTOR = '/search/tag/statistic/factor';

export interface SummaryRun {
  /** Per round, ms from the end of the 14-day reply to the frame that shows its 14 lines. */
  multiDay: number[];
  /** Per round, ms from the end of the 90-day reply to the frame that shows its figures. */
  ninetyDay: number[];
  /** Per chip tap, the frames from the tap to the one that shows the chart without (or with) that day. */
  chipTaps: number[];
  /** Points of the 14-day chart, all lines. */
  points: number;
}

/**
 * Taps the tab of `index`, then waits for the first frame whose callbacks find `ready` true and, where `drawn`,
 * the multi-day chart drawn after the newest statistics reply ended; ms from the end of that reply to those
 * callbacks, which run right before that frame is painted. The chart keeps the lines of its last load until the new
 * one comes, so its draw when the tab is shown must not count. Until the reply's entry is there and the page is
 * ready, the wait watches the document's changes and the resource entries, and only then asks for a frame callback:
 * one asked for in every frame made Blink run a main frame in every frame while the spinner turned on the compositor
 * (its style, prepaint and commit, 10 to 20 ms of the main thread each at 4x), which no phone does, and the reply's
 * task waited behind the frame in flight. `ready` is given the chart's lines as last drawn (null before any draw) and
 * may read `page`, the summary page's element, found before the tap: its searches then walk the page's 500 elements,
 * not the 1,600 of the document with the detail page below, and they run inside the time measured. `ready` is
 * written into the expression, not compiled in the page, which the app's content policy forbids.
 */
const afterReply = (index: number, ready: string, drawn: boolean) => `new Promise((resolve) => {
  const factor = ${JSON.stringify(FACTOR)};
  // The browser keeps 250 resource entries and drops the rest; the page's polling fills them in a few rounds.
  performance.clearResourceTimings();
  const page = document.querySelector(${JSON.stringify(PAGE)});
  const isReady = ${ready};
  const reply = () => performance.getEntriesByType('resource').filter((e) => e.name.includes(factor)).pop();
  let lines = null;
  let drawnAt = -1;
  const shown = () => {
    const last = reply();
    return last !== undefined && (${!drawn} || drawnAt >= last.responseEnd) && isReady(lines) ? last : undefined;
  };
  const frame = () => {
    const last = shown();
    if (last !== undefined) resolve(performance.now() - last.responseEnd);
    else requestAnimationFrame(frame);
  };
  let asked = false;
  const check = (records) => {
    for (const r of records ?? []) {
      if (r.attributeName !== 'data-chart-lines') continue;
      lines = r.target;
      drawnAt = performance.now();
    }
    if (asked || shown() === undefined) return;
    asked = true;
    changes.disconnect();
    entries.disconnect();
    requestAnimationFrame(frame);
  };
  const changes = new MutationObserver(check);
  changes.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const entries = new PerformanceObserver(() => check());
  entries.observe({ type: 'resource' });
  page.querySelector('[data-tab="${index}"]').click();
})`;

// The multi-day chart's lines, which say how many lines and points they draw, written on each draw.
const MULTI_LINES = `${PAGE} [data-multi-chart] [data-chart-lines]`;
const multiDrawn = (what: 'lines' | 'points') =>
  `Number(document.querySelector(${JSON.stringify(MULTI_LINES)})?.getAttribute('data-chart-${what}') ?? 0)`;

/**
 * Taps chip i and counts the frames until one shows the chart with another number of lines: 1 when the first
 * frame after the tap shows it.
 */
const CHIP = `((i) => new Promise((resolve) => {
  const chart = () => ${multiDrawn('lines')};
  const before = chart();
  const chip = document.querySelectorAll(${JSON.stringify(PAGE)} + ' [data-day-chip]')[i];
  let frames = 0;
  const frame = () => {
    frames += 1;
    if (chart() !== before) resolve(frames);
    else requestAnimationFrame(frame);
  };
  chip.click();
  requestAnimationFrame(frame);
}))`;

const MULTI_READY = `(lines) => Number(lines?.getAttribute('data-chart-lines') ?? 0) >= 14`;
const NINETY_READY = `() => page.querySelector('[data-tab="4"][aria-current]') !== null && /of 90 days/.test(page.querySelector('[data-data-days]')?.textContent ?? '') && page.querySelector('[data-tir-donut] path') !== null && page.querySelector('[data-agp-chart="25"] [data-chart-area]') !== null`;

export async function summaryRun(baseUrl: string, profile: string): Promise<SummaryRun> {
  const b = await openSignedIn(profile, HOME);
  try {
    // Touched, not clicked: a mouse left over the page makes the browser hit-test it before the callbacks of every
    // frame whose layout changed, which would lay each reply's frame out ahead of the moment the run times.
    await openPersonDetail(b, baseUrl, 'Mum', 'tap');
    await b.page.locator('[data-detail-link="summary"]').tap({ timeout: 30_000 });
    await b.page.locator(`${PAGE} [data-summary-top]`).waitFor({ timeout: 30_000 });
    const multiDay: number[] = [];
    const ninetyDay: number[] = [];
    for (let i = 0; i < SUMMARY_ROUNDS; i++) {
      multiDay.push((await b.page.evaluate(afterReply(2, MULTI_READY, true))) as number);
      ninetyDay.push((await b.page.evaluate(afterReply(4, NINETY_READY, false))) as number);
    }
    await b.page.evaluate(afterReply(2, MULTI_READY, true));
    const points = (await b.page.evaluate(multiDrawn('points'))) as number;
    const chipTaps: number[] = [];
    for (let i = 0; i < CHIP_TAPS; i++) {
      // Each chip off, then on again: every tap redraws the chart with one day fewer or one more.
      chipTaps.push((await b.page.evaluate(`${CHIP}(${Math.floor(i / 2)})`)) as number);
    }
    return { multiDay, ninetyDay, chipTaps, points };
  } finally {
    await b.close();
  }
}
