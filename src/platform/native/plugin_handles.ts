import type { PluginListenerHandle } from '@capacitor/core';
import type { Unsubscribe } from '../types';
import { logger } from '../common/log';

/**
 * Plugins hand their listener handles out asynchronously; this turns one into a synchronous
 * unsubscribe that also works when called before the handle has arrived.
 */
export function unsubscribeFromHandle(handle: Promise<PluginListenerHandle>, what: string): Unsubscribe {
  let removed = false;
  let ready: PluginListenerHandle | undefined;
  handle.then(
    (h) => {
      if (removed) void h.remove();
      else ready = h;
    },
    (error: unknown) => logger.warn(`could not listen to ${what}`, error),
  );
  return () => {
    if (removed) return;
    removed = true;
    if (ready) void ready.remove();
  };
}
