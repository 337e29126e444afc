/*
 * The preloader runs here against four registered pages and one unregistered page, each with a spy
 * as its loader, so the spies show which code was fetched. Idle time is simulated:
 * requestIdleCallback only queues its callback, and runIdle releases the queue when a test
 * chooses. Between such steps settle lets the preloader's promise chain advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Core, NavigatorState, routeName, routers } from '../../kit/route';
import { lazyPage } from './lazy_page';
import { followTopPage, preloadNeighbours, stopFollowingForTests } from './route_preload';
import { onDemand, table } from './route_table';
import { queuedCallbacksRun } from '../../test/queued_callbacks';

const Blank = () => null;

function page() {
  const load = vi.fn(async () => Blank);
  return { page: lazyPage(load), load };
}

const names = {
  a: routeName('mivu-zev://t/a'),
  b: routeName('mivu-zev://t/b'),
  c: routeName('mivu-zev://t/c'),
  d: routeName('mivu-zev://t/d'),
};
const unregistered = { hidden: routeName('mivu-zev://t/hidden') };

let pages: Record<'a' | 'b' | 'c' | 'd' | 'hidden', ReturnType<typeof page>>;
let idle: (() => void)[];
/**
 * Gives the keys of the pages whose loader ran, in declaration order rather than fetch order.
 */
const loaded = () =>
  Object.entries(pages)
    .filter(([, p]) => p.load.mock.calls.length > 0)
    .map(([key]) => key);

beforeEach(() => {
  // A lazy page keeps its finished fetch, so new pages are made for each test; registering them
  // again under the same names replaces the old plans.
  pages = { a: page(), b: page(), c: page(), d: page(), hidden: page() };
  routers.clear();
  Core.registeRoutes([
    table(names, {
      a: onDemand(pages.a.page, [names.b, names.c, unregistered.hidden]),
      b: onDemand(pages.b.page, [names.d]),
      c: onDemand(pages.c.page),
      d: onDemand(pages.d.page),
    }),
  ]);
  // Known to the preloader but, like a developer page in a release build, never registered.
  table(unregistered, { hidden: onDemand(pages.hidden.page) });
  idle = [];
  vi.stubGlobal(
    'requestIdleCallback',
    vi.fn((callback: () => void) => {
      idle.push(callback);
      return idle.length;
    }),
  );
});

afterEach(() => {
  // The preloader follows one navigator at a time, so without this the next test's followTopPage
  // would return at once and its new navigator would be ignored.
  stopFollowingForTests();
  vi.unstubAllGlobals();
  routers.clear();
});

/** Lets the awaited steps of the preloader run (they wait on promises only). */
const settle = queuedCallbacksRun;

function runIdle(): void {
  // The queue is emptied before the callbacks run, so one queued meanwhile waits for the next
  // call.
  const callbacks = idle.splice(0);
  for (const callback of callbacks) callback();
}

describe('preloadNeighbours', () => {
  it('fetches the registered pages one tap away, each once, and nothing else', async () => {
    await preloadNeighbours(names.a);
    // The second call reuses the promise kept by the lazy page, so b's loader still counts one
    // call.
    await preloadNeighbours(names.a);
    expect(loaded()).toEqual(['b', 'c']);
    expect(pages.b.load).toHaveBeenCalledTimes(1);
  });
});

describe('followTopPage', () => {
  let nav: NavigatorState;

  beforeEach(() => {
    nav = new NavigatorState();
    nav.ensureHome(null);
  });

  it('waits until the page on top has come in and the thread is idle', async () => {
    followTopPage(nav);
    void nav.push(names.a);
    await settle();
    // Nothing may even ask for idle time until the route is marked as entered.
    expect(idle).toHaveLength(0);
    nav.currentRoute!.markEntered();
    await settle();
    expect(loaded()).toEqual([]);
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: 2000 });
    runIdle();
    await settle();
    expect(loaded()).toEqual(['b', 'c']);
  });

  it('skips a page that another page covered before the thread was idle', async () => {
    followTopPage(nav);
    void nav.push(names.b);
    nav.currentRoute!.markEntered();
    await settle();
    void nav.push(names.c);
    nav.currentRoute!.markEntered();
    await settle();
    // By now c is on top, so the chain begun for b finds a different current route and drops out,
    // and c has no neighbours of its own. That leaves d unfetched.
    runIdle();
    await settle();
    expect(loaded()).toEqual([]);
    // Popping c makes b the top page again, which starts a new chain; b has already entered, so
    // only idle time is still awaited.
    void nav.pop();
    await settle();
    runIdle();
    await settle();
    expect(loaded()).toEqual(['d']);
  });
});
