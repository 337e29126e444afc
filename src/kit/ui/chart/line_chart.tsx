// A line chart drawn as SVG: a horizontal band, dashed horizontal grid lines, a bottom border, areas filled
// between two lines, one path per unbroken run of points coloured by a vertical gradient, dots, titles at the
// right and at the bottom, and a
// cursor (a vertical line beneath the curve and a dot above it) that is moved through a handle without
// rendering the chart again, so a drag never rebuilds a path.

import { scaleLinear, type ScaleLinear } from 'd3-scale';
import { area as areaPath, curveCardinal, line as linePath, type CurveFactory } from 'd3-shape';
import {
  memo,
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type JSX,
  type Ref,
  type RefObject,
} from 'react';
import { cssColor, type Color } from '../theme/color';
import { FlatLines, type FlatLine } from './flat_lines';
import styles from './line_chart.module.css';
import { DEFAULT_SMOOTHNESS, PATH_DIGITS, smoothAreaPath, smoothPath } from './path_text';

export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * The curve through the points with the tangent at each point (next − previous) × smoothness / 2, a cardinal
 * spline: no overshoot prevention, so a curve may swing past a peak.
 */
export function smoothCurve(smoothness = DEFAULT_SMOOTHNESS): CurveFactory {
  return curveCardinal.tension(1 - 3 * smoothness);
}

export interface ChartDot {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly fill: Color;
}

export interface BottomTitle {
  /** Position on the x axis. */
  readonly at: number;
  readonly text: string;
  /** Height of the tick above the text. */
  readonly tick: number;
  /** Moves the text (not the tick) to the right. */
  readonly shiftX: number;
  /** Which end of the text stands at the tick: its middle unless given. */
  readonly anchor?: 'start' | 'middle' | 'end';
}

export interface SideTitle {
  readonly at: number;
  readonly text: string;
}

export interface LineChartStyle {
  readonly lineWidth: number;
  readonly gridColor: Color;
  readonly gridWidth: number;
  readonly gridDash: readonly [number, number];
  readonly borderColor: Color;
  readonly borderWidth: number;
  readonly cursorColor: Color;
  readonly cursorWidth: number;
  readonly dotStroke: Color;
  readonly dotStrokeWidth: number;
  /** Width kept at the right for the side titles, and the gap of the titles from its left edge. */
  readonly rightWidth: number;
  readonly rightColor: Color;
  readonly rightFontSize: number;
  /** Height kept at the bottom for the ticks and the titles. */
  readonly bottomHeight: number;
  readonly tickColor: Color;
  /** 1 unless given. */
  readonly tickWidth?: number;
  readonly tickGap: number;
  readonly bottomColor: Color;
  readonly bottomFontSize: number;
  /** Width kept at the left for the left titles; none unless given. */
  readonly leftWidth?: number;
  /** When given, the left titles end this far from the plot instead of starting at the chart's left edge. */
  readonly leftTitleGap?: number;
}

export interface LineChartProps {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
  /** The runs of points, each drawn as one path; a run of one point draws nothing but its dot. */
  readonly segments: readonly (readonly ChartPoint[])[];
  /** Colours from the lowest to the highest point of the lines, spread evenly; one colour is a plain line. */
  readonly gradient: readonly Color[];
  /** Horizontal grid lines at every multiple of this from minY, maxY excluded. */
  readonly gridInterval: number;
  readonly band?: { readonly from: number; readonly to: number; readonly color: Color };
  readonly dots?: readonly ChartDot[];
  readonly rightTitles: readonly SideTitle[];
  readonly bottomTitles: readonly BottomTitle[];
  readonly style: LineChartStyle;
  readonly curve?: CurveFactory;
  /** Fixed size; without it the chart fills its box and follows its size. */
  readonly width?: number;
  readonly height?: number;
  readonly cursorRef?: Ref<ChartCursor>;
  /** Titles at the left of the plot, drawn in the right titles' colour and size, starting at its left edge. */
  readonly leftTitles?: readonly SideTitle[];
  /** More lines, each in a plain colour of its own, drawn under `segments`. */
  readonly series?: readonly LineSeries[];
  /**
   * Straight lines of thousands of points, each in a plain colour of its own and one path, in a contained box laid
   * over the whole SVG: they lie over everything else the chart draws.
   */
  readonly flatLines?: readonly FlatLine[];
  /** A dashed line along the top of the plot. */
  readonly topLine?: boolean;
  /** Areas filled between two lines, under every line, in this order. */
  readonly areas?: readonly ChartArea[];
  /**
   * Runs the chart may be given next, on scales of their own: their paths are drawn hidden, so that a later draw of
   * them with their gradient only shows them (moved sideways when their span of x starts elsewhere by then).
   */
  readonly ahead?: readonly RunsAhead[];
}

