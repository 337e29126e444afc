// The look the sign-in and sign-up pages share: white with the halo across the top, the back bar, then a
// fixed column opened by the large title.

import type { JSX, ReactNode } from 'react';
import { useText } from 'app/theme/apps';
import type { PictureAhead } from 'kit/ui/image';
import { ACCOUNT_BACK_ICON, AccountAppBar, PelmoScaffold } from 'app/widget';
import { AccountHalo, DECO_HALO_IMAGE } from '../account_halo';
import styles from './account_frame.module.css';

/** The pictures of the frame itself: the back bar's arrow and the halo behind the page. */
export const ACCOUNT_FRAME_PICTURES: readonly PictureAhead[] = [
  { path: ACCOUNT_BACK_ICON, tinted: false },
  { path: DECO_HALO_IMAGE, tinted: false },
];

export interface AccountFrameProps {
  readonly title: string;
  /** The title's weight; the style's own unless given. */
  readonly titleWeight?: 500;
  readonly children?: ReactNode;
  /** Views laid over the page (a button at a fixed height). */
  readonly overlay?: ReactNode;
}

export function AccountFrame({ title, titleWeight, children, overlay }: AccountFrameProps): JSX.Element {
  const text = useText();
  return (
    <PelmoScaffold
      background={<AccountHalo />}
      brightness="dark"
      safeTop
      safeBottom
      body={
        <>
          <div className={styles.column}>
            <AccountAppBar />
            <div className={styles.title}>
              {
                text.displayLarge(title).props({ fontSize: 32, fontWeight: titleWeight, letterSpacing: -1 })
                  .el
              }
            </div>
            {children}
          </div>
          {overlay}
        </>
      }
    />
  );
}
