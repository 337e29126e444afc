// The alerts draw behind the system bars. The platform layer's transparent, overlaid status bar is the
// app's edge-to-edge mode; a failure (no status-bar service) leaves the bars as they are.

import { getPlatform } from '../../platform';
import { logger } from '../../kit/utils/logger';

/** Switches the system bars to edge-to-edge; never throws and never waits. */
export function enterEdgeToEdge(): void {
  try {
    void getPlatform()
      .systemUi.setTransparentStatusBar()
      .catch((error: unknown) => logger.warn('edge-to-edge mode refused', String(error)));
  } catch (error) {
    logger.warn('edge-to-edge mode refused', String(error));
  }
}
