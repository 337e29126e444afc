/*
 * Drives the notification set-up, the reaction to taps and the sound previews against a fake
 * platform that records each call. A new app is started for each test, while the navigator is
 * shared and has to be reset afterwards. Tap tests run the set-up first, then prepare a route
 * stack and a tab, tap, and compare both with what they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PageRoute } from 'kit/route/route';
import { mainNavigator } from 'kit/route/navigator';
import { setHomeRoute } from 'kit/overlay';
import { signIn, startTestApp, type TestApp } from '../../features/netclient/test_support';
import { homeTabIndexProvider, homeTabProvider } from '../home/home_tab_provider';
import { CGM_CONNECT_FAILED_PAYLOAD, localNotifyProvider } from './local_notify_notifier';
import { RouteNames } from '../../route/route_names';

let app: TestApp;

beforeEach(async () => {
  app = await startTestApp();
  setHomeRoute(RouteNames.home);
});

afterEach(() => {
  mainNavigator.reset();
});

/**
 * Builds the stack from nothing, last name on top. ensureHome(null) puts an unnamed route at the
 * bottom, so two names give three routes, the first listed as '(splash)'.
 */
function stack(...names: (string | undefined)[]): void {
  mainNavigator.reset();
  mainNavigator.ensureHome(null);
  for (const name of names) mainNavigator.pushRoute(new PageRoute({ settings: { name }, content: null }));
}

const names = () => mainNavigator.routes.map((r) => r.settings.name ?? '(splash)');

describe('initNotifySetting', () => {
  it('initialises, asks for the permission, then creates the four channels in the current language', async () => {
    await app.container.read(localNotifyProvider).initNotifySetting();
    expect(app.fake.recorded.notificationsInitialized).toBe(1);
    expect(app.fake.recorded.permissionRequests).toBe(1);
    // Channel creation is started but not awaited by initNotifySetting, so its promise may resolve
    // before all four are recorded.
    await vi.waitFor(() => expect(app.fake.recorded.channels).toHaveLength(4));
    expect(app.fake.recorded.channels.map((c) => [c.id, c.name])).toEqual([
      ['Noti_Channel_Setting_Beep', 'Beep'],
      ['Noti_Channel_Setting_DiDi', 'DiDi'],
      ['Noti_Channel_Setting_High', 'High Glucose Alert'],
      ['Noti_Channel_Setting_Low', 'Low Glucose Alert'],
    ]);
    // Each channel gets the same settings apart from id and name, so checking the first one in
    // full is enough.
    expect(app.fake.recorded.channels[0]).toEqual({
      id: 'Noti_Channel_Setting_Beep',
      name: 'Beep',
      importance: 'high',
      sound: false,
      vibration: false,
      lights: true,
      badge: true,
    });
  });

  // Each step has its own try/catch: the error becomes one crash report, the promise still
  // resolves and the next step runs. Four channels therefore appear whichever step fails.
  it.each<[string, 'notifications.initialize' | 'notifications.requestPermission']>([
    ['the initialisation', 'notifications.initialize'],
    ['the permission request', 'notifications.requestPermission'],
  ])('a failing %s leaves the later steps running', async (_, point) => {
    app.fake.control.fail(point);
    await expect(app.container.read(localNotifyProvider).initNotifySetting()).resolves.toBeUndefined();
    await vi.waitFor(() => expect(app.fake.recorded.channels).toHaveLength(4));
    expect(app.fake.recorded.crashReports).toHaveLength(1);
  });

  it('a refused permission changes nothing', async () => {
    // A refusal is an ordinary false, not an error, and the set-up ignores the answer.
    app.fake.control.setPermissionRequestAnswer(false);
    await app.container.read(localNotifyProvider).initNotifySetting();
    await vi.waitFor(() => expect(app.fake.recorded.channels).toHaveLength(4));
  });
});

