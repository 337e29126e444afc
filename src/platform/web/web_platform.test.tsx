/*
 * Checks the browser's device services by building a platform from the test window and calling it
 * as the app would. Each new platform stands for a fresh page load: what its closures held is
 * gone, while localStorage and the module's own variables carry over. Browser answers are set up
 * through the page address, stubbed globals or spies before the call that reads them. The cleanup
 * after each test undoes all of these, so no stored answer or stub reaches the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PermissionStatus } from '../types';
import { APP_LINK_EVENT, DEVICE_BUILD_ID_KEY, HOUR_CYCLE_KEY, createWebPlatform } from './web_platform';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  history.replaceState(null, '', '/');
  localStorage.clear();
});

describe('web app links', () => {
  it.each([
    ['/?link=' + encodeURIComponent('mivu-zev://home?x=1&y=2'), 'mivu-zev://home?x=1&y=2'],
    ['/?other=1', undefined],
    ['/', undefined],
  ])('takes the starting link from the page address %s', async (address, link) => {
    history.replaceState(null, '', address);
    expect(await createWebPlatform(window).appLinks.initialLink()).toBe(link);
  });

  it('hears later links through the page event until unsubscribed', () => {
    const links: string[] = [];
    const errors: unknown[] = [];
    const stop = createWebPlatform(window).appLinks.onLink(
      (l) => links.push(l),
      (e) => errors.push(e),
    );
    window.dispatchEvent(new CustomEvent(APP_LINK_EVENT, { detail: 'mivu-zev://one' }));
    // A detail that is not a string goes to the error callback instead of the link listener, so 42
    // adds one error and no link.
    window.dispatchEvent(new CustomEvent(APP_LINK_EVENT, { detail: 42 }));
    stop();
    window.dispatchEvent(new CustomEvent(APP_LINK_EVENT, { detail: 'mivu-zev://two' }));
    expect(links).toEqual(['mivu-zev://one']);
    expect(errors).toHaveLength(1);
  });
});

describe('web device', () => {
  it('makes the build id once and keeps it across page loads', async () => {
    const first = await createWebPlatform(window).device.deviceInfo();
    const second = await createWebPlatform(window).device.deviceInfo();
    expect(first.buildId).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).toEqual(first);
    expect(localStorage.getItem(DEVICE_BUILD_ID_KEY)).toBe(first.buildId);
    expect(first.manufacturer).toBe('web');

    // With the stored id gone the next call makes a new one, which shows that the equal ids above
    // came from storage and not from a value fixed in the module.
    localStorage.clear();
    expect((await createWebPlatform(window).device.deviceInfo()).buildId).not.toBe(first.buildId);
  });

  it('describes the app with its package name and the build defaults', async () => {
    // The version and build number are fallbacks, used while VITE_APP_VERSION and
    // VITE_BUILD_NUMBER are unset or empty.
    expect(await createWebPlatform(window).device.appInfo()).toEqual({
      packageName: 'com.pelmo.vaver',
      versionName: '1.0.0',
      buildNumber: '1',
    });
  });
});

describe('web time format', () => {
  const is24Hour = () => createWebPlatform(window).timeFormat.is24Hour();
  // Worked out while the tests are collected, before Intl is stubbed, so this format is not
  // counted.
  const engineAnswer =
    new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle === 'h23';

  /** Counts the date formats made from now on. */
  function countDateFormats(): () => number {
    let made = 0;
    class Counted extends Intl.DateTimeFormat {
      constructor(...args: ConstructorParameters<typeof Intl.DateTimeFormat>) {
        super(...args);
        made += 1;
      }
    }
    // The stub inherits from the real Intl and replaces DateTimeFormat alone, so the other members
    // can still be reached through it.
    vi.stubGlobal('Intl', Object.create(Intl, { DateTimeFormat: { value: Counted } }));
    return () => made;
  }

  it('asks the engine once per browser and language, and keeps the answer across page loads', () => {
    const asked = countDateFormats();
    expect(is24Hour()).toBe(engineAnswer);
    expect(is24Hour()).toBe(engineAnswer);
    expect(asked()).toBe(1);

    // The kept answer is the one given, not asked again.
    const kept = localStorage.getItem(HOUR_CYCLE_KEY) as string;
    // Turning the stored ending round, from 24 to 12 if the engine says 24, makes the stored
    // answer differ from a newly asked one, so the next check shows which was used.
    localStorage.setItem(HOUR_CYCLE_KEY, kept.replace(/(12|24)$/, engineAnswer ? '12' : '24'));
    expect(is24Hour()).toBe(!engineAnswer);
    expect(asked()).toBe(1);

    // Language and user agent are both part of the stored text, so changing either one stops it
    // matching and the engine is asked again: two formats, then three.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('de-DE');
    expect(is24Hour()).toBe(engineAnswer);
    expect(asked()).toBe(2);
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Another browser/2.0');
    expect(is24Hour()).toBe(engineAnswer);
    expect(asked()).toBe(3);
  });

  it('asks the engine again as the page is left, so a changed system setting shows from the next page load', () => {
    const asked = countDateFormats();
    expect(is24Hour()).toBe(engineAnswer);
    // Since then the system's 12- or 24-hour setting was changed, which the kept answer does not know.
    const kept = localStorage.getItem(HOUR_CYCLE_KEY) as string;
    localStorage.setItem(HOUR_CYCLE_KEY, kept.replace(/(12|24)$/, engineAnswer ? '12' : '24'));
    // This read does more than check the answer: finding a matching stored clock is what arms the
    // check on pagehide. The module adds that listener only once, so one pagehide makes one format
    // even if an earlier test armed it.
    expect(is24Hour()).toBe(!engineAnswer);
    expect(asked()).toBe(1);
    window.dispatchEvent(new Event('pagehide'));
    expect(asked()).toBe(2);
    expect(is24Hour()).toBe(engineAnswer);
    expect(asked()).toBe(2);
  });

  it('asks the engine at every page load where storage is refused', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('refused', 'SecurityError');
    });
    const asked = countDateFormats();
    expect(is24Hour()).toBe(engineAnswer);
    expect(is24Hour()).toBe(engineAnswer);
    // Nothing can be read back, so each of the two platforms asks the engine itself.
    expect(asked()).toBe(2);
  });
});

