/*
 * Renders the app bars, the list footer and the eye icons inside a real navigator and checks what
 * they draw and which route is on top after a tap. The navigator, the route table, the system bar
 * state and the platform are shared module state, so beforeEach rebuilds them before a test mounts
 * anything. Tests that need a page to close mount a home view first and then push the bar as a
 * second page, which leaves one route behind once it pops. Colours are compared as the CSS text of
 * the ARGB constants.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import type { FakePlatform } from '../../platform/fake';
import { pushNamed } from '../../kit/overlay';
import { mainNavigator } from '../../kit/route/navigator';
import { NavigatorView } from '../../kit/route/navigator_view';
import { Core, routers } from '../../kit/route/route_registry';
import { routeName } from '../../kit/route/route_name';
import { bundledAssetUrl } from '../../kit/ui/image/bundled_assets';
import { systemBars } from '../../kit/ui/scaffold/system_bar';
import { black8 } from '../../kit/ui/theme/color';
import { ProjectConf } from '../../kit/ui/theme/project_conf';
import { ProjectTheme } from '../../kit/ui/theme/project_theme';
import { ACCOUNT_BACK_ICON, AccountAppBar } from './account_app_bar';
import { ARROW_TRAILING_ICON } from './arrow_trailing';
import { EYE_CLOSE_ICON, EYE_OPEN_ICON, Eye } from './eye';
import { HOME_SETTINGS_ICON, HomeAppBar } from './home_app_bar';
import { MivuCupertionFooter } from './mivu_cupertion_footer';
import { MIVU_LOGO_ASSET } from './mivu_logo';
import { PELMO_APP_BAR_BACK_ICON, PelmoAppBar } from './pelmo_app_bar';
import { PelmoScaffold } from './pelmo_scaffold';
import { RouteNames } from '../route/route_names';

/**
 * The view to show travels as the route's argument, so one registered route can display whatever
 * bar a test builds.
 */
const PAGE = routeName<{ page: ReactNode }>('mivu-zev://test/page');
/**
 * The primary colour 0xff3b78ff is what the logo tint test reads back: 3b, 78 and ff are 59, 120
 * and 255.
 */
const skin = ProjectTheme.base().copyWith({ dividerColor: black8, primaryColor: 0xff3b78ff });
let platform: FakePlatform;

function mount(home: ReactNode) {
  render(
    <ProjectConf theme={skin}>
      <NavigatorView home={home} />
    </ProjectConf>,
  );
}

/**
 * Pushes a page over the mounted home and hands back the promise of its pop result. Call mount
 * first, and don't await the promise before something closes the page, because it settles with the
 * pop.
 */
function open(page: ReactNode): Promise<unknown> {
  // The starting value is there for the type checker, which can't tell that act runs its callback
  // before returning.
  let popped: Promise<unknown> = Promise.resolve();
  // The callback has a block body and returns nothing. Returning the pushed promise would turn
  // this into an asynchronous act that waits for the pop.
  act(() => {
    popped = pushNamed(PAGE, { page });
  });
  return popped;
}

beforeEach(() => {
  // The registry outlives a test, so it is emptied before the two routes are registered again.
  routers.clear();
  Core.registeRoutes([
    {
      [PAGE]: ({ arguments: args }) => args?.page as ReactNode,
      [RouteNames.settings]: () => <p>settings page</p>,
    },
  ]);
  mainNavigator.reset();
  systemBars.reset();
  platform = createFakePlatform();
  setPlatform(platform);
});

afterEach(() => {
  cleanup();
  // The tree is unmounted first, so this reset doesn't redraw the finished test's pages.
  act(() => mainNavigator.reset());
});

describe('bundled pictures', () => {
  it.each([
    PELMO_APP_BAR_BACK_ICON,
    MIVU_LOGO_ASSET,
    HOME_SETTINGS_ICON,
    ACCOUNT_BACK_ICON,
    ARROW_TRAILING_ICON,
    EYE_OPEN_ICON,
    EYE_CLOSE_ICON,
  ])('%s is bundled', (name) => {
    expect(bundledAssetUrl(name)).toBeDefined();
  });
});

