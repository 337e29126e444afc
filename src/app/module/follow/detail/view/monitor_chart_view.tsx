// The curve card of the detail page: the hour tabs, the level under the cursor, the cursor card, the chart
// and the four statistics. Everything comes from the curve state and the open person's permissions; while a
// finger drags, only the cursor line, its dot and the card move: the chart and its paths stay as they are.

import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type JSX,
  type PointerEvent,
} from 'react';
import { flushSync } from 'react-dom';
import { afterNextFrame } from 'kit/route';
import { useContainer, useRead, useWatch, useWatchSelect } from 'kit/state';
import { tapTarget } from 'kit/ui/button/tap_target';
import {
  LineChart,
  type ChartCursor,
  type ChartDot,
  type ChartPoint,
  type ChartWindow,
  type LineChartStyle,
  type RunsAhead,
} from 'kit/ui/chart';
import { AssetSvg } from 'kit/ui/image/asset_svg';
import { Loading } from 'kit/overlay';
import { colorWithOpacity, cssColor, type Color } from 'kit/ui/theme';
import { UserBox } from 'app/caches/user_box';
import { useS } from 'app/generated/s';
import { screenWidth } from 'kit/ui/layout';
import { keptWith } from 'kit/utils/kept_with';
import { useTheme, useText } from 'app/theme/apps';
import { GlucoseUnit } from 'app/utils/glucose_unit';
import { RequestErrorView } from 'app/widget/image';
import { showPelmoAlert } from 'app/widget/pelmo_alert_dialog';
import { GlucoseStateTool } from '../model/glucose_state_tool';
import type { PelmoChartGluState } from '../model/pelmo_chart_glu_state';
import { followDetailNotifierProvider } from '../provider/follow_detail_notifier';
import { pelmoChartGluProvider, type PelmoChartGluProvider } from '../provider/pelmo_chart_glu_provider';
import { pelmoChartLoadProvider } from '../provider/person_load';
import { bottomTitles, keptLineColors, lineSegments, rightTitles } from './monitor_chart_rules';
import styles from './monitor_chart.module.css';

export const NOTES_ICON = 'assets/svg/notes_icon.svg';

const HOURS = [3, 8, 12, 24] as const;
const GREY: Color = 0xff727478;
const AXIS_GREY: Color = 0xffa4a8ad;
const LINE_GREY: Color = 0xffdddddd;
/** The target band: 0x00378FFF at 6 % opacity. */
const BAND: Color = colorWithOpacity(0x00378fff, 0.06);

/** The wearer's curve permission, watched alone; no record means no permission. */
function useGraphShared(): boolean {
  return useWatchSelect(followDetailNotifierProvider, (item) => item.dataAuth?.graph ?? false);
}

// What each view of the card takes from the curve state. Declared once, so that a render after a change finds the
// part its change worked out instead of working it out again (the cursor's texts read the catalogue and the clock).
const hourIndexOf = (s: PelmoChartGluState) => s.hourIndex;
const cursorLevelOf = (s: PelmoChartGluState) => [s.getFrameLevelColor, s.getFrameLevelStr] as const;
const cursorCardOf = (s: PelmoChartGluState) =>
  [s.getFrameTime, s.getFrameGlu, s.getFrameLevelColor] as const;
const cursorCardWidthOf = (s: PelmoChartGluState) => s.frameCardWidth;
const sameItems = (a: readonly unknown[], b: readonly unknown[]) => a.every((v, i) => v === b[i]);

/** Views to render once the next frame is drawn. */
const later = new Set<() => void>();
/** The frame asked for that is not drawn yet, and the task waiting after a frame drawn. */
let laterFrame: number | undefined;
let laterTask: ReturnType<typeof setTimeout> | undefined;

/**
 * Renders the views of `render` in one task once the next frame is drawn, at once in that task. A view added while
 * that task waits moves it after the frame that follows, so that it never runs between a tap and its frame; one added
 * before the frame joins it.
 */
function renderAfterNextFrame(render: () => void): void {
  later.add(render);
  if (laterFrame !== undefined) return;
  clearTimeout(laterTask);
  laterFrame = requestAnimationFrame(() => {
    laterFrame = undefined;
    laterTask = setTimeout(() => {
      laterTask = undefined;
      const renders = [...later];
      later.clear();
      flushSync(() => renders.forEach((r) => r()));
    }, 0);
  });
}

