// The one way to wait for an idle main thread, in the platform layer so that the logger can use it too.

/**
 * Once the main thread is idle; `requestIdleCallback` gives up waiting after `timeoutMs`. Where there is no idle
 * callback (Node, an old web view), after a 50-ms timer.
 */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 50);
  });
}
