/*
 * Drives the guard with tasks whose end the test decides, so that a second call can be made while
 * the first is still running. `heldTask` counts its starts and hands out the means to settle its
 * promise. The cases start a run, look at the guard while the key is taken, settle the task and
 * then await what the guard returned.
 */
import { describe, expect, it } from 'vitest';
import { OneAtATime } from './one_at_a_time';

/** A task that runs until `finish` is called, counting its starts. */
function heldTask<T>() {
  // Set only when `run` makes its promise, hence the `!`; settling a task that was never started
  // would throw.
  let finish!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const task = {
    starts: 0,
    run: () => {
      task.starts += 1;
      return new Promise<T>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      });
    },
    // Wrapped in a function so that the variable is read at the call: it is still undefined while
    // this object is built, and a second `run` replaces it.
    finish: (value: T) => finish(value),
    fail: (error: unknown) => fail(error),
  };
  return task;
}

describe('OneAtATime', () => {
  it('starts a task once while it runs and gives every caller its outcome', async () => {
    const guard = new OneAtATime();
    const task = heldTask<string>();
    const first = guard.run('delete', task.run);
    const second = guard.run('delete', task.run);
    expect(task.starts).toBe(1);
    expect(guard.isRunning('delete')).toBe(true);
    task.finish('deleted');
    expect(await Promise.all([first, second])).toEqual(['deleted', 'deleted']);
    // The key is freed inside the `finally` whose promise the callers await, so it is gone by the
    // time they hear the outcome.
    expect(guard.isRunning('delete')).toBe(false);
  });

  it('runs again once the earlier run has ended, also after a failure', async () => {
    const guard = new OneAtATime();
    const task = heldTask<number>();
    const failed = guard.run('save', task.run);
    task.fail(new Error('lost'));
    await expect(failed).rejects.toThrow('lost');
    const next = guard.run('save', task.run);
    expect(task.starts).toBe(2);
    task.finish(2);
    expect(await next).toBe(2);
  });

  it('keeps other keys apart', async () => {
    const guard = new OneAtATime();
    const a = heldTask<string>();
    const b = heldTask<string>();
    const first = guard.run('a', a.run);
    const second = guard.run('b', b.run);
    expect([a.starts, b.starts]).toEqual([1, 1]);
    a.finish('a');
    b.finish('b');
    expect(await Promise.all([first, second])).toEqual(['a', 'b']);
  });

  it('starts the task in the same turn as the call', () => {
    const guard = new OneAtATime();
    const seen: string[] = [];
    void guard.run('sync', async () => {
      seen.push('started');
      await Promise.resolve();
    });
    seen.push('after the call');
    expect(seen).toEqual(['started', 'after the call']);
  });

  it('turns a task that throws before its first await into a rejection and frees the key', async () => {
    const guard = new OneAtATime();
    const thrown = guard.run('broken', () => {
      throw new Error('at once');
    });
    await expect(thrown).rejects.toThrow('at once');
    expect(guard.isRunning('broken')).toBe(false);
  });
});
