/*
 * Checks which view the list shows for each state of its data, and how refreshes and loads move
 * the page number. The first group renders a sequence of values into one mounted component and
 * reads the resulting screen as a small record. The second drives a real controller by its calls,
 * without gestures, under fake timers. There each operation runs until its indicator has closed,
 * because the controller ignores a call while either indicator is busy.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue } from './async_value';
import type { AsyncSnapshot } from './async_value';
import { RefreshController, SETTLE_MS } from './refresh_controller';
import { SpringHeader } from './refresh_indicators';
import { ListMode, Refresher, SingleScrollMode } from './refresher';

/**
 * The header and the mode are shared, so between two renders of a test the data is what changes,
 * not the identity of these objects.
 */
const HEADER = new SpringHeader({ triggerOffset: 30 });
const items = new ListMode<string>({ itemBuilder: (_list, item) => <p>{item}</p> });

afterEach(cleanup);

/**
 * The `queryAll` form gives an empty array when nothing matches, where `getAll` would throw, so a
 * screen without items can be compared too.
 */
function texts(): string[] {
  return screen.queryAllByText(/^item/).map((el) => el.textContent ?? '');
}

/**
 * Condenses the screen into four facts. `noData` and `pullable` are separate because they can go
 * together: a failed first load shows the empty view inside the pull container, while an empty
 * list shows it without one.
 */
function view(): { loading: boolean; noData: boolean; pullable: boolean; items: string[] } {
  return {
    loading: screen.queryByRole('progressbar') !== null,
    noData: screen.queryByText('No DataSet') !== null,
    pullable: document.querySelector('[data-refresh-container]') !== null,
    items: texts(),
  };
}

