// The three filter tabs of the message centre on the primary-coloured band, each with its unread dot.

import type { JSX } from 'react';
import { RegularUnderlineTabIndicator, TabIndicatorTrack } from 'kit/ui/tab';
import { colorWithOpacity, cssColor, white } from 'kit/ui/theme';
import { useS } from 'app/generated/s';
import { useTheme, useText } from 'app/theme/apps';
import { CommonReminderDot } from 'app/widget/common';
import styles from './message_center.module.css';

/** The underline's inset at each end: the design width / 11 (the width is not read while rendering). */
const INDICATOR_INSET = 375 / 11;

/**
 * The bar keeps no selection of its own: the parent passes `selected` and hears of taps through
 * `onTap`, so a tap moves nothing here until the parent renders again with a new index.
 */
export interface MessageTabBarProps {
  /**
   * Counted from 0, so 0 to 2 for the three labels. Nothing clamps it: with another value no tab
   * is marked as selected, yet the track still receives that index.
   */
  readonly selected: number;
  /** The unread count behind tab `index`'s dot. */
  readonly reminderNumber: (index: number) => number;
  /**
   * Also called for a tap on the tab that is already selected.
   */
  readonly onTap: (index: number) => void;
}

export function MessageTabBar({ selected, reminderNumber, onTap }: MessageTabBarProps): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const text = useText();
  // The position in this array is the index shared by `selected`, `reminderNumber` and `onTap`;
  // reordering the labels alone would pair them with the wrong counts.
  const labels = [s.All, s.MessageAlerts, s.MessageInvitation];
  // The underline can use the band's own colour because it lies on the selected tab, which is
  // filled white.
  const indicator = new RegularUnderlineTabIndicator({
    borderSide: { color: theme.primaryColor, width: 4 },
    insets: { left: INDICATOR_INSET, right: INDICATOR_INSET },
  });
  return (
    <div className={styles.band} style={{ background: cssColor(theme.primaryColor) }}>
      <div
        className={styles.tabs}
        style={{ background: cssColor(colorWithOpacity(white, 0.1)) }}
        role="tablist"
        data-message-tabs=""
      >
        {labels.map((label, index) => {
          const isSelected = index === selected;
          // Read once per tab and render, so the dot and `data-unread` agree: 0 gives 'false', 1
          // or more 'true'.
          const unread = reminderNumber(index);
          return (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={isSelected}
              className={styles.tab}
              style={{ background: isSelected ? cssColor(white) : 'transparent' }}
              onClick={() => onTap(index)}
              data-message-tab={index}
              data-unread={unread >= 1 ? 'true' : 'false'}
            >
              <span className={styles.tabLabel}>
                {isSelected
                  ? text.bodyMedium(label).props({ color: theme.primaryColor, maxLines: 1 }).medium().el
                  : text.bodyMedium(label).props({ color: white, maxLines: 1 }).el}
              </span>
              <CommonReminderDot count={unread} />
            </button>
          );
        })}
        <TabIndicatorTrack indicator={indicator} index={selected} count={labels.length} />
      </div>
    </div>
  );
}
