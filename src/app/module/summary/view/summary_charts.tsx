// The one-day and multi-day glucose charts of the summary and the day chips under the multi-day one. Both charts
// lay the readings on one day's time axis over the follower's target band; a touch on the one-day chart frames
// the reading under the finger with a line, its dot and a tooltip. The multi-day chart takes no touch: its days
// are shown and hidden with the chips.

import { curveMonotoneX } from 'd3-shape';
import {
  createContext,
  memo,
  useContext,
  useMemo,
  useRef,
  useState,
  type JSX,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useWatch, useWatchSelect } from 'kit/state';
import { tapTarget } from 'kit/ui/button/tap_target';
import {
  LineChart,
  type BottomTitle,
  type ChartCursor,
  type ChartPoint,
  type FlatLine,
  type LineChartStyle,
  type SideTitle,
} from 'kit/ui/chart';
import { colorWithOpacity, cssColor, type Color } from 'kit/ui/theme';
import { UserBox } from 'app/caches/user_box';
import { useS, type S } from 'app/generated/s';
import { is24HourFormat, isZhLanguage, useTheme, useText } from 'app/theme/apps';
import { NextImage } from 'app/widget/image';
import { isGapSpot, type ChartSpot } from '../model/summary_chart_model';
import { CheckboxState } from '../model/summary_enums';
import {
  dailyChartProvider,
  multiChartProvider,
  type DailyChartNotifier,
  type MultiChartNotifier,
} from '../provider/summary_chart_notifiers';
import { summaryProvider } from '../provider/summary_state_notifier';
import {
  chartHandleHourWithSystemWithIndex,
  getGluStr,
  leftTitles,
  levelColor,
  tooltipTime,
} from './summary_chart_texts';
import styles from './summary_charts.module.css';

export const FULL_SCREEN_ICON = 'assets/svg/full_screen.svg';
export const CHECKBOX_SELECT = 'assets/svg/select_agreement.svg';
export const CHECKBOX_UNSELECT = 'assets/svg/unselect_agreement.svg';

const LINE: Color = 0xffdddddd;
const AXIS: Color = 0xffa4a8ad;
const GREY: Color = 0xff727478;
const INK: Color = 0xff2e3033;
/** The one-day chart's band: 0x378FFF, read as an opaque colour, at 6 %. */
const DAILY_BAND: Color = colorWithOpacity(0xff378fff, 0.06);
const LEFT_WIDTH = 23;
/** A touch frames the nearest reading within this many pixels across. */
const TOUCH_SLOP = 10;
const NO_SPOTS: readonly ChartSpot[] = [];
const NO_SEGMENTS: readonly (readonly ChartPoint[])[] = [];
const NO_COLORS: readonly Color[] = [];

const CHART_STYLE: LineChartStyle = {
  lineWidth: 2.5,
  gridColor: LINE,
  gridWidth: 0.5,
  gridDash: [3, 3],
  borderColor: LINE,
  borderWidth: 0.5,
  cursorColor: 0xff3b78ff,
  cursorWidth: 1,
  dotStroke: 0xffffffff,
  dotStrokeWidth: 0.5,
  rightWidth: 0,
  rightColor: AXIS,
  rightFontSize: 12,
  bottomHeight: 25,
  tickColor: 0x00000000,
  tickGap: 8,
  bottomColor: AXIS,
  bottomFontSize: 12,
  leftWidth: LEFT_WIDTH,
};

/** The runs of a day's points between its gaps; run once per load over thousands of points, so a plain loop. */
export function spotRuns(spots: readonly ChartSpot[]): ChartPoint[][] {
  const runs: ChartPoint[][] = [];
  let run: ChartPoint[] = [];
  for (let i = 0; i < spots.length; i++) {
    const spot = spots[i] as ChartSpot;
    if (isGapSpot(spot)) {
      if (run.length > 0) runs.push(run);
      run = [];
    } else {
      run.push(spot);
    }
  }
  if (run.length > 0) runs.push(run);
  return runs;
}

/** The hour labels, one every 3 hours from 0 to 24; only 0, 6, 12, 18 and 24 carry text. */
export function hourTitles(
  s: S,
  maxX: number,
  xInterval: number,
  options = { is24Hour: is24HourFormat(), zh: isZhLanguage() },
): BottomTitle[] {
  const titles: BottomTitle[] = [];
  for (let x = 0; x <= maxX + 1e-9; x += xInterval) {
    titles.push({
      at: x,
      text: chartHandleHourWithSystemWithIndex(s, Math.trunc(Math.trunc(x) / 3600), options),
      tick: 0,
      shiftX: 0,
    });
  }
  return titles;
}

/** The reading nearest to `x` across, if one lies within `slop`; gaps are never chosen. */
export function nearestSpot(spots: readonly ChartSpot[], x: number, slop: number): ChartSpot | undefined {
  let best: ChartSpot | undefined;
  for (const spot of spots) {
    if (isGapSpot(spot)) continue;
    const d = Math.abs(spot.x - x);
    if (d <= slop && (!best || d < Math.abs(best.x - x))) best = spot;
  }
  return best;
}

