/*
 * Checks that unsubscribing works on either side of the handle's arrival, using a promise the test
 * resolves by hand.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { unsubscribeFromHandle } from './plugin_handles';

function pendingHandle() {
  const remove = vi.fn(async () => {});
  let resolve!: (h: PluginListenerHandle) => void;
  const handle = new Promise<PluginListenerHandle>((r) => (resolve = r));
  return { handle, remove, arrive: () => resolve({ remove }) };
}

describe('plugin listener handles', () => {
  it.each([
    ['after the handle arrived', true],
    ['before the handle arrived', false],
  ])('unsubscribing %s removes the listener exactly once', async (_label, arriveFirst) => {
    const h = pendingHandle();
    const stop = unsubscribeFromHandle(h.handle, 'test events');
    if (arriveFirst) {
      h.arrive();
      await h.handle;
    }
    stop();
    stop();
    // Delivers the handle in the late case; in the early case the promise is already settled, so
    // this changes nothing and the count must still be one.
    h.arrive();
    await h.handle;
    await Promise.resolve();
    expect(h.remove).toHaveBeenCalledTimes(1);
  });
});
