// The rows of the alert pages: a value with an arrow, a switch, and a choice with its mark.

import type { JSX } from 'react';
import { tapTarget } from 'kit/ui/button/tap_target';
import { AssetSvg } from 'kit/ui/image/asset_svg';
import { HorizontalTile } from 'kit/ui/tile';
import { cssColor, white } from 'kit/ui/theme/color';
import type { Color } from 'kit/ui/theme/color';
import { useText, useTheme } from 'app/theme/apps';
import { SELECTED_ICON, UNSELECTED_ICON } from 'app/module/mine/radio_row';
import { ArrowTrailing } from 'app/widget';
import { SlideSwitch } from 'app/widget/common';
import styles from './alerts.module.css';

export const TITLE_COLOR: Color = 0xff2e3033;
export const MID_GREY: Color = 0xff727478;
const ROW_PADDING = { left: 12, right: 12 };

function ValueRow({
  onTap,
  value,
  title,
  showArrow,
  showRadius,
  underline,
}: {
  onTap?: () => void;
  value: string;
  title: string;
  showArrow: boolean;
  showRadius: boolean;
  underline: boolean;
}): JSX.Element {
  const theme = useTheme();
  const text = useText();
  return (
    <div
      className={onTap ? `${styles.row} ${styles.tappable}` : styles.row}
      style={{ background: showRadius ? cssColor(white) : 'transparent', borderRadius: showRadius ? 10 : 0 }}
      {...tapTarget(onTap)}
      data-alert-row={title}
    >
      <div className={styles.rowTitle}>
        {
          text
            .bodyLarge(title)
            .props({ fontWeight: 600, color: TITLE_COLOR, maxLines: 1, overflow: 'ellipsis' }).el
        }
      </div>
      <div className={styles.rowValue} data-alert-value="">
        {/* A long value (a sound's name in some languages) takes a second line rather than a cut. */}
        {
          text
            .bodyMedium(value)
            .props({ color: MID_GREY, maxLines: 2, overflow: 'ellipsis', textAlign: 'right' }).el
        }
      </div>
      {showArrow && <ArrowTrailing />}
      {underline && (
        <div className={styles.rowDivider} style={{ background: cssColor(theme.dividerColor) }} />
      )}
    </div>
  );
}

/** A row with its title at the left and the value right-aligned, with an arrow; a tap runs `onTap`. */
export function buildHorizontalTileRightAndArrow(
  onTap: (() => void) | undefined,
  value: string,
  title: string,
  { showArrow = true, showRadius = true, underline = true } = {},
): JSX.Element {
  return (
    <ValueRow
      onTap={onTap}
      value={value}
      title={title}
      showArrow={showArrow}
      showRadius={showRadius}
      underline={underline}
    />
  );
}

function SwitchRow({
  onChange,
  value,
  title,
  showRadius,
}: {
  onChange: () => void;
  value: boolean;
  title: string;
  showRadius: boolean;
}): JSX.Element {
  const text = useText();
  return (
    <div data-alert-switch={title}>
      <HorizontalTile
        height={52}
        padding={ROW_PADDING}
        backgroundColor={showRadius ? white : undefined}
        title={text.bodyLarge(title).props({ fontWeight: 600, color: TITLE_COLOR }).el}
        trailing={<SlideSwitch value={value} name={title} onToggle={onChange} />}
      />
    </div>
  );
}

/** A row with its title and a switch showing `value`; a change runs `onChange`, which toggles it. */
export function buildHorizontalTileAndSwitch(
  onChange: () => void,
  value: boolean,
  title: string,
  { showRadius = true } = {},
): JSX.Element {
  return <SwitchRow onChange={onChange} value={value} title={title} showRadius={showRadius} />;
}

function SelectedRow({
  onTap,
  selected,
  title,
  divider,
}: {
  onTap: () => void;
  selected: boolean;
  title: string;
  divider: boolean;
}): JSX.Element {
  const theme = useTheme();
  const text = useText();
  return (
    <div data-alert-sound={title} data-selected={selected ? '' : undefined}>
      <HorizontalTile
        height={52}
        padding={ROW_PADDING}
        backgroundColor={white}
        showDivider={divider}
        dividerColor={theme.dividerColor}
        dividerMargin={ROW_PADDING}
        onTap={onTap}
        semantics={{ role: 'radio', checked: selected }}
        title={text.bodyLarge(title).props({ fontWeight: 600, color: TITLE_COLOR }).el}
        trailing={<AssetSvg path={selected ? SELECTED_ICON : UNSELECTED_ICON} width={24} height={24} />}
      />
    </div>
  );
}

/** A white row with its title and a mark telling whether it is the chosen one. */
export function buildHorizontalTileAndSelected(
  onTap: () => void,
  selected: boolean,
  title: string,
  divider: boolean,
): JSX.Element {
  return <SelectedRow onTap={onTap} selected={selected} title={title} divider={divider} />;
}
