import type { ReactNode } from 'react';
import { mainNavigator } from '../route/navigator';
import type { NavigatorState } from '../route/navigator';
import { DialogRoute } from '../route/route';
import { logger } from '../utils/logger';
import { colorWithOpacity, cssColor } from '../ui/theme/color';
import { Loading, RegularLoadingWidget } from './loading_views';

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

// The one shared loading overlay: the dialog object (kept after a close by back, dropped by dismissLoading) and
// whether it is shown. `showing` tells the close of the current show from that of an earlier one.
let loadingDialog: RegularLoadingDialog | undefined;
let loadingShown = false;
let showing: object | undefined;

/** Shows the shared loading overlay unless it is already shown. */
export function showLoading(): void {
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

/** Closes the shared loading overlay (its own route, never whatever is on top); nothing when it is not shown. */
export function dismissLoading(): void {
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

/** The shared overlay's state, for tests and diagnostics. */
export function loadingOverlay(): { shown: boolean; dialog: RegularLoadingDialog | undefined } {
  return { shown: loadingShown, dialog: loadingDialog };
}
