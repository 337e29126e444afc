// The loading views (spinner, loading box, the images' small progress circle) and the one loading API:
// showLoading and dismissLoading, in the page stack or on the dialog layer.

import type { JSX, ReactNode } from 'react';
import { mainNavigator } from '../route/navigator';
import type { NavigatorState } from '../route/navigator';
import { DialogRoute } from '../route/route';
import { colorWithOpacity, cssColor } from '../ui/theme/color';
import { logger } from '../utils/logger';
import { dialogLayer } from './dialog_layer';
import styles from './overlay.module.css';

export interface LoadingProps {
  /** Any CSS colour; black at 80 % when absent. */
  color?: string;
}

/** A circular spinner, 60 px, one turn every 2500 ms. */
export function Loading({ color = 'rgba(0, 0, 0, 0.8)' }: LoadingProps): JSX.Element {
  return (
    <svg
      className={styles.spinner}
      width={60}
      height={60}
      viewBox="0 0 60 60"
      role="progressbar"
      aria-busy="true"
    >
      <circle cx={30} cy={30} r={25} fill="none" stroke={color} strokeOpacity={0.2} strokeWidth={4} />
      <circle
        cx={30}
        cy={30}
        r={25}
        fill="none"
        stroke={color}
        strokeWidth={4}
        strokeLinecap="round"
        strokeDasharray="50 107"
      />
    </svg>
  );
}

export interface RegularLoadingWidgetProps {
  /** CSS pixels; 70 % of the screen width when absent. */
  width?: number;
  height?: number;
  /** Carried, not shown. */
  text?: string;
  /** 0xAARRGGBB; its alpha is replaced by `opacity`. */
  color: number;
  opacity: number;
  spinner: ReactNode;
}

/** The loading box: centred on a transparent surface, with the spinner in its middle. */
export function RegularLoadingWidget({
  width,
  height,
  color,
  opacity,
  spinner,
}: RegularLoadingWidgetProps): JSX.Element {
  return (
    <div className={styles.loadingSurface}>
      <div
        className={styles.loadingBox}
        data-loading-box=""
        style={{
          width: width === undefined ? '70vw' : `${width}px`,
          height: height === undefined ? undefined : `${height}px`,
          background: cssColor(colorWithOpacity(color, opacity)),
        }}
      >
        {spinner}
      </div>
    </div>
  );
}

/** The small placeholder spinner of images: 16 x 16, stroke 2, grey track, arc in the theme's primary colour. */
export function ProgressViewCircle(): JSX.Element {
  return (
    <div className={styles.progressRow}>
      <svg className={styles.progressCircle} width={16} height={16} viewBox="0 0 16 16" role="progressbar">
        <circle cx={8} cy={8} r={7} fill="none" stroke="#e0e0e0" strokeWidth={2} />
        <circle
          className={styles.progressArc}
          cx={8}
          cy={8}
          r={7}
          fill="none"
          stroke="var(--primary-color, #3b78ff)"
          strokeWidth={2}
          strokeLinecap="round"
        />
      </svg>
    </div>
  );
}

/**
 * Where an overlay lives. `stack`: a dialog route in the navigator's page stack, above the page that opened
 * it; it goes when that page goes, and the back key reaches it by the stack's rules. `layer`: the kit's dialog
 * layer above the whole stack; it stays while pages change underneath.
 */
export type OverlayPlace = 'stack' | 'layer';

export const LOADING_ROUTE_NAME = 'dialog:regular_loading';

export interface RegularLoadingDialogOptions {
  /** The navigator the dialog opens on. */
  navigator: NavigatorState;
  /** Carried, not shown. */
  text?: string;
  spinner: ReactNode;
  width?: number;
  height?: number;
  /** 0xAARRGGBB */
  color: number;
  opacity: number;
  /** Carried, not shown. */
  direction?: 'vertical' | 'horizontal';
}

/** A loading box on its own transparent dialog route, which a tap does not close. */
export class RegularLoadingDialog {
  readonly navigator: NavigatorState;
  readonly text: string;
  readonly spinner: ReactNode;
  readonly width: number | undefined;
  readonly height: number | undefined;
  readonly color: number;
  readonly opacity: number;
  readonly direction: 'vertical' | 'horizontal';
  #route: DialogRoute | undefined;

