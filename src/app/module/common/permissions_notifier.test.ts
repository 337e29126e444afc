/*
 * Tests how network changes and the notification permission reach the state, and what a network
 * change sets off: a follow-list reload and a tracking event. A fake platform emits the changes
 * and a local test server logs the requests. Spies count the calls a change starts, while the
 * server log shows what really went out; the two differ when signed out. The last group covers the
 * state record on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ConnectivityResult, PermissionStatus } from 'platform/types';
import { AppEventService, TRACKING_PATH } from '../../features/analysis/app_event_service';
import {
  pointServiceAt,
  signIn,
  serverForTests,
  startTestApp,
  type TestApp,
} from '../../features/netclient/test_support';
import {
  FOLLOW_LIST_PATH,
  FollowNotifier,
  followNotifierProvider,
} from '../follow/follow/provider/follow_notifier';
import { BluePermits, PermissionsModel, PermissionTools, permissionsProvider } from './permissions_notifier';
import { queuedCallbacksRun } from 'test/queued_callbacks';

let app: TestApp;
const server = serverForTests();

beforeEach(async () => {
  app = await startTestApp();
  // The server is shared by all tests here, so its log is emptied before each one.
  server.requests.length = 0;
  pointServiceAt(server.origin);
  AppEventService.resetForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const followReloads = () => server.requests.filter((r) => r.url === `/link/application${FOLLOW_LIST_PATH}`);
const trackedStates = () =>
  server.requests
    .filter((r) => r.url === TRACKING_PATH)
    .map((r) => (JSON.parse(r.body) as { eventInfo: { state: string } }).eventInfo.state);

/**
 * Emits a connectivity change and tells the reloads and tracking sends it starts; it resolves once those
 * sends are through. The change is handled on the spot; the reload goes through the follow list's code,
 * which is fetched on demand but already loaded here, so it follows once the queued callbacks have run.
 */
async function changeTo(results: ConnectivityResult[]): Promise<{ reloads: number; sends: number }> {
  // These spies only watch: the real methods still run, so their requests reach the test server.
  const reloads = vi.spyOn(FollowNotifier.prototype, '_getFollowHomeInformation');
  const sends = vi.spyOn(AppEventService.prototype, 'addTrackEvent');
  app.fake.control.emitConnectivity(results);
  await queuedCallbacksRun();
  const started = { reloads: reloads.mock.calls.length, sends: sends.mock.calls.length };
  // The spy results hold the promises that addTrackEvent returned. Without this wait, the
  // trackedStates() checks after changeTo, which do not poll, could read the log too early.
  await Promise.all(sends.mock.results.map((r) => r.value));
  reloads.mockRestore();
  sends.mockRestore();
  return started;
}

describe('a connectivity change while signed in', () => {
  beforeEach(async () => {
    await signIn();
    // The follow list exists already, so each request to it below is a reload; its first load has
    // to have arrived before the count starts.
    app.container.read(followNotifierProvider);
    await vi.waitFor(() => expect(followReloads()).toHaveLength(1));
    server.requests.length = 0;
  });

  // Columns: title, emitted list, expected isHaveNetwork (undefined when the state must not
  // change), reloads, tracked text. Only the last entry decides: ['vpn', 'none'] ends in 'none',
  // so the network counts as down and nothing reloads. The event is sent in every row.
  it.each<[string, ConnectivityResult[], boolean | undefined, number, string]>([
    ['[wifi]', ['wifi'], true, 1, 'wifi'],
    ['[mobile]', ['mobile'], true, 1, 'mobile'],
    ['[wifi, vpn]: the last result counts', ['wifi', 'vpn'], true, 1, 'vpn'],
    ['[other]', ['other'], true, 1, 'other'],
    ['[ethernet]', ['ethernet'], false, 0, 'ethernet'],
    ['[bluetooth]', ['bluetooth'], false, 0, 'bluetooth'],
    ['[vpn, none]', ['vpn', 'none'], false, 0, 'none'],
    ['[]: the state stays', [], undefined, 0, 'empty'],
  ])('%s', async (_, results, network, reloads, tracked) => {
    const notifier = app.container.read(permissionsProvider);
    // The permission check that creation starts lands first.
    await vi.waitFor(() => expect(notifier.state.notPermits).toBe(true));
    // Must be taken after the permission check, which also replaces the state; an earlier snapshot
    // would fail the identity check of the [] row.
    const before = notifier.state;
    const now = Date.now();
    expect(await changeTo(results)).toEqual({ reloads, sends: 1 });
    // The reloads reach the test server in their own time.
    await vi.waitFor(() => expect(followReloads()).toHaveLength(reloads));
    if (network === undefined) {
      // Compares identity, not values: an empty list must skip copyWith altogether, so
      // netTimestamp stays as well.
      expect(notifier.state).toBe(before);
    } else {
      expect(notifier.state.isHaveNetwork).toBe(network);
      expect(notifier.state.netTimestamp).toBeGreaterThanOrEqual(now);
    }
    expect(followReloads()).toHaveLength(reloads);
    expect(trackedStates()).toEqual([tracked]);
  });

  // The notifier does not compare lists itself; it relies on the platform's onChange to drop the
  // repeat. A second delivery would reload and track again.
  it('the same list twice in a row is handled once', async () => {
    app.container.read(permissionsProvider);
    expect(await changeTo(['mobile'])).toEqual({ reloads: 1, sends: 1 });
    expect(await changeTo(['mobile'])).toEqual({ reloads: 0, sends: 0 });
    await vi.waitFor(() => expect(followReloads()).toHaveLength(1));
    expect(trackedStates()).toEqual(['mobile']);
  });
});

