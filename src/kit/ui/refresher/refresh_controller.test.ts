/*
 * Drives a RefreshController without any DOM: setUp binds plain header and footer settings with
 * spy actions, then drags, releases and finish calls are made the way a container would make them.
 * Time is faked, so the opening delay and the finished state pass only when a test advances the
 * clock. The tables compare the resulting modes, results, offsets and action counts; the last
 * group leaves finishing to the controller and checks how an action's outcome becomes a result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController, SETTLE_MS } from './refresh_controller';
import type { IndicatorSide, RefreshBinding } from './refresh_controller';

/**
 * The triggers differ on purpose of the numbers used below: a drag of 45 arms the header, while
 * the footer needs 70. The finished state lasts 100 ms, which is why rows wait 100 to get back to
 * inactive.
 */
const HEADER = { triggerOffset: 30, processedDuration: 100 };
const FOOTER = { triggerOffset: 70, processedDuration: 100 };

// The fake clock has to be in place before a test creates a controller and starts its timers.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * With controlFinish left at true, a run is ended by an explicit finish step, so a row can stop
 * while the indicator is still processing. Pass false to let the action's own outcome end it.
 */
function setUp(options: { controlFinish?: boolean; binding?: Partial<RefreshBinding> } = {}) {
  const controlFinish = options.controlFinish ?? true;
  const controller = new RefreshController({
    controlFinishRefresh: controlFinish,
    controlFinishLoad: controlFinish,
  });
  const onRefresh = vi.fn();
  const onLoad = vi.fn();
  // The overrides are spread last, so an explicit undefined removes a header or an action, and a
  // replaced action means the returned spy is not the one bound.
  const unbind = controller.bind({ header: HEADER, footer: FOOTER, onRefresh, onLoad, ...options.binding });
  return { controller, onRefresh, onLoad, unbind };
}

/**
 * One scripted call on the controller. The number is the opened offset in px for a drag, not the
 * finger's travel, and milliseconds for a wait.
 */
type Step =
  | ['drag', IndicatorSide, number]
  | ['release', IndicatorSide]
  | ['finish', IndicatorSide, 'success' | 'fail' | 'noMore']
  | ['resetFooter']
  | ['callRefresh']
  | ['callLoad']
  | ['wait', number];

/**
 * Plays the steps in order and synchronously; nothing here awaits a promise, so rows that need an
 * action's promise to settle cannot use it.
 */
function run(controller: RefreshController, steps: Step[]): void {
  for (const step of steps) {
    switch (step[0]) {
      case 'drag':
        controller.drag(step[1], step[2]);
        break;
      case 'release':
        controller.release(step[1]);
        break;
      case 'finish':
        if (step[1] === 'header') controller.finishRefresh(step[2]);
        else controller.finishLoad(step[2]);
        break;
      case 'resetFooter':
        controller.resetFooter();
        break;
      case 'callRefresh':
        controller.callRefresh();
        break;
      case 'callLoad':
        controller.callLoad();
        break;
      case 'wait':
        vi.advanceTimersByTime(step[1]);
        break;
    }
  }
}

