import type { NativeFeature, NativeMethod } from '../types';
import { ListenerSet } from '../common/listener_set';
import { logger } from '../common/log';

/**
 * The native channel in a browser, which has no native side: a page cannot send itself to the
 * background. Each call is reported to the listeners (the journeys' hooks see it there) and
 * answered false.
 */
export function createWebNativeFeature(): NativeFeature {
  const calls = new ListenerSet<[NativeMethod]>();
  return {
    async invoke(method) {
      logger.debug('native channel call without a native side', method);
      calls.emit(method);
      return false;
    },
    onInvoke: (listener) => calls.add(listener),
  };
}
