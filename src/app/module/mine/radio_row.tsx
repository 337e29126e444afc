// A settings row with a radio mark at its right, as the unit and the region pages list their choices.

import type { JSX } from 'react';
import { AssetSvg } from 'kit/ui/image/asset_svg';
import { HorizontalTile } from 'kit/ui/tile';
import { useTheme } from '../../theme/apps';

export const SELECTED_ICON = 'assets/svg/user_select.svg';
export const UNSELECTED_ICON = 'assets/svg/user_unselect.svg';

/** A row with the radio mark at its right. */
export function RadioRow({
  title,
  trailing,
  selected,
  showDivider,
  onTap,
  testId,
}: {
  title: JSX.Element;
  trailing?: JSX.Element;
  selected: boolean;
  showDivider: boolean;
  onTap: () => void;
  testId: string;
}): JSX.Element {
  const theme = useTheme();
  return (
    <div data-testid={testId} data-selected={selected ? '' : undefined}>
      <HorizontalTile
        height={52}
        padding={{ left: 12, right: 12, top: 10, bottom: 10 }}
        showDivider={showDivider}
        dividerColor={theme.dividerColor}
        dividerMargin={{ left: 12, right: 12 }}
        onTap={onTap}
        semantics={{ role: 'radio', checked: selected }}
        title={title}
        trailing={
          <span style={{ display: 'flex', alignItems: 'center' }}>
            {trailing}
            <AssetSvg path={selected ? SELECTED_ICON : UNSELECTED_ICON} width={24} height={24} />
          </span>
        }
      />
    </div>
  );
}
