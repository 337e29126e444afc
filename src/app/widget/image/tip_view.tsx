/*
 * Lays out a notice as a row of icon, text and button, and calls back when the button is tapped.
 * The only state is whether the button is held down, which changes its class and nothing else; the
 * tap itself goes through tapTarget.
 */
import { useState } from 'react';
import type { JSX } from 'react';
import { useTheme, useText } from '../../theme/apps';
import { radius6, radius8, spacing2x, spacing3x } from 'kit/ui/layout/apps';
import { tapTarget } from 'kit/ui/button/tap_target';
import { ZeroBox } from 'kit/ui/tile/zero_box';
import { cssColor, white } from 'kit/ui/theme/color';
import { NextImage } from './next_image';
import styles from './tip_view.module.css';

/**
 * A bundled raster asset, so NextImage keeps it transparent until it has loaded and shows no
 * placeholder.
 */
export const TIP_ICON = 'assets/image/follow/summary/webp/glu_remind.webp';

export interface TipViewProps {
  tip: string;
  buttonText: string;
  /**
   * Attached to the button alone; tapping the icon or the text does nothing.
   */
  onTap: () => void;
}

/** A one-line notice card with an icon and a small action button; a long notice makes the card taller. */
export function TipView({ tip, buttonText, onTap }: TipViewProps): JSX.Element {
  const theme = useTheme();
  const text = useText();
  // Set on pointer down and cleared on up, cancel and leave, so sliding off the button does not
  // leave it looking pressed. Those handlers follow the tapTarget spread in the JSX and would
  // replace any of the same name in it.
  const [pressed, setPressed] = useState(false);
  return (
    <div
      className={styles.card}
      style={{ borderRadius: radius8, paddingLeft: spacing3x, paddingRight: spacing3x }}
      data-tip-view=""
    >
      <div
        className={styles.top}
        style={{ paddingTop: spacing3x, paddingBottom: spacing3x }}
        data-tip-icon=""
      >
        <NextImage source={TIP_ICON} width={20} height={20} />
      </div>
      <div
        className={`${styles.top} ${styles.text}`}
        style={{ paddingTop: spacing3x, paddingBottom: spacing3x }}
      >
        {text.bodyMedium(tip).props({ color: 0xff727478 }).el}
      </div>
      <div
        className={pressed ? `${styles.button} ${styles.pressed}` : styles.button}
        style={{ marginLeft: spacing2x, background: cssColor(theme.primaryColor), borderRadius: radius6 }}
        {...tapTarget(onTap)}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        data-tip-button=""
      >
        {text.bodySmall(buttonText).props({ color: white }).el}
      </div>
      <ZeroBox />
    </div>
  );
}