describe('a notification tap', () => {
  // The set-up registers the platform callback and subscribes the notifier to taps; without it a
  // tap would change nothing.
  beforeEach(async () => {
    await app.container.read(localNotifyProvider).initNotifySetting();
  });

  function tap(payload?: string): void {
    expect(app.fake.control.tapNotification({ id: 1, actionId: 'tap', payload })).toBe(true);
  }

  it('while signed out removes the notifications and changes nothing else', async () => {
    stack(RouteNames.home, RouteNames.followDetail);
    app.container.read(homeTabProvider).changeTabIndex(1);
    tap('anything');
    // cancelAll is called before the sign-in check, so the count reaches 1 here too; the early
    // return then keeps the stack and tab 1.
    await vi.waitFor(() => expect(app.fake.recorded.cancelAllCount).toBe(1));
    expect(names()).toEqual(['(splash)', RouteNames.home, RouteNames.followDetail]);
    expect(app.container.read(homeTabProvider).state.selectIndex).toBe(1);
  });

  describe('while signed in', () => {
    beforeEach(async () => {
      await signIn();
    });

    // Columns: title, payload, tab before the tap, stack after it. Only the connect-failed payload
    // skips popUtil(); a missing payload counts as another one.
    it.each<[string, string | undefined, number, string[]]>([
      [
        'connect-failed on the message tab: follow tab, the open page stays',
        CGM_CONNECT_FAILED_PAYLOAD,
        1,
        ['(splash)', RouteNames.home, RouteNames.followDetail],
      ],
      ['another payload: back to the home page', 'notifi_glucose_high', 1, ['(splash)', RouteNames.home]],
      ['no payload: back to the home page', undefined, 0, ['(splash)', RouteNames.home]],
    ])('%s', async (_, payload, startTab, after) => {
      stack(RouteNames.home, RouteNames.followDetail);
      app.container.read(homeTabProvider).changeTabIndex(startTab);
      const moves: number[] = [];
      // Records page jumps, since a tab change goes to two providers: one moves the page, the
      // other holds selectIndex.
      app.container.read(homeTabIndexProvider).state.attach({ jumpToPage: (page) => moves.push(page) });
      tap(payload);
      await vi.waitFor(() => expect(app.fake.recorded.cancelAllCount).toBe(1));
      expect(names()).toEqual(after);
      expect(app.container.read(homeTabProvider).state.selectIndex).toBe(0);
      // From tab 1 there is a single jump to 0; from tab 0 neither provider is called.
      expect(moves).toEqual(startTab === 0 ? [] : [0]);
    });

    // This payload does call popUtil(), which must not remove pages when there is no home route to
    // return to.
    it('with no home page in the stack leaves the stack as it is', async () => {
      stack(RouteNames.welcome, RouteNames.login);
      tap('notifi_glucose_low');
      await vi.waitFor(() => expect(app.fake.recorded.cancelAllCount).toBe(1));
      expect(names()).toEqual(['(splash)', RouteNames.welcome, RouteNames.login]);
    });
  });
});

describe('sound previews', () => {
  it.each([
    ['Beep', ['assets/audio/beep.mp3']],
    ['DiDi', ['assets/audio/didi.mp3']],
    ['High', ['assets/audio/high_alert.mp3']],
    ['Low', ['assets/audio/low_alert.mp3']],
    ['Vibration', []],
    ['System', []],
    ['', []],
    ['Siren', []],
  ])('%s plays %j once, as a notification sound', async (code, paths) => {
    app.container.read(localNotifyProvider).previewNotificationCustomRingtone(code);
    await Promise.resolve();
    expect(app.fake.recorded.sounds).toEqual(paths.map((path) => ({ path, looping: false, asAlarm: false })));
  });

  it('the system preview vibrates for 500 ms and plays the phone sound', async () => {
    app.container.read(localNotifyProvider).previewSystemNotification();
    await Promise.resolve();
    expect(app.fake.recorded.vibrations).toEqual([500]);
    expect(app.fake.recorded.sounds.map((s) => s.path)).toEqual(['default-notification']);
  });
});
