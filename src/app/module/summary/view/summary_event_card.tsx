// The high and low events card: how many hyper- and hypoglycaemic events began in each 3-hour slot of the day,
// high bars rising from the middle line and low bars hanging from it, and how the counts changed against the
// previous period of the same length. Its back explains what an event is.

import { memo, type JSX } from 'react';
import { useWatch, useWatchSelect } from 'kit/state';
import { screenWidth } from 'kit/ui/layout';
import { cssColor, type Color } from 'kit/ui/theme';
import { useS, type S } from 'app/generated/s';
import { is24HourFormat, isZhLanguage, useText } from 'app/theme/apps';
import type { SummaryEventParams, SummaryEventsChartModel } from '../model/summary_card_models';
import { SummaryEventEmptyState } from '../model/summary_enums';
import { summaryEventProvider } from '../provider/summary_card_notifiers';
import { summaryProvider } from '../provider/summary_state_notifier';
import { StatisticDate } from '../statistic_date';
import { SummaryCardBack, SummaryFlipCard, TurnToBack } from './summary_card_back';
import { chartHandleHourWithSystemWithIndex } from './summary_chart_texts';
import styles from './summary.module.css';

const HIGH: Color = 0xffff8a00;
const LOW: Color = 0xfff24949;
const LINE = '#dddddd';
const GREY: Color = 0xff727478;
/** The bars' drawing height; a band of 25 below it holds the hour labels. */
const H = 128;
/** The tallest bar, for the most events of any slot. */
const TALLEST = 45;

/** The card's height: taller when it compares two periods. */
export function buildEventViewHeight(state: SummaryEventEmptyState, zh: boolean): number {
  if (state === SummaryEventEmptyState.normal) return zh ? 302 : 340;
  return zh ? 274 : 295;
}

/** The label of slot boundary `index` (0 to 8): hours 0, 6, 12, 18 and 24 are named. */
export function handleHourWithSystemWithIndex(s: S, index: number, is24Hour: boolean, zh: boolean): string {
  if (index > 8) return '';
  if (index === 8) return is24Hour ? '00:00' : s.AM12;
  return chartHandleHourWithSystemWithIndex(s, 3 * index, { is24Hour, zh });
}

const change = (s: S, diff: number | undefined) => {
  const d = diff ?? 0;
  if (d > 0) return s.SummaryEventTrendIncreased.replaceAll('s1%', String(d));
  if (d < 0) return s.SummaryEventTrendReduced.replaceAll('s1%', String(-d));
  return s.SummaryEventTrendNotChanged;
};

/**
 * The comparison with the previous period, or what stands instead of it. Its pieces carry no blank at their ends:
 * the join puts one between them, except in a language written without blanks.
 */
export function eventPlanText(s: S, events: SummaryEventParams, days: number, zh = false): string {
  switch (events.glucoseEventEmptyState) {
    case SummaryEventEmptyState.normal: {
      const gap = zh ? '' : ' ';
      const high = change(s, events.highEventDiff);
      const low = change(s, events.lowEventDiff);
      const first = s.SummaryEventTrendHighPart.replaceAll('s1%', String(days));
      return `${first}${gap}${high},${gap}${s.SummaryEventTrendLowPart}${gap}${low}`;
    }
    case SummaryEventEmptyState.now:
    case SummaryEventEmptyState.all:
      return s.SummaryEventEmptyNoEvents;
    case SummaryEventEmptyState.previous:
      return s.SummaryEventEmptyNoTrends;
    default:
      return '';
  }
}

/** A bar with its two far corners rounded, from the middle line up (`up`) or down, `length` long. */
function barPath(left: number, width: number, middle: number, length: number, up: boolean): string {
  const r = Math.min(2, length / 2, width / 2);
  const end = up ? middle - length : middle + length;
  const toward = up ? r : -r;
  return [
    `M${left},${middle}`,
    `V${end + toward}`,
    `Q${left},${end} ${left + r},${end}`,
    `H${left + width - r}`,
    `Q${left + width},${end} ${left + width},${end + toward}`,
    `V${middle}`,
    'Z',
  ].join(' ');
}

/** The slot lines, the hour ticks and the middle line, under the bars: they change only with the width. */
const EventGrid = memo(function EventGrid({ width }: { width: number }): JSX.Element {
  const slot = width / 8;
  return (
    <>
      {Array.from({ length: 9 }, (_, i) => (
        <line key={`s${i}`} x1={slot * i} x2={slot * i} y1={H + 4} y2={0} stroke={LINE} strokeWidth={0.5} />
      ))}
      {Array.from({ length: 24 }, (_, h) =>
        h % 3 === 0 ? null : (
          <line
            key={`t${h}`}
            x1={(width / 24) * h}
            x2={(width / 24) * h}
            y1={H}
            y2={H + 2}
            stroke={LINE}
            strokeWidth={0.5}
          />
        ),
      )}
      <line x1={0} x2={width} y1={H / 2} y2={H / 2} stroke={LINE} strokeWidth={0.5} />
    </>
  );
});

/**
 * The names of hours 0, 6, 12, 18 and 24 under the bars. The clock and the language are read here, where a switch
 * of the catalogue draws them again, not in the chart, which new figures alone draw again.
 */
