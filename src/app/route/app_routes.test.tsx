import { afterEach, describe, expect, it } from 'vitest';
import { Core, routers } from '../../kit/route';
import { appRouteAccount, appRouteCodelab, appRouteCommon, appRouteSummary } from './app_routes';

afterEach(() => routers.clear());

describe('the route tables', () => {
  it('register 38 names without a clash, in the order common, account, summary', () => {
    Core.registeRoutes([appRouteCommon, appRouteAccount, appRouteSummary]);
    expect(routers.size).toBe(38);
    const names = [...routers.keys()];
    expect(names.slice(0, 2)).toEqual(['mivu-zev://features/test', 'mivu-zev://features/webview']);
    expect(names.at(-1)).toBe('mivu-zev://summary_page');
    expect(names.every((name) => name.startsWith('mivu-zev://'))).toBe(true);
  });

  it('refuse the common table a second time, naming its first route', () => {
    Core.registeRoutes([appRouteCommon]);
    expect(() => Core.registeRoutes([appRouteCommon])).toThrow(/mivu-zev:\/\/features\/test/);
  });

  it('keep the developer pages apart from the release tables', () => {
    Core.registeRoutes([appRouteCommon, appRouteAccount, appRouteSummary]);
    expect(Object.keys(appRouteCodelab).some((name) => routers.has(name))).toBe(false);
  });
});
