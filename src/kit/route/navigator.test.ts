/*
 * Drives the page stack and its route observer directly, with no view rendered. Tests that go
 * through the stack usually start from one holding only an unnamed home route, push named routes
 * or a dialog, and compare the route names left, the results the pushes settle with, or a log of
 * what was heard. The route table and the observer's entry-time record are shared by all tests, so
 * both are cleared and the three names registered again before each one. Everything on the stack
 * changes synchronously; only pushes' results and reported errors are awaited.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { uncaughtDuring } from '../../platform/common/uncaught_errors.fixture';
import { NavigatorState } from './navigator';
import { DialogRoute, PageRoute } from './route';
import type { Route } from './route';
import { routeName } from './route_name';
import type { RouteName } from './route_name';
import { Core, routers } from './route_registry';
import { RouterObserver } from './router_observer';
import type { RouteAware } from './router_observer';

const A = routeName('mivu-zev://a');
const B = routeName('mivu-zev://b');
const C = routeName('mivu-zev://c');

beforeEach(() => {
  routers.clear();
  Core.registeRoutes([{ [A]: () => 'a', [B]: () => 'b', [C]: () => 'c' }]);
  RouterObserver._routeStack.clear();
});

function withHome() {
  const nav = new NavigatorState();
  nav.ensureHome('home');
  return nav;
}

/**
 * Home is pushed without a name, so any unnamed route reads as 'home' here; a dialog shows its own
 * name.
 */
const names = (nav: NavigatorState) => nav.routes.map((r) => r.name ?? 'home');

const dialog = (blocksBack: boolean) =>
  new DialogRoute({
    name: 'dialog:x',
    content: 'x',
    barrierColor: 'transparent',
    barrierDismissible: false,
    blocksBack,
  });

