import type { JSX, ReactNode } from 'react';
import { AssetSvg } from '../../kit/ui/image/asset_svg';
import type { Color } from '../../kit/ui/theme/color';

export const EYE_OPEN_ICON = 'assets/svg/eye_open.svg';
export const EYE_CLOSE_ICON = 'assets/svg/eye_close.svg';
export const EYE_COLOR: Color = 0xffcdcfd1;

/** A password-visibility icon at its own size, in the hint grey. */
export function Eye({ path }: { readonly path: string }): JSX.Element {
  return <AssetSvg path={path} color={EYE_COLOR} />;
}

/** Shown while the text is visible. */
Eye.open = (<Eye path={EYE_OPEN_ICON} />) as ReactNode;
/** Shown while the text is hidden. */
Eye.close = (<Eye path={EYE_CLOSE_ICON} />) as ReactNode;
