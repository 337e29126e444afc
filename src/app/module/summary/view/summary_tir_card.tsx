// The time-in-range card: the donut of the five ranges with its legend (or "Not Data" for a period without
// readings) and the sentence comparing the period with the previous one; its back explains time in range with
// the follower's own target range.

import { memo, useMemo, type JSX } from 'react';
import { useWatch, useWatchSelect } from 'kit/state';
import { DonutChart, type DonutSegment } from 'kit/ui/chart';
import { screenWidth } from 'kit/ui/layout';
import { cssColor, type Color } from 'kit/ui/theme';
import { useS } from 'app/generated/s';
import { isZhLanguage, useText } from 'app/theme/apps';
import { NextImage } from 'app/widget/image';
import { EMPTY_STATE_IMAGE, NextAbnormalStateWidget } from 'app/widget/next_abnormal_state_widget';
import type { SummaryTirModel } from '../model/summary_card_models';
import { summaryTirProvider } from '../provider/summary_card_notifiers';
import { summaryProvider } from '../provider/summary_state_notifier';
import { SummaryCardBack, SummaryFlipCard, TurnToBack } from './summary_card_back';
import { tirTip, tirTrendText } from './summary_texts';
import styles from './summary.module.css';

const TITLE: Color = 0xff18191b;
const GREY: Color = 0xff727478;
/**
 * Used only when the model's reBuild is set; otherwise the ring gets a duration of 0.
 */
const ENTRANCE_MS = 1000;

/** The card's height: 289 (294 in Chinese), 20 less on a screen narrower than 375. */
export function tirCardHeight(width: number, zh: boolean): number {
  // The comparison is strict, so a width of exactly 375 keeps the full height: 289 at 375, 269 at
  // 374, and 274 at 374 in Chinese. The ring in SummaryTirPieWidget shrinks at the same limit, so
  // the two conditions belong together.
  return (zh ? 294 : 289) - (width < 375 ? 20 : 0);
}

/** The legend, top to bottom: very high, high, target, low, very low. */
function legendRows(s: ReturnType<typeof useS>, tir: SummaryTirModel) {
  // The colours also serve as React keys where the rows are drawn, so they must stay distinct. The
  // ring takes its own colours from the model's pieColors; a colour changed here has to be changed
  // there as well, or legend and ring no longer match. No space is added between figure and name.
  return [
    { color: 0xffff8a00, text: tir.getVeryHighStr + s.VeryHigh },
    { color: 0xffffc86e, text: tir.getHighStr + s.High },
    { color: 0xff3b78ff, text: tir.compliancePercentStr + s.Standard },
    { color: 0xffff7373, text: tir.getLowStr + s.Low },
    { color: 0xfff24949, text: tir.getVeryLowStr + s.VeryLow },
  ] as const;
}

/** One row of the legend, drawn again only when its text changes. */
const LegendRow = memo(function LegendRow({ color, text }: { color: Color; text: string }): JSX.Element {
  const plain = useText();
  return (
    <div className={styles.legendItem}>
      <span className={styles.legendDot} style={{ background: cssColor(color) }} />
      {plain.bodyMedium(text).props({ color: GREY }).el}
    </div>
  );
});

/** The share in range in the ring's hole. */
const InRange = memo(function InRange({ percent }: { percent: number }): JSX.Element {
  const t = useText({ number: true, medium: true });
  return (
    <span className={styles.percent}>
      {t.displayLarge(String(percent)).props({ color: TITLE, fontSize: 28 }).el}
      {t.bodyMedium('%').props({ color: TITLE }).el}
    </span>
  );
});

/**
 * The legend is drawn in every case, the ring only when the model has rows for it. Figures,
 * colours and the entrance flag all come from the one watched model, so legend, ring and the share
 * in the hole describe the same period.
 */