function Tooltip({ controller, spot }: { controller: DailyChartNotifier; spot: ChartSpot }): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const level = levelColor(spot.y, { high: theme.highColor, low: theme.lowColor });
  const share = controller.maxX > 0 ? Math.min(1, Math.max(0, spot.x / controller.maxX)) : 0;
  return (
    <div
      className={styles.tooltip}
      // Centred on the reading, and kept inside the chart by sliding as far as the reading lies to a side.
      style={{
        left: `calc(${LEFT_WIDTH}px + (100% - ${LEFT_WIDTH}px) * ${share})`,
        transform: `translateX(${-share * 100}%)`,
      }}
      data-chart-tooltip=""
    >
      <span className={styles.tipTime}>{tooltipTime(s, spot.x, is24HourFormat())}</span>
      <br />
      <span className={styles.tipValue} style={{ color: cssColor(level ?? INK) }}>
        {`${getGluStr(spot.y)} `}
      </span>
      <span className={styles.tipUnit} style={{ color: cssColor(level ?? GREY) }}>
        {UserBox.instance.glucoseUnitStr}
      </span>
    </div>
  );
}

/** The frame a chart stands in when it is shown turned a quarter, or null. */
const TurnedFrame = createContext<HTMLElement | null>(null);

/**
 * Fills its box, or shows its content turned a quarter clockwise at the box's height by its width: a landscape
 * page in an upright window.
 */
export function RotatedFrame({
  rotated,
  className,
  children,
}: {
  rotated: boolean;
  className?: string;
  children: ReactNode;
}): JSX.Element {
  const [frame, setFrame] = useState<HTMLDivElement | null>(null);
  return (
    <div className={styles.rotationHost}>
      <div
        ref={setFrame}
        className={`${rotated ? styles.turned : styles.upright} ${className ?? ''}`}
        data-turned={rotated ? '' : undefined}
      >
        <TurnedFrame.Provider value={rotated ? frame : null}>{children}</TurnedFrame.Provider>
      </div>
    </div>
  );
}

/** Where across its own width a pointer is on `el`, and that width, also on a turned page. */
function pointerAcross(el: HTMLElement, frame: HTMLElement | null, event: PointerEvent): [number, number] {
  if (!frame) {
    const rect = el.getBoundingClientRect();
    return [event.clientX - rect.left, rect.width];
  }
  // On the turned frame the element's width runs down the screen from the frame's top.
  let offset = 0;
  for (
    let node: HTMLElement | null = el;
    node && node !== frame;
    node = node.offsetParent as HTMLElement | null
  ) {
    offset += node.offsetLeft;
  }
  return [event.clientY - frame.getBoundingClientRect().top - offset, el.offsetWidth];
}

export function DailyChartView({ controller }: { controller: DailyChartNotifier }): JSX.Element {
  const s = useS();
  useWatch(dailyChartProvider);
  useWatch(summaryProvider);
  const box = useRef<HTMLDivElement>(null);
  const turned = useContext(TurnedFrame);
  const series = controller.lineSeries[0];
  const spots = series?.spots ?? NO_SPOTS;
  const frame = controller.frameBarSpot?.spot;
  const segments = useMemo(() => spotRuns(spots), [spots]);
  const user = UserBox.instance;
  const dot = frame && series?.dotAt(frame);

  const touch = (event: PointerEvent<HTMLDivElement>) => {
    const el = box.current;
    if (!el || controller.maxX <= 0) return;
    const [at, width] = pointerAcross(el, turned, event);
    const plot = width - LEFT_WIDTH;
    if (plot <= 0) return;
    const perPixel = controller.maxX / plot;
    const x = (at - LEFT_WIDTH) * perPixel;
    const spot = nearestSpot(spots, x, TOUCH_SLOP * perPixel);
    if (spot) controller.setFrameData(spot);
  };

  return (
    <div
      ref={box}
      className={styles.chart}
      onPointerDown={touch}
      onPointerMove={(event) => {
        if (event.buttons !== 0 || event.pointerType === 'touch') touch(event);
      }}
      data-daily-chart=""
    >
      <LineChart
        minX={0}
        maxX={controller.maxX}
        minY={0}
        maxY={controller.maxY}
        segments={segments}
        gradient={series?.gradientColors ?? []}
        gridInterval={controller.yInterval}
        band={{ from: user.getGlucoseRangeLow(), to: user.getGlucoseRangeHight(), color: DAILY_BAND }}
        dots={dot ? [{ x: frame.x, y: frame.y, radius: dot.radius, fill: dot.color }] : []}
        leftTitles={leftTitles(controller.maxY, controller.yInterval)}
        rightTitles={[]}
        bottomTitles={hourTitles(s, controller.maxX, controller.xInterval)}
        style={CHART_STYLE}
        curve={curveMonotoneX}
        topLine
        cursorRef={(handle: ChartCursor | null) => handle?.move(frame?.x)}
      />
      {frame && <Tooltip controller={controller} spot={frame} />}
    </div>
  );
}

const NO_TITLES: readonly SideTitle[] = [];

