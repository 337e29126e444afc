// The system bars and orientations of the summary's pages: the calendar and the full-screen charts set the dark
// overlay style, the charts turn the phone to landscape, and leaving a chart gives portrait back. A platform that
// refuses a setting leaves it as it is.

import { logger } from 'kit/utils/logger';
import { getPlatform } from 'platform';
import { enterEdgeToEdge } from 'app/widget/system_ui';

function quietly(what: string, run: () => Promise<void>): Promise<void> {
  try {
    return run().catch((error: unknown) => logger.warn(`${what} refused`, String(error)));
  } catch (error) {
    logger.warn(`${what} refused`, String(error));
    return Promise.resolve();
  }
}

export function setOverlayDark(): void {
  void quietly('overlay style', () => getPlatform().systemUi.setStatusBarStyle('dark'));
}

export { enterEdgeToEdge };

export function setSystemBarsHidden(hidden: boolean): void {
  void quietly('system bars', () => getPlatform().systemUi.setSystemBarsHidden(hidden));
}

/** Resolves once the platform has answered, so the landscape page opens turned. */
export function preferLandscape(): Promise<void> {
  return quietly('landscape', () => getPlatform().systemUi.lockOrientation('landscape'));
}

/** What leaving a full-screen chart restores: the dark overlay, edge-to-edge and portrait. */
export function systemUIOverlayStyleRestore(): void {
  setOverlayDark();
  enterEdgeToEdge();
  void quietly('portrait', () => getPlatform().systemUi.lockOrientation('portrait'));
}