/**
 * The part `select` takes of the curve state, read from the state of the moment in each render: a render in between,
 * for whatever reason, draws the state as it is. A change of the part renders the view at once, unless `show` shows
 * it at once, writing on the view's elements what a render with it writes, and says so: the view then renders after
 * the next frame and writes nothing new. A commit that finds the part changed since its render follows it the same
 * way.
 */
function useCurvePart<R>(
  select: (s: PelmoChartGluState) => R,
  equals: (a: R, b: R) => boolean,
  show: (next: R, shown: R, state: PelmoChartGluState) => boolean = () => false,
): R {
  const container = useContainer();
  const chart = useRead(pelmoChartGluProvider);
  const [, render] = useReducer((n: number) => n + 1, 0);
  const part = select(chart.state);
  // The part on screen, drawn by a commit or shown by `show`.
  const shown = useRef(part);
  const shows = useRef(show);
  const follow = useRef(() => {});
  useEffect(() => {
    follow.current = () => {
      const state = container.read(pelmoChartGluProvider).state;
      const next = select(state);
      if (equals(next, shown.current)) return;
      if (shows.current(next, shown.current, state)) {
        shown.current = next;
        renderAfterNextFrame(render);
      } else {
        render();
      }
    };
    follow.current();
    const unwatch = container.watch(pelmoChartGluProvider, () => follow.current());
    return () => {
      unwatch();
      later.delete(render);
    };
  }, [container, select, equals]);
  useLayoutEffect(() => {
    shows.current = show;
    shown.current = part;
    follow.current();
  });
  return part;
}

export function MonitorChartView(): JSX.Element {
  const graph = useGraphShared();
  const load = useWatch(pelmoChartLoadProvider);
  return (
    <section className={styles.card} data-monitor-chart="">
      <HourTabs />
      <ChartTopBar />
      {graph ? (
        <>
          <FrameCard />
          <div className={styles.chartArea}>
            {load === 'loading' ? (
              <div className={styles.centered} data-curve-load="loading">
                <Loading />
              </div>
            ) : load === 'failed' ? (
              <CurveError />
            ) : (
              <MonitorLineChartView />
            )}
          </div>
        </>
      ) : (
        <NoLineChart />
      )}
      <GlucoseTiles graph={graph} />
    </section>
  );
}

function CurveError(): JSX.Element {
  const chart = useRead(pelmoChartGluProvider);
  return (
    <div className={styles.centered} data-curve-load="failed">
      <RequestErrorView compact onRetry={() => void chart.retry()} />
    </div>
  );
}

function HourTabs(): JSX.Element {
  const chart = useRead(pelmoChartGluProvider);
  const theme = useTheme();
  const list = useRef<HTMLDivElement>(null);
  const selected = useCurvePart(hourIndexOf, Object.is, (index) => markSelected(list.current, index));
  // What the selected tab is filled with; its text takes the primary colour.
  const fill = useMemo(
    () => ({ '--hour-tab-fill': cssColor(colorWithOpacity(theme.primaryColor, 0.1)) }) as CSSProperties,
    [theme.primaryColor],
  );
  return (
    <div ref={list} className={styles.tabs} style={fill} role="tablist">
      {HOURS.map((hours, i) => (
        <HourTab key={hours} chart={chart} index={i} on={i === selected} />
      ))}
    </div>
  );
}

/**
 * Marks the tab at `index` selected and the others not, as their render does; the style sheet draws a tab and the
 * lines beside it from its mark alone. False when the tabs are not drawn.
 */
function markSelected(list: HTMLElement | null, index: number): boolean {
  if (!list) return false;
  list.querySelectorAll('[data-hour-tab]').forEach((tab, i) => {
    const on = String(i === index);
    if (tab.getAttribute('aria-selected') !== on) tab.setAttribute('aria-selected', on);
    if (tab.getAttribute('aria-pressed') !== on) tab.setAttribute('aria-pressed', on);
  });
  return true;
}

