/*
 * Draws a bar with a single icon button that calls `pop(true)` when pressed; the chained button
 * maker builds it and its `el` is what gets rendered.
 */
import type { JSX } from 'react';
import { pop } from '../../kit/overlay';
import { useButton } from '../../kit/ui/button/use_button';
import { AssetSvg } from '../../kit/ui/image/asset_svg';
import { insetsZero } from '../../kit/ui/theme/scale';
import { useS } from '../generated/s';
import styles from './app_widgets.module.css';

export const ACCOUNT_BACK_ICON = 'assets/svg/arrow_back.svg';

/** The back-only bar of the sign-in, sign-up and password pages; the page closes with true. */
export function AccountAppBar(): JSX.Element {
  const s = useS();
  // The button holds only an icon, so the localized `ariaLabel` is its accessible name.
  const button = useButton()
    .cupertino.action(<AssetSvg path={ACCOUNT_BACK_ICON} />, { onPressed: () => pop(true) })
    .props({ padding: insetsZero, testId: 'account-back', ariaLabel: s.Back });
  return (
    <div className={styles.accountAppBar} data-account-app-bar="">
      {button.el}
    </div>
  );
}
