/*
 * Draws one settings row on a single line: a title, then a spacer that pushes the optional
 * trailing text and arrow to the far end, with an optional divider beneath. The widths are
 * computed first as CSS calc strings, so they follow the app width without a new render. The row
 * keeps no state; a tap goes straight to the caller's onTap.
 */
import type { JSX } from 'react';
import { useTheme, useText } from '../../theme/apps';
import { tapTarget } from 'kit/ui/button/tap_target';
import { AssetSvg } from 'kit/ui/image/asset_svg';
import { spacing3x, spacing6x } from 'kit/ui/layout/apps';
import { cssColor } from 'kit/ui/theme/color';
import type { Color } from 'kit/ui/theme/color';
import styles from './common_views.module.css';

export const RIGHT_ARROW_SVG = 'assets/svg/right_arrow.svg';

const TITLE_COLOR: Color = 0xff2e3033;
const TRAILING_COLOR: Color = 0xff727478;
/**
 * Height of the text line alone. The divider is drawn below it, so a row with a divider measures
 * 53.
 */
const ROW_HEIGHT = 52;
/**
 * Serves both as the icon's size and as the width taken off the budget, so the two stay in step.
 */
const ARROW = 18;

export interface CommonHorizontalTitleProps {
  title: string;
  /**
   * An empty string still draws its box but takes no width from the title.
   */
  trailingText?: string;
  /** 0xFF727478 when absent. */
  trailingColor?: Color;
  showArrow: boolean;
  arrowColor?: Color;
  showDivider: boolean;
  /**
   * When absent, the data-takes-tap marker is left off the row too.
   */
  onTap?: () => void;
}

/**
 * A tappable settings row: the title, an optional trailing text and an optional arrow. The title may use
 * the whole width budget (the screen less 24 on each side, less the arrow), or half of it when a trailing
 * text shares the row.
 */
export function CommonHorizontalTitle({
  title,
  trailingText,
  trailingColor = TRAILING_COLOR,
  showArrow,
  arrowColor,
  showDivider,
  onTap,
}: CommonHorizontalTitleProps): JSX.Element {
  const theme = useTheme();
  const text = useText();
  // On a 375 wide app this is 375 - 48 = 327, or 309 with the arrow. 100vw applies where
  // --app-width is not set.
  const budget = `calc(var(--app-width, 100vw) - ${2 * spacing6x + (showArrow ? ARROW : 0)}px)`;
  // Decides whether the title gives up half its budget: with the arrow on a 375 wide app, 309
  // becomes 154.5. Without the empty check, a blank trailing text would halve the title for
  // nothing.
  const hasTrailing = trailingText !== undefined && trailingText !== '';
  return (
    <div
      className={styles.titleTile}
      style={{ paddingLeft: spacing3x, paddingRight: spacing3x }}
      {...tapTarget(onTap)}
      data-takes-tap={onTap ? '' : undefined}
      data-common-horizontal-title=""
    >
      <div className={styles.titleRow} style={{ height: ROW_HEIGHT }}>
        <div
          className={styles.titleText}
          style={{ maxWidth: hasTrailing ? `calc(${budget} / 2)` : budget }}
          data-title-text=""
        >
          {
            text
              .bodyLarge(title)
              .props({ fontWeight: 600, color: TITLE_COLOR, maxLines: 1, overflow: 'clip' }).el
          }
        </div>
        <div className={styles.spacer} />
        {trailingText !== undefined && (
          <div
            className={styles.trailingText}
            style={{ maxWidth: `calc(${budget} / 2)` }}
            data-trailing-text=""
          >
            {text.bodyLarge(trailingText).props({ color: trailingColor, maxLines: 1 }).el}
          </div>
        )}
        {showArrow && <AssetSvg path={RIGHT_ARROW_SVG} width={ARROW} height={ARROW} color={arrowColor} />}
      </div>
      {showDivider && <div className={styles.divider} style={{ background: cssColor(theme.dividerColor) }} />}
    </div>
  );
}
