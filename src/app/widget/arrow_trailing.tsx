import type { JSX } from 'react';
import { AssetSvg } from '../../kit/ui/image/asset_svg';

export const ARROW_TRAILING_ICON = 'assets/svg/arrow_right_18.svg';

/** The right arrow at the end of a tappable row. */
export function ArrowTrailing(): JSX.Element {
  return <AssetSvg path={ARROW_TRAILING_ICON} width={18} height={18} />;
}
