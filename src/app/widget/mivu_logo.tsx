/*
 * Looks up a bundled picture's URL and draws it tinted from the current theme inside a fixed-size
 * span. When the lookup gives undefined, the span is still rendered but stays empty, so Picture
 * never receives a missing src.
 */
import type { JSX } from 'react';
import { bundledAssetUrl } from '../../kit/ui/image/bundled_assets';
import { Picture } from '../../kit/ui/image/picture';
import { useTheme } from '../../kit/ui/theme/project_conf';
import styles from './app_widgets.module.css';

export const MIVU_LOGO_ASSET = 'assets/image/follow/home/pelmo_logo.png';

/** The brand logo, 128 x 18, in the theme's primary colour. */
export function MivuLogo(): JSX.Element {
  const theme = useTheme();
  const url = bundledAssetUrl(MIVU_LOGO_ASSET);
  return (
    <span className={styles.logo} style={{ width: 128, height: 18 }} data-mivu-logo="">
      {url !== undefined && (
        <Picture src={url} width={128} height={18} fit="scaleDown" tint={theme.primaryColor} />
      )}
    </span>
  );
}
