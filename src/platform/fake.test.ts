/*
 * Pins down how the in-memory platform behaves, so that tests built on it can rely on it: the boot
 * clock, storage, forced failures, and services driven through control. Each test creates its own
 * fake, pushes it with control or calls a service, then reads back the service's answer, the
 * recorded calls or the raw maps. State is shared between two fakes only where one is given the
 * other's maps.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConnectivityResult } from './types';
import { createFakePlatform } from './fake';

describe('fake boot clock', () => {
  it('restarts at zero under a new id on reboot, while storage survives', async () => {
    const fake = createFakePlatform({ elapsedMs: 5_000, bootId: 'before' });
    await fake.boxStorage.put('hive_account', 'key_adjust_util_real_time', '1700000000000#5000');
    await fake.secretStorage.set('user_access_token', 'tok');
    fake.control.advanceBoot(60_000);
    // The clock started at 5 000 ms and moved on by 60 000, hence 65 000.
    expect(fake.bootClock.elapsedMs()).toBe(65_000);

    fake.control.reboot();
    expect(fake.bootClock.elapsedMs()).toBe(0);
    expect(fake.bootClock.bootId()).not.toBe('before');
    const firstReboot = fake.bootClock.bootId();
    // A second reboot tells a fresh id per boot from one fixed replacement id: here the ids go
    // from "before" to fake-boot-2 and then fake-boot-3.
    fake.control.reboot();
    expect(fake.bootClock.bootId()).not.toBe(firstReboot);

    expect(await fake.boxStorage.loadAll('hive_account')).toEqual({
      key_adjust_util_real_time: '1700000000000#5000',
    });
    expect(await fake.secretStorage.get('user_access_token')).toBe('tok');
  });

  it('never runs backwards within a boot and changes the id only when asked', () => {
    const fake = createFakePlatform({ bootId: 'b1' });
    // Wrapped in a function because the control method throws at once instead of returning a
    // rejected promise.
    expect(() => fake.control.advanceBoot(-1)).toThrow();
    fake.control.setBoot(10);
    expect([fake.bootClock.elapsedMs(), fake.bootClock.bootId()]).toEqual([10, 'b1']);
    fake.control.setBoot(20, 'b2');
    expect([fake.bootClock.elapsedMs(), fake.bootClock.bootId()]).toEqual([20, 'b2']);
  });
});

describe('fake storage', () => {
  it('keeps what a first store wrote for a second store over the same fake, or over its maps', async () => {
    const fake = createFakePlatform();
    const value = { list: [1, 2] };
    await fake.boxStorage.put('b', 'k', value);
    // Changing the object after the put must not reach the store, which holds its own clone, so
    // the list stays [1, 2].
    value.list.push(3);
    await fake.boxStorage.put('b', 'gone', 1);
    await fake.boxStorage.remove('b', 'gone');

    expect(await fake.boxStorage.loadAll('b')).toEqual({ k: { list: [1, 2] } });
    const restarted = createFakePlatform({ boxes: fake.boxes, secrets: fake.secrets });
    expect(await restarted.boxStorage.loadAll('b')).toEqual({ k: { list: [1, 2] } });

    const read = await restarted.boxStorage.loadAll('b');
    // The other direction: what loadAll returned is changed, and the shared map must still hold
    // [1, 2].
    (read.k as { list: number[] }).list.push(9);
    expect(fake.boxes.get('b')?.get('k')).toEqual({ list: [1, 2] });
  });

  it('fails the calls a test asks to fail until cleared', async () => {
    const fake = createFakePlatform();
    fake.control.fail('boxStorage.put', new Error('disk full'));
    await expect(fake.boxStorage.put('b', 'k', 1)).rejects.toThrow('disk full');
    // The forced failure comes before the box is created, so a failed put leaves not even an empty
    // box behind.
    expect(fake.boxes.get('b')).toBeUndefined();
    fake.control.clearFailure('boxStorage.put');
    await fake.boxStorage.put('b', 'k', 1);
    expect(await fake.boxStorage.loadAll('b')).toEqual({ k: 1 });
  });
});

describe('fake services', () => {
  it('has no crash service without Play services', async () => {
    const fake = createFakePlatform({ playServices: false });
    const report = { error: 'boom', stack: 'at x', fatal: true };
    await expect(fake.crash.record(report)).rejects.toThrow('crash reports are not available');
    fake.control.setPlayServices(true);
    await fake.crash.record(report);
    expect(fake.recorded.crashReports).toEqual([report]);
  });

  it('delivers connectivity like a phone: the state first, then only changes', async () => {
    const fake = createFakePlatform({ connectivity: ['mobile'] });
    const heard: ConnectivityResult[][] = [];
    fake.connectivity.onChange((r) => heard.push(r));
    // The first state arrives asynchronously, so the test waits for it before emitting; otherwise
    // the changes below could mix with it.
    await vi.waitFor(() => expect(heard).toEqual([['mobile']]));
    // Same as the state already delivered, so it adds nothing to what was heard; the second
    // ['wifi', 'vpn'] is dropped likewise, while the empty list counts as a change.
    fake.control.emitConnectivity(['mobile']);
    fake.control.emitConnectivity(['wifi', 'vpn']);
    fake.control.emitConnectivity(['wifi', 'vpn']);
    fake.control.emitConnectivity([]);
    expect(heard).toEqual([['mobile'], ['wifi', 'vpn'], []]);

    // A phone that knows its state, asked at the same moment, answers in the same turn as a silent one would.
    const silent = createFakePlatform({ connectivity: null });
    const twin = createFakePlatform({ connectivity: ['wifi'] });
    const none: ConnectivityResult[][] = [];
    const twins: ConnectivityResult[][] = [];
    silent.connectivity.onChange((r) => none.push(r));
    twin.connectivity.onChange((r) => twins.push(r));
    // Waiting for the twin gives the silent fake the same time to speak, which makes the empty
    // result below mean something.
    await vi.waitFor(() => expect(twins).toEqual([['wifi']]));
    expect(none).toEqual([]);
  });

  it('hands push tokens to refresh listeners and to getToken', async () => {
    const fake = createFakePlatform();
    const tokens: string[] = [];
    const stop = fake.push.onTokenRefresh((t) => tokens.push(t));
    expect(await fake.push.getToken()).toBeUndefined();
    // Only stored for getToken, so the listener never hears "quiet". After stop, "unheard" is
    // still stored although nobody is told.
    fake.control.setPushToken('quiet');
    fake.control.refreshPushToken('loud');
    stop();
    fake.control.refreshPushToken('unheard');
    expect(tokens).toEqual(['loud']);
    expect(await fake.push.getToken()).toBe('unheard');
  });

  it('routes taps, back presses and app links to whoever listens', async () => {
    const fake = createFakePlatform();
    // No tap handler exists before initialize, so the tap is reported as undelivered and is not
    // kept for later.
    expect(fake.control.tapNotification({ id: 1, actionId: 'tap' })).toBe(false);
    const taps: unknown[] = [];
    await fake.notifications.initialize((t) => taps.push(t));
    expect(
      fake.control.tapNotification({ id: 1, actionId: 'tap', payload: 'notifi_cgm_connect_failed' }),
    ).toBe(true);
    expect(taps).toEqual([{ id: 1, actionId: 'tap', payload: 'notifi_cgm_connect_failed' }]);

    expect(fake.control.pressBack()).toBe(false);
    let backs = 0;
    const stopBack = fake.lifecycle.onBack(() => (backs += 1));
    expect(fake.control.pressBack()).toBe(true);
    stopBack();
    fake.control.pressBack();
    expect(backs).toBe(1);

    const links: string[] = [];
    fake.appLinks.onLink((l) => links.push(l));
    fake.control.emitLink('mivu-zev://a');
    expect(links).toEqual(['mivu-zev://a']);
    // A link emitted while running does not become the link the app was started with; the two are
    // set separately.
    expect(await fake.appLinks.initialLink()).toBeUndefined();
    fake.control.setInitialLink('mivu-zev://start');
    expect(await fake.appLinks.initialLink()).toBe('mivu-zev://start');
  });

  it('records what the app asked of the device', async () => {
    const fake = createFakePlatform();
    await fake.splash.remove();
    await fake.systemUi.setTransparentStatusBar();
    await fake.systemUi.lockOrientation('portrait');
    await fake.urlLauncher.open('https://example.org');
    // Its scheme is not among the well-known ones, so open answers false and the URL is missing
    // from launchedUrls below.
    await fake.urlLauncher.open('javascript:alert(1)');
    await fake.lifecycle.exitApp();
    await fake.notifications.cancelAll();
    // Compares only the listed fields, but an array among them must match in full, so an extra
    // launched URL would fail. The native call comes from exitApp.
    expect(fake.recorded).toMatchObject({
      splashRemoved: 1,
      statusBar: ['transparent'],
      orientation: ['portrait'],
      launchedUrls: ['https://example.org'],
      nativeCalls: ['pushAppToDesktop'],
      cancelAllCount: 1,
    });
  });
});