export function SummaryTirPieWidget(): JSX.Element {
  const s = useS();
  const tir = useWatch(summaryTirProvider);
  const size = screenWidth() < 375 ? 148 : 176;
  // Rows and colours are paired by index, and a row without a colour of its own becomes opaque
  // white. The memo hands the chart the same array until the model brings new rows or colours, so
  // a redraw for another reason does not look like new data.
  const segments = useMemo<DonutSegment[]>(
    () => tir.pieData.map((row, i) => ({ value: row!.sold, color: tir.pieColors[i] ?? 0xffffffff })),
    [tir.pieData, tir.pieColors],
  );
  // Without segments an empty box of the ring's size holds its place, so the legend keeps its
  // position. An undefined share in range is written as 0 in the hole.
  return (
    <>
      <div className={styles.legend} data-tir-legend="">
        {legendRows(s, tir).map((row) => (
          <LegendRow key={row.color} color={row.color} text={row.text} />
        ))}
      </div>
      {segments.length === 0 ? (
        <div style={{ width: size, height: size }} data-tir-donut="empty" />
      ) : (
        <div data-tir-donut="">
          <DonutChart
            segments={segments}
            size={size}
            innerRatio={0.65}
            cornerRadius={3}
            entranceMs={tir.reBuild ? ENTRANCE_MS : 0}
          >
            <InRange percent={tir.compliancePercent ?? 0} />
          </DonutChart>
        </div>
      )}
    </>
  );
}

/**
 * Joins two sources: the summary state gives the day count and the kind of period, the
 * time-in-range model gives the direction and the size of the change. With readings but nothing to
 * compare against, tirTrendText returns "" and the block stays in place without words.
 */
function TirTrends(): JSX.Element {
  const s = useS();
  const t = useText();
  const days = useWatchSelect(summaryProvider, (m) => m.days);
  const type = useWatchSelect(summaryProvider, (m) => m.tabCheckType);
  const tir = useWatch(summaryTirProvider);
  // The return has to come after the hooks above, since React needs the same hooks in the same
  // order on every render, also when the day count moves between 0 and more.
  if (days <= 0) return <></>;
  return (
    <div className={styles.trend} data-tir-trend="">
      {t.bodyLarge(tirTrendText(s, type, tir.trendsState, tir.trendsNum)).props({ color: GREY }).el}
    </div>
  );
}

function TirArea(): JSX.Element {
  const s = useS();
  const days = useWatchSelect(summaryProvider, (m) => m.days);
  // The same limit as in TirTrends: with 0 days the placeholder appears and the comparison
  // sentence is left out, so the two never show together.
  if (days > 0) {
    return (
      <div className={styles.tirArea}>
        <SummaryTirPieWidget />
      </div>
    );
  }
  return (
    <div className={styles.empty}>
      <NextAbnormalStateWidget
        image={<NextImage source={EMPTY_STATE_IMAGE} width={120} height={120} />}
        text={s.SummaryEmptyData}
      />
    </div>
  );
}

export function SummaryTimeInRangeWidget(): JSX.Element {
  const s = useS();
  const t = useText();
  // Worked out once here and given to the flip card, not to a single face, so front and back share
  // one height.
  const height = tirCardHeight(screenWidth(), isZhLanguage());
  // Both faces receive the same kind of turn callback: the front passes it to its (i), the back to
  // its confirm action. The explanation is put together when the back is rendered, and tirTip then
  // reads target range and unit straight from UserBox; nothing in this component watches that box
  // for changes.
  return (
    <SummaryFlipCard
      className={styles.tirCard}
      height={height}
      front={(turn) => (
        <div className={`${styles.face} ${styles.turning} ${styles.tirFace}`} data-tir-card="">
          <div className={styles.tirHead}>
            {t.titleLarge(s.SummaryTimeInRange2).props({ color: TITLE }).el}
          </div>
          <TurnToBack label={s.SummaryTimeInRange2} onTap={turn} color={GREY} />
          <TirArea />
          <TirTrends />
        </div>
      )}
      back={(turn) => <SummaryCardBack title={s.SummaryTimeInRange2} text={tirTip(s)} onKnew={turn} />}
    />
  );
}
