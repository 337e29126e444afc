// The curve of the detail page on a signed-in start: dragging the cursor across the 24-hour window, one pointer
// move per frame, with the frame rate, the longest task and whether the curve's path stayed the same element;
// then each tap on an hour tab, timed from the tap to the first frame that draws the new window's path.
import { openPersonDetail, openSignedIn } from './chromium';
import { HOME } from './start_up';
import { longestTasks } from './trace';
import { traced } from './navigation';

export const DRAG_FRAMES = 240;
export const TAB_SWITCHES = 12;

const CHART = '[data-monitor-line-chart]';
const PATH = '[data-chart-line]';

export interface CurveRun {
  /** Frames per second over the drag. */
  dragFps: number;
  /** The longest main-thread task of the drag, ms. */
  dragLongestTask: number;
  /** Whether every path of the curve was the same element before and after the drag. */
  samePath: boolean;
  /** Points of the drawn 24-hour curve. */
  points: number;
  /** Per tab tap, ms from the tap to the frame with the new window's path. */
  switches: number[];
}

/**
 * Drags from the right end of the chart to its left end and back, one move per animation frame, as a finger
 * would; resolves with the frames' times. The moves are dispatched in the frames' callbacks, so a move whose
 * work overruns its frame delays the next one and shows as a lower rate.
 */
const DRAG = `(async (frames) => {
  const chart = document.querySelector(${JSON.stringify(CHART)});
  const box = chart.getBoundingClientRect();
  const y = box.top + box.height / 2;
  const left = box.left + 4;
  const right = box.right - 4;
  const fire = (type, x) =>
    chart.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 7, pointerType: 'touch', isPrimary: true }));
  const next = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const times = [];
  performance.mark('bench:0:start');
  fire('pointerdown', right);
  for (let i = 1; i <= frames; i++) {
    times.push(await next());
    const half = frames / 2;
    const t = i <= half ? i / half : (frames - i) / half;
    fire('pointermove', right - (right - left) * t);
  }
  fire('pointerup', right);
  times.push(await next());
  performance.mark('bench:0:end');
  return times;
})`;

/**
 * Taps the tab, then waits for the first frame whose callbacks find a path that differs from the one drawn
 * before; ms from the tap's event to the end of those callbacks with the frame's style and layout, which the
 * callback that finds the path works out (the browser would right after it, before painting the frame): with no
 * caret in the page, nothing else has them worked out before the callbacks.
 */
const SWITCH = `((hours) => new Promise((resolve) => {
  const chart = document.querySelector(${JSON.stringify(CHART)});
  const drawn = () => [...document.querySelectorAll(${JSON.stringify(PATH)})].map((p) => p.getAttribute('d')).join('|');
  const before = drawn();
  const tab = document.querySelector('[data-hour-tab="' + hours + '"]');
  let tapped = 0;
  tab.addEventListener('click', (e) => { tapped = e.timeStamp; }, { once: true, capture: true });
  const frame = () => {
    if (tapped > 0 && drawn() !== before) {
      chart.getBoundingClientRect();
      resolve(performance.now() - tapped);
    } else requestAnimationFrame(frame);
  };
  tab.click();
  requestAnimationFrame(frame);
}))`;

export async function curveRun(baseUrl: string, profile: string): Promise<CurveRun> {
  const b = await openSignedIn(profile, HOME);
  try {
    // Touched, not clicked: no mouse is left over the page to be hit-tested in the frames the taps below wait for.
    await openPersonDetail(b, baseUrl, 'Mum', 'tap');
    await b.page.locator(PATH).first().waitFor({ timeout: 30_000 });
    await b.page.locator('[data-hour-tab="24"]').tap();
    await b.page.locator('[data-hour-tab="24"][aria-selected="true"]').waitFor();
    const points = (await b.page.evaluate(
      `[...document.querySelectorAll(${JSON.stringify(PATH)})].reduce((n, p) => n + (p.getAttribute('d').match(/[MC]/g) ?? []).length, 0)`,
    )) as number;
    await b.page.evaluate(`window.__curvePaths = [...document.querySelectorAll(${JSON.stringify(PATH)})]`);
    const { result: times, events } = await traced(
      b.cdp,
      () => b.page.evaluate(`${DRAG}(${DRAG_FRAMES})`) as Promise<number[]>,
    );
    const samePath = (await b.page.evaluate(
      `(() => { const now = [...document.querySelectorAll(${JSON.stringify(PATH)})]; return now.length === window.__curvePaths.length && now.every((p, i) => p === window.__curvePaths[i]); })()`,
    )) as boolean;
    const span = (times[times.length - 1] as number) - (times[0] as number);
    const dragFps = ((times.length - 1) / span) * 1000;
    const [dragLongestTask] = longestTasks(events, 1);
    const switches: number[] = [];
    const order = [3, 8, 12, 24];
    for (let i = 0; i < TAB_SWITCHES; i++) {
      switches.push((await b.page.evaluate(`${SWITCH}(${order[i % order.length] as number})`)) as number);
    }
    return { dragFps, dragLongestTask: dragLongestTask as number, samePath, points, switches };
  } finally {
    await b.close();
  }
}
