// Scaled design sizes. They are CSS lengths over the root's --sw / --sh, so they follow the window
// without a rebuild. For a number of pixels (outside CSS), see `iphonexH` and the screen metrics.

import { scaleFont, scaleHeight, scaleRadius, scaleWidth } from '../theme/scale';

export const ScreenDoubleEx = {
  /** n scaled to the screen height (design height 812). */
  hh: (n: number): string => scaleHeight(n),
  /** n scaled to the screen width (design width 375). */
  ww: (n: number): string => scaleWidth(n),
  /** A font size scaled to the screen. */
  sp: (n: number): string => scaleFont(n),
  /** n scaled by the smaller of the two factors. */
  r: (n: number): string => scaleRadius(n),
} as const;