export function MultiChartView({ controller }: { controller: MultiChartNotifier }): JSX.Element {
  const s = useS();
  const theme = useTheme();
  useWatch(multiChartProvider);
  const { dayLines, selectList, maxX, maxY, xInterval, yInterval, lowLimit, highLimit } = controller;
  // Every prop keeps its value while what it is made of stays, so the chart draws again only for a new load or a
  // day switched on or off. The lines are the holder's own numbers, made once per load; a day switched off keeps
  // its path, hidden, so a tap on its chip writes no path.
  const lines = useMemo<FlatLine[]>(
    () =>
      dayLines.map((xy, i) => ({
        xy,
        color: controller.getLineColor(i),
        hidden: selectList[i] !== true,
      })),
    [controller, dayLines, selectList],
  );
  const primary = theme.primaryColor;
  const band = useMemo(
    () => ({ from: lowLimit, to: highLimit, color: colorWithOpacity(primary, 0.06) }),
    [lowLimit, highLimit, primary],
  );
  const left = useMemo(() => leftTitles(maxY, yInterval), [maxY, yInterval]);
  const is24Hour = is24HourFormat();
  const zh = isZhLanguage();
  const bottom = useMemo(
    () => hourTitles(s, maxX, xInterval, { is24Hour, zh }),
    [s, maxX, xInterval, is24Hour, zh],
  );
  return (
    <div className={styles.chart} data-multi-chart="">
      <LineChart
        minX={0}
        maxX={maxX}
        minY={0}
        maxY={maxY}
        segments={NO_SEGMENTS}
        flatLines={lines}
        gradient={NO_COLORS}
        gridInterval={yInterval}
        band={band}
        leftTitles={left}
        rightTitles={NO_TITLES}
        bottomTitles={bottom}
        style={CHART_STYLE}
        topLine
      />
    </div>
  );
}

export function ChartCheckBoxView({
  controller,
  isFullScreen,
}: {
  controller: MultiChartNotifier;
  isFullScreen: boolean;
}): JSX.Element {
  const s = useS();
  const t = useText();
  useWatch(multiChartProvider);
  useWatchSelect(summaryProvider, (m) => m.tabCheckType);
  const { dateList } = controller;
  const labels = useMemo(() => dateList.map((_, i) => controller.getDateStr(i)), [controller, dateList]);
  if (controller.isLinesEmpty && !controller.awaiting) {
    return (
      <div className={styles.noData} data-multi-no-data="">
        {t.bodyMedium(s.MultiGraphNoData).props({ color: GREY, fontSize: 16 }).el}
      </div>
    );
  }
  const gap = isFullScreen ? 8 : 4;
  return (
    <div className={styles.checkBody} data-day-grid="">
      <div className={styles.hintRow}>
        <div className={styles.hint}>{t.bodyMedium(s.MultiGraphClickSelect).props({ color: GREY }).el}</div>
        <div
          className={styles.selectAll}
          {...tapTarget(() => controller.switchSelectAll(), {
            role: 'checkbox',
            checked: controller.selectAll,
            label: s.SelectAll,
          })}
          data-select-all=""
        >
          <NextImage
            source={controller.selectAll ? CHECKBOX_SELECT : CHECKBOX_UNSELECT}
            width={20}
            height={20}
          />
          {t.bodyMedium(s.SelectAll).props({ color: GREY }).el}
        </div>
      </div>
      <div className={styles.chips} style={{ columnGap: gap }}>
        {labels.map((label, i) => (
          <DayChip
            key={i}
            controller={controller}
            index={i}
            gap={gap}
            state={controller.getCheckboxState(i)}
            color={controller.getLineColor(i)}
            label={label}
          />
        ))}
      </div>
    </div>
  );
}

/** Drawn again only when its own day's state, colour or date changes, not for a tap on another chip. */
const DayChip = memo(function DayChip({
  controller,
  index,
  gap,
  state,
  color,
  label,
}: {
  controller: MultiChartNotifier;
  index: number;
  gap: number;
  state: CheckboxState;
  color: Color;
  label: string;
}): JSX.Element {
  const t = useText();
  const chip = {
    width: `calc((100% - ${6 * gap + 1}px) / 7)`,
  };
  const inner = (
    <>
      <div
        className={styles.chipDate}
        style={{
          background: state === CheckboxState.select ? cssColor(colorWithOpacity(color, 0.1)) : 'transparent',
        }}
      >
        {
          t
            .bodyMedium(label)
            .props({ color: state === CheckboxState.select ? INK : AXIS, textAlign: 'center' }).el
        }
      </div>
      <div
        className={styles.chipBar}
        style={{ background: state === CheckboxState.notClickable ? 'transparent' : cssColor(color) }}
      />
    </>
  );
  if (state === CheckboxState.notClickable) {
    return (
      <div className={styles.chip} style={chip} aria-disabled="true" data-day-chip={state}>
        {inner}
      </div>
    );
  }
  return (
    <div
      className={styles.chip}
      style={chip}
      {...tapTarget(() => controller.clickItem(index), {
        role: 'checkbox',
        checked: state === CheckboxState.select,
        label: label || String(index + 1),
      })}
      data-day-chip={state}
    >
      {inner}
    </div>
  );
});
