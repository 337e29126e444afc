import type { Connectivity, ConnectivityResult } from '../types';
import { createConnectivityFeed } from '../common/connectivity_feed';

/**
 * A browser knows only whether it is on line, not over what; being on line is reported as wifi
 * so that the app treats it as a usable network.
 */
export function createWebConnectivity(
  events: EventTarget = window,
  isOnline: () => boolean = () => navigator.onLine,
): Connectivity {
  const results = (): ConnectivityResult[] => (isOnline() ? ['wifi'] : ['none']);
  return createConnectivityFeed({
    current: results,
    watch(emit) {
      const onOnline = () => emit(['wifi']);
      const onOffline = () => emit(['none']);
      events.addEventListener('online', onOnline);
      events.addEventListener('offline', onOffline);
      return () => {
        events.removeEventListener('online', onOnline);
        events.removeEventListener('offline', onOffline);
      };
    },
  });
}