  constructor(options: RegularLoadingDialogOptions) {
    this.navigator = options.navigator;
    this.text = options.text ?? '';
    this.spinner = options.spinner;
    this.width = options.width;
    this.height = options.height;
    this.color = options.color;
    this.opacity = options.opacity;
    this.direction = options.direction ?? 'vertical';
  }

  /** The route of the latest show, while it is open. */
  get route(): DialogRoute | undefined {
    return this.#route?.isActive ? this.#route : undefined;
  }

  /** Opens the dialog; resolves when its route closes, however that happens. */
  show(): Promise<void> {
    const route = new DialogRoute({
      name: LOADING_ROUTE_NAME,
      barrierColor: cssColor(0x00000001),
      barrierDismissible: false,
      safeArea: false,
      content: (
        <RegularLoadingWidget
          width={this.width}
          height={this.height}
          text={this.text}
          color={this.color}
          opacity={this.opacity}
          spinner={this.spinner}
        />
      ),
    });
    this.#route = route;
    return this.navigator.pushRoute(route).then(() => undefined);
  }

  /** Closes this dialog's own route, wherever it is in the stack; other routes stay. */
  dismiss(): void {
    const route = this.#route;
    this.#route = undefined;
    if (route?.isActive) route.navigator?.removeRoute(route);
  }
}

// The one shared loading overlay of the stack: the dialog object (kept after a close by back, dropped by
// dismissLoading) and whether it is shown. `showing` tells the close of the current show from that of an
// earlier one.
let loadingDialog: RegularLoadingDialog | undefined;
let loadingShown = false;
let showing: object | undefined;

function showStackLoading(): void {
  if (loadingShown) return;
  loadingDialog ??= new RegularLoadingDialog({
    navigator: mainNavigator,
    text: '',
    spinner: <Loading color="#ffffff" />,
    width: 120,
    height: 120,
    color: colorWithOpacity(0xff18191b, 0.8),
    opacity: 1,
    direction: 'vertical',
  });
  let closed: Promise<void>;
  try {
    closed = loadingDialog.show();
  } catch (error) {
    logger.error('could not open the loading overlay', error);
    return;
  }
  const token = {};
  showing = token;
  loadingShown = true;
  void closed.then(() => {
    if (showing !== token) return;
    showing = undefined;
    loadingShown = false;
  });
}

function dismissStackLoading(): void {
  if (!loadingDialog || !loadingShown) return;
  try {
    loadingDialog.dismiss();
  } catch (error) {
    logger.error('could not close the loading overlay', error);
  }
  loadingDialog = undefined;
  loadingShown = false;
  showing = undefined;
}

/**
 * Shows the shared loading box, 120 x 120 with a white spinner, which a tap does not close.
 *
 * - `stack` (the default): a dialog route above the current page, opaque 0xFF18191B; nothing when it is
 *   already shown. The back key closes it like any dialog route.
 * - `layer`: the dialog layer's one loading entry, 0xFF18191B at 80 %, above every page and every layer
 *   dialog; a second show replaces the first.
 */
export function showLoading(place: OverlayPlace = 'stack'): void {
  if (place === 'stack') {
    showStackLoading();
    return;
  }
  dialogLayer.showLoading(
    <div className={styles.layerLoadingFrame}>
      <RegularLoadingWidget
        width={120}
        height={120}
        text=""
        color={0xff18191b}
        opacity={0.8}
        spinner={<Loading color="#ffffff" />}
      />
    </div>,
  );
}

/**
 * Closes the loading box shown at `place`; nothing when none is. In the stack it closes the box's own route,
 * never whatever has been pushed above it.
 */
export function dismissLoading(place: OverlayPlace = 'stack'): void {
  if (place === 'stack') dismissStackLoading();
  else dialogLayer.dismissLoading();
}

/**
 * Whether the loading box at `place` is still up. Work that shows the box only to open something once it is
 * done asks before it closes the box: the back key closes it, and a follower who pressed it has given up.
 */
export function isLoadingShown(place: OverlayPlace = 'stack'): boolean {
  return place === 'stack' ? loadingShown : dialogLayer.loadingShown;
}

/** The stack's loading overlay as it stands, for tests and diagnostics. */
export function loadingOverlay(): { shown: boolean; dialog: RegularLoadingDialog | undefined } {
  return { shown: loadingShown, dialog: loadingDialog };
}
