// The look the sign-in and sign-up pages share: white with the halo across the top, the back bar, then a
// fixed column opened by the large title.

import type { JSX, ReactNode } from 'react';
import { useText } from 'app/theme/apps';
import { AccountAppBar, PelmoScaffold } from 'app/widget';
import { AccountHalo } from '../account_halo';
import styles from './account_frame.module.css';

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