describe('PelmoAppBar', () => {
  it('with only a title: the app back icon, a 0xFF2E3033 title, no actions, dark status icons', () => {
    mount(<PelmoScaffold appBar={<PelmoAppBar title="Alerts" />} body={null} />);
    // 2E, 30 and 33 in hex are 46, 48 and 51.
    expect(screen.getByText('Alerts').style.color).toBe('rgb(46, 48, 51)');
    expect(document.querySelector('[data-pelmo-back] img')).not.toBeNull();
    expect(document.querySelector('[data-back-arrow]')).toBeNull();
    expect(document.querySelector('[data-app-bar-actions]')).toBeNull();
    expect(platform.recorded.statusBar.at(-1)).toBe('dark');
  });

  it('shows the given leading view instead of the back icon, and its back still closes the page', () => {
    mount(<p>home</p>);
    void open(<PelmoAppBar title="Report" leadingWidget={<b>own back</b>} />);
    expect(document.querySelector('[data-pelmo-back]')).toBeNull();
    // The b element has no handler of its own; the click has to bubble to the wrapper the bar puts
    // around the leading view.
    fireEvent.click(screen.getByText('own back'));
    expect(mainNavigator.routes).toHaveLength(1);
  });

  // Null is not the same as leaving the prop out: the first test omits it and gets the back icon.
  it('with a null leading view has no back button at all', () => {
    mount(<p>home</p>);
    void open(<PelmoAppBar title="Messages" leadingWidget={null} />);
    expect(screen.getByText('Messages')).toBeDefined();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});

describe('HomeAppBar', () => {
  // Targets are functions because this table is built before any test has mounted the bar; the
  // lookup must wait until the click.
  it.each<[string, () => Element, string | undefined]>([
    [
      'the settings icon opens the settings page',
      () => document.querySelector('[data-home-settings] [data-asset-svg]')!,
      RouteNames.settings,
    ],
    [
      'the inset before the icon does too',
      () => document.querySelector('[data-home-settings]')!,
      RouteNames.settings,
    ],
    ['the logo does nothing', () => document.querySelector('[data-mivu-logo]')!, undefined],
  ])('%s', (_label, target, route) => {
    mount(<HomeAppBar />);
    act(() => {
      fireEvent.click(target());
    });
    // The home view was not pushed by name, so an undefined name means the tap on the logo
    // navigated nowhere.
    expect(mainNavigator.currentRoute?.name).toBe(route);
  });

  it('tints the logo with the primary colour', () => {
    mount(<HomeAppBar />);
    expect(document.querySelector('[data-mivu-logo] [data-tint]')!.getAttribute('data-tint')).toBe(
      'rgba(59, 120, 255, 1)',
    );
  });
});

describe('AccountAppBar', () => {
  it('closes its page with true', async () => {
    mount(<p>home</p>);
    // The promise is kept before the click, so the result passed to the pop can be checked
    // afterwards.
    const popped = open(<AccountAppBar />);
    fireEvent.click(screen.getByTestId('account-back'));
    await expect(popped).resolves.toBe(true);
    expect(mainNavigator.routes).toHaveLength(1);
  });

  it('does nothing on the first page', () => {
    // Here the bar itself sits on the only route, so its back tap has nothing to return to and the
    // count stays 1.
    mount(<AccountAppBar />);
    fireEvent.click(screen.getByTestId('account-back'));
    expect(mainNavigator.routes).toHaveLength(1);
  });
});

describe('small views', () => {
  it('ends a list with a grey "No more"', () => {
    mount(<MivuCupertionFooter />);
    const text = screen.getByText('No more');
    expect([text.style.color, text.style.fontSize]).toEqual(['rgb(164, 168, 173)', '12px']);
  });

  // Eye.open and Eye.close are ready-made elements, not components, so they are mounted as they
  // are.
  it.each<[string, ReactNode, string]>([
    ['open', Eye.open, EYE_OPEN_ICON],
    ['close', Eye.close, EYE_CLOSE_ICON],
  ])('Eye.%s draws its picture in the hint grey', (_label, eye, path) => {
    mount(eye);
    const picture = document.querySelector<HTMLImageElement>('[data-picture]')!;
    expect(picture.getAttribute('src')).toBe(bundledAssetUrl(path));
    expect(document.querySelector('[data-tint]')!.getAttribute('data-tint')).toBe('rgba(205, 207, 209, 1)');
  });
});
