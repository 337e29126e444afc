// For node tests of code that reports an error with `reportLater`: collects what reaches the
// process's uncaught-error hook while `run` and the microtasks it queued run, instead of letting
// the test runner count those errors as failures of the run.

import { queuedCallbacksRun } from '../../test/queued_callbacks';

export async function uncaughtDuring(run: () => unknown): Promise<unknown[]> {
  const seen: unknown[] = [];
  const collect = (error: unknown) => seen.push(error);
  const runners = process.listeners('uncaughtException');
  process.removeAllListeners('uncaughtException');
  process.on('uncaughtException', collect);
  try {
    await run();
    await queuedCallbacksRun();
  } finally {
    process.off('uncaughtException', collect);
    for (const listener of runners) process.on('uncaughtException', listener);
  }
  return seen;
}