describe('RefreshController', () => {
  // Modes are those left after the last step, while refreshes and loads count calls over the whole
  // row. In the no-more row, a drag to 80 passes 70 and the release makes load 1; after noMore and
  // 100 ms the footer is inactive, and neither the drag to 90 nor callLoad raises the count. A
  // programmatic refresh is still ready at SETTLE_MS - 1 and has not yet called its action.
  it.each<{
    name: string;
    steps: Step[];
    header: string;
    footer: string;
    /**
     * Compared only when given, since the result outlives the run: an inactive footer can still
     * hold noMore, and a processing one the earlier fail.
     */
    footerResult?: string;
    refreshes: number;
    loads: number;
  }>([
    {
      name: 'a short pull closes again',
      steps: [
        ['drag', 'header', 29],
        ['release', 'header'],
      ],
      header: 'inactive',
      footer: 'inactive',
      refreshes: 0,
      loads: 0,
    },
    {
      name: 'a pull past the trigger arms',
      steps: [['drag', 'header', 30]],
      header: 'armed',
      footer: 'inactive',
      refreshes: 0,
      loads: 0,
    },
    {
      name: 'pulled back under the trigger disarms',
      steps: [
        ['drag', 'header', 40],
        ['drag', 'header', 10],
        ['release', 'header'],
      ],
      header: 'inactive',
      footer: 'inactive',
      refreshes: 0,
      loads: 0,
    },
    {
      name: 'releasing armed refreshes',
      steps: [
        ['drag', 'header', 45],
        ['release', 'header'],
      ],
      header: 'processing',
      footer: 'inactive',
      refreshes: 1,
      loads: 0,
    },
    {
      name: 'a finished refresh closes',
      steps: [
        ['drag', 'header', 45],
        ['release', 'header'],
        ['finish', 'header', 'success'],
      ],
      header: 'processed',
      footer: 'inactive',
      refreshes: 1,
      loads: 0,
    },
    {
      name: 'and is idle after its finished state',
      steps: [
        ['drag', 'header', 45],
        ['release', 'header'],
        ['finish', 'header', 'success'],
        ['wait', 100],
      ],
      header: 'inactive',
      footer: 'inactive',
      refreshes: 1,
      loads: 0,
    },
    {
      name: 'the footer cannot be pulled while refreshing',
      steps: [
        ['drag', 'header', 45],
        ['release', 'header'],
        ['drag', 'footer', 90],
        ['release', 'footer'],
        ['callLoad'],
        ['wait', 500],
      ],
      header: 'processing',
      footer: 'inactive',
      refreshes: 1,
      loads: 0,
    },
    {
      name: 'releasing the footer armed loads',
      steps: [
        ['drag', 'footer', 70],
        ['release', 'footer'],
      ],
      header: 'inactive',
      footer: 'processing',
      refreshes: 0,
      loads: 1,
    },
    {
      name: 'no more data leaves the footer at its end',
      steps: [
        ['drag', 'footer', 80],
        ['release', 'footer'],
        ['finish', 'footer', 'noMore'],
        ['wait', 100],
        ['drag', 'footer', 90],
        ['release', 'footer'],
        ['callLoad'],
        ['wait', 500],
      ],
      header: 'inactive',
      footer: 'inactive',
      footerResult: 'noMore',
      refreshes: 0,
      loads: 1,
    },
    {
      name: 'a reset footer loads again',
      steps: [
        ['drag', 'footer', 80],
        ['release', 'footer'],
        ['finish', 'footer', 'noMore'],
        ['wait', 100],
        ['resetFooter'],
        ['drag', 'footer', 90],
        ['release', 'footer'],
      ],
      header: 'inactive',
      footer: 'processing',
      footerResult: 'none',
      refreshes: 0,
      loads: 2,
    },
    {
      name: 'a failed load can be pulled again',
      steps: [
        ['drag', 'footer', 80],
        ['release', 'footer'],
        ['finish', 'footer', 'fail'],
        ['wait', 100],
        ['drag', 'footer', 90],
        ['release', 'footer'],
      ],
      header: 'inactive',
      footer: 'processing',
      footerResult: 'fail',
      refreshes: 0,
      loads: 2,
    },
    {
      name: 'a programmatic refresh opens first',
      steps: [['callRefresh'], ['wait', SETTLE_MS - 1]],
      header: 'ready',
      footer: 'inactive',
      refreshes: 0,
      loads: 0,
    },
    {
      name: 'then refreshes once, however often it is asked',
      steps: [
        ['callRefresh'],
        ['wait', 50],
        ['callRefresh'],
        ['wait', SETTLE_MS],
        ['callRefresh'],
        ['wait', SETTLE_MS],
      ],
      header: 'processing',
      footer: 'inactive',
      refreshes: 1,
      loads: 0,
    },
    {
      name: 'finishing is ignored when nothing runs',
      steps: [
        ['finish', 'header', 'success'],
        ['finish', 'footer', 'noMore'],
      ],
      header: 'inactive',
      footer: 'inactive',
      footerResult: 'none',
      refreshes: 0,
      loads: 0,
    },
  ])('$name', ({ steps, header, footer, footerResult, refreshes, loads }) => {
    const { controller, onRefresh, onLoad } = setUp();
    run(controller, steps);
    expect(controller.header.mode).toBe(header);
    expect(controller.footer.mode).toBe(footer);
    if (footerResult !== undefined) expect(controller.footer.result).toBe(footerResult);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    expect(onLoad).toHaveBeenCalledTimes(loads);
  });

  // Offset is checked apart from mode because they change at different moments: 80 released drops
  // to the trigger of 30, and finishing brings it to 0 while the mode is still processed.
  it.each([
    { name: 'the open offset follows the drag', steps: [['drag', 'header', 12]] as Step[], offset: 12 },
    {
      name: 'a running indicator holds at its trigger',
      steps: [
        ['drag', 'header', 80],
        ['release', 'header'],
      ] as Step[],
      offset: 30,
    },
    {
      name: 'a finished one shuts at once',
      steps: [
        ['drag', 'header', 80],
        ['release', 'header'],
        ['finish', 'header', 'success'],
      ] as Step[],
      offset: 0,
    },
  ])('$name', ({ steps, offset }) => {
    const { controller } = setUp();
    run(controller, steps);
    expect(controller.header.offset).toBe(offset);
  });

  it.each([
    { name: 'without a refresh action', binding: { onRefresh: undefined }, side: 'header' as const },
    { name: 'without a header', binding: { header: undefined }, side: 'header' as const },
    { name: 'without a load action', binding: { onLoad: undefined }, side: 'footer' as const },
  ])('cannot be pulled $name', ({ binding, side }) => {
    const { controller, onRefresh, onLoad } = setUp({ binding });
    // 200 is past both triggers, so only the missing part of the binding can keep the indicator
    // shut.
    controller.drag(side, 200);
    controller.release(side);
    if (side === 'header') controller.callRefresh();
    else controller.callLoad();
    vi.advanceTimersByTime(500);
    expect(controller.canPull(side)).toBe(false);
    expect(controller[side].mode).toBe('inactive');
    // The two counts are summed so that a pull on one side cannot pass by starting the other
    // side's action.
    expect(onRefresh.mock.calls.length + onLoad.mock.calls.length).toBe(0);
  });

  it('stops a programmatic start when the container goes away', () => {
    const { controller, onRefresh, unbind } = setUp();
    controller.callRefresh();
    // Unbinding comes before the clock moves, while the start is still pending; it must cancel the
    // start and also return the header to inactive.
    unbind();
    vi.advanceTimersByTime(1000);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.header.mode).toBe('inactive');
  });

  it.each([
    { name: 'a resolved action finishes with success', outcome: () => Promise.resolve(), result: 'success' },
    { name: 'an action may answer no more', outcome: () => Promise.resolve('noMore'), result: 'noMore' },
    {
      name: 'a rejected action finishes with failure',
      // The rejection is created when the action runs, not when the table is built, so it is not
      // left unhandled beforehand.
      outcome: () => Promise.reject(new Error('offline')),
      result: 'fail',
    },
    {
      name: 'a throwing action finishes with failure',
      outcome: () => {
        // Thrown before any promise exists, inside the release call, which must turn it into a
        // fail rather than let it escape.
        throw new Error('bug');
      },
      result: 'fail',
    },
  ])('when the container finishes by itself, $name', async ({ outcome, result }) => {
    const { controller } = setUp({ controlFinish: false, binding: { onLoad: outcome } });
    controller.drag('footer', 100);
    controller.release('footer');
    // Advancing by 0 ms with the async variant lets promise callbacks run without using up the 100
    // ms of the finished state, so the mode is still processed below.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.footer).toMatchObject({ mode: 'processed', result });
  });
});
