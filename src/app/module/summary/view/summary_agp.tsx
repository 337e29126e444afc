// The ambulatory glucose profile of the period: the chart of the median over the hours of the day, the bands
// between the 25th and 75th and between the 10th and 90th percentiles and the follower's target lines, and the
// block that shows it in the volatility card with its legend and the button to its landscape page. The service
// computes the percentiles; the chart only converts them to the user's unit and lays them out.

import { memo, useMemo, type JSX } from 'react';
import { useRead, useWatch } from 'kit/state';
import { tapTarget } from 'kit/ui/button/tap_target';
import {
  LineChart,
  type ChartArea,
  type ChartPoint,
  type LineChartStyle,
  type SideTitle,
} from 'kit/ui/chart';
import { AssetSvg } from 'kit/ui/image/asset_svg';
import { colorWithOpacity, cssColor, type Color } from 'kit/ui/theme';
import { UserBox } from 'app/caches/user_box';
import { useS } from 'app/generated/s';
import { is24HourFormat, isZhLanguage, useTheme, useText } from 'app/theme/apps';
import { ChartUtil, DoubleEx, GlucoseUnit } from 'app/utils/glucose_unit';
import { NextIconButton } from 'app/widget/next_icon_button';
import { SeparatorHorizontalLine } from 'app/widget/separator_horizontal_line';
import type { SummaryAgpModel } from '../model/summary_model';
import { AgpChartLineType } from '../model/summary_enums';
import { summaryAgpProvider } from '../provider/summary_card_notifiers';
import { agpHourTitles, agpLeftTitles } from './summary_chart_texts';
import { FULL_SCREEN_ICON } from './summary_charts';
import card from './summary.module.css';
import styles from './summary_agp.module.css';

export const AGP_RANGE_ICON = 'assets/svg/summary_agp_range.svg';

const LINE: Color = 0xffdddddd;
const AXIS: Color = 0xffa4a8ad;
const GREY: Color = 0xff727478;
/** The band under the chart area that holds the hour ticks and labels. */
export const AGP_BOTTOM_BAND = 22;
/** Where the top and target lines start, the same for both units. */
const LINE_INSET = 35;
/** Positions of an empty profile: the hours of one day. */
const EMPTY_LAST = 24;

const CHART_STYLE: Omit<LineChartStyle, 'leftWidth'> = {
  lineWidth: 2.5,
  gridColor: LINE,
  gridWidth: 0.5,
  gridDash: [3, 3],
  borderColor: LINE,
  borderWidth: 1,
  cursorColor: 0,
  cursorWidth: 0,
  dotStroke: 0,
  dotStrokeWidth: 0,
  rightWidth: 0,
  rightColor: AXIS,
  rightFontSize: 10,
  bottomHeight: AGP_BOTTOM_BAND,
  tickColor: LINE,
  tickWidth: 0.5,
  tickGap: 4,
  bottomColor: AXIS,
  bottomFontSize: 12,
};
/** The chart's style for each unit, the same object each time, so that a new profile leaves its axes as drawn. */
const MMOL_STYLE: LineChartStyle = { ...CHART_STYLE, leftWidth: 26 };
const MG_STYLE: LineChartStyle = { ...CHART_STYLE, leftWidth: 35 };
const NO_TITLES: readonly SideTitle[] = [];

/** The three colours of the profile, the legend's too: the outer band, the inner band and the median. */
export function agpColors(primary: Color): { outer: Color; inner: Color; median: Color } {
  return {
    outer: colorWithOpacity(primary, 0.2),
    inner: colorWithOpacity(primary, 0.6),
    median: primary,
  };
}

/** The five percentiles' points in the user's unit, x the point's place in the service's list. */
export function agpLines(points: readonly SummaryAgpModel[]): Record<AgpChartLineType, ChartPoint[]> {
  // The unit is read once for the whole profile, not for each of its hundreds of values.
  const k = DoubleEx.showValue(1);
  const p10: ChartPoint[] = [];
  const p25: ChartPoint[] = [];
  const p50: ChartPoint[] = [];
  const p75: ChartPoint[] = [];
  const p90: ChartPoint[] = [];
  for (let x = 0; x < points.length; x++) {
    const point = points[x] as SummaryAgpModel;
    p10.push({ x, y: point.p10 * k });
    p25.push({ x, y: point.p25 * k });
    p50.push({ x, y: point.p50 * k });
    p75.push({ x, y: point.p75 * k });
    p90.push({ x, y: point.p90 * k });
  }
  return {
    [AgpChartLineType.P10]: p10,
    [AgpChartLineType.P25]: p25,
    [AgpChartLineType.P50]: p50,
    [AgpChartLineType.P75]: p75,
    [AgpChartLineType.P90]: p90,
  };
}

/**
 * How far down the chart area a target line lies, as a share of its height: the axis top is 0, a target at or
 * above it lies on the top edge; none while the axis has no top yet.
 */
export function targetLineShare(target: number, maxY: number): number | undefined {
  if (maxY === 0) return undefined;
  return Math.max(0, 1 - target / maxY);
}

function TargetLine({ share, color, dash }: { share: number; color: Color; dash: number }): JSX.Element {
  return (
    <div
      className={styles.overLine}
      style={{ top: `calc((100% - ${AGP_BOTTOM_BAND}px) * ${share})`, left: LINE_INSET }}
      data-agp-line={share}
    >
      <SeparatorHorizontalLine color={color} dashWidth={dash} />
    </div>
  );
}

