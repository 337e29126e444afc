/*
 * Mounts small views on the provider hooks and checks what they render, how often they commit and
 * when the notifier behind them is disposed. Each test gets a fresh provider and container from
 * the setup helper, passes the container down through the scope, and changes state through the
 * same container from outside the views. State changes go through act, so React has rendered
 * before the next expectation. The release tests also have to let microtasks or the faked timeout
 * run, because disposal comes later than the unmount.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component, Profiler, StrictMode, Suspense } from 'react';
import type { ReactNode } from 'react';
import { ProviderScope, useRead, useWatch, useWatchSelect } from './hooks';
import { Notifier, ProviderContainer, UNCOMMITTED_RELEASE_MS, provider } from './provider';
import type { Provider } from './provider';
import { queuedCallbacksRun } from '../../test/queued_callbacks';

interface Profile {
  name: string;
  visits: number;
}

/**
 * Every write builds a new state object, even when the contents are equal. The base setter
 * compares by identity, so listeners are told each time and it is left to the hooks to decide
 * whether a view renders again.
 */
class ProfileNotifier extends Notifier<Profile> {
  constructor(name: string) {
    super({ name, visits: 0 });
  }
  visit(): void {
    this.state = { ...this.state, visits: this.state.visits + 1 };
  }
  rename(name: string): void {
    this.state = { ...this.state, name };
  }
}

// The release after the last watcher waits for a microtask.
const flushMicrotasks = () => act(() => queuedCallbacksRun());

function Watcher({ p }: { p: Provider<ProfileNotifier> }) {
  const s = useWatch(p);
  return <span data-testid="watch">{`${s.name}:${s.visits}`}</span>;
}

function Reader({ p }: { p: Provider<ProfileNotifier> }) {
  const n = useRead(p);
  return <span data-testid="read">{n.state.name}</span>;
}

function NameOnly({ p }: { p: Provider<ProfileNotifier> }) {
  // The inline selector is a new function in each render, so the hook's shortcut for an unchanged
  // selector misses after a render. The result is a string, which the default Object.is compares
  // by value.
  const name = useWatchSelect(p, (s) => s.name.toUpperCase());
  return <span data-testid="name">{name}</span>;
}

/** Renders inside a profiler so the test can count the commits of the watching view. */
function renderCounted(container: ProviderContainer, child: ReactNode) {
  // An object rather than a number, because the profiler keeps adding to it after this function
  // has returned.
  const commits = { count: 0 };
  render(
    <ProviderScope container={container}>
      <Profiler id="watched" onRender={() => (commits.count += 1)}>
        {child}
      </Profiler>
    </ProviderScope>,
  );
  return commits;
}

/**
 * Instances are named n1, n2 and so on in build order, so the rendered text shows which one a view
 * follows. The built list also keeps instances that the container has already let go.
 */
function setup(autoDispose = true) {
  const built: ProfileNotifier[] = [];
  const p = provider(
    () => {
      const n = new ProfileNotifier(`n${built.length + 1}`);
      built.push(n);
      return n;
    },
    { autoDispose },
  );
  const container = new ProviderContainer();
  return { p, container, built };
}

/**
 * Stays pending for good, so a Suspense boundary that catches it keeps showing its fallback and
 * the siblings inside do not commit.
 */
const never = new Promise<never>(() => undefined);

function Suspends(): ReactNode {
  throw never;
}

