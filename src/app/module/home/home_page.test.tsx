/*
 * Renders the home page in the real navigator and overlay host, with the count, message and
 * upgrade requests and the follow-list reload replaced by spies. `start` builds the app and lets
 * the first frame pass; tests then tap tabs, press back, resize the viewport or emit lifecycle
 * states, and compare the number of spy calls with what was there before. The first count fetch
 * already happens within `start`, so the refresh totals begin at 1. Navigator and dialog layer are
 * shared between tests and are emptied after each one.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogLayer, OverlayHost } from 'kit/overlay';
import { HttpResponse } from 'kit/net/http_response';
import { mainNavigator, PageRoute, RouterTransaction } from 'kit/route';
import { NavigatorView } from 'kit/route/navigator_view';
import type { ProviderContainer } from 'kit/state';
import type { FakePlatform, FakePlatformOptions } from 'platform/fake';
import { AppUpgradeUtil } from '../../features/upgrade/app_upgrade_util';
import { startTestApp } from '../../features/netclient/test_support';
import { queuedCallbacksRun } from 'test/queued_callbacks';
import { viewUntil } from 'test/view_wait';
import { AppGlobalSteam } from '../common/app_global_steam';
import { DotRemindModel } from '../dot_remind/dot_remind_model';
import { dotRemindProvider } from '../dot_remind/dot_remind_notifier';
import { DotRemindService } from '../dot_remind/dot_remind_service';
import { FollowNotifier } from '../follow/follow/provider/follow_notifier';
import { MessageCenterService } from '../message/provier/message_center_service';
import { HomePage } from './home_page';
import { HOME_TAB_BAR_HEIGHT } from './home_tab_bar_height_provider';
import { homeTabIndexProvider, homeTabProvider } from './home_tab_provider';
import { renderInApp } from 'test/app_view';

let container: ProviderContainer;
let fake: FakePlatform;
let countRefreshes: ReturnType<typeof vi.spyOn>;
let listReloads: ReturnType<typeof vi.spyOn>;
let upgradeChecks: ReturnType<typeof vi.spyOn>;
/** What the next count refresh sets. */
let counts: DotRemindModel;

/** The app with `home` as the navigator's first page (home itself unless told otherwise). */
async function start(options: FakePlatformOptions = {}, home: ReactNode = <HomePage />): Promise<void> {
  ({ container, fake } = await startTestApp(options));
  // The mock reads `counts` when it is called, not when it is set up. A test can therefore assign
  // a new model after `start`, and the next refresh, usually from a tap on Messages, brings it in.
  counts = new DotRemindModel();
  countRefreshes = vi
    .spyOn(DotRemindService.prototype, 'getRemindMessage')
    .mockImplementation(async () => new HttpResponse({ code: 'OK', data: counts.toJson() }));
  // Spied on the prototype, so the calls are counted whichever instance the container creates, and
  // no list is requested.
  listReloads = vi.spyOn(FollowNotifier.prototype, '_getFollowHomeInformation').mockImplementation(() => {});
  vi.spyOn(MessageCenterService.prototype, 'getMessageCenterInformation').mockResolvedValue(
    new HttpResponse({ code: 'OK', data: { list: [] } }),
  );
  upgradeChecks = vi.spyOn(AppUpgradeUtil.instance, 'check').mockResolvedValue();
  mainNavigator.reset();
  renderInApp(
    container,
    <>
      <NavigatorView home={home} />
      <OverlayHost />
    </>,
  );
  await frame();
}

/** Lets effects, the next animation frame and the replies already given run. */
async function frame(): Promise<void> {
  await act(async () => {
    // Callbacks requested earlier for the same frame run before this one, so the page's own frame
    // work is done when the promise resolves. Running inside `act` also applies the resulting
    // state updates before the test goes on.
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    await queuedCallbacksRun();
  });
}

const tabEl = (name: 'Follow' | 'Messages') => screen.getByRole('tab', { name });
const dotShown = () => document.querySelector('[data-home-unread-dot]') !== null;
/**
 * The pages carry their name in this attribute. Tests compare the element itself as well, to tell
 * a rebuilt page from one that was kept.
 */
const shownPage = () => document.querySelector('[data-home-tab-page]');
/** The bar's height the spacer keeps free ('none' while the bar is hidden); its CSS adds the system area below. */
const spacerHeight = () => {
  const spacer = document.querySelector<HTMLElement>('[data-home-tab-spacer]')!;
  return spacer.hasAttribute('data-bar-hidden')
    ? 'none'
    : spacer.style.getPropertyValue('--home-tab-bar-height');
};

async function tap(name: 'Follow' | 'Messages'): Promise<void> {
  fireEvent.click(tabEl(name));
  await frame();
}

