// The information card that opens each period's column: the one-day card (average, highest, lowest, LAGE), the
// weekly strip (average, highest, lowest) and the multi-day card (GMI, average, highest, lowest). The service
// computes every figure; these only show the texts the page made from the reply.

import { memo, type JSX } from 'react';
import { cssColor, white } from 'kit/ui/theme';
import { useS } from 'app/generated/s';
import { useTheme, useText } from 'app/theme/apps';
import { SummaryCardBack, SummaryFlipCard, TurnToBack } from './summary_card_back';
import { displayGlucoseStr } from './summary_texts';
import styles from './summary.module.css';

/**
 * Shared by the two cards that turn over, the daily and the multi-day one; the weekly strip sets
 * no height here.
 */
const INFO_HEIGHT = 137;

/** Drawn again only when its own texts change: a new period often keeps some of the four figures. */
const InfoCell = memo(function InfoCell({
  title,
  value,
  unit,
}: {
  title: string;
  value: string;
  unit: string;
}): JSX.Element {
  const t = useText();
  return (
    <div className={styles.infoCell} data-info-cell={title}>
      {t.bodyMedium(title).props({ color: white, maxLines: 1 }).el}
      <div className={styles.valueLine}>
        <span data-info-value="">
          {t.displayLarge(value).props({ color: white, fontSize: 20, fontWeight: 700 }).el}
        </span>
        {t.bodySmall(unit).props({ color: white }).el}
      </div>
    </div>
  );
});

/**
 * The front of both turning cards. The order of the cells is the order on screen, and the label
 * names the subject explained on the back, so callers pass the same text as the back's title.
 */
function InfoFace({
  cells,
  turn,
  label,
}: {
  cells: readonly { title: string; value: string; unit: string }[];
  turn: () => void;
  label: string;
}): JSX.Element {
  const theme = useTheme();
  // The title serves as the key, so two cells of one card must not share a title. Spreading the
  // cell gives InfoCell three plain strings, which its memo compares by value; passing the cell
  // object itself would redraw every cell, since the callers build new objects on each render.
  return (
    <div className={styles.infoFace} style={{ background: cssColor(theme.primaryColor) }}>
      {cells.map((cell) => (
        <InfoCell key={cell.title} {...cell} />
      ))}
      <div className={styles.infoLineH} />
      <div className={styles.infoLineV} />
      <TurnToBack label={label} onTap={turn} />
    </div>
  );
}

/**
 * Figures arrive as text, so the view's memo compares them by value and skips a render when a new
 * reply yields the same strings. The four share one unit.
 */
export interface DailyInfoProps {
  maxDes: string;
  minDes: string;
  avgDes: string;
  lageDes: string;
  unitStr: string;
}

export const SummaryDailyInfoView = memo(function SummaryDailyInfoView({
  maxDes,
  minDes,
  avgDes,
  lageDes,
  unitStr,
}: DailyInfoProps): JSX.Element {
  const s = useS();
  // Rebuilt on every render, which costs little: if only avgDes goes from 6.1 to 6.4, the first
  // cell gets a new value and the other three receive equal strings and stay as drawn.
  const cells = [
    { title: s.StandardBloodSugarTitle, value: displayGlucoseStr(avgDes), unit: unitStr },
    { title: s.HighBloodSugarTitle, value: displayGlucoseStr(maxDes), unit: unitStr },
    { title: s.LowBloodSugarTitle, value: displayGlucoseStr(minDes), unit: unitStr },
    { title: s.MaximumFluctuation, value: displayGlucoseStr(lageDes), unit: unitStr },
  ];
  // The flip card hands the same kind of turn callback to each side: the front puts it on its
  // corner control, the back on its confirmation. Title and explanation on the back are about the
  // fluctuation figure, not the other three.
  return (
    <SummaryFlipCard
      className={styles.card}
      height={INFO_HEIGHT}
      front={(turn) => <InfoFace cells={cells} turn={turn} label={s.MaximumFluctuation} />}
      back={(turn) => (
        <SummaryCardBack
          title={s.MaximumFluctuation}
          text={s.MaximumFluctuationContent}
          onKnew={turn}
          tone="primary"
        />
      )}
    />
  );
});

/**
 * Here gmiDes is a percentage, and unitStr applies to the three glucose figures alone.
 */
export interface MultiInfoProps {
  gmiDes: string;
  avgDes: string;
  maxDes: string;
  minDes: string;
  unitStr: string;
}

export const SummaryMultiInfoView = memo(function SummaryMultiInfoView({
  gmiDes,
  avgDes,
  maxDes,
  minDes,
  unitStr,
}: MultiInfoProps): JSX.Element {
  const s = useS();
  // The texts go to the cells exactly as received, whereas the daily card passes its own through
  // displayGlucoseStr first, so the caller must supply them ready to show.
  const cells = [
    // The clinical letters and the sign read the same in every language.
    { title: 'GMI', value: gmiDes, unit: '%' },
    { title: s.StandardBloodSugarTitle, value: avgDes, unit: unitStr },
    { title: s.HighBloodSugarTitle, value: maxDes, unit: unitStr },
    { title: s.LowBloodSugarTitle, value: minDes, unit: unitStr },
  ];
  return (
    <SummaryFlipCard
      className={styles.card}
      height={INFO_HEIGHT}
      front={(turn) => <InfoFace cells={cells} turn={turn} label={s.GMITipsTitle} />}
      back={(turn) => (
        <SummaryCardBack title={s.GMITipsTitle} text={s.GMITipsContent} onKnew={turn} tone="primary" />
      )}
    />
  );
});

export interface WeeksInfoProps {
  maxDes: string;
  minDes: string;
  avgDes: string;
  unitStr: string;
}

/**
 * The strip has one side only, hence no turn callback and no explanation text. Its memo is the
 * sole guard against redrawing, as the three items inside have none of their own.
 */
export const SummaryWeeksInfoView = memo(function SummaryWeeksInfoView({
  maxDes,
  minDes,
  avgDes,
  unitStr,
}: WeeksInfoProps): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const t = useText();
  // A plain function called during render, not a component: it must not call hooks, and when one
  // figure changes all three items are built again. It takes theme, text styles and unit from the
  // view around it.
  const item = (title: string, value: string) => (
    <div className={styles.weekItem} data-info-cell={title}>
      {t.bodyMedium(title).props({ color: white, maxLines: 1 }).el}
      <div className={styles.valueLine} style={{ gap: 2 }}>
        <span data-info-value="">
          {t.titleLarge(value).props({ color: theme.pageBackgroundColor, fontSize: 20, fontWeight: 700 }).el}
        </span>
        {t.caption(unitStr).props({ color: white }).el}
      </div>
    </div>
  );
  return (
    <div
      className={`${styles.card} ${styles.weeks}`}
      style={{ background: cssColor(theme.primaryColor) }}
      data-weeks-info=""
    >
      {item(s.StandardBloodSugarTitle, avgDes)}
      <div className={styles.weekLine} />
      {item(s.HighBloodSugarTitle, maxDes)}
      <div className={styles.weekLine} />
      {item(s.LowBloodSugarTitle, minDes)}
    </div>
  );
});
