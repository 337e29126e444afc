import { useState } from 'react';
import type { JSX, ReactNode } from 'react';
import { insetsCss, lengthCss } from '../ui/theme/scale';
import type { Insets, Length } from '../ui/theme/scale';
import { useKeyboardInset } from './keyboard_inset';
import styles from './overlay.module.css';

export interface RegularBottomDialogProps {
  child: ReactNode;
  /** At most 60 % of the screen height when absent. */
  maxHeight?: Length;
  margin?: Insets;
}

/** The content of a bottom sheet: it rises above the keyboard, white with rounded top corners, child clipped. */
export function RegularBottomDialog({ child, maxHeight, margin }: RegularBottomDialogProps): JSX.Element {
  const keyboard = useKeyboardInset();
  const [screenHeight] = useState(() => window.innerHeight);
  return (
    <div className={styles.bottomDialog} style={{ paddingBottom: `${keyboard}px` }}>
      <div
        className={styles.bottomCard}
        style={{
          margin: insetsCss(margin),
          maxHeight: maxHeight === undefined ? `${screenHeight * 0.6}px` : lengthCss(maxHeight),
        }}
      >
        {child}
      </div>
    </div>
  );
}
