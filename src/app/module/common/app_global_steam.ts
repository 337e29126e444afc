// The app's small event bus: the life-cycle states for the home page, and a tab-selection stream.

import { logger } from '../../../kit/utils/logger';
import type { LifecycleState } from '../../../platform/types';

/** A broadcast channel without history: a listener hears only what is posted after it subscribed. */
export class EventChannel<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): () => void {
    const own = (value: T) => listener(value);
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }

  add(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        logger.error('event listener failed', String(error));
      }
    }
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
