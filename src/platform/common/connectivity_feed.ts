import type { Connectivity, ConnectivityResult, Unsubscribe } from '../types';
import { logger } from './log';
import { ListenerSet } from './listener_set';

export interface ConnectivitySource {
  /**
   * The state right now, delivered once to each new subscriber that has heard nothing yet;
   * undefined when there is nothing to report.
   */
  current(): ConnectivityResult[] | undefined | Promise<ConnectivityResult[] | undefined>;
  /** Starts watching the platform while anyone listens; the returned function stops it. */
  watch(emit: (results: ConnectivityResult[]) => void): Unsubscribe;
}

function sameResults(a: readonly ConnectivityResult[], b: readonly ConnectivityResult[]): boolean {
  return a.length === b.length && a.every((r, i) => r === b[i]);
}

/**
 * Connectivity over a platform source: every subscriber first hears the current state (marked as the state at
 * subscription), then each change whose list differs from the last list that subscriber heard.
 */
export function createConnectivityFeed(source: ConnectivitySource): Connectivity {
  const changes = new ListenerSet<[ConnectivityResult[]]>();
  let stopWatching: Unsubscribe | undefined;

  return {
    onChange(listener) {
      let last: ConnectivityResult[] | undefined;
      let active = true;
      const deliver = (results: ConnectivityResult[], atSubscription: boolean) => {
        if (!active || (last !== undefined && sameResults(last, results))) return;
        last = [...results];
        listener([...results], atSubscription);
      };
      const remove = changes.add((results) => deliver(results, false));
      if (!stopWatching) stopWatching = source.watch((results) => changes.emit(results));

      void (async () => {
        try {
          const results = await source.current();
          // A change that arrived first is newer than this answer.
          if (results !== undefined && last === undefined) deliver(results, true);
        } catch (error) {
          logger.warn('connectivity state could not be read', error);
        }
      })();

      return () => {
        if (!active) return;
        active = false;
        remove();
        if (changes.size === 0 && stopWatching) {
          stopWatching();
          stopWatching = undefined;
        }
      };
    },
  };
}