/** The profile over one day, filling its box; it takes no touch. */
export function AgpChartWidget(): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const state = useWatch(summaryAgpProvider);
  const user = UserBox.instance;
  const mmol = user.getUserUnitValue() === GlucoseUnit.mmol_L;
  const points = state.agpPoints;
  const maxY = state.maxYValue;
  const colors = agpColors(theme.primaryColor);
  const drawn = useMemo(() => {
    const gradient = [colors.median];
    if (points.length === 0) return { median: [], areas: [], gradient };
    const line = agpLines(points);
    const areas: ChartArea[] = [
      { lower: line[AgpChartLineType.P10], upper: line[AgpChartLineType.P90], color: colors.outer },
      { lower: line[AgpChartLineType.P25], upper: line[AgpChartLineType.P75], color: colors.inner },
    ];
    return { median: [line[AgpChartLineType.P50]], areas, gradient };
  }, [points, colors.outer, colors.inner, colors.median]);
  const last = points.length > 0 ? points.length - 1 : EMPTY_LAST;
  const interval = ChartUtil.getYInterval(maxY);
  const is24Hour = is24HourFormat();
  const zh = isZhLanguage();
  const leftTitles = useMemo(() => agpLeftTitles(maxY, interval, mmol), [maxY, interval, mmol]);
  const bottomTitles = useMemo(() => agpHourTitles(s, last, { is24Hour, zh }), [s, last, is24Hour, zh]);
  const high = targetLineShare(user.getGlucoseRangeHight(), maxY);
  const low = targetLineShare(user.getGlucoseRangeLow(), maxY);
  return (
    <div className={styles.chart} data-agp-chart={points.length}>
      <LineChart
        minX={0}
        maxX={last}
        minY={0}
        maxY={maxY}
        segments={drawn.median}
        gradient={drawn.gradient}
        areas={drawn.areas}
        gridInterval={interval}
        leftTitles={leftTitles}
        rightTitles={NO_TITLES}
        bottomTitles={bottomTitles}
        style={mmol ? MMOL_STYLE : MG_STYLE}
      />
      <div className={styles.overLine} style={{ top: 0, left: LINE_INSET }} data-agp-top-line="">
        <SeparatorHorizontalLine color={LINE} dashWidth={3} />
      </div>
      {high !== undefined && <TargetLine share={high} color={theme.primaryColor} dash={6} />}
      {low !== undefined && <TargetLine share={low} color={theme.primaryColor} dash={6} />}
    </div>
  );
}

/** A legend entry: a bar of the colour, `height` high, and its name. */
export function SummaryTargetMedianItem({
  text,
  color,
  height,
}: {
  text: string;
  color: Color;
  height: number;
}): JSX.Element {
  const t = useText();
  return (
    <span className={styles.legendItem}>
      <span className={styles.legendBar} style={{ height, background: cssColor(color) }} />
      {t.bodyMedium(text).props({ color: GREY }).el}
    </span>
  );
}

/** The legend entry of the target range: the dashed pair of the chart's target lines. */
export function SummaryTargetRangeItem(): JSX.Element {
  const s = useS();
  const t = useText();
  return (
    <span className={styles.legendItem}>
      <AssetSvg path={AGP_RANGE_ICON} width={16} height={8} />
      {t.bodyMedium(s.AGPTargetRange).props({ color: GREY }).el}
    </span>
  );
}

/** The four entries of the legend in the order of a page that has the width for one row. */
export function AgpLegendRow(): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const colors = agpColors(theme.primaryColor);
  return (
    <div className={styles.legendRow} data-agp-legend="">
      <SummaryTargetRangeItem />
      <SummaryTargetMedianItem text={s.AGPMedian} color={colors.median} height={2} />
      <SummaryTargetMedianItem text={s.AGPIQR} color={colors.inner} height={8} />
      <SummaryTargetMedianItem text={s.AGPIDR} color={colors.outer} height={8} />
    </div>
  );
}

/**
 * The AGP block of the volatility card: its title and full-screen button, the legend, the unit and the chart. The
 * card draws its face again when a profile comes or goes; the block follows the profile's holder itself.
 */
export const SummaryAgpWidget = memo(function SummaryAgpWidget(): JSX.Element {
  const s = useS();
  const t = useText();
  const theme = useTheme();
  const notifier = useRead(summaryAgpProvider);
  const colors = agpColors(theme.primaryColor);
  return (
    <div
      className={`${card.tile} ${styles.block}`}
      style={{ background: cssColor(theme.pageBackgroundColor) }}
      data-agp-card=""
    >
      <div className={styles.titleRow}>
        <NextIconButton text={s.AGP} textStyle={{ fontSize: 14, color: GREY, height: 1.4 }} />
        <span
          className={styles.fullScreen}
          {...tapTarget(() => notifier.goAGPChartFullscreen(), { label: s.AGP })}
          data-full-screen="agp"
        >
          <AssetSvg path={FULL_SCREEN_ICON} width={20} height={20} />
        </span>
      </div>
      <div className={styles.legend} data-agp-legend="">
        <div className={styles.legendColumn}>
          <SummaryTargetRangeItem />
          <SummaryTargetMedianItem text={s.AGPIQR} color={colors.inner} height={8} />
        </div>
        <div className={styles.legendColumn}>
          <SummaryTargetMedianItem text={s.AGPMedian} color={colors.median} height={2} />
          <SummaryTargetMedianItem text={s.AGPIDR} color={colors.outer} height={8} />
        </div>
      </div>
      <div className={styles.unit}>
        {t.caption(UserBox.instance.glucoseUnitStr).props({ color: AXIS, letterSpacing: 0.5 }).el}
      </div>
      <div className={styles.chartArea}>
        <AgpChartWidget />
      </div>
    </div>
  );
});