/**
 * Takes away the caret a tap on a tab leaves. The tabs' text cannot be selected, so the tap collapses the document's
 * selection at the nearest place that can hold a caret, the page's background; in the frame of each later tap the
 * browser works out that caret's bounds again before the frame's callbacks, walking the page from there for the
 * nearest place a caret can stand (about 10 ms at 4x). Nothing on the page is editable, so no caret is ever shown,
 * and a tap elsewhere would end a selection of text all the same.
 */
function dropCaret(): void {
  // Asked first whether there is one, the browser would lay the page out to answer.
  document.getSelection()?.removeAllRanges();
}

/** One tab with the line before it (none before the first); drawn again only when it changes. */
const HourTab = memo(function HourTab({
  chart,
  index,
  on,
}: {
  chart: PelmoChartGluProvider;
  index: number;
  on: boolean;
}): JSX.Element {
  const s = useS();
  const text = useText();
  const hours = HOURS[index] as number;
  return (
    <div className={styles.tabCell}>
      {index > 0 && <span className={styles.tabSeparator} />}
      <div
        className={styles.tab}
        {...tapTarget(
          () => {
            dropCaret();
            void chart.switchHour(index);
          },
          { role: 'button', pressed: on },
        )}
        role="tab"
        aria-selected={on}
        data-hour-tab={hours}
      >
        {text.bodyMedium(`${hours} ${s.TimeHours}`).props({ maxLines: 1 }).el}
      </div>
    </div>
  );
});

function ChartTopBar(): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const text = useText();
  const [color, level] = useWatchSelect(pelmoChartGluProvider, cursorLevelOf, sameItems);
  return (
    <div className={styles.topBar}>
      {text.titleMedium(s.KP_CurrentBloodSugar).props({ color: theme.textColor }).el}
      <div className={styles.level} data-cursor-level="">
        <span className={styles.levelDot} style={{ background: cssColor(color) }} />
        {text.bodySmall(level).props({ color }).el}
      </div>
    </div>
  );
}

/**
 * The card over the cursor: its time, and the value in the level colour. It follows the cursor without a render, as
 * the cursor does; it renders when what it says changes.
 */
function FrameCard(): JSX.Element {
  const container = useContainer();
  const [time, value, color] = useWatchSelect(pelmoChartGluProvider, cursorCardOf, sameItems);
  const width = useWatchSelect(pelmoChartGluProvider, cursorCardWidthOf);
  const card = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const place = () => {
      const transform = `translateX(${container.read(pelmoChartGluProvider).state.getFrameCardOffsetX}px)`;
      if (card.current && card.current.style.transform !== transform)
        card.current.style.transform = transform;
    };
    place();
    return container.watch(pelmoChartGluProvider, place);
  }, [container]);
  return (
    <div className={styles.frameRow}>
      <div ref={card} className={styles.frameCard} style={{ width }} data-cursor-card="">
        <FrameCardTexts time={time} value={value} color={color} unit={UserBox.instance.glucoseUnitStr} />
      </div>
    </div>
  );
}

/** What the cursor card says: drawn again only when its reading does, not when the card only moves. */
const FrameCardTexts = memo(function FrameCardTexts({
  time,
  value,
  color,
  unit,
}: {
  time: string;
  value: string;
  color: Color;
  unit: string;
}): JSX.Element {
  const text = useText();
  return (
    <>
      {text.caption(time).props({ color: GREY }).el}
      <div className={styles.frameValue}>
        {text.titleMedium(value).props({ color }).el}
        {text.caption(unit).props({ color }).el}
      </div>
    </>
  );
});

function chartStyle(primary: Color): LineChartStyle {
  const mmol = UserBox.instance.getUserUnitValue() === GlucoseUnit.mmol_L;
  return {
    lineWidth: 2.5,
    gridColor: LINE_GREY,
    gridWidth: 0.5,
    gridDash: [3, 3],
    borderColor: LINE_GREY,
    borderWidth: 0.5,
    cursorColor: primary,
    cursorWidth: 1,
    dotStroke: 0xffffffff,
    dotStrokeWidth: 1,
    rightWidth: 22,
    rightColor: AXIS_GREY,
    rightFontSize: mmol ? 12 : 8,
    bottomHeight: 23,
    tickColor: 0xffdadcde,
    tickGap: 4,
    bottomColor: AXIS_GREY,
    bottomFontSize: 10,
  };
}

