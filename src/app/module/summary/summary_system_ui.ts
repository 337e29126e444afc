// The system bars and orientations of the summary's pages: the calendar and the full-screen charts set the dark
// overlay style, the charts turn the phone to landscape, and leaving a chart gives portrait back. A platform that
// refuses a setting leaves it as it is.

import { pushNamed } from 'kit/overlay';
import type { RouteName } from 'kit/route/route_name';
import { logger } from 'kit/utils/logger';
import { getPlatform } from 'platform';
import { enterEdgeToEdge } from 'app/widget/system_ui';
import type { ChartArguments } from 'app/route/route_names';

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

/** Whether a landscape page is opening or open: there is one at a time, whichever chart's button was tapped. */
let landscapeOpen = false;

/**
 * Opens a full-screen chart: the overlay goes dark, the phone is asked to turn, and the page opens once it has
 * answered. A second tap while a page opens or is open does nothing; the returned promise ends when it is left.
 */
export async function openLandscapePage(
  route: RouteName<ChartArguments>,
  args: ChartArguments,
): Promise<void> {
  if (landscapeOpen) return;
  landscapeOpen = true;
  try {
    setOverlayDark();
    await preferLandscape();
    await pushNamed(route, args);
  } finally {
    landscapeOpen = false;
  }
}
