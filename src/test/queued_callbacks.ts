// For checks that something does NOT follow from promise-only work (no reply, timer or frame involved),
// where there is no event to wait for. No time passes: the returned promise resolves on the next turn of the
// event loop, after every promise callback already queued, and those they queue in turn, have run. Anything
// that waits for a reply, a timer or a frame waits for its condition instead (vi.waitFor, an event, fake
// timers).
export function queuedCallbacksRun(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