/**
 * What the chart draws, apart from the cursor: it changes with the window, not with a drag. From the fifth on, what
 * it draws along y, which a window shown through the chart's handle leaves as it is.
 */
function drawnPart(s: PelmoChartGluState) {
  return [
    s.line,
    s.minX,
    s.maxX,
    s.hourIndex,
    s.minY,
    s.maxY,
    s.yInterval,
    s.lowGlucoseThreshold,
    s.highGlucoseThreshold,
    s.rightYWidth,
  ] as const;
}

/** The spot of a line of exactly one, which shows its dot wherever the cursor is. */
function spotOf(segments: readonly (readonly ChartPoint[])[]): ChartPoint | undefined {
  return segments.length === 1 && segments[0]?.length === 1 ? segments[0][0] : undefined;
}

function spotDots(only: ChartPoint | undefined, high: number, low: number): ChartDot[] {
  return only
    ? [{ x: only.x, y: only.y, radius: 1.1, fill: GlucoseStateTool.getDotColor(only.y, high, low) }]
    : [];
}

/** The window of the state as the chart's handle takes it. */
function windowOf(s: PelmoChartGluState): ChartWindow {
  const segments = runsOf(s.line);
  return {
    segments,
    gradient: keptLineColors(s.line, s.highInUnit, s.lowInUnit),
    bottomTitles: bottomTitles(s.minX, s.maxX, s.hourIndex),
    minX: s.minX,
    maxX: s.maxX,
    minY: s.minY,
    maxY: s.maxY,
    dots: spotDots(spotOf(segments), s.highInUnit, s.lowInUnit),
  };
}

/** The frame point's dot, and the x of the cursor. */
function cursorOf(s: PelmoChartGluState): { x: number | undefined; dot: ChartDot | undefined } {
  const point = s.getFramePoint;
  return {
    x: s.framePosition,
    dot: point && {
      x: point.x,
      y: point.y,
      radius: 3,
      fill: GlucoseStateTool.getDotColor(point.y, s.highInUnit, s.lowInUnit),
    },
  };
}

/** The runs of a line, kept with it: a window shown again brings back its line, and so its runs. */
const runsOf = keptWith(lineSegments);

/** The left edge of the app's frame: a wide window shows the app centred. */
function appLeft(): number {
  return Math.max(0, (window.innerWidth - screenWidth()) / 2);
}

/**
 * The chart of the state's window: a new window drawn ahead is shown through the chart's handle in the task that makes
 * it, and drawn by a render after that frame; any other change of what the chart draws renders at once.
 */
export function MonitorLineChartView(): JSX.Element {
  const theme = useTheme();
  const container = useContainer();
  const chart = useRead(pelmoChartGluProvider);
  const cursor = useRef<ChartCursor>(null);
  const [line, minX, maxX, hourIndex, minY, maxY, yInterval] = useCurvePart(
    drawnPart,
    sameItems,
    (next, shown, state) =>
      sameItems(next.slice(4), shown.slice(4)) && (cursor.current?.showWindow(windowOf(state)) ?? false),
  );
  const state = chart.state;
  const high = state.highInUnit;
  const low = state.lowInUnit;
  const segments = runsOf(line);
  const gradient = keptLineColors(line, high, low);
  // Once the first frame of new samples is drawn, every window is cut with its runs and gradient, and the chart
  // writes their paths, so that a tap on a tab only shows them.
  const samples = state.curveList;
  const [ahead, setAhead] = useState<readonly RunsAhead[]>([]);
  useEffect(
    () =>
      afterNextFrame(() => {
        const { highInUnit, lowInUnit } = chart.state;
        const windows = chart.cutAhead().map((window, i) => ({
          ...window,
          segments: runsOf(window.line),
          gradient: keptLineColors(window.line, highInUnit, lowInUnit),
          bottomTitles: bottomTitles(window.minX, window.maxX, i),
          minY,
        }));
        setAhead(windows);
      }),
    [chart, samples, minY],
  );
  const style = useMemo(() => chartStyle(theme.primaryColor), [theme.primaryColor]);
  const band = useMemo(() => ({ from: low, to: high, color: BAND }), [low, high]);
  const right = useMemo(() => rightTitles(minY, maxY, yInterval), [minY, maxY, yInterval]);
  const bottom = useMemo(() => bottomTitles(minX, maxX, hourIndex), [minX, maxX, hourIndex]);
  const only = spotOf(segments);
  const dots = useMemo(() => spotDots(only, high, low), [only, high, low]);

  useEffect(() => {
    const paint = () => {
      const { x, dot } = cursorOf(container.read(pelmoChartGluProvider).state);
      cursor.current?.move(x, dot);
    };
    paint();
    return container.watch(pelmoChartGluProvider, paint);
  }, [container]);

  const lastX = useRef<number | undefined>(undefined);
  const down = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    lastX.current = event.clientX;
    chart.onPointerDown(event.clientX - appLeft());
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    if (lastX.current === undefined) return;
    const dx = event.clientX - lastX.current;
    lastX.current = event.clientX;
    chart.onPointerMove(dx);
  };
  const up = () => {
    if (lastX.current === undefined) return;
    lastX.current = undefined;
    chart.onPointerUp();
  };

  return (
    <div
      className={styles.chart}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      data-monitor-line-chart=""
    >
      <LineChart
        minX={minX}
        maxX={maxX}
        minY={minY}
        maxY={maxY}
        segments={segments}
        gradient={gradient}
        gridInterval={yInterval}
        band={band}
        dots={dots}
        rightTitles={right}
        bottomTitles={bottom}
        style={style}
        cursorRef={cursor}
        ahead={ahead}
      />
    </div>
  );
}

