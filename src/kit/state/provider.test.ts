/*
 * Exercises notifiers and their container without React. The first group drives a notifier
 * directly: change detection, cleanup order, faulty listeners and the missing ref outside a
 * provider. The second goes through a container and follows instances from first read to release,
 * whether by invalidate, by the last holder leaving, by a render that is not followed up, or by
 * disposing the container. Releases after the last holder need a microtask to pass, and those
 * after a render need the faked timeout to advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uncaughtDuring } from '../../platform/common/uncaught_errors.fixture';
import { Notifier, ProviderContainer, UNCOMMITTED_RELEASE_MS, provider } from './provider';
import type { Provider } from './provider';
import { queuedCallbacksRun } from '../../test/queued_callbacks';

/**
 * Opens the protected state setter and cleanup registration to the tests. The names collected in
 * the list show which cleanups ran and in what order.
 */
class Counter extends Notifier<number> {
  readonly cleanups: string[] = [];
  constructor(initial = 0) {
    super(initial);
  }
  set(value: number): void {
    this.state = value;
  }
  track(name: string): void {
    this.onDispose(() => this.cleanups.push(name));
  }
}

class Doubler extends Notifier<number> {
  readonly source: Counter;
  constructor(source: Provider<Counter>) {
    super(0);
    // Reading from the constructor is what most feature notifiers do.
    this.source = this.ref.read(source);
    // The base constructor has already picked up the ref of the provider being built, so the read
    // above works this early. With a source of 3 the state becomes 6.
    this.state = this.source.state * 2;
  }
}

// The release after the last watcher waits for a microtask.
const flushMicrotasks = queuedCallbacksRun;

describe('Notifier', () => {
  // The setter compares with Object.is, so NaN counts as equal to itself while 0 and -0 count as
  // different, the reverse of what === would give.
  it.each([
    ['a different number', 1, 2, 1],
    ['the same number', 1, 1, 0],
    ['NaN after NaN', Number.NaN, Number.NaN, 0],
    ['-0 after 0', 0, -0, 1],
  ])('notifies on %s only when the value differs', (_label, initial, next, calls) => {
    const n = new Counter(initial);
    const listener = vi.fn();
    n.subscribe(listener);
    n.set(next);
    expect(listener).toHaveBeenCalledTimes(calls);
    expect(Object.is(n.state, next)).toBe(true);
  });

  it('runs its cleanups once, last registered first, and ignores state writes afterwards', () => {
    const n = new Counter();
    n.track('timer');
    n.track('subscription');
    const listener = vi.fn();
    n.subscribe(listener);
    n.dispose();
    n.dispose();
    expect(n.cleanups).toEqual(['subscription', 'timer']);
    expect(n.disposed).toBe(true);
    n.set(5);
    expect(n.state).toBe(0);
    expect(listener).not.toHaveBeenCalled();
    // Registering on a disposed notifier runs the cleanup at once, so a late resource is not left
    // open and its name lands at the end.
    n.track('late');
    expect(n.cleanups).toEqual(['subscription', 'timer', 'late']);
  });

  it('keeps notifying the other listeners when one throws, reports each fault once, and stops after unsubscribe', async () => {
    const n = new Counter();
    const good = vi.fn();
    const fault = new Error('listener fault');
    n.subscribe(() => {
      throw fault;
    });
    const off = n.subscribe(good);
    const reported = await uncaughtDuring(() => {
      n.set(1);
      off();
      n.set(2);
    });
    expect(good).toHaveBeenCalledTimes(1);
    expect(n.state).toBe(2);
    // The throwing listener stays subscribed and fails on both writes, hence two reports. The good
    // one heard only the first write, before it was removed.
    expect(reported).toEqual([fault, fault]);
  });

  it('has no ref when it was built outside a provider', () => {
    const source = provider(() => new Counter());
    // No provider is being built here, so the notifier finds no ref and its own constructor throws
    // on first use of it.
    expect(() => new Doubler(source)).toThrow(/not built by a provider/);
  });
});