describe('NavigatorState', () => {
  it('resolves a push with the result it is popped with', async () => {
    const nav = withHome();
    // Not awaited here: the promise settles only when the route leaves the stack, so awaiting it
    // before the pop would hang.
    const result = nav.push<string>(A, {});
    expect(names(nav)).toEqual(['home', A]);
    expect(nav.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    expect(names(nav)).toEqual(['home']);
  });

  it('never pops the only route', () => {
    const nav = withHome();
    expect(nav.canPop()).toBe(false);
    expect(nav.pop('x')).toBe(false);
    expect(names(nav)).toEqual(['home']);
  });

  it('installs the home page once, below routes pushed before it', () => {
    const nav = new NavigatorState();
    // The stack is [A] at this point and home is put in front of it. The second ensureHome returns
    // the remembered route and ignores its 'other' content.
    void nav.push(A);
    const home = nav.ensureHome('home');
    expect(nav.ensureHome('other')).toBe(home);
    expect(names(nav)).toEqual(['home', A]);
  });

  it('refuses to push the same route twice', () => {
    const nav = withHome();
    const route = new PageRoute({ settings: { name: A }, content: 'a' });
    void nav.pushRoute(route);
    // The claim is the first step of pushRoute, which is not async, so the error is thrown at once
    // instead of rejecting the promise, and before the stack changes.
    expect(() => nav.pushRoute(route)).toThrow(/already pushed/);
  });

  // With [home, A, B, C] and a predicate for A, C and B are popped and A is kept. A predicate that
  // never holds still ends at home, because canPop is false with one route left.
  it.each<[string, RouteName[], (r: Route) => boolean, string[]]>([
    ['to a named route', [A, B, C], (r) => r.name === A, ['home', A]],
    ['nothing when the top already matches', [A, B], (r) => r.name === B, ['home', A, B]],
    ['down to the last route when nothing matches', [A, B], () => false, ['home']],
  ])('popUntil pops %s', (_label, pushes, predicate, left) => {
    const nav = withHome();
    for (const n of pushes) void nav.push(n);
    nav.popUntil(predicate);
    expect(names(nav)).toEqual(left);
  });

  it('pushNamedAndRemoveUntil with a false predicate leaves only the new route, the removed ones resolve undefined', async () => {
    const nav = withHome();
    const a = nav.push(A);
    const b = nav.push(B);
    // C goes on first, giving [home, A, B, C], then B, A and home are removed from the top down.
    // As C is already there, the stack is never empty in between, and the removed pushes get no
    // result.
    void nav.pushNamedAndRemoveUntil(C, {}, () => false);
    expect(names(nav)).toEqual([C]);
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
  });

  it('pushNamedAndRemoveUntil stops at the first route the predicate keeps', () => {
    const nav = withHome();
    void nav.push(A);
    void nav.push(B);
    // B fails the predicate and is removed; A satisfies it and ends the loop, so home stays
    // without being asked about.
    void nav.pushNamedAndRemoveUntil(C, {}, (r) => r.name === A);
    expect(names(nav)).toEqual(['home', A, C]);
  });

  it('removeRoute takes out the given route wherever it is', async () => {
    const nav = withHome();
    const a = nav.push<string>(A);
    void nav.push(B);
    // Taken before the removal, since index 1 holds B afterwards. The second removeRoute then
    // finds A nowhere in the stack and returns false.
    const routeA = nav.routes[1] as Route;
    expect(nav.removeRoute(routeA, 'gone')).toBe(true);
    expect(names(nav)).toEqual(['home', B]);
    await expect(a).resolves.toBe('gone');
    expect(nav.removeRoute(routeA)).toBe(false);
  });

  describe('back key', () => {
    // The boolean is whether the back key was used up, not whether a route left: a blocking dialog
    // gives true with the stack unchanged. False comes only when a single route is left and no
    // interceptor took the key.
    it.each<[string, (nav: NavigatorState) => void, boolean, string[]]>([
      ['pops a page', (nav) => void nav.push(A), true, ['home']],
      ['pops a dialog that lets back through', (nav) => void nav.pushRoute(dialog(false)), true, ['home']],
      [
        'is kept by a dialog that blocks it',
        (nav) => void nav.pushRoute(dialog(true)),
        true,
        ['home', 'dialog:x'],
      ],
      ['is not taken with one route left', () => undefined, false, ['home']],
    ])('%s', (_label, arrange, handled, left) => {
      const nav = withHome();
      arrange(nav);
      expect(nav.maybePop()).toBe(handled);
      expect(names(nav)).toEqual(left);
    });

    it('goes to the latest interceptor first and to the stack when none keeps it', () => {
      const nav = withHome();
      void nav.push(A);
      const calls: string[] = [];
      // The comma expression logs the call and then returns the verdict. The second interceptor is
      // asked first and declines, the first one keeps the key, and so A stays until both are taken
      // off.
      const offFirst = nav.addBackInterceptor(() => (calls.push('first'), true));
      const offSecond = nav.addBackInterceptor(() => (calls.push('second'), false));
      expect(nav.maybePop()).toBe(true);
      expect(calls).toEqual(['second', 'first']);
      expect(names(nav)).toEqual(['home', A]);
      offFirst();
      offSecond();
      nav.maybePop();
      expect(names(nav)).toEqual(['home']);
    });
  });

  it('tells observers of push, pop and removal with the neighbouring route', () => {
    const nav = withHome();
    const log: string[] = [];
    // Tells an unnamed route ('home') from no route at all ('-').
    const label = (r: Route | undefined) => r?.name ?? (r ? 'home' : '-');
    nav.addObserver({
      didPush: (r, p) => log.push(`push ${label(r)} over ${label(p)}`),
      didPop: (r, p) => log.push(`pop ${label(r)} to ${label(p)}`),
      didRemove: (r, p) => log.push(`remove ${label(r)} above ${label(p)}`),
    });
    void nav.push(A);
    void nav.push(B);
    // From [home, A, B] this takes out A, with home right below it. B was on top throughout, so
    // the pop that follows uncovers home and not A.
    nav.removeRoute(nav.routes[1] as Route);
    nav.pop();
    expect(log).toEqual([
      `push ${A} over home`,
      `push ${B} over ${A}`,
      `remove ${A} above home`,
      `pop ${B} to home`,
    ]);
  });

  it('a throwing observer or stack listener neither stops the push nor the others, and is reported', async () => {
    const nav = withHome();
    const heard: string[] = [];
    const faults = [new Error('observer fault'), new Error('listener fault')];
    nav.addObserver({
      didPush: () => {
        throw faults[0];
      },
    });
    nav.addObserver({ didPush: (r) => heard.push(`observer ${r.name}`) });
    nav.subscribe(() => {
      throw faults[1];
    });
    nav.subscribe(() => heard.push('listener'));
    const reported = await uncaughtDuring(() => void nav.push(A));
    expect(names(nav)).toEqual(['home', A]);
    // The listener is heard first although it was added last: a push sets the new stack, which
    // notifies listeners, before it tells observers. The errors are reported in that same order,
    // hence faults[1] before faults[0].
    expect(heard).toEqual(['listener', `observer ${A}`]);
    expect(reported).toEqual([faults[1], faults[0]]);
  });
});

describe('RouterObserver', () => {
  function awareLog() {
    const log: string[] = [];
    const aware = (tag: string): RouteAware => ({
      didPush: () => log.push(`${tag}:push`),
      didPushNext: () => log.push(`${tag}:covered`),
      didPopNext: () => log.push(`${tag}:uncovered`),
      didPop: () => log.push(`${tag}:pop`),
    });
    return { log, aware };
  }

  it('tells route-aware views when they are covered and uncovered by pages and dialogs', () => {
    const nav = withHome();
    const observer = new RouterObserver();
    nav.addObserver(observer);
    const { log, aware } = awareLog();
    void nav.push(A);
    const viewA = aware('A');
    // Subscribing calls the view's didPush at once, which is where 'A:push' comes from: A was
    // already on the stack by then.
    observer.subscribe(viewA, nav.currentRoute as Route);
    void nav.push(B);
    observer.subscribe(aware('B'), nav.currentRoute as Route);
    nav.pop();
    // The dialog blocks the back key, but only maybePop looks at that; pop takes it off
    // regardless.
    void nav.pushRoute(dialog(true));
    nav.pop();
    nav.pop();
    observer.unsubscribe(viewA);
    void nav.push(C);
    // When B is popped, the view below hears that it is uncovered before B's own view hears the
    // pop. The push of C adds nothing, as A's view has unsubscribed.
    expect(log).toEqual([
      'A:push',
      'A:covered',
      'B:push',
      'A:uncovered',
      'B:pop',
      'A:covered',
      'A:uncovered',
      'A:pop',
    ]);
  });

  it('a second subscribe of the same view is ignored', () => {
    const nav = withHome();
    const observer = new RouterObserver();
    const didPush = vi.fn();
    // Two separate object literals sharing one mock count as two views, so didPush runs twice. The
    // same object subscribed twice adds just one more call, making three.
    observer.subscribe({ didPush }, nav.currentRoute as Route);
    observer.subscribe({ didPush }, nav.currentRoute as Route);
    expect(didPush).toHaveBeenCalledTimes(2);
    const view = { didPush };
    observer.subscribe(view, nav.currentRoute as Route);
    observer.subscribe(view, nav.currentRoute as Route);
    expect(didPush).toHaveBeenCalledTimes(3);
  });

  it('records the entry time of named routes and drops it when they leave', () => {
    const nav = withHome();
    // Added after home is in place, so home's own push is not heard. The record is keyed by each
    // route's settings object, not by its name.
    nav.addObserver(RouterObserver.observer);
    const stack = RouterObserver._routeStack;
    void nav.push(A);
    const a = nav.currentRoute as Route;
    void nav.push(B);
    const b = nav.currentRoute as Route;
    expect([...stack.keys()]).toEqual([a.settings, b.settings]);
    expect(stack.get(a.settings)).toBeInstanceOf(Date);
    nav.pop();
    expect(stack.has(b.settings)).toBe(false);
    // The stack is [home, A] before this; A's entry goes when it is removed from below C, so
    // removals clear the record as pops do.
    void nav.pushNamedAndRemoveUntil(C, {}, () => false);
    expect([...stack.keys()]).toEqual([(nav.currentRoute as Route).settings]);
    nav.removeObserver(RouterObserver.observer);
  });

  it.each<[string, string | undefined]>([
    ['an unnamed route', undefined],
    ['the root name', '/'],
  ])('never records %s', (_label, name) => {
    const observer = new RouterObserver();
    const route = new PageRoute({ settings: { name }, content: null });
    // The observer is called directly, without a navigator, to cover both ways a route could get
    // into the record.
    observer.didPush(route, undefined);
    observer.didReplace(route, undefined);
    expect(RouterObserver._routeStack.size).toBe(0);
  });

  it('didReplace moves the record from the old route to the new one', () => {
    const observer = new RouterObserver();
    const oldRoute = new PageRoute({ settings: { name: A }, content: null });
    const newRoute = new PageRoute({ settings: { name: B }, content: null });
    observer.didPush(oldRoute, undefined);
    observer.didReplace(newRoute, oldRoute);
    expect([...RouterObserver._routeStack.keys()]).toEqual([newRoute.settings]);
  });

  it('is one shared instance', () => {
    expect(RouterObserver.observer).toBe(RouterObserver.observer);
  });
});
