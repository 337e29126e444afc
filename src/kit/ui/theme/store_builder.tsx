// Rebuilds its content on every change of a key-value store.

import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

export interface StoreBuilderProps<T> {
  /** Subscribes to the store's changes; returns the unsubscribe function. */
  readonly listenable: (listener: () => void) => () => void;
  /** The store handed to `builder`. */
  readonly store: T;
  readonly builder: (store: T) => ReactNode;
}

export function StoreBuilder<T>({ listenable, store, builder }: StoreBuilderProps<T>) {
  // A change count as the snapshot, so every notification is a new value even when the store
  // object itself stays the same.
  const changes = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      listenable(() => {
        changes.current += 1;
        onChange();
      }),
    [listenable],
  );
  useSyncExternalStore(subscribe, () => changes.current);
  return <>{builder(store)}</>;
}
