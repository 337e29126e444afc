import { beforeEach, describe, expect, it } from 'vitest';
import type { RouteArgs } from './route';
import { Core, onGenerateRoute, routers } from './route_registry';
import type { RouteBuilder } from './route_registry';
import { RouterTransaction } from './router_transaction';

const page: RouteBuilder = () => null;
const table = (names: string[]) => new Map(names.map((n) => [n, page]));

// The app's three tables, by name only, in their registration order.
const common = table(['mivu-zev://features/test', 'mivu-zev://features/webview']);
const account = table([
  'mivu-zev://account/welcome',
  'mivu-zev://account/login',
  'mivu-zev://account/reset/pwd',
  'mivu-zev://account/reset/pwd/code',
  'mivu-zev://account/reset/pwd/confirm',
  'mivu-zev://account/signup',
  'mivu-zev://account/signup/select/type',
  'mivu-zev://account/signup/code',
  'mivu-zev://account/signup/confirm',
  'mivu-zev://home',
  'mivu-zev://help/contact',
  'mivu-zev://about',
  'mivu-zev://account',
  'mivu-zev://account/password',
  'mivu-zev://edit/name',
  'mivu-zev://account/message',
  'mivu-zev://follow',
  'mivu-zev://follow/detail',
  'mivu-zev://connection/setting',
  'mivu-zev://edit/remark',
  'mivu-zev://delete/account',
  'mivu-zev://delete/account/email',
  'mivu-zev://mine/alert/remind',
  'mivu-zev://language/change',
  'mivu-zev://mine/glucose_report_page',
  'mivu-zev://mine/glucose_report_list_page',
  'mivu-zev://mine/detail/monitor',
  'mivu-zev://unit/set',
  'mivu-zev://account/select/unit/page',
  'mivu-zev://mine/alert_enter2',
  'mivu-zev://mine/alert_setting2',
  'mivu-zev://account/signup/success/created',
]);
const summary = table([
  'mivu-zev://daily_chart_fullscreen_view',
  'mivu-zev://mullti_chart_fullscreen_view',
  'mivu-zev://summary_agp_fullscreen_view',
  'mivu-zev://summary_page',
]);

beforeEach(() => routers.clear());

describe('Core.registeRoutes', () => {
  it('registers the three tables without a clash, in order', () => {
    Core.registeRoutes([common, account, summary]);
    expect(routers.size).toBe(38);
    expect([...routers.keys()].slice(0, 3)).toEqual([
      'mivu-zev://features/test',
      'mivu-zev://features/webview',
      'mivu-zev://account/welcome',
    ]);
  });

  it('throws on the first clashing key, after the earlier tables went in and with nothing of the clashing one', () => {
    Core.registeRoutes([common, account, summary]);
    const late = table(['mivu-zev://brand/new', 'mivu-zev://about']);
    expect(() => Core.registeRoutes([table(['mivu-zev://extra']), late])).toThrow(
      'it already has them same route key in [routers] map: mivu-zev://about\nyou have to change it to another name',
    );
    expect(routers.has('mivu-zev://extra')).toBe(true);
    expect(routers.has('mivu-zev://brand/new')).toBe(false);
  });

  it.each([
    ['the common table a second time', [common, account, summary, common], 'mivu-zev://features/test'],
    [
      'a table clashing with itself in one list',
      [summary, summary],
      'mivu-zev://daily_chart_fullscreen_view',
    ],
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
    Core.registeRoutes([common]);
    expect(() => onGenerateRoute({ name })).toThrow(`could not find the router name: ${name}`);
  });

  it('builds the page with the argument map as `arguments`', () => {
    const seen: (RouteArgs | undefined)[] = [];
    Core.registeRoutes([{ 'mivu-zev://features/webview': ({ arguments: a }) => (seen.push(a), 'page') }]);
    const args = { title: 'Terms', url: 'https://example.test/terms' };
    const route = onGenerateRoute({ name: 'mivu-zev://features/webview', arguments: args });
    expect(seen).toEqual([args]);
    expect(route.content).toBe('page');
    expect(route.name).toBe('mivu-zev://features/webview');
    expect(route.arguments).toBe(args);
    expect(route.kind).toBe('page');
  });

  const T = RouterTransaction;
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
    Core.registeRoutes([common]);
    const route = onGenerateRoute({ name: 'mivu-zev://features/test', arguments: args });
    expect(route.transaction).toBe(transaction);
    expect(route.swipeBack).toBe(swipeBack);
  });

  it.each<[string, unknown]>([
    ['a number', 5],
    ['a text', 'opacity'],
    ['a list', [T.opacity]],
    ['a Map', new Map([['transaction', T.opacity]])],
    ['a class instance', new (class Args {})()],
    ['a map whose "transaction" is a text', { transaction: 'RouterTransaction.opacity' }],
    ['a map whose "transaction" is absent but listed', { transaction: undefined }],
  ])('is a type failure for %s', (_label, args) => {
    Core.registeRoutes([common]);
    expect(() => onGenerateRoute({ name: 'mivu-zev://features/test', arguments: args })).toThrow(TypeError);
  });
});

describe('RouterTransaction', () => {
  it.each(RouterTransaction.values.map((t) => [t.name, t] as const))('%s has its text form', (name, t) => {
    expect(String(t)).toBe(`RouterTransaction.${name}`);
  });
});
