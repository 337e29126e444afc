/*
 * Checks how route tables are merged into the shared `routers` map and how a navigation request
 * becomes a page route. Each test registers the tables it needs through `Core.registeRoutes`, then
 * looks at the map's keys or passes settings to `onGenerateRoute`. The map belongs to the module,
 * not to a test, so it is emptied before each one. The last block checks the text form of the
 * transitions themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { RouteArgs } from './route';
import { Core, onGenerateRoute, routers } from './route_registry';
import type { RouteBuilder } from './route_registry';
import { RouterTransaction } from './router_transaction';

/**
 * One builder serves every name here, since the registration tests look only at keys and the
 * transition tests only at the route's settings.
 */
const page: RouteBuilder = () => null;
const table = (names: string[]) => new Map(names.map((n) => [n, page]));

// Three tables in their registration order, like an app's.
const first = table(['mivu-zev://first/a', 'mivu-zev://first/b']);
const second = table(['mivu-zev://second/a', 'mivu-zev://second/b', 'mivu-zev://second/c']);
const third = table(['mivu-zev://third/a', 'mivu-zev://third/b']);

// Without this, the second test to register `first` would already fail on a clash with its own
// names.
beforeEach(() => routers.clear());

describe('Core.registeRoutes', () => {
  it('registers the tables in list order, each in its own order', () => {
    Core.registeRoutes([first, second, third]);
    expect([...routers.keys()]).toEqual([
      'mivu-zev://first/a',
      'mivu-zev://first/b',
      'mivu-zev://second/a',
      'mivu-zev://second/b',
      'mivu-zev://second/c',
      'mivu-zev://third/a',
      'mivu-zev://third/b',
    ]);
  });

  it('throws on the first clashing key, after the earlier tables went in and with nothing of the clashing one', () => {
    Core.registeRoutes([first, second, third]);
    // The free name comes before the clashing one on purpose: a loop that checked and stored key
    // by key would have let it in before throwing.
    const late = table(['mivu-zev://brand/new', 'mivu-zev://second/b']);
    expect(() => Core.registeRoutes([table(['mivu-zev://extra']), late])).toThrow(
      'it already has them same route key in [routers] map: mivu-zev://second/b\nyou have to change it to another name',
    );
    expect(routers.has('mivu-zev://extra')).toBe(true);
    expect(routers.has('mivu-zev://brand/new')).toBe(false);
  });

  it.each([
    ['the first table a second time', [first, second, third, first], 'mivu-zev://first/a'],
    ['a table clashing with itself in one list', [third, third], 'mivu-zev://third/a'],
  ])('refuses %s, naming the first key', (_label, list, key) => {
    expect(() => Core.registeRoutes(list)).toThrow(`map: ${key}\n`);
  });

  it('accepts plain object tables and an empty list', () => {
    Core.registeRoutes([]);
    Core.registeRoutes([{ 'mivu-zev://a': page, 'mivu-zev://b': page }]);
    expect([...routers.keys()]).toEqual(['mivu-zev://a', 'mivu-zev://b']);
  });
});

describe('onGenerateRoute', () => {
  it.each(['mivu-zev://nowhere', ''])('fails for the unregistered name "%s"', (name) => {
    Core.registeRoutes([first]);
    expect(() => onGenerateRoute({ name })).toThrow(`could not find the router name: ${name}`);
  });

  it('builds the page with the argument map as `arguments`', () => {
    const seen: (RouteArgs | undefined)[] = [];
    // The builder records what it was given and then returns 'page' through the comma expression.
    // It runs inside `onGenerateRoute`, so `seen` is filled without anything being rendered.
    Core.registeRoutes([{ 'mivu-zev://web': ({ arguments: a }) => (seen.push(a), 'page') }]);
    const args = { title: 'Terms', url: 'https://example.test/terms' };
    const route = onGenerateRoute({ name: 'mivu-zev://web', arguments: args });
    expect(seen).toEqual([args]);
    expect(route.content).toBe('page');
    expect(route.name).toBe('mivu-zev://web');
    // Identity, not equality: the route copies and freezes its settings object, but the argument
    // map inside is passed on as the same object.
    expect(route.arguments).toBe(args);
    expect(route.kind).toBe('page');
  });

  const T = RouterTransaction;
  // The columns are label, arguments, expected transition and expected `swipeBack`. The edge swipe
  // goes with `slideToLeft` alone, whether asked for or fallen back to.
  it.each<[string, unknown, RouterTransaction, boolean]>([
    ['no arguments', undefined, T.slideToLeft, true],
    ['null arguments', null, T.slideToLeft, true],
    ['an empty map', {}, T.slideToLeft, true],
    ['a map without "transaction"', { title: 't' }, T.slideToLeft, true],
    ['opacity', { transaction: T.opacity }, T.opacity, false],
    ['scale with other entries', { transaction: T.scale, title: 't' }, T.scale, false],
    ['rotation', { transaction: T.rotation }, T.rotation, false],
    ['slideToUp', { transaction: T.slideToUp }, T.slideToUp, false],
    ['an explicit slideToLeft', { transaction: T.slideToLeft }, T.slideToLeft, true],
  ])('selects the transition for %s', (_label, args, transaction, swipeBack) => {
    Core.registeRoutes([first]);
    const route = onGenerateRoute({ name: 'mivu-zev://first/a', arguments: args });
    expect(route.transaction).toBe(transaction);
    expect(route.swipeBack).toBe(swipeBack);
  });

  // The first five fail because they are not plain objects. The last two are plain objects whose
  // entry is not a `RouterTransaction`; a key that is present with undefined still counts as a
  // request, so it does not fall back to the slide.
  it.each<[string, unknown]>([
    ['a number', 5],
    ['a text', 'opacity'],
    ['a list', [T.opacity]],
    ['a Map', new Map([['transaction', T.opacity]])],
    ['a class instance', new (class Args {})()],
    ['a map whose "transaction" is a text', { transaction: 'RouterTransaction.opacity' }],
    ['a map whose "transaction" is absent but listed', { transaction: undefined }],
  ])('is a type failure for %s', (_label, args) => {
    // The name must be registered, or the lookup would throw its plain `Error` before the
    // arguments are looked at.
    Core.registeRoutes([first]);
    expect(() => onGenerateRoute({ name: 'mivu-zev://first/a', arguments: args })).toThrow(TypeError);
  });
});

describe('RouterTransaction', () => {
  it.each(RouterTransaction.values.map((t) => [t.name, t] as const))('%s has its text form', (name, t) => {
    expect(String(t)).toBe(`RouterTransaction.${name}`);
  });
});
