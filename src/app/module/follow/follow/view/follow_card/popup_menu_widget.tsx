// The row menu of a follow card: the connection settings, the person's alerts and the sensor page. The
// sensor entry is greyed and does nothing while the sensor warms up or is not worn.

import type { JSX, MouseEvent } from 'react';
import { showPopupMenu } from 'kit/overlay';
import { useContainer } from 'kit/state';
import { cssColor } from 'kit/ui/theme';
import type { Color } from 'kit/ui/theme';
import { useS } from 'app/generated/s';
import { MivuDotWidget } from 'app/widget/common';
import { NextImage } from 'app/widget/image/next_image';
import type { FollowModelItem } from '../../model/follow_model_item';
import { openConnectionSettings, openPersonAlerts, openPersonSensor } from './follow_card_actions';
import styles from './follow_card.module.css';

/**
 * Identifies the menu to the overlay; the page test finds the open menu by it.
 */
export const MENU_TAG = 'FollowCardMenu';
export const MENU_ACCOUNT_ICON = 'assets/image/follow/home/account.png';
export const MENU_ALERT_ICON = 'assets/image/follow/home/alert.png';
export const MENU_MONITOR_ICON = 'assets/image/follow/home/monitor.png';

/**
 * Colours are written as alpha, red, green, blue, one byte each. GREY, 0xffcdcfd1, is opaque with
 * cd = 205, cf = 207 and d1 = 209, which the page test checks as rgb(205, 207, 209).
 */
const INK: Color = 0xff2e3033;
const GREY: Color = 0xffcdcfd1;

interface RowProps {
  icon: string;
  text: string;
  color: Color;
  /** Absent: the row does nothing when tapped. */
  onTap?: () => void;
}

/**
 * A row without onTap is marked with aria-disabled, not disabled, so it can still take focus and
 * be announced. It does nothing simply because the click handler is undefined. Icon and text share
 * one colour, so they grey together.
 */
function MenuRow({ icon, text, color, onTap }: RowProps): JSX.Element {
  return (
    <button
      type="button"
      role="menuitem"
      className={styles.menuRow}
      aria-disabled={onTap === undefined}
      onClick={onTap}
      style={{ color: cssColor(color) }}
    >
      <NextImage source={icon} width={20} height={20} color={color} />
      <span className={styles.menuText}>{text}</span>
    </button>
  );
}

export function PopupMenuWidget({ item }: { item: FollowModelItem }): JSX.Element {
  const s = useS();
  const container = useContainer();

  const open = (event: MouseEvent<HTMLButtonElement>) => {
    // The button lies inside the card's own tap target; without this the same click would also
    // open the person's detail page.
    event.stopPropagation();
    // Measured at the tap, since scrolling moves the button. The rectangle is relative to the
    // viewport, and its four edges are copied into a plain object as the menu's anchor.
    const box = event.currentTarget.getBoundingClientRect();
    const anchor = { top: box.top, right: box.right, bottom: box.bottom, left: box.left };
    // Read once per opening: a menu that is already up keeps this value even if the person's state
    // changes meanwhile.
    const greyed = item.glucoseAbnormal;
    void showPopupMenu(
      (close) => (
        <div className={styles.menuPanel}>
          <MenuRow
            icon={MENU_ACCOUNT_ICON}
            text={s.Account}
            color={INK}
            onTap={() => {
              // The menu closes before the page is opened, in all three entries; the page test
              // compares this order exactly.
              close();
              openConnectionSettings(container, item);
            }}
          />
          <div className={styles.menuLine} />
          <MenuRow
            icon={MENU_ALERT_ICON}
            text={s.Alerts}
            color={INK}
            onTap={() => {
              close();
              openPersonAlerts(container, item);
            }}
          />
          <div className={styles.menuLine} />
          <MenuRow
            icon={MENU_MONITOR_ICON}
            text={s.Monitor}
            color={greyed ? GREY : INK}
            onTap={
              greyed
                ? undefined
                : () => {
                    close();
                    openPersonSensor(container, item);
                  }
            }
          />
        </div>
      ),
      anchor,
      MENU_TAG,
    );
  };

  return (
    <button
      type="button"
      className={styles.menuAnchor}
      aria-label={s.FollowRowMenu}
      aria-haspopup="menu"
      onClick={open}
      data-follow-menu=""
    >
      <span className={styles.dots}>
        <MivuDotWidget color={0xff727478} />
      </span>
    </button>
  );
}