describe('the state at subscription, signed in', () => {
  it.each<[string, ConnectivityResult[], boolean]>([
    ['[wifi]', ['wifi'], true],
    ['[none]', ['none'], false],
  ])(
    '%s is kept and tracked, and reloads nothing: the list has just loaded itself',
    async (_, results, network) => {
      // Replaces the app from beforeEach, because the starting network has to be in place before
      // the notifier subscribes. The new app is then pointed at the server again.
      app = await startTestApp({ connectivity: results });
      pointServiceAt(server.origin);
      await signIn();
      app.container.read(followNotifierProvider);
      await vi.waitFor(() => expect(followReloads()).toHaveLength(1));
      server.requests.length = 0;
      const reloads = vi.spyOn(FollowNotifier.prototype, '_getFollowHomeInformation');
      // The first read builds the notifier, whose constructor subscribes. The list delivered then
      // carries atSubscription true, which skips the reload even for wifi.
      const notifier = app.container.read(permissionsProvider);
      // The event is posted at the end of the connectivity callback, so its arrival shows the
      // callback has run before the missing reload is checked.
      await vi.waitFor(() => expect(trackedStates()).toEqual([results[0]]));
      expect(notifier.state.isHaveNetwork).toBe(network);
      expect(reloads).not.toHaveBeenCalled();
      expect(followReloads()).toHaveLength(0);
    },
  );
});

describe('a connectivity change while signed out', () => {
  it.each<[string, ConnectivityResult[]]>([
    ['[wifi]', ['wifi']],
    ['[wifi, vpn]', ['wifi', 'vpn']],
    ['[ethernet]', ['ethernet']],
    ['[]', []],
  ])('%s reloads nothing and sends no event', async (_, results) => {
    const notifier = app.container.read(permissionsProvider);
    // One send means one call of addTrackEvent, not one request: the handler posts the event
    // without looking at the sign-in, yet the server log stays empty.
    expect(await changeTo(results)).toEqual({ reloads: 0, sends: 1 });
    expect(server.requests).toHaveLength(0);
    // An empty list sets no flag, so it is left out. The other rows end in wifi or vpn, which are
    // usable, or in ethernet, which is not.
    if (results.length > 0) expect(notifier.state.isHaveNetwork).toBe(results.at(-1) !== 'ethernet');
  });
});

describe('the notification permission', () => {
  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['limited', true],
    ['provisional', true],
    ['denied', false],
    ['restricted', false],
    ['permanentlyDenied', false],
  ])('%s counts as allowed: %s', async (status, allowed) => {
    // Set before the provider is first read, because the notifier's constructor starts the check
    // and a later change would need another checkNotState call.
    app.fake.control.setPermission(status);
    expect(await PermissionTools.getNotificationStatus()).toBe(allowed);
    const notifier = app.container.read(permissionsProvider);
    await vi.waitFor(() => expect(notifier.state.notPermits).toBe(allowed));
    expect(notifier.state.notTimestamp).toBeGreaterThan(0);
  });

  it('a failing query keeps the previous state', async () => {
    app.fake.control.fail('notificationPermission.status');
    const notifier = app.container.read(permissionsProvider);
    // The state is assigned only after the query has answered, so a rejection leaves the initial
    // values. The check started by the constructor fails too, but is only logged.
    await expect(notifier.checkNotState()).rejects.toThrow();
    expect(notifier.state.equals(new PermissionsModel())).toBe(true);
  });

  it('dispose ends the connectivity subscription', async () => {
    await signIn();
    const notifier = app.container.read(permissionsProvider);
    notifier.dispose();
    // Even the tracking event, otherwise sent for each delivered list, is missing, so the handler
    // was not called at all.
    expect(await changeTo(['mobile'])).toEqual({ reloads: 0, sends: 0 });
    expect(server.requests).toHaveLength(0);
  });
});

describe('PermissionsModel', () => {
  it('starts with its initial values and reads as its fields', () => {
    // The network counts as up until the platform reports otherwise, while both permission fields
    // start unset and print as null.
    expect(String(new PermissionsModel())).toBe(
      'PermissionsModel(bluePermits: null, notPermits: null, blueTimestamp: 0, netTimestamp: 0, ' +
        'notTimestamp: 0, isHaveNetwork: true, inBatteryWhite: false, batteryTimestamp: 0)',
    );
  });

  it('round-trips through JSON with the member name of BluePermits', () => {
    const model = new PermissionsModel({
      bluePermits: BluePermits.scanUnauthorized,
      notPermits: false,
      netTimestamp: 9,
    });
    const json = model.toJson();
    expect(json).toMatchObject({ bluePermits: 'scanUnauthorized', notPermits: false, netTimestamp: 9 });
    // Passing through real JSON text shows that unset fields survive as well as the three given
    // ones.
    expect(PermissionsModel.fromJson(JSON.parse(JSON.stringify(json))).equals(model)).toBe(true);
  });

  // Values are checked, not converted: '9' is not read as 9, nor 1 as true.
  it.each<[string, unknown]>([
    ['an unknown BluePermits name', { bluePermits: 'maybe' }],
    ['a text timestamp', { netTimestamp: '9' }],
    ['a numeric flag', { isHaveNetwork: 1 }],
  ])('refuses %s', (_, json) => {
    expect(() => PermissionsModel.fromJson(json)).toThrow();
  });

  it('copies with changes and compares by value', () => {
    // False differs from the default of true, so the second comparison can tell the copy from a
    // fresh model.
    const a = new PermissionsModel().copyWith({ isHaveNetwork: false });
    expect(a.equals(new PermissionsModel({ isHaveNetwork: false }))).toBe(true);
    expect(a.equals(new PermissionsModel())).toBe(false);
  });
});
