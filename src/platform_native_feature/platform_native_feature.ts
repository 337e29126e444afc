// The app's own native channel "platform_native_feature:feature". Its implementation is the one of
// the device services chosen at start (src/platform): the app's Android plugin on the phone, a
// reporting stand-in in a browser, the fake in tests.

import { getPlatform } from '../platform';

export const PlatformNativeFeature = {
  /** Sends the app to the background; resolves with the native side's answer (whether it went). */
  pushAppToDesktop(): Promise<boolean> {
    return getPlatform().nativeFeature.invoke('pushAppToDesktop');
  },
};
