import type { JSX, ReactNode } from 'react';
import { useText } from '../../kit/ui/text';
import { useTheme } from '../../kit/ui/theme';
import styles from './small_views.module.css';

export const EMPTY_STATE_IMAGE = 'assets/webp/empty_state.webp';

export interface NextAbnormalStateWidgetProps {
  /** The picture above the text (a `NextImage`). */
  image: ReactNode;
  text: string;
}

/**
 * The white empty-state view. It takes the taps that land on it and does nothing with them, so they do not
 * reach the views around it.
 */
export function NextAbnormalStateWidget({ image, text }: NextAbnormalStateWidgetProps): JSX.Element {
  const theme = useTheme();
  const t = useText();
  return (
    <div
      className={styles.abnormalState}
      // Keeps its taps from the views around it; it is no control itself.
      role="presentation"
      onClick={(event) => event.stopPropagation()}
      data-abnormal-state=""
    >
      {image}
      <div className={styles.abnormalText}>
        {t.bodyLarge(text).props({ color: theme.subtitleColor, textAlign: 'center' }).el}
      </div>
      <div className={styles.empty} />
      <div className={styles.empty} />
    </div>
  );
}
