/*
 * Checks which routes the presenter keeps on screen, and in which status, while the navigator's
 * stack changes. Each test pushes, pops or removes routes on a real `NavigatorState`, plays the
 * view's part by reporting when transitions start and end, and compares the snapshot as a list of
 * `name:status` texts from bottom to top. No animation or timer runs, so a route stays staged,
 * entering or exiting until the test reports the next step.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState } from './navigator';
import { DialogRoute, PageRoute } from './route';
import type { Route } from './route';
import { StackPresenter } from './stack_presenter';

function setup() {
  const nav = new NavigatorState();
  nav.ensureHome('home');
  const presenter = new StackPresenter(nav);
  // As the view does: it listens, so each step of the stack is seen.
  presenter.subscribe(() => undefined);
  const page = (name: string) => new PageRoute({ settings: { name }, content: name });
  // The home route has no name of its own, so it is given one here for the expected lists.
  const shown = () => presenter.getSnapshot().map((e) => `${e.route.name ?? 'home'}:${e.status}`);
  // As the view does for a page: its staged frame has been laid out, then its transition has ended.
  const comeIn = (route: Route) => {
    presenter.startEnter(route);
    presenter.finishEnter(route);
  };
  return { nav, presenter, page, shown, comeIn };
}

describe('StackPresenter', () => {
  it('stages a page pushed over a page, then shows it as entering until its transition ends', () => {
    const { nav, presenter, page, shown } = setup();
    const a = page('a');
    // The returned promise is left alone: the stack has already changed when the call returns,
    // which the next line relies on.
    void nav.pushRoute(a);
    expect(shown()).toEqual(['home:entered', 'a:staged']);
    // Its transition has not started: an end heard now is not its own.
    presenter.finishEnter(a);
    expect(shown()).toEqual(['home:entered', 'a:staged']);
    presenter.startEnter(a);
    expect(shown()).toEqual(['home:entered', 'a:entering']);
    presenter.finishEnter(a);
    expect(shown()).toEqual(['home:entered', 'a:entered']);
  });

  it('lets a dialog come in at once, over a page or a staged page', () => {
    const { nav, page, shown } = setup();
    const dialog = () =>
      new DialogRoute({
        name: 'dialog:x',
        content: 'x',
        barrierColor: 'transparent',
        barrierDismissible: true,
      });
    void nav.pushRoute(dialog());
    expect(shown()).toEqual(['home:entered', 'dialog:x:entering']);
    void nav.pushRoute(page('a'));
    void nav.pushRoute(dialog());
    // The page pushed between the two dialogs waits as staged, yet the dialog above it does not
    // wait for it.
    expect(shown()).toEqual(['home:entered', 'dialog:x:entering', 'a:staged', 'dialog:x:entering']);
  });

  it('lets a staged page that is popped go at once: it was never drawn', () => {
    const { nav, presenter, page, shown } = setup();
    const a = page('a');
    void nav.pushRoute(a);
    nav.pop();
    expect(shown()).toEqual(['home:entered']);
    // A late start for a route that has already gone must not bring it back.
    presenter.startEnter(a);
    expect(shown()).toEqual(['home:entered']);
  });

  it('keeps a popped route on screen, in its place, until its exit ends', () => {
    const { nav, presenter, page, shown, comeIn } = setup();
    const a = page('a');
    void nav.pushRoute(a);
    comeIn(a);
    nav.pop();
    // This push comes while `a` is still leaving, so `a` has to hold its place between home and
    // the new page.
    void nav.pushRoute(page('b'));
    expect(shown()).toEqual(['home:entered', 'a:exiting', 'b:staged']);
    presenter.finishExit(a);
    expect(shown()).toEqual(['home:entered', 'b:staged']);
  });

  it('keeps the routes removed under a new route, which comes in at once, until that route has come in', () => {
    const { nav, presenter, page, shown } = setup();
    const a = page('a');
    // The predicate accepts no route, so even home is removed. It stays visible as `removed` until
    // `a` has come in, which avoids an empty screen beneath the entering page.
    void nav.pushRouteAndRemoveUntil(a, () => false);
    expect(shown()).toEqual(['home:removed', 'a:entering']);
    presenter.finishEnter(a);
    expect(shown()).toEqual(['a:entered']);
  });

  it('drops removed routes when the route they waited for leaves before it came in', () => {
    const { nav, presenter, page, shown, comeIn } = setup();
    const a = page('a');
    const x = page('x');
    void nav.pushRoute(x);
    comeIn(x);
    // Only the unnamed home route matches, so removal stops there: home stays in the stack and `x`
    // goes.
    void nav.pushRouteAndRemoveUntil(a, (r: Route) => r.name === undefined);
    expect(shown()).toEqual(['home:entered', 'x:removed', 'a:staged']);
    presenter.startEnter(a);
    // `a` is popped while still entering. `x` was waiting for that entrance to end, which will not
    // happen now, so it goes at once and only `a` plays an exit.
    nav.pop();
    expect(shown()).toEqual(['home:entered', 'a:exiting']);
  });

  it('without a listener, a pop and a push seen together keep the popped page still under the new one', () => {
    const nav = new NavigatorState();
    nav.ensureHome('home');
    const presenter = new StackPresenter(nav);
    const a = new PageRoute({ settings: { name: 'a' }, content: 'a' });
    void nav.pushRoute(a);
    // With no subscriber, the presenter has to read the stack here to learn of `a`; the pop and
    // push below are then seen as one change at the next read, and `a` ends up `removed` instead
    // of `exiting`.
    presenter.getSnapshot();
    presenter.startEnter(a);
    nav.pop();
    void nav.pushRoute(new PageRoute({ settings: { name: 'b' }, content: 'b' }));
    expect(presenter.getSnapshot().map((e) => `${e.route.name ?? 'home'}:${e.status}`)).toEqual([
      'home:entered',
      'a:removed',
      'b:staged',
    ]);
  });

  it('lets a route removed from under the top go at once', () => {
    const { nav, page, shown, comeIn } = setup();
    const a = page('a');
    const b = page('b');
    void nav.pushRoute(a);
    void nav.pushRoute(b);
    comeIn(a);
    comeIn(b);
    // `a` lies covered by a settled page and no new route is coming in, so there is neither an
    // exit to play nor an entrance to wait for.
    nav.removeRoute(a);
    expect(shown()).toEqual(['home:entered', 'b:entered']);
  });
});