describe('what the list shows', () => {
  const one = AsyncValue.data(['item 1']);

  // `values` are rendered in order and `want` describes the screen after the last one, so a row
  // with several values tests what is kept from the earlier ones.
  it.each<{ name: string; values: AsyncSnapshot<string[]>[]; want: ReturnType<typeof view> }>([
    {
      name: 'the first load shows the spinner',
      values: [AsyncValue.loading()],
      want: { loading: true, noData: false, pullable: false, items: [] },
    },
    {
      name: 'data shows its items in the pull container',
      values: [AsyncValue.loading(), one],
      want: { loading: false, noData: false, pullable: true, items: ['item 1'] },
    },
    {
      name: 'an empty list cannot be pulled',
      values: [AsyncValue.data([])],
      want: { loading: false, noData: true, pullable: false, items: [] },
    },
    {
      name: 'a reload keeps the old content',
      values: [one, one.reloading()],
      want: { loading: false, noData: false, pullable: true, items: ['item 1'] },
    },
    {
      name: 'a refresh keeps the old content',
      values: [one, one.refreshing()],
      want: { loading: false, noData: false, pullable: true, items: ['item 1'] },
    },
    {
      name: 'new data replaces the old',
      values: [one, one.reloading(), AsyncValue.data(['item 2', 'item 3'])],
      want: { loading: false, noData: false, pullable: true, items: ['item 2', 'item 3'] },
    },
    {
      name: 'data that became empty shows the empty view',
      values: [one, AsyncValue.data([])],
      want: { loading: false, noData: true, pullable: false, items: [] },
    },
    {
      name: 'a failure keeps the earlier data',
      values: [one, AsyncValue.error('offline', one)],
      want: { loading: false, noData: false, pullable: true, items: ['item 1'] },
    },
    {
      name: 'a failure with nothing to show can be pulled to try again',
      values: [AsyncValue.loading(), AsyncValue.error('offline')],
      want: { loading: false, noData: true, pullable: true, items: [] },
    },
  ])('$name', ({ values, want }) => {
    // The first value mounts the component and the others rerender it. Mounting afresh for each
    // value would lose the earlier content that the reload and failure rows expect to find.
    const { rerender } = render(
      <Refresher data={values[0]} onRefresh={() => {}} header={HEADER} mode={items} />,
    );
    for (const value of values.slice(1)) {
      rerender(<Refresher data={value} onRefresh={() => {}} header={HEADER} mode={items} />);
    }
    expect(view()).toEqual(want);
  });

  it.each([
    {
      name: 'the caller’s loading view',
      value: AsyncValue.loading<string[]>(),
      slot: 'loadingView' as const,
    },
    { name: 'the caller’s empty view', value: AsyncValue.data<string[]>([]), slot: 'noDataView' as const },
  ])('shows $name', ({ value, slot }) => {
    // The computed key passes the element under the prop that the row names. The default spinner
    // and the default empty text must then both be gone, not merely joined by the caller's view.
    const own: Record<string, ReactNode> = { [slot]: <b>mine</b> };
    render(<Refresher data={value} onRefresh={() => {}} header={HEADER} mode={items} {...own} />);
    expect(screen.getByText('mine')).toBeTruthy();
    expect(view()).toMatchObject({ loading: false, noData: false });
  });

  it('takes `value` when `data` is absent, in one scrolling page', () => {
    render(
      <Refresher
        value={AsyncValue.data({ total: 7 })}
        onRefresh={() => {}}
        header={HEADER}
        animate={false}
        mode={new SingleScrollMode<{ total: number }>((d) => <p>total {d.total}</p>)}
      />,
    );
    expect(screen.getByText('total 7')).toBeTruthy();
    // With `animate` off, the content is not wrapped in an entry element at all.
    expect(document.querySelector('[data-refresher-entry]')).toBeNull();
  });

  it('puts a separator between two items and none around them', () => {
    const mode = new ListMode<string>({
      itemBuilder: (list, item, index) => <p>{`${item} ${index + 1}/${list.length}`}</p>,
      separatorBuilder: (index) => <hr data-after={index} />,
    });
    const { container } = render(
      <Refresher
        data={AsyncValue.data(['item a', 'item b', 'item c'])}
        onRefresh={() => {}}
        header={HEADER}
        mode={mode}
      />,
    );
    expect(texts()).toEqual(['item a 1/3', 'item b 2/3', 'item c 3/3']);
    // Three items have two gaps, so the separator builder is used for indexes 0 and 1 and not
    // after the last item.
    expect(Array.from(container.querySelectorAll('hr'), (hr) => hr.dataset.after)).toEqual(['0', '1']);
  });

  it('wraps the content in the entry animation once, and keeps it through reloads', () => {
    const one = AsyncValue.data(['item 1']);
    const { rerender } = render(
      <Refresher data={AsyncValue.loading<string[]>()} onRefresh={() => {}} header={HEADER} mode={items} />,
    );
    expect(document.querySelector('[data-refresher-entry]')).toBeNull();
    rerender(<Refresher data={one} onRefresh={() => {}} header={HEADER} mode={items} />);
    const entry = document.querySelector('[data-refresher-entry]');
    expect(entry).not.toBeNull();
    rerender(<Refresher data={one.reloading()} onRefresh={() => {}} header={HEADER} mode={items} />);
    rerender(
      <Refresher data={AsyncValue.data(['item 2'])} onRefresh={() => {}} header={HEADER} mode={items} />,
    );
    // `toBe` compares the DOM node itself: a remounted wrapper would look the same but be another
    // node.
    expect(document.querySelector('[data-refresher-entry]')).toBe(entry);
  });
});

