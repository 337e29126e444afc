import type { LifecycleState, Unsubscribe } from '../types';
import { ListenerSet } from './listener_set';

// The states an app passes through between the foreground and the background, in order.
const LADDER: readonly LifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

/**
 * The states passed on the way from one state to another. Platforms report only coarse events
 * (visible, hidden, stopped); listeners expect every step in between, as on the phone.
 */
export function lifecyclePath(from: LifecycleState, to: LifecycleState): LifecycleState[] {
  if (from === to) return [];
  if (from === 'detached') return [to];
  const start = LADDER.indexOf(from);
  const end = to === 'detached' ? LADDER.length - 1 : LADDER.indexOf(to);
  const path: LifecycleState[] = [];
  const step = end >= start ? 1 : -1;
  for (let i = start + step; step > 0 ? i <= end : i >= end; i += step) {
    const state = LADDER[i];
    if (state) path.push(state);
  }
  if (to === 'detached') path.push('detached');
  return path;
}

/** Holds the current life-cycle state and tells listeners of every step to a new one. */
export class LifecycleTracker {
  private state: LifecycleState;
  private readonly listeners = new ListenerSet<[LifecycleState]>();

  constructor(initial: LifecycleState) {
    this.state = initial;
  }

  get current(): LifecycleState {
    return this.state;
  }

  moveTo(target: LifecycleState): void {
    for (const state of lifecyclePath(this.state, target)) {
      this.state = state;
      this.listeners.emit(state);
    }
  }

  onStateChange(listener: (state: LifecycleState) => void): Unsubscribe {
    return this.listeners.add(listener);
  }
}
