import type { JSX } from 'react';
import { pushNamed } from '../../kit/overlay';
import { AssetSvg } from '../../kit/ui/image/asset_svg';
import { useS } from '../generated/s';
import { MivuLogo } from './mivu_logo';
import styles from './app_widgets.module.css';
import { RouteNames } from '../route/route_names';

/** The settings button's picture: a bitmap of svg/right_setting.svg (see scripts/svg_bitmaps.ts). */
export const HOME_SETTINGS_ICON = 'assets/png/right_setting.png';

/** The home page's bar: the logo at the left, the settings button at the right. */
export function HomeAppBar(): JSX.Element {
  const s = useS();
  return (
    <div className={styles.homeAppBar} data-home-app-bar="">
      <MivuLogo />
      <button
        type="button"
        className={styles.settingsTap}
        aria-label={s.MineSettingTitle}
        onClick={() => void pushNamed(RouteNames.settings)}
        data-home-settings=""
      >
        <AssetSvg path={HOME_SETTINGS_ICON} width={28} height={28} />
      </button>
    </div>
  );
}
