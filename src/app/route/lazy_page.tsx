import { lazy, Suspense } from 'react';
import type { ComponentType } from 'react';

// Pages other than the first ones load on demand, so the welcome page's script stays small; once
// the first route shows, every page is fetched in the background, so later navigation never waits.

const loaders: (() => Promise<unknown>)[] = [];

/** A page component whose code is fetched the first time it is shown (or preloaded). */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  loaders.push(load);
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  };
}

let preloading: Promise<void> | undefined;

/** Fetches every on-demand page once; failures are left for the page's own load to report. */
export function preloadPages(): Promise<void> {
  preloading ??= Promise.allSettled(loaders.map((load) => load())).then(() => undefined);
  return preloading;
}
