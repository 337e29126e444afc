// The backdrop of the sign-in, password-reset and unit pages: white, with the halo picture across the top.

import type { JSX } from 'react';
import { bundledAssetUrl } from 'kit/ui/image/bundled_assets';
import styles from './account_halo.module.css';

export const DECO_HALO_IMAGE = 'assets/webp/deco_halo.webp';

/** Fills its box: white, the halo as wide as the box and anchored at the top. */
export function AccountHalo(): JSX.Element {
  const url = bundledAssetUrl(DECO_HALO_IMAGE);
  return (
    <div
      className={styles.halo}
      data-account-halo=""
      style={url === undefined ? undefined : { backgroundImage: `url("${url}")` }}
    />
  );
}
