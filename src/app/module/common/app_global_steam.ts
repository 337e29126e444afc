// The app's small event bus: the life-cycle states for the home page, and a tab-selection stream.

import { ListenerSet } from 'platform/common/listener_set';
import type { LifecycleState } from 'platform/types';

/** A broadcast channel without history: a listener hears only what is posted after it subscribed. */
export class EventChannel<T> {
  private readonly listeners = new ListenerSet<[T]>();

  listen(listener: (value: T) => void): () => void {
    return this.listeners.add(listener);
  }

  add(value: T): void {
    this.listeners.emit(value);
  }
}

export class AppGlobalSteam {
  private static _instance: AppGlobalSteam | undefined;

  static get instance(): AppGlobalSteam {
    return (AppGlobalSteam._instance ??= new AppGlobalSteam());
  }

  private readonly lifecycle = new EventChannel<LifecycleState>();
  private readonly tabbarSelected = new EventChannel<number>();

  private constructor() {}

  get lifecycleState(): Pick<EventChannel<LifecycleState>, 'listen'> {
    return this.lifecycle;
  }

  get tabbarSelectedState(): Pick<EventChannel<number>, 'listen'> {
    return this.tabbarSelected;
  }

  postLifecycleState(state: LifecycleState): void {
    this.lifecycle.add(state);
  }

  postTabbarSelected(index: number): void {
    this.tabbarSelected.add(index);
  }
}
