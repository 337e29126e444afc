import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';
import { logger } from './common/log';
import { createWebPlatform } from './web/web_platform';

export type * from './types';

let chosen: Platform | undefined;
let selecting: Promise<Platform> | undefined;

/** The device services of this run; the browser's set until another one has been chosen. */
export function getPlatform(): Platform {
  chosen ??= createWebPlatform();
  return chosen;
}

export function setPlatform(platform: Platform): void {
  chosen = platform;
}

/**
 * Chooses the device services once at start: the Capacitor set inside the Android app, the
 * browser's set everywhere else. The Capacitor set is loaded on demand so that its plugins stay
 * out of the web page's first load. A fake set by a test before start stays in place.
 */
export function selectPlatform(): Promise<Platform> {
  selecting ??= (async () => {
    if (chosen?.kind === 'fake') return chosen;
    if (!Capacitor.isNativePlatform()) {
      // The browser's set may already be in use through getPlatform; it is kept, not made twice.
      const web = chosen?.kind === 'web' ? chosen : createWebPlatform();
      setPlatform(web);
      return web;
    }
    const { createNativePlatform } = await import('./native/native_platform');
    const native = createNativePlatform();
    try {
      await native.initialize();
    } catch (error) {
      logger.warn('native platform set-up failed', error);
    }
    setPlatform(native);
    return native;
  })();
  selecting.catch(() => {
    selecting = undefined;
  });
  return selecting;
}
