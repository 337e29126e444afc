import type { Lifecycle, LifecycleState, NativeFeature } from '../types';
import { ListenerSet } from '../common/listener_set';
import { LifecycleTracker } from '../common/lifecycle_tracker';

const GUARD_MARK = '__pelmoBackGuard';

function isGuardState(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_MARK] === true
  );
}

/**
 * Page visibility as life-cycle states, and the browser's back button as the app's back key.
 *
 * While anyone listens for back, one extra history entry sits on top of the app's page. The
 * browser's back pops it (popstate); the listeners are told and the entry is pushed again, so
 * the browser never leaves the app's page and the app's own navigator decides what back means.
 * Going to the background is asked of the native channel, which in a browser only reports it.
 */
export function createWebLifecycle(win: Window, nativeFeature: NativeFeature): Lifecycle {
  const doc = win.document;
  const stateFor = (): LifecycleState => (doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  const tracker = new LifecycleTracker(stateFor());
  const backListeners = new ListenerSet<[]>();

  doc.addEventListener('visibilitychange', () => tracker.moveTo(stateFor()));
  win.addEventListener('pagehide', (event) => tracker.moveTo(event.persisted ? 'paused' : 'detached'));
  win.addEventListener('pageshow', (event) => {
    if (event.persisted) tracker.moveTo(stateFor());
  });

  const pushGuard = () => {
    if (!isGuardState(win.history.state)) win.history.pushState({ [GUARD_MARK]: true }, '');
  };

  win.addEventListener('popstate', (event) => {
    // Arriving on the guard entry (a forward step) is not a back press.
    if (isGuardState(event.state)) return;
    // Nobody handles back: the browser goes back as it normally would.
    if (backListeners.size === 0) return;
    pushGuard();
    backListeners.emit();
  });

  return {
    onStateChange: (listener) => tracker.onStateChange(listener),
    onBack(listener) {
      const remove = backListeners.add(listener);
      pushGuard();
      return remove;
    },
    async exitApp() {
      await nativeFeature.invoke('pushAppToDesktop');
    },
  };
}
