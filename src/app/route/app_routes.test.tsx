import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pushNamed, pushNamedAndRemoveUntil } from '../../kit/overlay';
import {
  Core,
  mainNavigator,
  NavigatorView,
  onGenerateRoute,
  RouterTransaction,
  routers,
} from '../../kit/route';
import { ProjectConf } from '../../kit/ui/theme/project_conf';
import { setPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import { Skin } from '../theme/skin';
import { appRouteAccount, appRouteCommon, appRouteSummary } from './app_routes';
import { appRouteCodelab } from './codelab_routes';
import { preloadRoute } from './route_preload';
import { AccountRoutes, CommonRoutes, DeveloperRoutes, RouteNames, SummaryRoutes } from './route_names';

const RELEASE_TABLES = [appRouteCommon, appRouteAccount, appRouteSummary];

beforeEach(() => {
  routers.clear();
  setPlatform(createFakePlatform());
});

afterEach(() => {
  cleanup();
  act(() => mainNavigator.reset());
  routers.clear();
});

describe('the route tables', () => {
  it('register 38 names without a clash: the common, account and summary names in their declared order', () => {
    Core.registeRoutes(RELEASE_TABLES);
    expect(routers.size).toBe(38);
    expect([...routers.keys()]).toEqual([
      ...Object.values(CommonRoutes),
      ...Object.values(AccountRoutes),
      ...Object.values(SummaryRoutes),
    ]);
    expect([...routers.keys()].slice(0, 2)).toEqual([RouteNames.test, RouteNames.webview]);
    expect([...routers.keys()].at(-1)).toBe(RouteNames.summary);
  });

  it('refuse the common table a second time, naming its first route', () => {
    Core.registeRoutes([appRouteCommon]);
    expect(() => Core.registeRoutes([appRouteCommon])).toThrow(`map: ${RouteNames.test}\n`);
  });

  it('keep the developer pages apart from the release tables', () => {
    Core.registeRoutes(RELEASE_TABLES);
    expect(Object.values(DeveloperRoutes).some((name) => routers.has(name))).toBe(false);
    Core.registeRoutes([appRouteCodelab]);
    expect(routers.has(RouteNames.kitGallery)).toBe(true);
  });

  it('open a page showing the route name for a placeholder entry', () => {
    Core.registeRoutes(RELEASE_TABLES);
    render(<NavigatorView home={<p>splash</p>} />);
    // The developer page is a placeholder outside the local-cloud build.
    act(() => void pushNamed(RouteNames.test));
    expect(screen.getByText(RouteNames.test)).toBeTruthy();
  });

  it('build the summary page the same with an argument map and without one', () => {
    Core.registeRoutes(RELEASE_TABLES);
    const plain = onGenerateRoute({ name: RouteNames.summary, arguments: {} });
    const withMap = onGenerateRoute({ name: RouteNames.summary, arguments: { unused: 1 } });
    expect(withMap.content).toEqual(plain.content);
  });
});

describe('a push', () => {
  it('opens the web view with the title and address it is given, beside a transition', async () => {
    Core.registeRoutes(RELEASE_TABLES);
    await preloadRoute(RouteNames.webview);
    render(
      <ProjectConf theme={Skin._skinNormal}>
        <NavigatorView home={<p>splash</p>} />
      </ProjectConf>,
    );
    const url = 'https://web.pelmo.com/vald-agreement/en.html';
    act(
      () =>
        void pushNamed(RouteNames.webview, { title: 'Terms', url, transaction: RouterTransaction.opacity }),
    );
    expect(screen.getByText('Terms')).toBeTruthy();
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(url);
  });

  it('is checked by the compiler: undeclared names and wrong arguments do not compile', () => {
    Core.registeRoutes(RELEASE_TABLES);
    // These lines are never run; `npm run typecheck` fails when one of them compiles.
    const _refused = () => {
      // @ts-expect-error a text is not a declared route name, even when it reads like one
      void pushNamed(String(RouteNames.about));
      // @ts-expect-error the web view needs its title and address
      void pushNamed(RouteNames.webview);
      // @ts-expect-error ...both of them
      void pushNamed(RouteNames.webview, { title: 'Terms' });
      // @ts-expect-error a page that reads no arguments is given none
      void pushNamed(RouteNames.about, { title: 'About' });
      // @ts-expect-error a full-screen chart needs its notifier
      void pushNamed(RouteNames.dailyChart, {});
      // @ts-expect-error only pages without arguments are opened with the routes below removed
      void pushNamedAndRemoveUntil(RouteNames.webview);
      // @ts-expect-error the navigator itself is checked too
      void mainNavigator.push(RouteNames.webview, { url: 'https://example.test' });
    };
    void pushNamed(RouteNames.about, { transaction: RouterTransaction.opacity });
    expect(mainNavigator.currentRoute?.name).toBe(RouteNames.about);
  });
});
