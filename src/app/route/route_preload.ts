// The preloader: once the page on top has come in and the main thread is idle, it fetches the code
// of the registered pages one tap away from it, so the next push never waits for the network.
import { mainNavigator, routers } from '../../kit/route';
import type { NavigatorState, Route } from '../../kit/route';
import { whenIdle } from '../../kit/utils/idle';

export interface PreloadPlan {
  readonly preload?: () => Promise<unknown>;
  readonly next: readonly string[];
}

const plans = new Map<string, PreloadPlan>();

/** Called by the route tables for each page they hold. */
export function recordPreloadPlan(name: string, plan: PreloadPlan): void {
  plans.set(name, plan);
}

/**
 * Fetches the pages one tap away from `name`. A page the build did not register is never fetched,
 * even when a table names it as a neighbour.
 */
export async function preloadNeighbours(name: string): Promise<void> {
  const next = plans.get(name)?.next ?? [];
  await Promise.all(next.map(preloadRoute));
}

/** Fetches the code of one registered page, so that it shows whole as soon as it is pushed. */
export async function preloadRoute(name: string): Promise<void> {
  if (routers.has(name)) await plans.get(name)?.preload?.();
}

function topPage(navigator: NavigatorState): Route | undefined {
  return navigator.routes.findLast((route) => route.kind === 'page');
}

let following: (() => void) | undefined;

/**
 * Preloads around the page on top from now on: after each page has come in, when the thread is
 * idle, unless another page has come on top meanwhile. Starting it again changes nothing.
 */
export function followTopPage(navigator: NavigatorState = mainNavigator): void {
  if (following) return;
  let current: Route | undefined;
  const onChange = () => {
    const top = topPage(navigator);
    if (top === current) return;
    current = top;
    const name = top?.name;
    if (!top || name === undefined) return;
    void top.entered
      .then(() => whenIdle())
      .then(() => (current === top ? preloadNeighbours(name) : undefined));
  };
  following = navigator.subscribe(onChange);
  onChange();
}

/** Stops following and forgets the plans' state between tests. */
export function stopFollowingForTests(): void {
  following?.();
  following = undefined;
}
