import type { ReactNode } from 'react';
import type { NavigatorState } from './navigator';
import { RouterTransaction } from './router_transaction';

/** The argument map that travels with a navigation request. */
export type RouteArgs = Record<string, unknown>;

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

export type RouteKind = 'page' | 'dialog';

/** Forward and reverse length of every page transition. */
export const PAGE_TRANSITION_MS = 400;
export const DIALOG_FADE_MS = 150;
export const SHEET_ENTER_MS = 250;
export const SHEET_EXIT_MS = 200;
/** A phone's double-tap time: a second tap this soon after the first is the rest of one double tap. */
export const DOUBLE_TAP_MS = 300;

let nextRouteId = 0;

/** One entry of the navigator's stack. Its `popped` promise settles with the pop result (undefined when removed). */
export abstract class Route<T = unknown> {
  readonly id: number;
  readonly settings: RouteSettings;
  abstract readonly kind: RouteKind;
  /** The view shown for this route, built once when the route is made. */
  readonly content: ReactNode;
  readonly popped: Promise<T | undefined>;
  /** Settles once the route's entrance transition has ended on screen (never, if it leaves before). */
  readonly entered: Promise<void>;
  /**
   * Back guards of the page's views. A guarded page is left only through its guard, so the edge
   * swipe, which cannot ask, is off while one is set.
   */
  #willPopGuards = 0;
  #resolve!: (value: unknown) => void;
  #markEntered!: () => void;
  #owner: NavigatorState | undefined;
  #completed = false;

  protected constructor(settings: RouteSettings, content: ReactNode) {
    nextRouteId += 1;
    this.id = nextRouteId;
    this.settings = Object.freeze({ ...settings });
    this.content = content;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.#resolve = resolve as (value: unknown) => void;
    });
    this.entered = new Promise<void>((resolve) => {
      this.#markEntered = resolve;
    });
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  get arguments(): unknown {
    return this.settings.arguments;
  }

  /** Whether the back key is kept by this route instead of popping it. */
  get blocksBack(): boolean {
    return false;
  }

  get completed(): boolean {
    return this.#completed;
  }

  /** The navigator the route was pushed on (it stays set after the route has left). */
  get navigator(): NavigatorState | undefined {
    return this.#owner;
  }

  /** Whether the route is still in its navigator's stack. */
  get isActive(): boolean {
    return this.#owner?.routes.includes(this) ?? false;
  }

  /** @internal the navigator that holds this route; a route joins one navigator once. */
  claim(owner: NavigatorState): void {
    if (this.#owner || this.#completed) throw new Error(`route ${this.describe()} was already pushed`);
    this.#owner = owner;
  }

  /** @internal called by the view once the route has come in; later calls do nothing. */
  markEntered(): void {
    this.#markEntered();
  }

  /** @internal settles `popped` (the caller vouches for the result's type); later calls do nothing. */
  complete(result: unknown): void {
    if (this.#completed) return;
    this.#completed = true;
    this.#resolve(result);
  }

  describe(): string {
    return this.name ?? `<unnamed ${this.kind} #${this.id}>`;
  }

  /** Sets a back guard; the returned function removes it again. */
  addWillPopGuard(): () => void {
    this.#willPopGuards += 1;
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      this.#willPopGuards -= 1;
    };
  }

  get guardedByWillPop(): boolean {
    return this.#willPopGuards > 0;
  }
}

export interface PageRouteOptions {
  settings: RouteSettings;
  content: ReactNode;
  transaction?: RouterTransaction;
  /** The iPhone-style route: slides in from the right, shifts the page below aside, and goes back on an edge swipe. */
  swipeBack?: boolean;
}

export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = 'page' as const;
  readonly transaction: RouterTransaction;
  readonly swipeBack: boolean;

  constructor(options: PageRouteOptions) {
    super(options.settings, options.content);
    this.transaction = options.transaction ?? RouterTransaction.slideToLeft;
    this.swipeBack = options.swipeBack ?? false;
  }
}

export interface DialogRouteOptions {
  name: string;
  arguments?: RouteArgs;
  content: ReactNode;
  /** Any CSS colour. */
  barrierColor: string;
  barrierDismissible: boolean;
  /** Keep the content clear of the screen's safe-area insets. */
  safeArea?: boolean;
  /** When set, the back key does not close this dialog. */
  blocksBack?: boolean;
  /** 'fade': a centred layer that fades in and out; 'sheet': a bottom sheet that slides up and can be dragged down. */
  presentation?: 'fade' | 'sheet';
  /**
   * A tap on the barrier within a double tap's time of the opening leaves the dialog open: a menu's barrier lies
   * over the control that opened it, so the second tap of a double tap on that control lands there.
   */
  barrierIgnoresDoubleTap?: boolean;
}

export class DialogRoute<T = unknown> extends Route<T> {
  readonly kind = 'dialog' as const;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly safeArea: boolean;
  readonly presentation: 'fade' | 'sheet';
  readonly barrierIgnoresDoubleTap: boolean;
  readonly #blocksBack: boolean;

  constructor(options: DialogRouteOptions) {
    super({ name: options.name, arguments: options.arguments }, options.content);
    this.barrierColor = options.barrierColor;
    this.barrierDismissible = options.barrierDismissible;
    this.safeArea = options.safeArea ?? true;
    this.presentation = options.presentation ?? 'fade';
    this.barrierIgnoresDoubleTap = options.barrierIgnoresDoubleTap ?? false;
    this.#blocksBack = options.blocksBack ?? false;
  }

  override get blocksBack(): boolean {
    return this.#blocksBack;
  }
}
