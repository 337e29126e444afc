import { lazy, Suspense, useState } from 'react';
import type { ComponentType, JSX } from 'react';

// Pages other than the welcome page are fetched the first time they are shown, or earlier by the
// route preloader (route_preload.ts) once a page one tap before them is on screen.

/** A page whose code is fetched on demand; `preload` fetches it ahead, once. */
export type LazyPage<P extends object> = ((props: P) => JSX.Element) & {
  preload(): Promise<unknown>;
};

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  // A failed fetch is forgotten, so showing the page later tries again.
  const fetchOnce = () =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Suspended = lazy(async () => ({ default: await fetchOnce() }));
  function LazyPage(props: P) {
    // A page whose code is already here renders in the same frame as its push, so it slides in
    // whole; otherwise it waits in a suspense boundary. Each shown page keeps the way it started.
    const [Page] = useState(() => loaded);
    if (Page) return <Page {...props} />;
    return (
      <Suspense fallback={null}>
        <Suspended {...props} />
      </Suspense>
    );
  }
  // A failed preload is left for the page's own load to report when it is shown.
  LazyPage.preload = () => fetchOnce().catch(() => undefined);
  return LazyPage;
}