describe('ProviderContainer', () => {
  it('creates a value on first read only and hands the notifier its ref', () => {
    const create = vi.fn(() => new Counter(3));
    const source = provider(create);
    const doubled = provider(() => new Doubler(source), { name: 'doubled' });
    const c = new ProviderContainer();
    expect(c.exists(source)).toBe(false);
    // Building the doubler reads the source inside the same container, so one outer read creates
    // both instances and the later read of the source finds the one already there.
    const d = c.read(doubled);
    expect(d.state).toBe(6);
    expect(c.read(source)).toBe(d.source);
    expect(c.exists(source)).toBe(true);
    expect(create).toHaveBeenCalledTimes(1);
    expect(doubled.name).toBe('doubled');
  });

  it('keeps separate instances per container', () => {
    const p = provider(() => new Counter());
    expect(new ProviderContainer().read(p)).not.toBe(new ProviderContainer().read(p));
  });

  it('refuses a provider that reads itself while being built', () => {
    const c = new ProviderContainer();
    // The callback can name its own provider because it runs only at the read, after the
    // assignment. The inner read finds the build still in progress and throws, and no entry is
    // stored.
    const self: Provider<number> = provider((ref) => ref.read(self) + 1, { name: 'loop' });
    expect(() => c.read(self)).toThrow(/loop reads itself/);
    expect(c.exists(self)).toBe(false);
  });

  const closable = () => {
    const box = { closed: false, dispose: () => void (box.closed = true) };
    return box;
  };

  it.each<[string, () => unknown, (v: unknown) => boolean]>([
    ['a notifier', () => new Counter(), (v) => (v as Counter).disposed],
    ['a plain object with dispose', closable, (v) => (v as { closed: boolean }).closed],
  ])('invalidate disposes %s and the next read builds a new one', (_label, create, isDisposed) => {
    const p = provider(create);
    const c = new ProviderContainer();
    const first = c.read(p);
    c.invalidate(p);
    expect(isDisposed(first)).toBe(true);
    expect(c.exists(p)).toBe(false);
    const second = c.read(p);
    expect(second).not.toBe(first);
    expect(isDisposed(second)).toBe(false);
  });

  it('listen delivers each new state and follows the rebuilt notifier after invalidate', () => {
    let built = 0;
    // The first instance starts at 100 and the rebuilt one at 200, so the values show which
    // instance they came from.
    const p = provider(() => new Counter(100 * ++built));
    const c = new ProviderContainer();
    const seen: number[] = [];
    const off = c.listen(p, (s) => seen.push(s));
    c.read(p).set(101);
    c.read(p).set(101);
    c.invalidate(p);
    c.read(p).set(202);
    off();
    c.read(p).set(203);
    // The starting 100 is not delivered, and the second 101 is no change. Invalidate makes the
    // listener read again, which builds the new instance and delivers its 200. The write of 203
    // comes after unsubscribing.
    expect(seen).toEqual([101, 200, 202]);
  });

  describe('auto-dispose', () => {
    const setup = (autoDispose: boolean) => {
      const p = provider(() => new Counter(), { autoDispose });
      const c = new ProviderContainer();
      return { p, c, n: c.read(p) };
    };

    it.each([
      [true, true],
      [false, false],
    ])('autoDispose=%s: released after the last watcher leaves -> %s', async (autoDispose, released) => {
      const { p, c, n } = setup(autoDispose);
      const offA = c.watch(p, () => undefined);
      const offB = c.watch(p, () => undefined);
      offA();
      await flushMicrotasks();
      expect(n.disposed).toBe(false);
      offB();
      // Leaving only queues the release, so the notifier is still alive in the same synchronous
      // run, whatever its provider's setting.
      expect(n.disposed).toBe(false);
      await flushMicrotasks();
      expect(n.disposed).toBe(released);
      expect(c.exists(p)).toBe(!released);
    });

    it('keeps the instance when a new watcher arrives before the microtask', async () => {
      const { p, c, n } = setup(true);
      // Watches and leaves at once, which queues a release. The watch on the next line arrives
      // first, so the queued check finds a holder and does nothing.
      c.watch(p, () => undefined)();
      const off = c.watch(p, () => undefined);
      await flushMicrotasks();
      expect(n.disposed).toBe(false);
      expect(c.read(p)).toBe(n);
      off();
      await flushMicrotasks();
      expect(n.disposed).toBe(true);
    });

    it('a hold keeps the instance like a watcher and a double release counts once', async () => {
      const { p, c, n } = setup(true);
      const offHold = c.hold(p);
      const offWatch = c.watch(p, () => undefined);
      offWatch();
      // The second call must change nothing. If it counted, the holders would fall from 1 to 0 and
      // the notifier would go while the hold still needs it.
      offWatch();
      await flushMicrotasks();
      expect(n.disposed).toBe(false);
      offHold();
      await flushMicrotasks();
      expect(n.disposed).toBe(true);
    });
  });

  describe('an instance a render built', () => {
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
    afterEach(() => vi.useRealTimers());

    const build = (autoDispose: boolean) => {
      const p = provider(
        () => {
          const n = new Counter();
          n.track('timer');
          return n;
        },
        { autoDispose },
      );
      const c = new ProviderContainer();
      // Built through the render read, which starts the release timeout for an auto-dispose
      // provider. The registered cleanup lets the tests see that a release really disposes the
      // notifier.
      return { p, c, n: c.readInRender(p) };
    };

    it.each<[string, boolean, (c: ProviderContainer, p: Provider<Counter>) => void, boolean]>([
      ['is released with its cleanups when no view takes it', true, () => undefined, true],
      ['stays once a watch takes it in time', true, (c, p) => void c.watch(p, () => undefined), false],
      ['stays once a hold takes it in time', true, (c, p) => void c.hold(p), false],
      ['stays when its provider is not auto-dispose', false, () => undefined, false],
    ])('%s', (_label, autoDispose, commit, released) => {
      const { p, c, n } = build(autoDispose);
      // Stops one millisecond short of the deadline, so the watch or hold is taken at the last
      // moment. The timeout still fires on the next step and has to find the holder.
      vi.advanceTimersByTime(UNCOMMITTED_RELEASE_MS - 1);
      commit(c, p);
      vi.advanceTimersByTime(1);
      expect(n.disposed).toBe(released);
      expect(n.cleanups).toEqual(released ? ['timer'] : []);
      expect(c.exists(p)).toBe(!released);
    });

    it('leaves alone the instance a later render built after the first one was released', () => {
      const { p, c, n } = build(true);
      vi.advanceTimersByTime(UNCOMMITTED_RELEASE_MS);
      // The first entry is gone, so this render builds again and starts a wait of its own. The
      // watch is in place when that one ends, so the second instance stays.
      const again = c.readInRender(p);
      c.watch(p, () => undefined);
      vi.advanceTimersByTime(UNCOMMITTED_RELEASE_MS);
      expect([n.disposed, again.disposed]).toEqual([true, false]);
      expect(c.read(p)).toBe(again);
    });

    it('an ordinary read, as a notifier reads its service, keeps the instance as before', () => {
      const p = provider(() => new Counter(), { autoDispose: true });
      const c = new ProviderContainer();
      // An ordinary read starts no timeout, so even an auto-dispose instance with no holder is
      // kept, however long the clock runs.
      const n = c.read(p);
      vi.advanceTimersByTime(UNCOMMITTED_RELEASE_MS);
      expect(n.disposed).toBe(false);
    });
  });

  it('dispose releases every instance and refuses later reads', () => {
    const a = provider(() => new Counter());
    const b = provider(() => new Counter());
    const c = new ProviderContainer();
    const na = c.read(a);
    const nb = c.read(b);
    c.dispose();
    expect([na.disposed, nb.disposed]).toEqual([true, true]);
    // A disposed container throws instead of building a new instance, since nothing would release
    // that one afterwards.
    expect(() => c.read(a)).toThrow(/container disposed/);
  });
});
