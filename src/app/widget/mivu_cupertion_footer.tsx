import type { JSX } from 'react';
import { useText } from '../../kit/ui/text/use_text';
import type { Color } from '../../kit/ui/theme/color';
import { useS } from '../generated/s';
import styles from './app_widgets.module.css';

const FOOTER_TEXT_COLOR: Color = 0xffa4a8ad;

/** The end of a paged list: "No more", centred, 12 below the top. */
export function MivuCupertionFooter(): JSX.Element {
  const s = useS();
  const text = useText();
  return (
    <div className={styles.footer} data-list-footer="">
      {text.bodySmall(s.Nomore).props({ color: FOOTER_TEXT_COLOR }).el}
    </div>
  );
}
