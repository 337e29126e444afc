/*
 * Each case mounts a navigator whose error view is RouteErrorPage, opens a page that throws while
 * rendering, and leaves it by the button or the back arrow. The names of the routes left on the
 * stack then show where the user ended up. The navigator and the route table are shared module
 * state, so both are reset before each case.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Core, PageRoute, mainNavigator, routers } from '../../kit/route';
import type { NavigatorState } from '../../kit/route';
import { NavigatorView } from '../../kit/route/navigator_view';
import { black8 } from '../../kit/ui/theme/color';
import { ProjectConf } from '../../kit/ui/theme/project_conf';
import { ProjectTheme } from '../../kit/ui/theme/project_theme';
import { startTestApp } from '../features/netclient/test_support';
import { RouteErrorPage } from './route_error_page';
import { RouteNames } from './route_names';

const skin = ProjectTheme.base().copyWith({ dividerColor: black8, primaryColor: 0xff3b78ff });

function Broken(): never {
  throw new Error('page bug');
}

/**
 * With empty settings the route has no name, so in the final check it would show up as an empty
 * string, just as the home page does.
 */
const broken = () => new PageRoute({ settings: {}, content: <Broken /> });

beforeEach(async () => {
  await startTestApp();
  routers.clear();
  Core.registeRoutes([{ [RouteNames.welcome]: () => <p>welcome page</p> }]);
  mainNavigator.reset();
  // React and the navigator report the page's error; here only what the user sees matters.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  mainNavigator.reset();
  vi.restoreAllMocks();
});

describe('a page that throws', () => {
  // The columns are the case title, how the page is opened, the button label expected, the control
  // clicked, and the route names left. In the last case the predicate returns false for every
  // route, so the broken page ends up alone, canPop is false and the label becomes Retry.
  it.each<[string, (nav: NavigatorState) => void, string, string, string[]]>([
    [
      'above another page, closed by its button',
      (nav) => void nav.pushRoute(broken()),
      'Close',
      'Close',
      [''],
    ],
    [
      'above another page, left by the back arrow',
      (nav) => void nav.pushRoute(broken()),
      'Close',
      'back arrow',
      [''],
    ],
    [
      'as the only page, retried into the first route',
      (nav) => void nav.pushRouteAndRemoveUntil(broken(), () => false),
      'Retry',
      'Retry',
      [RouteNames.welcome],
    ],
  ])('%s', async (_label, open, label, control, left) => {
    render(
      <ProjectConf theme={skin}>
        <NavigatorView home={<p>home page</p>} errorView={(route) => <RouteErrorPage route={route} />} />
      </ProjectConf>,
    );
    act(() => open(mainNavigator));
    expect(screen.getByText('Failed to load')).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
    // Leaving by Retry starts a push whose promise the page drops, so the async act lets that
    // pending work run before the stack is read.
    await act(async () => {
      fireEvent.click(
        control === 'back arrow' ? screen.getByTestId('app-bar-back') : screen.getByText(control),
      );
    });
    expect(mainNavigator.routes.map((route) => route.name ?? '')).toEqual(left);
  });
});