describe('refreshing and paging', () => {
  beforeEach(() => {
    // The controller opens and closes its indicators on timeouts, which the tests advance by hand
    // instead of waiting.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  type Op = 'refresh' | 'load';

  function setUp(
    loadMore: (page: number) => Promise<boolean>,
    onRefresh: (page: number) => unknown = () => {},
  ) {
    // With both flags set, the controller does not end a run when the action's promise settles.
    // The container has to report the end through `finishRefresh` and `finishLoad`, and that is
    // part of what these tests exercise.
    const controller = new RefreshController({ controlFinishRefresh: true, controlFinishLoad: true });
    const onLoadMore = vi.fn(loadMore);
    const refresh = vi.fn(onRefresh);
    render(
      <Refresher
        data={AsyncValue.data(['item 1'])}
        onRefresh={refresh}
        onLoadMore={onLoadMore}
        header={HEADER}
        mode={items}
        controller={controller}
      />,
    );
    const op = async (which: Op) => {
      await act(async () => {
        if (which === 'refresh') controller.callRefresh();
        else controller.callLoad();
        // A call opens the indicator for 200 ms, runs the action and then closes. The header needs
        // 200 ms more to close, so it is inactive again at 400 of the 600 ms advanced. The async
        // form also lets promises settle between timers, which the result of a load depends on.
        await vi.advanceTimersByTimeAsync(SETTLE_MS + 400);
      });
    };
    return { controller, onLoadMore, refresh, op };
  }

  // An answer of `true` marks the last page. With `[false, true]` the loads ask for pages 2 and 3,
  // and the third call is dropped because the footer is at `noMore`. A refresh asks for page 1 and
  // clears that state, so the next load asks for page 2 again.
  it.each<{ name: string; ops: Op[]; answers?: boolean[]; loads: number[]; refreshes: number[] }>([
    { name: 'the first load-more asks for page 2', ops: ['load'], loads: [2], refreshes: [] },
    {
      name: 'three load-mores ask for pages 2, 3 and 4',
      ops: ['load', 'load', 'load'],
      loads: [2, 3, 4],
      refreshes: [],
    },
    {
      name: 'a refresh asks for page 1 and restarts the count',
      ops: ['load', 'load', 'load', 'refresh', 'load'],
      loads: [2, 3, 4, 2],
      refreshes: [1],
    },
    {
      name: 'at the end nothing more is loaded',
      ops: ['load', 'load', 'load'],
      answers: [false, true],
      loads: [2, 3],
      refreshes: [],
    },
    {
      name: 'a refresh after the end makes loading possible again',
      ops: ['load', 'load', 'refresh', 'load'],
      answers: [true],
      loads: [2, 2],
      refreshes: [1],
    },
  ])('$name', async ({ ops, answers = [], loads, refreshes }) => {
    // Counts the loads that really ran, not the operations, so a dropped call uses up no answer.
    // Past the end of `answers` each load reports that more pages remain.
    let call = 0;
    const { onLoadMore, refresh, op } = setUp(() => Promise.resolve(answers[call++] ?? false));
    for (const which of ops) await op(which);
    expect(onLoadMore.mock.calls.map((c) => c[0])).toEqual(loads);
    expect(refresh.mock.calls.map((c) => c[0])).toEqual(refreshes);
  });

  it('shows the end row after the last page and drops it on refresh', async () => {
    const { op, controller } = setUp(() => Promise.resolve(true));
    await op('load');
    expect(controller.footer.result).toBe('noMore');
    expect(document.querySelector('[data-refresh-end]')).not.toBeNull();
    // The refresh must reset the footer as well as run the header, since `noMore` otherwise
    // outlasts the load that set it.
    await op('refresh');
    expect(document.querySelector('[data-refresh-end]')).toBeNull();
  });

  it('closes the header at once while the owner is still loading', async () => {
    // The refresh promise never settles, so the header can close only if its end does not depend
    // on that promise.
    const { op, controller, refresh } = setUp(
      () => Promise.resolve(false),
      () => new Promise(() => {}),
    );
    await op('refresh');
    expect(refresh).toHaveBeenCalledWith(1);
    expect(controller.header).toMatchObject({ mode: 'inactive', offset: 0 });
  });

  it('asks for the same page again after a failed load', async () => {
    let fail = true;
    const { op, onLoadMore, controller } = setUp(() => {
      if (fail) {
        fail = false;
        return Promise.reject(new Error('offline'));
      }
      return Promise.resolve(false);
    });
    await op('load');
    // The result outlives the closing animation, because the controller's timer changes just the
    // mode. Unlike `noMore`, a `fail` does not block the next call.
    expect(controller.footer.result).toBe('fail');
    await op('load');
    // The failed load did not advance the page number, so the second attempt asks for page 2 and
    // not 3.
    expect(onLoadMore.mock.calls.map((c) => c[0])).toEqual([2, 2]);
  });

  it('does not load more when the owner cannot page', async () => {
    const controller = new RefreshController({ controlFinishRefresh: true, controlFinishLoad: true });
    render(
      <Refresher
        data={AsyncValue.data(['item 1'])}
        onRefresh={() => {}}
        header={HEADER}
        mode={items}
        controller={controller}
      />,
    );
    // One second is well past the 200 ms opening, so a load that had wrongly begun would have
    // reached its action.
    await act(async () => {
      controller.callLoad();
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(controller.footer.mode).toBe('inactive');
    // A footer that has finished a load is `inactive` too, so the mode is not enough. `canPull` is
    // false here because the footer has no action to run.
    expect(controller.canPull('footer')).toBe(false);
  });
});
