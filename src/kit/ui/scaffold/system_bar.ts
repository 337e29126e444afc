// The look of the system bars. Views drawn under the status bar declare the look they need (the page
// frame, and an app bar over it); the screen shows the innermost declaration of the page on top of the
// navigator, the way the status bar takes the look of whatever is drawn beneath it. Dialog routes declare
// nothing, so the page under them keeps its look.

import { useLayoutEffect } from 'react';
import { getPlatform } from 'platform';
import { mainNavigator } from '../../route/navigator';
import type { NavigatorState } from '../../route/navigator';
import { useRoute } from '../../route/navigator_view';
import type { Route } from '../../route/route';
import { logger } from '../../utils/logger';
import type { Color } from '../theme/color';
import type { Brightness } from '../theme/project_theme';

export interface SystemUiOverlayStyle {
  /** 'light' icons for dark content under the status bar, 'dark' icons for light content. */
  readonly statusBarIconBrightness: Brightness;
  /** The system navigation bar's colour; only the page frame gives one. */
  readonly navigationBarColor?: Color;
}

/** How deep in a page a declaration sits: an app bar's wins over its page frame's. */
export const SCAFFOLD_DEPTH = 0;
export const APP_BAR_DEPTH = 1;

export interface ResolvedSystemBars {
  readonly statusBarIconBrightness?: Brightness;
  readonly navigationBarColor?: Color;
}

interface Annotation {
  readonly seq: number;
  readonly route: Route | undefined;
  readonly depth: number;
  readonly style: SystemUiOverlayStyle;
}

export class SystemBarAnnotations {
  #entries: Annotation[] = [];
  #seq = 0;
  #applied: Brightness | undefined;
  #watching = false;

  constructor(private readonly navigator: NavigatorState) {}

  /** Declares `style` for the page of `route` (undefined: outside any route); returns the withdrawal. */
  annotate(route: Route | undefined, depth: number, style: SystemUiOverlayStyle): () => void {
    this.#seq += 1;
    const entry: Annotation = { seq: this.#seq, route, depth, style };
    this.#entries = [...this.#entries, entry];
    this.#watch();
    this.#apply();
    return () => {
      this.#entries = this.#entries.filter((e) => e !== entry);
      this.#apply();
    };
  }

  /** What the screen shows now. */
  resolve(): ResolvedSystemBars {
    const routes = this.navigator.routes;
    for (let i = routes.length - 1; i >= 0; i -= 1) {
      const route = routes[i] as Route;
      const own = this.#entries.filter((e) => e.route === route);
      if (own.length > 0) return pick(own);
      // A page without a declaration covers the ones below it.
      if (route.kind === 'page') break;
    }
    return pick(this.#entries.filter((e) => e.route === undefined));
  }

  /** Forgets every declaration and what was applied (tests). */
  reset(): void {
    this.#entries = [];
    this.#applied = undefined;
  }

  #watch(): void {
    if (this.#watching) return;
    this.#watching = true;
    this.navigator.subscribe(() => this.#apply());
  }

  #apply(): void {
    const brightness = this.resolve().statusBarIconBrightness;
    if (brightness === undefined || brightness === this.#applied) return;
    this.#applied = brightness;
    getPlatform()
      .systemUi.setStatusBarStyle(brightness)
      .catch((error: unknown) => logger.warn('the status-bar style could not be set', error));
  }
}

function innermost(entries: readonly Annotation[]): Annotation | undefined {
  let best: Annotation | undefined;
  for (const e of entries) {
    if (!best || e.depth > best.depth || (e.depth === best.depth && e.seq > best.seq)) best = e;
  }
  return best;
}

// The status bar sits at the top of the page, where the innermost declaration is drawn; the navigation bar
// at the bottom, where only the page frame declares a colour.
function pick(entries: readonly Annotation[]): ResolvedSystemBars {
  const status = innermost(entries);
  const nav = innermost(entries.filter((e) => e.style.navigationBarColor !== undefined));
  return {
    statusBarIconBrightness: status?.style.statusBarIconBrightness,
    navigationBarColor: nav?.style.navigationBarColor,
  };
}

/** The app's declarations, over its one navigator. */
export const systemBars = new SystemBarAnnotations(mainNavigator);

/** The route the calling view is shown in, or undefined outside the navigator. */
export function useOptionalRoute(): Route | undefined {
  try {
    return useRoute();
  } catch {
    return undefined;
  }
}

/** Declares the system-bar look of the calling view while it is mounted. */
export function useSystemUiOverlayStyle(style: SystemUiOverlayStyle, depth: number): void {
  const route = useOptionalRoute();
  const { statusBarIconBrightness, navigationBarColor } = style;
  useLayoutEffect(
    () => systemBars.annotate(route, depth, { statusBarIconBrightness, navigationBarColor }),
    [route, depth, statusBarIconBrightness, navigationBarColor],
  );
}
