import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { JSX, ReactNode } from 'react';
import { getContainer } from './provider';
import type { Notifier, Provider, ProviderContainer } from './provider';

const ContainerContext = createContext<ProviderContainer | null>(null);

/** Hands a container to the views below; without one they use the app's container. */
export function ProviderScope(props: { container?: ProviderContainer; children: ReactNode }): JSX.Element {
  return (
    <ContainerContext.Provider value={props.container ?? getContainer()}>
      {props.children}
    </ContainerContext.Provider>
  );
}

export function useContainer(): ProviderContainer {
  return useContext(ContainerContext) ?? getContainer();
}

/** Reads a provider without following its changes; an auto-dispose provider stays alive while the view is mounted. */
export function useRead<T>(p: Provider<T>): T {
  const container = useContainer();
  useEffect(() => container.hold(p), [container, p]);
  return container.readInRender(p);
}

/** The provider's current state; the view renders again whenever it changes. */
export function useWatch<S>(p: Provider<Notifier<S>>): S {
  const container = useContainer();
  const subscribe = useCallback((onChange: () => void) => container.watch(p, onChange), [container, p]);
  // Kept while the provider stays: a new function in each render would have React check the store again after
  // every commit, in a passive effect, and schedule a task of its own for it.
  const getSnapshot = useCallback(() => container.readInRender(p).state, [container, p]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

interface Selection<S, R> {
  state: S;
  select: (s: S) => R;
  selected: R;
}

/** A selected part of the provider's state; the view renders again only when `equals` says the part changed. */
export function useWatchSelect<S, R>(
  p: Provider<Notifier<S>>,
  select: (s: S) => R,
  equals: (a: R, b: R) => boolean = Object.is,
): R {
  const container = useContainer();
  const last = useRef<Selection<S, R> | null>(null);
  const subscribe = useCallback((onChange: () => void) => container.watch(p, onChange), [container, p]);
  // Kept while its inputs stay, as in `useWatch`.
  const getSnapshot = useCallback((): R => {
    const state = container.readInRender(p).state;
    const prev = last.current;
    if (prev && Object.is(prev.state, state) && prev.select === select) return prev.selected;
    const selected = select(state);
    if (prev && equals(prev.selected, selected)) {
      last.current = { state, select, selected: prev.selected };
      return prev.selected;
    }
    last.current = { state, select, selected };
    return selected;
  }, [container, p, select, equals]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
