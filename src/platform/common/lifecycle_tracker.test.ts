/*
 * Checks the path between two states as a pure function, then the tracker that walks it and tells
 * its listeners of each step. The table covers both directions, neighbouring states, and
 * `detached`, which is reached through `paused` but left in one step.
 */
import { describe, expect, it } from 'vitest';
import type { LifecycleState } from '../types';
import { LifecycleTracker, lifecyclePath } from './lifecycle_tracker';

describe('lifecycle path', () => {
  it.each<[LifecycleState, LifecycleState, LifecycleState[]]>([
    ['resumed', 'paused', ['inactive', 'hidden', 'paused']],
    ['paused', 'resumed', ['hidden', 'inactive', 'resumed']],
    ['resumed', 'inactive', ['inactive']],
    ['inactive', 'resumed', ['resumed']],
    ['hidden', 'inactive', ['inactive']],
    ['resumed', 'detached', ['inactive', 'hidden', 'paused', 'detached']],
    ['paused', 'detached', ['detached']],
    ['detached', 'resumed', ['resumed']],
    ['paused', 'paused', []],
  ])('%s -> %s passes %j', (from, to, path) => {
    expect(lifecyclePath(from, to)).toEqual(path);
  });

  it('tells listeners every step and stays quiet when nothing changes', () => {
    const tracker = new LifecycleTracker('resumed');
    const heard: LifecycleState[] = [];
    const stop = tracker.onStateChange((s) => heard.push(s));
    tracker.moveTo('paused');
    tracker.moveTo('paused');
    tracker.moveTo('resumed');
    stop();
    tracker.moveTo('inactive');
    // Three steps down and three up; the repeated move to `paused` has an empty path and adds
    // nothing.
    expect(heard).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
    // The move after `stop` went unheard but still changed the state.
    expect(tracker.current).toBe('inactive');
  });
});