// The view is unmounted first, so clearing the shared dialog layer and navigator has no page left
// to redraw. A route or dialog left behind would otherwise turn up in the next test.
afterEach(() => {
  cleanup();
  dialogLayer.clear();
  act(() => mainNavigator.reset());
  vi.restoreAllMocks();
});

describe('the tab bar', () => {
  beforeEach(async () => {
    await start();
  });

  it('starts on Follow with the follow page, after one count fetch and one upgrade check', () => {
    expect(tabEl('Follow').getAttribute('aria-selected')).toBe('true');
    expect(shownPage()?.getAttribute('data-home-tab-page')).toBe('follow');
    expect(countRefreshes).toHaveBeenCalledTimes(1);
    expect(upgradeChecks).toHaveBeenCalledTimes(1);
    expect(upgradeChecks).toHaveBeenCalledWith(container);
  });

  // The pairs are [count refreshes, list reloads]. From [1, 0] after the start, Messages gives [2,
  // 0], its second tap leaves [2, 0], and Follow gives [3, 1].
  it('Messages refreshes only the counts; its second tap does nothing; Follow refreshes and reloads', async () => {
    await tap('Messages');
    expect(tabEl('Messages').getAttribute('aria-selected')).toBe('true');
    expect(container.read(homeTabProvider).state.selectIndex).toBe(1);
    expect([countRefreshes.mock.calls.length, listReloads.mock.calls.length]).toEqual([2, 0]);

    await tap('Messages');
    expect([countRefreshes.mock.calls.length, listReloads.mock.calls.length]).toEqual([2, 0]);

    await tap('Follow');
    expect(tabEl('Follow').getAttribute('aria-selected')).toBe('true');
    expect([countRefreshes.mock.calls.length, listReloads.mock.calls.length]).toEqual([3, 1]);
  });

  it('shows one page at a time and builds it anew when it is shown again', async () => {
    const follow = shownPage();
    await tap('Messages');
    await viewUntil(() => expect(shownPage()?.getAttribute('data-home-tab-page')).toBe('message'));
    // The old page must have left the document, not just be hidden. Coming back to Follow then has
    // to give a different element, so nothing kept in the old page's elements survives a switch.
    expect(follow?.isConnected).toBe(false);
    await tap('Follow');
    expect(shownPage()).not.toBe(follow);
    expect(shownPage()?.getAttribute('data-home-tab-page')).toBe('follow');
  });

  it('follows both tab holders when others switch to the message centre', async () => {
    // The selected tab lives in two holders, and code that switches tabs from elsewhere sets both.
    // Changing them in one `act` keeps the page from being checked while they disagree.
    act(() => {
      container.read(homeTabIndexProvider).changeTabIndex(1);
      container.read(homeTabProvider).changeTabIndex(1);
    });
    await viewUntil(() => expect(shownPage()?.getAttribute('data-home-tab-page')).toBe('message'));
    expect(tabEl('Messages').getAttribute('aria-selected')).toBe('true');
    // Not a tap: nothing is refreshed.
    expect(countRefreshes).toHaveBeenCalledTimes(1);
  });

  // The setup has already started the page with all counts at zero, so the dot depends on the
  // refresh that the tap sets off. One kind of count above zero is enough to show it.
  it.each<[string, Partial<Record<'upgradeNum' | 'alertNum' | 'inviteNum', number>>, boolean]>([
    ['no unread message', {}, false],
    ['one invitation', { inviteNum: 1 }, true],
    ['one upgrade notice', { upgradeNum: 1 }, true],
    ['alerts only', { alertNum: 4 }, true],
  ])('the red dot on Messages with %s: %s', async (_case, unread, shown) => {
    counts = new DotRemindModel(unread);
    await tap('Messages');
    expect(dotShown()).toBe(shown);
  });

  it('the dot goes when the counts are cleared at sign-out', async () => {
    counts = new DotRemindModel({ alertNum: 1 });
    await tap('Messages');
    expect(dotShown()).toBe(true);
    // Clearing acts on the holder directly, with no request, so the dot has to go as soon as `act`
    // returns.
    act(() => container.read(dotRemindProvider).clear());
    expect(dotShown()).toBe(false);
  });
});

