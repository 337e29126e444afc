import type { JSX, ReactNode } from 'react';
import { bundledAssetUrl } from '../../kit/ui/image/bundled_assets';
import { Picture } from '../../kit/ui/image/picture';
import { spacing7x } from '../../kit/ui/layout/apps';
import { DefaultAppBar } from '../../kit/ui/scaffold/default_app_bar';
import type { Color } from '../../kit/ui/theme/color';
import type { Brightness } from '../../kit/ui/theme/project_theme';
import { useS } from '../generated/s';
import styles from './app_widgets.module.css';

export const PELMO_APP_BAR_BACK_ICON = 'assets/webp/nav_appbar_back.webp';
export const PELMO_APP_BAR_COLOR: Color = 0xff2e3033;

export interface PelmoAppBarProps {
  readonly actions?: readonly ReactNode[];
  /** Transparent unless given. */
  readonly backgroundColor?: Color;
  /** The status-bar icons' brightness: light unless given. */
  readonly brightness?: Brightness;
  /** The title's and the bar's icons' colour. */
  readonly color?: Color;
  /** The application's back icon unless given; null gives no back button. */
  readonly leadingWidget?: ReactNode;
  readonly onBackPressed?: () => void;
  readonly title?: string;
  /** Used instead of the `title` text. */
  readonly titleWidget?: ReactNode;
}

function BackIcon(): JSX.Element {
  const url = bundledAssetUrl(PELMO_APP_BAR_BACK_ICON);
  return (
    <span className={styles.pelmoLeading} data-pelmo-back="">
      {url !== undefined ? (
        <Picture src={url} width={spacing7x} height={spacing7x} fit="scaleDown" />
      ) : (
        <span style={{ width: spacing7x, height: spacing7x }} />
      )}
    </span>
  );
}

/** The application's titled bar with its own back icon. */
export function PelmoAppBar({
  actions,
  backgroundColor,
  brightness = 'light',
  color = PELMO_APP_BAR_COLOR,
  leadingWidget = PelmoAppBar.leading,
  onBackPressed,
  title = '',
  titleWidget,
}: PelmoAppBarProps): JSX.Element {
  const s = useS();
  return (
    <DefaultAppBar
      backLabel={s.Back}
      actions={actions}
      backgroundColor={backgroundColor}
      brightness={brightness}
      color={color}
      leadingWidget={leadingWidget}
      onBackPressed={onBackPressed}
      title={title}
      titleWidget={titleWidget}
    />
  );
}

/** The application's back icon: 28 x 28, 17 from the left. */
PelmoAppBar.leading = (<BackIcon />) as ReactNode;