function NoLineChart(): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const text = useText();
  return (
    <div
      className={styles.placeholder}
      style={{ background: cssColor(theme.pageBackgroundColor) }}
      data-curve-placeholder=""
    >
      {text.bodyMedium(s.FollowDetailNoAuthGraphDes).props({ color: 0xffcdcfd1, textAlign: 'center' }).el}
    </div>
  );
}

type TileValues = readonly [max: string, min: string, lage: string, avg: string];

const tileValuesOf = (s: PelmoChartGluState): TileValues => [
  s.getMaxGluDes,
  s.getMinGluDes,
  s.getFluctuateGluDes,
  s.getAvgGluDes,
];

/**
 * The statistics follow the curve: new ones are drawn after the frame that draws their curve, not with the card's
 * render that shows the curve once it has come.
 */
const afterTheCurve = () => true;

const GlucoseTiles = memo(function GlucoseTiles({ graph }: { graph: boolean }): JSX.Element {
  return <TileGrid graph={graph} values={useCurvePart(tileValuesOf, sameItems, afterTheCurve)} />;
});

const TileGrid = memo(function TileGrid({ graph, values }: { graph: boolean; values: TileValues }) {
  const s = useS();
  const [max, min, lage, avg] = values;
  const shown = (value: string) => (graph ? value : '--');
  return (
    <div className={styles.tiles}>
      <GlucoseTile label={s.HighBloodSugarTitle} value={shown(max)} />
      <GlucoseTile label={s.LowBloodSugarTitle} value={shown(min)} />
      <GlucoseTile
        label={s.MaximumFluctuation}
        value={shown(lage)}
        onTap={() => void showPelmoAlert(s.Knew, s.MaximumFluctuationContent, 'LAGE')}
      />
      <GlucoseTile label={s.StandardBloodSugarTitle} value={shown(avg)} />
    </div>
  );
});

function GlucoseTile({
  label,
  value,
  onTap,
}: {
  label: string;
  value: string;
  onTap?: () => void;
}): JSX.Element {
  const theme = useTheme();
  const text = useText();
  return (
    <div
      className={styles.tile}
      style={{ background: cssColor(theme.pageBackgroundColor) }}
      {...(onTap && tapTarget(onTap))}
      data-glucose-tile={label}
    >
      <div className={styles.tileLabel}>
        {text.bodySmall(label).props({ color: GREY, maxLines: 1 }).el}
        {onTap && <AssetSvg path={NOTES_ICON} width={14} height={14} color={GREY} />}
      </div>
      <div className={styles.tileValue}>
        {text.titleLarge(value).props({ color: theme.textColor, maxLines: 1 }).el}
        {text.caption(UserBox.instance.glucoseUnitStr).props({ color: GREY }).el}
      </div>
    </div>
  );
}
