// The two faces of the summary's turning cards: the back with a statistic's explanation and "I Know", and the
// small (i) control on a face that turns the card to it. Nothing else turns a card.

import { memo, useCallback, useState, type JSX, type ReactNode } from 'react';
import { FlipCard, Fill, type FlipCardState } from 'kit/ui/animated/flip_card';
import { tapTarget } from 'kit/ui/button/tap_target';
import { AssetSvg } from 'kit/ui/image/asset_svg';
import { cssColor, white, type Color } from 'kit/ui/theme';
import { useS } from 'app/generated/s';
import { useTheme, useText } from 'app/theme/apps';
import styles from './summary.module.css';

export const INFO_ICON = 'assets/svg/summary_info.svg';

/** White, as most cards are, or the primary colour of the information cards. */
export type CardTone = 'white' | 'primary';

export interface SummaryCardBackProps {
  title: string;
  text: string;
  onKnew: () => void;
  tone?: CardTone;
}

/** Its texts stay while a card's figures change, so a new reply leaves it as it is. */
export const SummaryCardBack = memo(function SummaryCardBack({
  title,
  text,
  onKnew,
  tone = 'white',
}: SummaryCardBackProps): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const t = useText();
  const onPrimary = tone === 'primary';
  const ink: Color = onPrimary ? white : 0xff2e3033;
  return (
    <div
      className={styles.back_}
      style={{
        background: cssColor(onPrimary ? theme.primaryColor : white),
        padding: onPrimary ? 12 : '12px 24px',
      }}
      data-card-back=""
    >
      {t.titleLarge(title).props({ color: onPrimary ? white : 0xff18191b, textAlign: 'center' }).el}
      <div
        className={styles.backText}
        style={{ marginTop: onPrimary ? 4 : 12, marginBottom: onPrimary ? 8 : 12 }}
      >
        {t.bodyMedium(text).props({ color: ink }).el}
      </div>
      <button
        type="button"
        className={styles.knew}
        style={{
          background: cssColor(onPrimary ? white : theme.primaryColor),
          marginBottom: onPrimary ? 0 : 8,
        }}
        onClick={onKnew}
      >
        {t.titleSmall(s.Knew).props({ color: onPrimary ? theme.primaryColor : white }).el}
      </button>
    </div>
  );
});

/** The (i) on a card's face: turns the card to the explanation named `label`. Its props stay with new figures. */
export const TurnToBack = memo(function TurnToBack({
  label,
  onTap,
  color = white,
}: {
  label: string;
  onTap: () => void;
  color?: Color;
}): JSX.Element {
  return (
    <span className={styles.turn} {...tapTarget(onTap, { label })} data-turn-card="">
      <AssetSvg path={INFO_ICON} width={16} height={16} color={color} />
    </span>
  );
});

/** A turning card whose front is shown first; `front` and `back` get the action that turns it. */
export function SummaryFlipCard({
  front,
  back,
  className,
  height,
  grow = false,
}: {
  front: (turn: () => void) => ReactNode;
  back: (turn: () => void) => ReactNode;
  className?: string;
  height: number;
  /** `height` is the least: the front may make the card taller, and the back is laid over it. */
  grow?: boolean;
}): JSX.Element {
  const [card, setCard] = useState<FlipCardState | null>(null);
  const turn = useCallback(() => void card?.toggleCard(), [card]);
  return (
    <div className={className} style={grow ? { minHeight: height } : { height }} data-flip-card="">
      <FlipCard
        ref={setCard}
        fill={grow ? Fill.fillBack : Fill.fillFront}
        front={front(turn)}
        back={back(turn)}
        className={grow ? styles.flipGrow : styles.flipFill}
      />
    </div>
  );
}
