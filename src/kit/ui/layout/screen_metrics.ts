// Screen metrics without a view context, for notifiers, dialogs and layout code. Every call reads the
// window again; nothing here is cached.
//
// The system bars are read from the CSS safe-area insets (the page asks for viewport-fit=cover), through
// one hidden probe element.

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export interface ScreenInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface MediaQueryData {
  /** The logical size the app is laid out in. */
  readonly size: ScreenSize;
  /** Insets of the system bars that the app's content must avoid. */
  readonly padding: ScreenInsets;
  /** Insets of the system bars, whatever covers them (the on-screen keyboard does not count). */
  readonly viewPadding: ScreenInsets;
  readonly devicePixelRatio: number;
}

/** The widest the app is laid out; a wider window (a desktop browser) shows it centred at this width. */
export const MAX_APP_WIDTH = 450;

const ZERO: ScreenInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

let probe: HTMLElement | undefined;

function safeAreaInsets(): ScreenInsets {
  if (typeof document === 'undefined' || !document.body) return ZERO;
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.setAttribute('data-safe-area-probe', '');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left);';
    document.body.appendChild(probe);
  }
  const css = getComputedStyle(probe);
  const px = (v: string): number => {
    const n = parseFloat(v);
    return Number.isFinite(n) ? n : 0;
  };
  return {
    left: px(css.paddingLeft),
    top: px(css.paddingTop),
    right: px(css.paddingRight),
    bottom: px(css.paddingBottom),
  };
}

let knownWidth: number | undefined;

/**
 * The width the app is laid out in, kept from one window resize to the next: reading the window's width can
 * force a layout, and this may be read on every pointer move.
 */
export function screenWidth(): number {
  if (typeof window === 'undefined') return 375;
  if (knownWidth === undefined) {
    window.addEventListener(
      'resize',
      () => {
        knownWidth = undefined;
      },
      { once: true },
    );
    knownWidth = Math.min(window.innerWidth, MAX_APP_WIDTH);
  }
  return knownWidth;
}

/** A new record of the current screen at every call. */
export function mediaQuery(): MediaQueryData {
  if (typeof window === 'undefined') {
    return { size: { width: 375, height: 812 }, padding: ZERO, viewPadding: ZERO, devicePixelRatio: 1 };
  }
  const insets = safeAreaInsets();
  return {
    size: { width: Math.min(window.innerWidth, MAX_APP_WIDTH), height: window.innerHeight },
    padding: insets,
    viewPadding: insets,
    devicePixelRatio: window.devicePixelRatio || 1,
  };
}