describe('web notification permission', () => {
  it.each<[string | undefined, PermissionStatus]>([
    ['granted', 'granted'],
    ['default', 'denied'],
    ['denied', 'permanentlyDenied'],
    [undefined, 'denied'],
  ])('maps the browser permission %s to %s', async (browserValue, status) => {
    // The undefined row stubs nothing and leaves the environment's own global, if there is one, in
    // place.
    if (browserValue !== undefined) vi.stubGlobal('Notification', { permission: browserValue });
    expect(await createWebPlatform(window).notificationPermission.status()).toBe(status);
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ])('answers a permission request with the browser answer %s', async (answer, granted) => {
    vi.stubGlobal('Notification', { permission: 'default', requestPermission: async () => answer });
    expect(await createWebPlatform(window).notifications.requestPermission()).toBe(granted);
  });

  it('answers false where the browser has no notifications or the request fails', async () => {
    expect(await createWebPlatform(window).notifications.requestPermission()).toBe(false);
    vi.stubGlobal('Notification', {
      permission: 'default',
      requestPermission: () => Promise.reject(new Error('blocked')),
    });
    expect(await createWebPlatform(window).notifications.requestPermission()).toBe(false);
  });
});

describe('web URL launcher', () => {
  it.each([
    ['https://example.org/help', true],
    ['http://example.org', true],
    ['mailto:help@example.org', true],
    ['tel:+4912345', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
    ['', false],
  ])('%s can be opened: %s', async (url, openable) => {
    // A real window.open also returns null with noopener, so open has to answer true without
    // relying on a returned window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = createWebPlatform(window).urlLauncher;
    expect(await launcher.canOpen(url)).toBe(openable);
    expect(await launcher.open(url)).toBe(openable);
    if (openable) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
    else expect(open).not.toHaveBeenCalled();
  });
});

describe('web keyboard', () => {
  it('hides the keyboard by taking the focus from the field', async () => {
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    // Guards against an empty pass: had the field never taken the focus, the check after hide
    // would hold without hide doing anything.
    expect(document.activeElement).toBe(input);
    await createWebPlatform(window).keyboard.hide();
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });
});

describe('web native channel', () => {
  it('reports each call, the back-key exit included, and answers that the page stays', async () => {
    const platform = createWebPlatform(window);
    const calls: string[] = [];
    const stop = platform.nativeFeature.onInvoke((method) => calls.push(method));
    expect(await platform.nativeFeature.invoke('pushAppToDesktop')).toBe(false);
    await platform.lifecycle.exitApp();
    stop();
    await platform.nativeFeature.invoke('pushAppToDesktop');
    // One entry comes from invoke and one from exitApp, which reports on the same channel; the
    // call after stop adds none.
    expect(calls).toEqual(['pushAppToDesktop', 'pushAppToDesktop']);
  });
});

describe('web push and crash services', () => {
  it('has no push, no Play services and no crash service', async () => {
    const platform = createWebPlatform(window);
    expect(await platform.playServices.isAvailable()).toBe(false);
    await expect(platform.push.initialize()).rejects.toThrow();
    expect(await platform.push.getToken()).toBeUndefined();
    await expect(platform.crash.record({ error: 'e', stack: '', fatal: true })).rejects.toThrow(
      'crash reports are not available',
    );
    expect(await platform.analytics.getAppInstanceId()).toBeUndefined();
  });
});
