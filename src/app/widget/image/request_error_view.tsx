import type { JSX } from 'react';
import { useS } from '../../generated/s';
import { useButton, useTheme, useText } from '../../theme/apps';
import { AssetSvg } from 'kit/ui/image/asset_svg';
import { spacing4x } from 'kit/ui/layout/apps';
import { insetsZero, scaleHeight } from 'kit/ui/theme/scale';
import styles from './request_error_view.module.css';

export const LOAD_ERROR_SVG = 'assets/svg/load_error.svg';

export interface RequestErrorViewProps {
  onRetry: () => void;
  /** The button's text; "Retry" unless given. */
  actionLabel?: string;
  /** Without the space above the picture, for a view inside a card rather than a whole page. */
  compact?: boolean;
}

/** The full-width load-failure view: a picture, "Failed to load" and a retry button. */
export function RequestErrorView({ onRetry, actionLabel, compact = false }: RequestErrorViewProps): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const text = useText();
  const button = useButton().cupertino;
  return (
    <div className={styles.column} data-request-error-view="">
      {!compact && <div style={{ height: scaleHeight(228), flex: 'none' }} />}
      <AssetSvg path={LOAD_ERROR_SVG} width={40} />
      <div style={{ height: spacing4x, flex: 'none' }} />
      {text.bodyLarge(s.LoadErrorMsg).props({ color: 0xff727478 }).el}
      <div style={{ height: spacing4x, flex: 'none' }} />
      <div style={{ width: 158, flex: 'none' }}>
        {
          button.outlined(theme.primaryColor, onRetry, insetsZero, {
            height: 44,
            borderRadius: 8,
            child: text.titleMedium(actionLabel ?? s.LoadErrorRetry).props({ color: theme.primaryColor }),
          }).el
        }
      </div>
    </div>
  );
}
