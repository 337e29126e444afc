import { describe, expect, it } from 'vitest';
import { NavigatorState } from './navigator';
import { PageRoute } from './route';
import type { Route } from './route';
import { StackPresenter } from './stack_presenter';

function setup() {
  const nav = new NavigatorState();
  nav.ensureHome('home');
  const presenter = new StackPresenter(nav);
  // As the view does: it listens, so each step of the stack is seen.
  presenter.subscribe(() => undefined);
  const page = (name: string) => new PageRoute({ settings: { name }, content: name });
  const shown = () => presenter.getSnapshot().map((e) => `${e.route.name ?? 'home'}:${e.status}`);
  return { nav, presenter, page, shown };
}

describe('StackPresenter', () => {
  it('shows a pushed route as entering until its transition ends', () => {
    const { nav, presenter, page, shown } = setup();
    const a = page('a');
    void nav.pushRoute(a);
    expect(shown()).toEqual(['home:entered', 'a:entering']);
    presenter.finishEnter(a);
    expect(shown()).toEqual(['home:entered', 'a:entered']);
  });

  it('keeps a popped route on screen, in its place, until its exit ends', () => {
    const { nav, presenter, page, shown } = setup();
    const a = page('a');
    void nav.pushRoute(a);
    presenter.finishEnter(a);
    nav.pop();
    void nav.pushRoute(page('b'));
    expect(shown()).toEqual(['home:entered', 'a:exiting', 'b:entering']);
    presenter.finishExit(a);
    expect(shown()).toEqual(['home:entered', 'b:entering']);
  });

  it('keeps the routes removed under a new route until that route has come in', () => {
    const { nav, presenter, page, shown } = setup();
    const a = page('a');
    void nav.pushRouteAndRemoveUntil(a, () => false);
    expect(shown()).toEqual(['home:removed', 'a:entering']);
    presenter.finishEnter(a);
    expect(shown()).toEqual(['a:entered']);
  });

  it('drops removed routes when the route they waited for leaves before it came in', () => {
    const { nav, page, shown } = setup();
    const a = page('a');
    void nav.pushRoute(page('x'));
    void nav.pushRouteAndRemoveUntil(a, (r: Route) => r.name === undefined);
    expect(shown()).toEqual(['home:entered', 'x:removed', 'a:entering']);
    nav.pop();
    expect(shown()).toEqual(['home:entered', 'a:exiting']);
  });

  it('without a listener, a pop and a push seen together keep the popped page still under the new one', () => {
    const nav = new NavigatorState();
    nav.ensureHome('home');
    const presenter = new StackPresenter(nav);
    void nav.pushRoute(new PageRoute({ settings: { name: 'a' }, content: 'a' }));
    presenter.getSnapshot();
    nav.pop();
    void nav.pushRoute(new PageRoute({ settings: { name: 'b' }, content: 'b' }));
    expect(presenter.getSnapshot().map((e) => `${e.route.name ?? 'home'}:${e.status}`)).toEqual([
      'home:entered',
      'a:removed',
      'b:entering',
    ]);
  });

  it('lets a route removed from under the top go at once', () => {
    const { nav, page, shown, presenter } = setup();
    const a = page('a');
    const b = page('b');
    void nav.pushRoute(a);
    void nav.pushRoute(b);
    presenter.finishEnter(a);
    presenter.finishEnter(b);
    nav.removeRoute(a);
    expect(shown()).toEqual(['home:entered', 'b:entered']);
  });
});