describe('the room under the pages', () => {
  // A viewport the tests can resize. It starts at the full window height, which means no keyboard,
  // and being an `EventTarget` it accepts the page's listeners and the events sent below.
  const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });

  beforeEach(async () => {
    // Put in place before the page mounts, so that code reading `visualViewport` during mounting
    // finds this object.
    vi.stubGlobal('visualViewport', viewport);
    await start();
  });

  afterEach(() => {
    // `restoreAllMocks` does not undo `stubGlobal`, so the viewport needs its own reset.
    vi.unstubAllGlobals();
  });

  async function keyboard(height: number): Promise<void> {
    // The keyboard is the height missing from the window: with a window of 768, `keyboard(300)`
    // leaves 468 and `keyboard(0)` restores 768. The new height has to be set before the event,
    // since listeners read it from the object.
    viewport.height = window.innerHeight - height;
    act(() => void viewport.dispatchEvent(new Event('resize')));
    await frame();
  }

  it('is the tab bar while the keyboard is down, none while it is up, the bar again once it closes', async () => {
    expect(spacerHeight()).toBe(`${HOME_TAB_BAR_HEIGHT}px`);
    await keyboard(300);
    expect(spacerHeight()).toBe('none');
    await keyboard(0);
    expect(spacerHeight()).toBe(`${HOME_TAB_BAR_HEIGHT}px`);
  });
});

describe('the first frame of the home page', () => {
  it('reads no computed style, in it or before: the system area under the tab bar comes from CSS', async () => {
    // A computed style lays out whatever is pending, and in the page's render or first frame that is the whole page.
    const reads = vi.spyOn(window, 'getComputedStyle');
    // The spy is already in place, so mounting is covered too. No query by role may come before
    // the check: Testing Library calls `getComputedStyle` itself to decide whether an element is
    // accessible, and that would be counted here.
    await start();
    await frame();
    expect(reads).not.toHaveBeenCalled();
    expect(spacerHeight()).toBe(`${HOME_TAB_BAR_HEIGHT}px`);
  });
});

describe('the back key on the home page', () => {
  // Whatever the native side answers, or if its call fails, the back press must be used up: one
  // native call is recorded and the home route is still the single one. Popping it would leave the
  // navigator empty.
  it.each<[string, FakePlatformOptions, boolean]>([
    ['the native side moved the app', { nativeAnswer: true }, false],
    ['the native side said no', { nativeAnswer: false }, false],
    ['the native call failed', {}, true],
  ])('asks the native channel and the home page stays: %s', async (_case, options, fails) => {
    await start(options);
    // Armed after `start`, so the failure meets the back press and not the app's start.
    if (fails) fake.control.fail('nativeFeature.invoke');
    await act(async () => void fake.control.pressBack());
    await frame();
    expect(fake.recorded.nativeCalls).toEqual(['pushAppToDesktop']);
    expect(mainNavigator.routes).toHaveLength(1);
    expect(screen.getByRole('tab', { name: 'Follow' })).toBeTruthy();
  });

  it('closes a dialog above the page first, without the native channel', async () => {
    await start();
    act(() => void dialogLayer.show(<p>update</p>, { tag: 'app_upgrade' }));
    await act(async () => void fake.control.pressBack());
    // A dialog being closed may still be listed while it leaves, so entries marked `closing` are
    // not counted as open.
    expect(dialogLayer.getSnapshot().filter((e) => !e.closing)).toHaveLength(0);
    expect(fake.recorded.nativeCalls).toEqual([]);
  });
});

describe('the update prompt', () => {
  it('first runs once home, faded in over another page, has come in', async () => {
    // Home must not be the first page here: as the first page it runs the check within `start`.
    // Pushed over another page, it has an entrance to wait for.
    await start({}, <p>splash</p>);
    const home = new PageRoute({
      settings: { name: '/home' },
      content: <HomePage />,
      transaction: RouterTransaction.opacity,
    });
    act(() => void mainNavigator.pushRoute(home));
    await frame();
    await frame();
    expect(screen.getByRole('tab', { name: 'Follow' })).toBeTruthy();
    // The tabs can already be seen after two frames, yet the fade is still running. The check has
    // to wait for `entered`, or the prompt would open over a page that is still coming in.
    expect(upgradeChecks).not.toHaveBeenCalled();
    await act(() => home.entered);
    await viewUntil(() => expect(upgradeChecks).toHaveBeenCalledTimes(1));
  });

  it('runs again at each return to the foreground, and no more once the page is gone', async () => {
    await start();
    // Passes the fake platform's states on to the stream the app listens to; the value returned
    // ends the relay.
    const relay = fake.lifecycle.onStateChange((state) => AppGlobalSteam.instance.postLifecycleState(state));
    act(() => fake.control.emitLifecycle('paused'));
    act(() => fake.control.emitLifecycle('resumed'));
    // One check came from the start and one from 'resumed'; 'paused' adds none. After the unmount
    // the relay still runs, so a total that stays at 2 shows that the page has dropped its own
    // listener.
    expect(upgradeChecks).toHaveBeenCalledTimes(2);
    cleanup();
    act(() => fake.control.emitLifecycle('resumed'));
    expect(upgradeChecks).toHaveBeenCalledTimes(2);
    relay();
  });
});