const EventHours = memo(function EventHours({ width }: { width: number }): JSX.Element {
  const s = useS();
  const is24 = is24HourFormat();
  const zh = isZhLanguage();
  const slot = width / 8;
  return (
    <>
      {[0, 2, 4, 6, 8].map((i) => (
        <text
          key={`a${i}`}
          x={slot * i}
          y={H + 8}
          dominantBaseline="hanging"
          textAnchor={i === 0 ? 'start' : i === 8 ? 'end' : 'middle'}
          fontSize={12}
          fontWeight={500}
          fill="#a4a8ad"
        >
          {handleHourWithSystemWithIndex(s, i, is24, zh)}
        </text>
      ))}
    </>
  );
});

export const SummaryEventBarChart = memo(function SummaryEventBarChart({
  highBars,
  lowBars,
  width,
}: {
  highBars: readonly SummaryEventsChartModel[];
  lowBars: readonly SummaryEventsChartModel[];
  width: number;
}): JSX.Element {
  const max = Math.max(0, ...highBars.map((b) => b.value), ...lowBars.map((b) => b.value));
  const slot = width / 8;
  const k = max > 0 ? TALLEST / max : 0;
  const middle = H / 2;
  const empty = highBars.length === 0 && lowBars.length === 0;
  // Every slot keeps its two bars and two counts, an empty one without a shape or a figure: a reply that fills
  // other slots than the last one then only rewrites attributes, and makes no element while its frame waits.
  const count = (v: number, x: number, y: number) => (
    <text x={x + 6} y={y} textAnchor="middle" fontSize={16} fontWeight={500} fill="#2e3033">
      {v > 0 ? v : ''}
    </text>
  );
  return (
    <svg width={width} height={153} className={styles.eventChart} data-event-chart="" role="img">
      <line x1={0} x2={width} y1={H} y2={H} stroke={LINE} strokeWidth={0.5} />
      {!empty && (
        <g>
          <EventGrid width={width} />
          {Array.from({ length: 8 }, (_, i) => {
            const left = slot * i + slot - 29;
            const high = highBars[i]?.value ?? 0;
            const low = lowBars[i]?.value ?? 0;
            return (
              <g key={`b${i}`} data-event-slot={i}>
                <path d={high > 0 ? barPath(left, 12, middle, high * k, true) : undefined} fill={cssColor(HIGH)} />
                {count(high, left, middle - high * k - 2)}
                <path d={low > 0 ? barPath(left, 12, middle, low * k, false) : undefined} fill={cssColor(LOW)} />
                {count(low, left, middle + low * k + 17)}
              </g>
            );
          })}
          <EventHours width={width} />
        </g>
      )}
    </svg>
  );
});

/** The bars of the events, drawn again when the reply's slots hold other counts. */
function EventBars(): JSX.Element {
  const high = useWatchSelect(summaryEventProvider, (e) => e.highBarEvents);
  const low = useWatchSelect(summaryEventProvider, (e) => e.lowBarEvents);
  return <SummaryEventBarChart highBars={high} lowBars={low} width={Math.max(0, screenWidth() - 48)} />;
}

/** The sentence under the bars, drawn again when it reads otherwise. */
function EventPlan(): JSX.Element {
  const s = useS();
  const type = useWatchSelect(summaryProvider, (m) => m.tabCheckType);
  const events = useWatch(summaryEventProvider);
  const text = eventPlanText(s, events, StatisticDate.getDays(type), isZhLanguage());
  return <PlanText text={text} />;
}

const PlanText = memo(function PlanText({ text }: { text: string }): JSX.Element {
  const t = useText();
  return (
    <div className={styles.eventPlan} data-event-plan="">
      {t.bodyLarge(text).props({ color: GREY }).el}
    </div>
  );
});

/** The face's frame, title and legend stay as they are with new figures: only the bars and the sentence follow them. */
const EventFace = memo(function EventFace({ turn }: { turn: () => void }): JSX.Element {
  const s = useS();
  const t = useText();
  const legend = (color: Color, text: string) => (
    <span className={styles.legendItem} style={{ gap: 4 }}>
      <span className={styles.legendDot} style={{ background: cssColor(color) }} />
      {t.bodySmall(text).props({ color: GREY }).el}
    </span>
  );
  return (
    <div className={`${styles.face} ${styles.turning}`} data-event-card="">
      <div className={styles.eventTitle}>
        {t.titleLarge(s.SummaryEventName).props({ color: 0xff18191b, maxLines: 1 }).el}
      </div>
      <TurnToBack label={s.SummaryEventName} onTap={turn} color={GREY} />
      <div className={styles.eventLegend}>
        {t.bodySmall(s.SummaryEventUnit).props({ color: 0xffa4a8ad }).el}
        <span className={styles.legendItem} style={{ gap: 8 }}>
          {legend(HIGH, s.SummaryHighGlucoseEventsMark)}
          {legend(LOW, s.SummaryLowGlucoseEventsMark)}
        </span>
      </div>
      <div className={styles.eventChartBox}>
        <EventBars />
      </div>
      <EventPlan />
    </div>
  );
});

export function SummaryEventBarWidget(): JSX.Element {
  const s = useS();
  const state = useWatchSelect(summaryEventProvider, (e) => e.glucoseEventEmptyState);
  return (
    <SummaryFlipCard
      className={styles.card}
      height={buildEventViewHeight(state, isZhLanguage())}
      front={(turn) => <EventFace turn={turn} />}
      back={(turn) => (
        <SummaryCardBack title={s.SummaryEventName} text={s.SummaryEventTipContent} onKnew={turn} />
      )}
    />
  );
}
