import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, Suspense, use } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Core, mainNavigator, routers } from '../kit/route';
import { ProviderScope } from '../kit/state';
import type { LifecycleState } from '../platform/types';
import { CommonBox } from './caches/common_box';
import { SkinBox } from './caches/skin_box';
import { locale } from '../kit/utils/locale';
import { F } from './configs/flavor';
import { pointServiceAt, startTestApp, type TestApp } from './features/netclient/test_support';
import { AppGlobalSteam } from './module/common/app_global_steam';
import { S } from './generated/s';
import { MyApp, prepareCatalogue } from './my_app';
import { RouteNames } from './route/route_names';
import { queuedCallbacksRun } from '../test/queued_callbacks';
import { viewUntil } from '../test/view_wait';

let app: TestApp;

beforeEach(async () => {
  app = await startTestApp({ deviceInfo: { buildId: 'build-7' } });
  // No tracking events leave the test.
  pointServiceAt('', '');
  routers.clear();
  Core.registeRoutes([{ [RouteNames.welcome]: () => <p>welcome page</p> }]);
});

afterEach(() => {
  cleanup();
  mainNavigator.reset();
  vi.restoreAllMocks();
});

describe('the root view', () => {
  it('does its start work once, when it first commits: not in a render, not again for StrictMode', async () => {
    // The start work's code comes on demand. Loaded here first, the waits below cover the work itself, not a first
    // load of its modules, which on a busy machine outlasted them.
    await Promise.all([
      import('./module/common/local_notify_notifier'),
      import('./module/common/permissions_notifier'),
    ]);
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    // A sibling that suspends keeps the first renders of the root view from committing.
    function Gate() {
      use(gate);
      return null;
    }
    const heard: LifecycleState[] = [];
    const stopListening = AppGlobalSteam.instance.lifecycleState.listen((state) => heard.push(state));

    await act(async () => {
      render(
        <StrictMode>
          <ProviderScope container={app.container}>
            <Suspense fallback={null}>
              <MyApp />
              <Gate />
            </Suspense>
          </ProviderScope>
        </StrictMode>,
      );
    });
    // Nothing committed, so nothing may have started; what a render set off would be queued by now.
    await act(() => queuedCallbacksRun());
    app.fake.control.emitLifecycle('paused');
    expect(app.fake.recorded.notificationsInitialized).toBe(0);
    expect(CommonBox.instance.uniqueId).toBeUndefined();
    expect(heard).toEqual([]);

    // Frames are held back until the test lets them come.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    await act(async () => open());
    await waitFor(() => expect(screen.getByText('welcome page')).toBeTruthy());
    await viewUntil(() => expect(CommonBox.instance.uniqueId).toBe(`${F.config.appNameEn}:a:build-7`));
    // The notification set-up waits until the first route has been drawn.
    await act(() => queuedCallbacksRun());
    expect(app.fake.recorded.notificationsInitialized).toBe(0);
    act(() => frames.splice(0).forEach((frame) => frame(performance.now())));
    // The start work the commit set off, through: part of it loads its code on demand first.
    await viewUntil(() => expect(app.fake.recorded.notificationsInitialized).toBe(1));
    app.fake.control.emitLifecycle('resumed');
    expect(heard).toEqual(['resumed']);
    // The splash page's once-per-page-life work: one first route, one splash removal.
    expect(mainNavigator.routes.map((route) => route.name)).toEqual([RouteNames.welcome]);
    expect(app.fake.recorded.splashRemoved).toBe(1);
    stopListening();
  });
});

describe('the breakpoint of the app frame', () => {
  it('follows the window across resizes, and a commit in between leaves the window unread', async () => {
    const innerWidth = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    await act(async () => {
      render(
        <ProviderScope container={app.container}>
          <MyApp />
        </ProviderScope>,
      );
    });
    const breakpoint = () => document.querySelector('.app-frame')?.getAttribute('data-breakpoint');
    expect(breakpoint()).toBe('MOBILE');
    const readsBefore = innerWidth.mock.calls.length;
    await act(() => S.load(locale('fr')));
    expect(innerWidth.mock.calls.length).toBe(readsBefore);
    for (const [width, expected] of [
      [451, 'TABLET'],
      [1920, 'DESKTOP'],
      [1921, '4K'],
      [450, 'MOBILE'],
    ] as const) {
      innerWidth.mockReturnValue(width);
      act(() => void window.dispatchEvent(new Event('resize')));
      expect(breakpoint()).toBe(expected);
    }
  });

  it('reads the window again once it listens, so a resize between its first render and then is not missed', async () => {
    // The first render reads a phone held upright; it is turned before the root view listens for resizes.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValueOnce(390).mockReturnValue(1000);
    await act(async () => {
      render(
        <ProviderScope container={app.container}>
          <MyApp />
        </ProviderScope>,
      );
    });
    expect(document.querySelector('.app-frame')?.getAttribute('data-breakpoint')).toBe('DESKTOP');
  });
});

// After the tests above: the splash page's start work runs once per page life, and the first of them needs it.
describe('the first catalogue load', () => {
  const renderApp = () =>
    act(() => {
      render(
        <ProviderScope container={app.container}>
          <MyApp />
        </ProviderScope>,
      );
    });
  const navigatorShown = () => document.querySelector('section[data-route=""]') !== null;

  it.each([
    ['prepared and done before the view tree: built in the first commit, not loaded again', true],
    ['started by the view itself: the navigator waits for it', false],
  ])('%s', async (_, prepare) => {
    if (prepare) {
      prepareCatalogue();
      await queuedCallbacksRun();
    }
    const load = vi.spyOn(S, 'load');
    renderApp();
    // No promise callback has run since the render: only what the first commit built is there.
    expect(navigatorShown()).toBe(prepare);
    expect(load).toHaveBeenCalledTimes(prepare ? 0 : 1);
    await waitFor(() => expect(navigatorShown()).toBe(true));
  });

  it('is not taken over by a view whose stored language has changed meanwhile', async () => {
    prepareCatalogue();
    await queuedCallbacksRun();
    await act(() => SkinBox.instance.setLocale(locale('fr', 'FR')));
    const load = vi.spyOn(S, 'load');
    renderApp();
    expect(navigatorShown()).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(navigatorShown()).toBe(true));
  });
});