/** Runs of `segments` with their gradient, and the ends of the scales they would be drawn on. */
export interface RunsAhead {
  readonly segments: readonly (readonly ChartPoint[])[];
  readonly gradient: readonly Color[];
  /** The bottom titles drawn with them, kept drawn hidden too. */
  readonly bottomTitles?: readonly BottomTitle[];
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

/**
 * The area between two lines whose points pair up by position (the same x), its edges drawn with the chart's
 * curve, so that they run where lines through the same points would.
 */
export interface ChartArea {
  readonly lower: readonly ChartPoint[];
  readonly upper: readonly ChartPoint[];
  readonly color: Color;
}

/** One line of its own colour: its runs of points. */
export interface LineSeries {
  readonly segments: readonly (readonly ChartPoint[])[];
  readonly color: Color;
}

/** A window of the chart: what a tap on another span of time changes. */
export type ChartWindow = Pick<
  LineChartProps,
  'segments' | 'gradient' | 'bottomTitles' | 'minX' | 'maxX' | 'minY' | 'maxY' | 'dots'
>;

/** The chart's handle, which changes what it shows without a render. */
export interface ChartCursor {
  /** Moves the cursor: the line at x (hidden when undefined), and the dot on a point or none. */
  move(x: number | undefined, dot?: ChartDot): void;
  /**
   * Shows `window` when it is one of the runs given ahead with their bottom titles, and nothing else the chart draws
   * changes with it (its vertical scale, no dots, areas or other lines): the very attributes a render with it would
   * write, on the groups drawn for those runs, and the cursor on its scale. Returns false, having changed nothing,
   * otherwise; the chart must then be rendered with the window. A render with it later writes nothing new.
   */
  showWindow(window: ChartWindow): boolean;
}

interface Scales {
  readonly x: ScaleLinear<number, number>;
  readonly y: ScaleLinear<number, number>;
  readonly plotHeight: number;
}

function scalesOf(
  minX: number,
  maxX: number,
  minY: number,
  maxY: number,
  plotWidth: number,
  plotHeight: number,
): Scales {
  return {
    x: scaleLinear().domain([minX, maxX]).range([0, plotWidth]),
    y: scaleLinear().domain([minY, maxY]).range([plotHeight, 0]),
    plotHeight,
  };
}

function useBoxSize(
  box: RefObject<HTMLDivElement | null>,
  fixed: boolean,
): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = box.current;
    if (fixed || !el) return;
    const measure = () => {
      const next = { width: el.clientWidth, height: el.clientHeight };
      setSize((prev) => (prev.width === next.width && prev.height === next.height ? prev : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [box, fixed]);
  return size;
}

/** Multiples of `step` from `from` up to `to`, `to` included when it falls on one. */
export function steps(from: number, to: number, step: number): number[] {
  if (!(step > 0) || !(to >= from)) return [];
  const out: number[] = [];
  const count = Math.floor((to - from) / step + 1e-9);
  for (let i = 0; i <= count; i += 1) out.push(from + i * step);
  return out;
}

export const LineChart = memo(function LineChart(props: LineChartProps): JSX.Element {
  const box = useRef<HTMLDivElement>(null);
  const fixed = props.width !== undefined && props.height !== undefined;
  const measured = useBoxSize(box, fixed);
  const width = props.width ?? measured.width;
  const height = props.height ?? measured.height;
  const { style, minX, maxX, minY, maxY } = props;
  const leftWidth = style.leftWidth ?? 0;
  const plotWidth = Math.max(0, width - style.rightWidth - leftWidth);
  const plotHeight = Math.max(0, height - style.bottomHeight);

  // The vertical scale keeps its identity while only x changes, so what hangs on y alone is not drawn again.
  const y = useMemo(
    () => scaleLinear().domain([minY, maxY]).range([plotHeight, 0]),
    [minY, maxY, plotHeight],
  );
  const scales = useMemo(
    () => ({ x: scaleLinear().domain([minX, maxX]).range([0, plotWidth]), y, plotHeight }),
    [minX, maxX, plotWidth, y, plotHeight],
  );
  const { ahead } = props;
  const aheadScales = useMemo(
    () =>
      (ahead ?? []).map((runs) =>
        scalesOf(runs.minX, runs.maxX, runs.minY, runs.maxY, plotWidth, plotHeight),
      ),
    [ahead, plotWidth, plotHeight],
  );
  const shown = aheadShown(ahead, aheadScales, props, scales);
  const titlesShown = aheadTitlesShown(ahead, shown, props.bottomTitles);
  const offsetOf = (runs: RunsAhead) => offsetOn(scales.x, runs);
  const ready = plotWidth > 0 && plotHeight > 0;
  // The groups drawn for each window given ahead, and what the last commit drew, for the handle.
  const [groups] = useState(() => new AheadGroups());
  const committed = useRef<Committed | undefined>(undefined);
  useLayoutEffect(() => {
    committed.current = {
      ahead: ahead ?? [],
      aheadScales,
      y,
      plotWidth,
      // Only the groups given ahead are drawn, so that showing another window only shows its groups.
      onlyAhead: ready && shown >= 0 && titlesShown === shown,
      // Drawn on the shown scale of x, which a window shown through the handle would leave where they were.
      onX:
        (props.dots?.length ?? 0) + (props.areas?.length ?? 0) + (props.series?.length ?? 0) > 0 ||
        !!props.flatLines,
    };
  });
  const cursorLine = useRef<SVGLineElement>(null);
  const cursorDot = useRef<SVGCircleElement>(null);
  // The cursor moves through the handle, outside any render; a new scale paints it again where it was.
  const cursorAt = useRef<CursorAt>({ x: undefined, dot: undefined });
  const shownScales = useRef(scales);
  useImperativeHandle(
    props.cursorRef,
    () => ({
      move(x, dot) {
        cursorAt.current = { x, dot };
        paintCursor(cursorLine.current, cursorDot.current, shownScales.current, cursorAt.current);
      },
      showWindow(window) {
        const drawn = committed.current;
        if (!drawn?.onlyAhead || drawn.onX || (window.dots?.length ?? 0) > 0) return false;
        if (!sameEnds(drawn.y.domain(), [window.minY, window.maxY])) return false;
        const x = scaleLinear().domain([window.minX, window.maxX]).range([0, drawn.plotWidth]);
        const next = { x, y: drawn.y, plotHeight: shownScales.current.plotHeight };
        const index = aheadShown(drawn.ahead, drawn.aheadScales, window, next);
        if (index < 0 || aheadTitlesShown(drawn.ahead, index, window.bottomTitles) !== index) return false;
        drawn.ahead.forEach((runs, i) => {
          const at = i === index ? offsetOn(x, runs) : undefined;
          groups.show(i, at, at);
        });
        shownScales.current = next;
        paintCursor(cursorLine.current, cursorDot.current, next, cursorAt.current);
        return true;
      },
    }),
    [groups],
  );
  // A commit draws what it rendered, whatever the handle showed since the last one: the attributes a render writes
  // are only those whose value changed since the last render.
  useLayoutEffect(() => {
    shownScales.current = scales;
    paintCursor(cursorLine.current, cursorDot.current, scales, cursorAt.current);
    ahead?.forEach((runs, i) =>
      groups.show(
        i,
        i === shown ? offsetOf(runs) : undefined,
        i === titlesShown ? offsetOf(runs) : undefined,
      ),
    );
  });

  return (
    <div ref={box} className={styles.box} data-line-chart="">
      {width > 0 && height > 0 && (
        <svg className={styles.svg} width={width} height={height} role="img">
          {props.leftTitles?.map((title, i) => (
            <text
              key={i}
              x={style.leftTitleGap === undefined ? 0 : leftWidth - style.leftTitleGap}
              y={scales.y(title.at)}
              textAnchor={style.leftTitleGap === undefined ? undefined : 'end'}
              dominantBaseline="central"
              fill={cssColor(style.rightColor)}
              fontSize={style.rightFontSize}
              style={{ whiteSpace: 'pre' }}
              data-chart-left-title=""
            >
              {title.text}
            </text>
          ))}
          <g transform={leftWidth > 0 ? `translate(${leftWidth},0)` : undefined}>
            <Background
              minY={minY}
              maxY={maxY}
              gridInterval={props.gridInterval}
              band={props.band}
              topLine={props.topLine}
              style={style}
              y={y}
              plotHeight={plotHeight}
              plotWidth={plotWidth}
            />
            {props.areas?.map((fill, i) => (
              <Area key={i} area={fill} scales={scales} curve={props.curve} />
            ))}
            {props.series?.map((line, i) => (
              <Lines
                key={i}
                segments={line.segments}
                gradient={plainGradient(line.color)}
                scales={scales}
                lineWidth={style.lineWidth}
                curve={props.curve}
              />
            ))}
            <line
              ref={cursorLine}
              x1={0}
              x2={0}
              y1={0}
              y2={scales.plotHeight}
              stroke={cssColor(style.cursorColor)}
              strokeWidth={style.cursorWidth}
              style={{ visibility: 'hidden' }}
              data-chart-cursor=""
            />
            {ready &&
              ahead?.map((runs, i) => (
                <Lines
                  key={i}
                  segments={runs.segments}
                  gradient={runs.gradient}
                  scales={aheadScales[i] as Scales}
                  lineWidth={style.lineWidth}
                  curve={props.curve}
                  hidden={i !== shown}
                  offset={i === shown ? offsetOf(runs) : 0}
                  groups={groups}
                  index={i}
                />
              ))}
            {shown < 0 && (
              <Lines
                segments={props.segments}
                gradient={props.gradient}
                scales={scales}
                lineWidth={style.lineWidth}
                curve={props.curve}
              />
            )}
            {props.dots?.map((dot, i) => (
              <circle
                key={i}
                cx={scales.x(dot.x)}
                cy={scales.y(dot.y)}
                r={dot.radius}
                fill={cssColor(dot.fill)}
                stroke={cssColor(style.dotStroke)}
                strokeWidth={style.dotStrokeWidth}
                data-chart-dot=""
              />
            ))}
            <circle
              ref={cursorDot}
              cx={0}
              cy={0}
              r={0}
              stroke={cssColor(style.dotStroke)}
              strokeWidth={style.dotStrokeWidth}
              style={{ visibility: 'hidden' }}
              data-chart-cursor-dot=""
            />
            <RightTitles rightTitles={props.rightTitles} style={style} y={y} plotWidth={plotWidth} />
            {ready &&
              ahead?.map(
                (runs, i) =>
                  runs.bottomTitles && (
                    <BottomTitles
                      key={i}
                      titles={runs.bottomTitles}
                      style={style}
                      x={(aheadScales[i] as Scales).x}
                      plotHeight={plotHeight}
                      hidden={i !== titlesShown}
                      offset={i === titlesShown ? offsetOf(runs) : 0}
                      groups={groups}
                      index={i}
                    />
                  ),
              )}
            {titlesShown < 0 && (
              <BottomTitles titles={props.bottomTitles} style={style} x={scales.x} plotHeight={plotHeight} />
            )}
          </g>
        </svg>
      )}
      {width > 0 && height > 0 && props.flatLines && (
        <FlatLines
          lines={props.flatLines}
          x={scales.x}
          y={scales.y}
          width={width}
          height={height}
          left={leftWidth}
          lineWidth={style.lineWidth}
        />
      )}
    </div>
  );
});

type BackgroundProps = Pick<
  LineChartProps,
  'minY' | 'maxY' | 'gridInterval' | 'band' | 'topLine' | 'style'
> & {
  y: ScaleLinear<number, number>;
  plotHeight: number;
  plotWidth: number;
};

/**
 * Drawn again only when its own props change: a new set of lines over the same axes, or a window moved along x,
 * leaves it alone.
 */
const Background = memo(function Background(props: BackgroundProps): JSX.Element {
  const { y, plotHeight, plotWidth, style, band } = props;
  const grid = steps(props.minY, props.maxY, props.gridInterval).filter((v) => v < props.maxY);
  const bandTop = band ? y(Math.max(band.from, band.to)) : 0;
  const bandBottom = band ? y(Math.min(band.from, band.to)) : 0;
  return (
    <g>
      {band && (
        <rect
          x={0}
          y={bandTop}
          width={plotWidth}
          height={Math.max(0, bandBottom - bandTop)}
          fill={cssColor(band.color)}
          data-chart-band=""
        />
      )}
      {grid.map((v, i) => (
        <line
          key={i}
          x1={0}
          x2={plotWidth}
          y1={y(v)}
          y2={y(v)}
          stroke={cssColor(style.gridColor)}
          strokeWidth={style.gridWidth}
          strokeDasharray={style.gridDash.join(' ')}
          data-chart-grid=""
        />
      ))}
      <line
        x1={0}
        x2={plotWidth}
        y1={plotHeight}
        y2={plotHeight}
        stroke={cssColor(style.borderColor)}
        strokeWidth={style.borderWidth}
      />
      {props.topLine && (
        <line
          x1={0}
          x2={plotWidth}
          y1={y(props.maxY)}
          y2={y(props.maxY)}
          stroke={cssColor(style.gridColor)}
          strokeWidth={style.gridWidth}
          strokeDasharray={style.gridDash.join(' ')}
          data-chart-top-line=""
        />
      )}
    </g>
  );
});

interface LinesProps {
  readonly segments: readonly (readonly ChartPoint[])[];
  readonly gradient: readonly Color[];
  readonly scales: Scales;
  readonly lineWidth: number;
  readonly curve?: CurveFactory;
  /** Drawn but not shown, and not marked as the chart's lines: runs kept ready to be shown. */
  readonly hidden?: boolean;
  /** Pixels the runs are moved right by, on top of the move of kept paths. */
  readonly offset?: number;
  /** Where runs given ahead record their group, for the chart's handle, with their index. */
  readonly groups?: AheadGroups;
  readonly index?: number;
}

const plainGradients = new Map<Color, readonly Color[]>();

/** One colour as a gradient, the same list for the same colour, so a line whose points stay is not drawn again. */
function plainGradient(color: Color): readonly Color[] {
  let gradient = plainGradients.get(color);
  if (!gradient) {
    gradient = [color];
    plainGradients.set(color, gradient);
  }
  return gradient;
}

export interface GradientStop {
  readonly offset: number;
  readonly color: Color;
}

/**
 * The stops of colours spread evenly from 0 to 1, without those inside a run of one colour: between two stops of
 * the same colour the gradient is that colour, so the run's ends draw it alone. A level gradient holds a few colours
 * over dozens of steps, and each stop is an element to lay out and paint.
 */
export function gradientStops(colors: readonly Color[]): GradientStop[] {
  const last = colors.length - 1;
  const stops: GradientStop[] = [];
  colors.forEach((color, i) => {
    if (i > 0 && i < last && colors[i - 1] === color && colors[i + 1] === color) return;
    stops.push({ offset: last > 0 ? i / last : 0, color });
  });
  return stops;
}

/** The path of each run on the scales, "" for a run of one point. */
function drawn(
  segments: readonly (readonly ChartPoint[])[],
  x: ScaleLinear<number, number>,
  y: ScaleLinear<number, number>,
  curve: CurveFactory | undefined,
): DrawnRuns {
  const path = (write: (run: readonly ChartPoint[]) => string) =>
    segments.map((run) => (run.length > 1 ? write(run) : ''));
  if (curve === undefined) return { x, y, curve, paths: path((run) => smoothPath(run, x, y)) };
  const generator = linePath<ChartPoint>()
    .x((p) => x(p.x))
    .y((p) => y(p.y))
    .curve(curve)
    .digits(PATH_DIGITS);
  return { x, y, curve, paths: path((run) => generator(run as ChartPoint[]) ?? '') };
}

/**
 * The paths of runs drawn before on a scale of the same span and size, and how far to move them: a window that ends
 * at a later time is the same curve moved sideways.
 */
function keptPaths(
  segments: readonly (readonly ChartPoint[])[],
  x: ScaleLinear<number, number>,
  y: ScaleLinear<number, number>,
  curve: CurveFactory | undefined,
): { paths: readonly string[]; shift: number } | undefined {
  const kept = drawnRuns.get(segments);
  if (!kept || kept.curve !== curve || !sameSpan(kept.x, x) || !sameScale(kept.y, y)) return undefined;
  return { paths: kept.paths, shift: x(kept.x.domain()[0] as number) - (x.range()[0] as number) };
}

interface DrawnRuns {
  readonly x: ScaleLinear<number, number>;
  readonly y: ScaleLinear<number, number>;
  readonly curve: CurveFactory | undefined;
  readonly paths: readonly string[];
}

/** The paths last drawn for each list of runs, with the scales they were drawn on. */
const drawnRuns = new WeakMap<object, DrawnRuns>();

const sameEnds = (a: readonly number[], b: readonly number[]) => a[0] === b[0] && a[1] === b[1];

/** Whether the two scales are equal. */
function sameScale(a: ScaleLinear<number, number>, b: ScaleLinear<number, number>): boolean {
  return a === b || (sameEnds(a.domain(), b.domain()) && sameEnds(a.range(), b.range()));
}

/** Whether the two scales differ at most by where their domain starts: the same length of it on the same range. */
function sameSpan(a: ScaleLinear<number, number>, b: ScaleLinear<number, number>): boolean {
  const [a0, a1] = a.domain() as [number, number];
  const [b0, b1] = b.domain() as [number, number];
  return a1 - a0 === b1 - b0 && sameEnds(a.range(), b.range());
}

/** Whether the two lists hold the same titles. */
function sameTitles(a: readonly BottomTitle[] | undefined, b: readonly BottomTitle[]): boolean {
  return (
    a !== undefined &&
    a.length === b.length &&
    a.every((t, i) => {
      const u = b[i] as BottomTitle;
      return (
        t.at === u.at &&
        t.text === u.text &&
        t.tick === u.tick &&
        t.shiftX === u.shiftX &&
        t.anchor === u.anchor
      );
    })
  );
}

/** The index of the runs given ahead that are the window's, on a scale they can be moved onto; -1 when none is. */
function aheadShown(
  ahead: readonly RunsAhead[] | undefined,
  aheadScales: readonly Scales[],
  window: Pick<ChartWindow, 'segments' | 'gradient'>,
  scales: Scales,
): number {
  return (ahead ?? []).findIndex(
    (runs, i) =>
      runs.segments === window.segments &&
      runs.gradient === window.gradient &&
      sameSpan((aheadScales[i] as Scales).x, scales.x) &&
      sameScale((aheadScales[i] as Scales).y, scales.y),
  );
}

/** `shown` when the runs given ahead there hold `titles` too, so that their titles are the ones to draw; else -1. */
function aheadTitlesShown(
  ahead: readonly RunsAhead[] | undefined,
  shown: number,
  titles: readonly BottomTitle[],
): number {
  return shown >= 0 && sameTitles(ahead?.[shown]?.bottomTitles, titles) ? shown : -1;
}

/** How far right what was drawn for the runs ahead lies on the scale of x shown. */
function offsetOn(x: ScaleLinear<number, number>, runs: RunsAhead): number {
  return x(runs.minX) - (x.range()[0] as number);
}

/** The move right by `dx`, as a transform; none for none. */
function translateX(dx: number): string | undefined {
  return dx === 0 ? undefined : `translate(${dx},0)`;
}

/** What the last commit drew, as the handle needs it. */
interface Committed {
  readonly ahead: readonly RunsAhead[];
  readonly aheadScales: readonly Scales[];
  readonly y: ScaleLinear<number, number>;
  readonly plotWidth: number;
  readonly onlyAhead: boolean;
  readonly onX: boolean;
}

/** The groups drawn for each window given ahead, as its `Lines` and `BottomTitles` commit them, for the handle. */
class AheadGroups {
  /** Each window's lines, with how far their kept paths are moved on the window's own scale. */
  readonly #lines = new Map<number, { g: SVGGElement; shift: number }>();
  readonly #titles = new Map<number, SVGGElement>();

  lines(index: number, g: SVGGElement | null, shift: number): void {
    if (g) this.#lines.set(index, { g, shift });
    else this.#lines.delete(index);
  }

  titles(index: number, g: SVGGElement | null): void {
    if (g) this.#titles.set(index, g);
    else this.#titles.delete(index);
  }

  /**
   * Writes what `Lines` and `BottomTitles` render for the window at `index`: its lines and its titles each shown,
   * moved right by the offset given, or hidden (undefined).
   */
  show(index: number, linesAt: number | undefined, titlesAt: number | undefined): void {
    const lines = this.#lines.get(index);
    if (lines) {
      write(lines.g, 'transform', translateX(lines.shift + (linesAt ?? 0)));
      write(lines.g, 'opacity', linesAt === undefined ? '0' : undefined);
      for (const path of lines.g.children) {
        if (path.localName === 'path') write(path, 'data-chart-line', linesAt === undefined ? undefined : '');
      }
    }
    const titles = this.#titles.get(index);
    if (titles) {
      write(titles, 'transform', translateX(titlesAt ?? 0));
      write(titles, 'opacity', titlesAt === undefined ? '0' : undefined);
      for (const title of titles.children)
        write(title, 'data-chart-bottom-title', titlesAt === undefined ? undefined : '');
    }
  }
}

/** Rendered again only when the points, colours or scales change: never for a cursor move. */
const Lines = memo(function Lines({
  segments,
  gradient,
  scales,
  lineWidth,
  curve,
  hidden = false,
  offset = 0,
  groups,
  index = 0,
}: LinesProps): JSX.Element {
  // An id fit to stand in url(#...) whatever characters the generated one holds.
  const id = `chart-gradient-${useId().replace(/[^\w-]/g, '')}`;
  const { x, y } = scales;
  const { paths, shift } = useMemo(() => {
    const kept = keptPaths(segments, x, y, curve);
    if (kept) return kept;
    const made = drawn(segments, x, y, curve);
    drawnRuns.set(segments, made);
    return { paths: made.paths, shift: 0 };
  }, [segments, x, y, curve]);
  const [low, high] = useMemo(() => {
    if (gradient.length < 2) return [0, 0];
    let min = Infinity;
    let max = -Infinity;
    for (const run of segments) {
      for (const p of run) {
        if (p.y < min) min = p.y;
        if (p.y > max) max = p.y;
      }
    }
    return [y(min), y(max)];
  }, [segments, gradient.length, y]);
  const stops = useMemo(() => gradientStops(gradient), [gradient]);
  const plain = gradient.length < 2 || !(low > high);
  const first = gradient[0] ?? 0;
  const stroke = plain ? cssColor(first) : `url(#${id})`;
  const recorded = groups && ((g: SVGGElement | null) => groups.lines(index, g, shift));
  return (
    <g ref={recorded} transform={translateX(shift + offset)} opacity={hidden ? 0 : undefined}>
      {!plain && (
        <defs>
          <linearGradient id={id} gradientUnits="userSpaceOnUse" x1={0} x2={0} y1={low} y2={high}>
            {stops.map((stop, i) => (
              <stop key={i} offset={stop.offset} stopColor={cssColor(stop.color)} />
            ))}
          </linearGradient>
        </defs>
      )}
      {paths.map((d, i) =>
        d === '' ? null : (
          <path
            key={i}
            d={d}
            fill="none"
            stroke={stroke}
            strokeWidth={lineWidth}
            strokeLinecap="round"
            strokeLinejoin="round"
            data-chart-line={hidden ? undefined : ''}
          />
        ),
      )}
    </g>
  );
});

const Area = memo(function Area({
  area,
  scales,
  curve,
}: {
  area: ChartArea;
  scales: Scales;
  curve?: CurveFactory;
}): JSX.Element {
  const { x, y } = scales;
  const d = useMemo(() => {
    if (curve === undefined) return smoothAreaPath(area.lower, area.upper, x, y);
    const count = Math.min(area.lower.length, area.upper.length);
    const indexes = Array.from({ length: count }, (_, i) => i);
    return (
      areaPath<number>()
        .x((i) => x(area.lower[i]?.x ?? 0))
        .y0((i) => y(area.lower[i]?.y ?? 0))
        .y1((i) => y(area.upper[i]?.y ?? 0))
        .curve(curve)
        .digits(PATH_DIGITS)(indexes) ?? ''
    );
  }, [area, x, y, curve]);
  return <path d={d} fill={cssColor(area.color)} stroke="none" data-chart-area="" />;
});

interface CursorAt {
  readonly x: number | undefined;
  readonly dot: ChartDot | undefined;
}

/**
 * Puts the cursor's line and dot where `at` says, on the elements themselves. A value the element already holds
 * is not written again: each write to an SVG element invalidates it, and a new window or a drag step often keeps
 * the dot, its colour or its size.
 */
function paintCursor(
  line: SVGLineElement | null,
  dot: SVGCircleElement | null,
  { x, y }: Scales,
  at: CursorAt,
): void {
  if (line) {
    show(line, at.x !== undefined);
    if (at.x !== undefined) write(line, 'transform', `translate(${x(at.x)},0)`);
  }
  if (dot) {
    show(dot, at.dot !== undefined);
    if (at.dot) {
      write(dot, 'transform', `translate(${x(at.dot.x)},${y(at.dot.y)})`);
      write(dot, 'r', String(at.dot.radius));
      write(dot, 'fill', cssColor(at.dot.fill));
    }
  }
}

function show(el: SVGElement, shown: boolean): void {
  const visibility = shown ? 'visible' : 'hidden';
  if (el.style.visibility !== visibility) el.style.visibility = visibility;
}

/** Sets the attribute, or removes it for undefined, unless it holds that already. */
function write(el: Element, name: string, value: string | undefined): void {
  if (el.getAttribute(name) === (value ?? null)) return;
  if (value === undefined) el.removeAttribute(name);
  else el.setAttribute(name, value);
}

type RightTitlesProps = Pick<LineChartProps, 'rightTitles' | 'style'> & {
  y: ScaleLinear<number, number>;
  plotWidth: number;
};

/** Drawn again only when its own props change, like the background. */
const RightTitles = memo(function RightTitles(props: RightTitlesProps): JSX.Element {
  const { y, plotWidth, style } = props;
  return (
    <g>
      {props.rightTitles.map((title, i) => (
        <text
          key={i}
          x={plotWidth + style.rightWidth}
          y={y(title.at)}
          textAnchor="end"
          dominantBaseline="central"
          fill={cssColor(style.rightColor)}
          fontSize={style.rightFontSize}
          data-chart-right-title=""
        >
          {title.text}
        </text>
      ))}
    </g>
  );
});

interface BottomTitlesProps {
  readonly titles: readonly BottomTitle[];
  readonly style: LineChartStyle;
  readonly x: ScaleLinear<number, number>;
  readonly plotHeight: number;
  /** Drawn but not shown, and not marked as the chart's titles: titles kept ready to be shown. */
  readonly hidden?: boolean;
  /** Pixels the titles are moved right by. */
  readonly offset?: number;
  /** Where titles given ahead record their group, for the chart's handle, with their index. */
  readonly groups?: AheadGroups;
  readonly index?: number;
}

/** Drawn again only when its own props change; a window moved along x moves titles kept for it as a whole. */
const BottomTitles = memo(function BottomTitles(props: BottomTitlesProps): JSX.Element {
  const { style, hidden = false, offset = 0, groups, index = 0 } = props;
  const textTop = props.plotHeight;
  const recorded = groups && ((g: SVGGElement | null) => groups.titles(index, g));
  return (
    <g ref={recorded} transform={translateX(offset)} opacity={hidden ? 0 : undefined}>
      {props.titles.map((title, i) => {
        const x = props.x(title.at);
        return (
          <g key={i} data-chart-bottom-title={hidden ? undefined : ''}>
            <line
              x1={x}
              x2={x}
              y1={textTop}
              y2={textTop + title.tick}
              stroke={cssColor(style.tickColor)}
              strokeWidth={style.tickWidth ?? 1}
            />
            <text
              x={x + title.shiftX}
              y={textTop + title.tick + style.tickGap}
              textAnchor={title.anchor ?? 'middle'}
              dominantBaseline="hanging"
              fill={cssColor(style.bottomColor)}
              fontSize={style.bottomFontSize}
            >
              {title.text}
            </text>
          </g>
        );
      })}
    </g>
  );
});