function Throws(): ReactNode {
  throw new Error('page bug');
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

describe('view hooks', () => {
  afterEach(() => {
    // Views are unmounted first, then the timers and the console spy are put back so that one
    // test's fakes do not reach the next.
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('useWatch renders each new state', () => {
    const { p, container } = setup();
    render(
      <ProviderScope container={container}>
        <Watcher p={p} />
      </ProviderScope>,
    );
    act(() => container.read(p).visit());
    act(() => container.read(p).visit());
    expect(screen.getByTestId('watch').textContent).toBe('n1:2');
  });

  it('useWatchSelect renders again only when the selected part changes', () => {
    const { p, container } = setup();
    const commits = renderCounted(container, <NameOnly p={p} />);
    const start = commits.count;
    act(() => container.read(p).visit());
    // The name is already n1, so this makes a new state whose selection is still N1. The view is
    // notified but does not commit.
    act(() => container.read(p).rename('n1'));
    expect(commits.count).toBe(start);
    act(() => container.read(p).rename('ada'));
    expect(commits.count).toBe(start + 1);
    expect(screen.getByTestId('name').textContent).toBe('ADA');
  });

  it('a custom equality keeps the view still for equal selections', () => {
    const { p, container } = setup();
    function Parity() {
      // The selector returns a fresh object each time, which Object.is would always call
      // different. The custom equality makes the hook hand back the earlier object, so React sees
      // an unchanged snapshot. Visits going 0, 1, 2 flip the parity twice, and the rename leaves
      // it alone.
      const parity = useWatchSelect(
        p,
        (s) => ({ even: s.visits % 2 === 0 }),
        (a, b) => a.even === b.even,
      );
      return <span data-testid="parity">{String(parity.even)}</span>;
    }
    const commits = renderCounted(container, <Parity />);
    const start = commits.count;
    act(() => container.read(p).visit());
    expect(commits.count).toBe(start + 1);
    act(() => container.read(p).visit());
    expect(commits.count).toBe(start + 2);
    act(() => container.read(p).rename('same parity'));
    expect(commits.count).toBe(start + 2);
    expect(screen.getByTestId('parity').textContent).toBe('true');
  });

  it('releases an auto-dispose notifier after the last watching view unmounts, not before', async () => {
    const { p, container } = setup();
    const view = render(
      <ProviderScope container={container}>
        <Watcher p={p} />
        <Reader p={p} />
      </ProviderScope>,
    );
    const first = container.read(p);
    view.rerender(
      <ProviderScope container={container}>
        <Reader p={p} />
      </ProviderScope>,
    );
    await flushMicrotasks();
    // The watcher has gone, but the reader's hold still counts as a holder, so no release was even
    // queued.
    expect(first.disposed).toBe(false);
    view.unmount();
    await flushMicrotasks();
    expect(first.disposed).toBe(true);
    expect(container.exists(p)).toBe(false);
  });

  it('keeps the notifier through a quick remount', async () => {
    const { p, container } = setup();
    const view = render(
      <ProviderScope container={container}>
        <Watcher key="a" p={p} />
      </ProviderScope>,
    );
    const first = container.read(p);
    // A different key makes React unmount one watcher and mount another in the same update. The
    // holder count drops to zero and queues a release, but the new watch is in place before that
    // microtask runs.
    view.rerender(
      <ProviderScope container={container}>
        <Watcher key="b" p={p} />
      </ProviderScope>,
    );
    await flushMicrotasks();
    expect(first.disposed).toBe(false);
    expect(container.read(p)).toBe(first);
  });

  describe('a render that never commits', () => {
    it.each<[string, (child: ReactNode) => ReactNode]>([
      [
        'because a sibling suspends',
        (child) => (
          <Suspense fallback={<p>waiting</p>}>
            {child}
            <Suspends />
          </Suspense>
        ),
      ],
      [
        'because a sibling throws',
        (child) => (
          <Boundary>
            {child}
            <Throws />
          </Boundary>
        ),
      ],
    ])('leaves no notifier behind %s', (_label, around) => {
      // Only the timeout functions are faked, which is enough to step through the wait for
      // uncommitted renders. The console is silenced because React logs the error the boundary
      // catches.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { p, container, built } = setup();
      render(
        <ProviderScope container={container}>
          {around(
            <>
              <Watcher p={p} />
              <Reader p={p} />
            </>,
          )}
        </ProviderScope>,
      );
      expect(screen.queryByTestId('watch')).toBeNull();
      // Without this the disposal check below could pass on an empty list, since every is true
      // when nothing was built.
      expect(built.length).toBeGreaterThan(0);
      act(() => vi.advanceTimersByTime(UNCOMMITTED_RELEASE_MS));
      expect(built.every((n) => n.disposed)).toBe(true);
      expect(container.exists(p)).toBe(false);
    });
  });

  it('under StrictMode builds a watched notifier once and keeps it until the view goes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { p, container, built } = setup();
    const view = render(
      <StrictMode>
        <ProviderScope container={container}>
          <Watcher p={p} />
          <Reader p={p} />
        </ProviderScope>
      </StrictMode>,
    );
    // StrictMode renders twice and also detaches and reattaches effects on mount. The second
    // render finds the existing instance, and both the timeout and the queued release must find it
    // held.
    act(() => vi.advanceTimersByTime(UNCOMMITTED_RELEASE_MS));
    await act(() => Promise.resolve());
    expect(built).toHaveLength(1);
    act(() => built[0]?.visit());
    expect(screen.getByTestId('watch').textContent).toBe('n1:1');
    view.unmount();
    await act(() => Promise.resolve());
    expect(built[0]?.disposed).toBe(true);
  });

  it('moves watching views to the new notifier after invalidate', () => {
    const { p, container } = setup(false);
    render(
      <ProviderScope container={container}>
        <Watcher p={p} />
      </ProviderScope>,
    );
    const first = container.read(p);
    act(() => first.visit());
    // Disposes n1 and tells the watch, whose snapshot read then builds n2. That read also
    // subscribes the existing watch to n2, which is why the later visit reaches the view.
    act(() => container.invalidate(p));
    expect(first.disposed).toBe(true);
    expect(screen.getByTestId('watch').textContent).toBe('n2:0');
    act(() => container.read(p).visit());
    expect(screen.getByTestId('watch').textContent).toBe('n2:1');
  });
});
