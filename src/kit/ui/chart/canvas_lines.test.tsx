/*
 * Checks the line drawing at two levels: `strokeLines` called directly, and `LineChart` rendered
 * with `canvasLines`. Both draw into a `RecordingContext`, whose `ops` list turns canvas calls
 * into short strings, so a drawing is compared as text in call order. `pts` and `flat` build the
 * NaN-separated input, and the scales `X` and `Y` have round factors, so expected pixels can be
 * worked out by hand. In the chart tests one recorder gathers the draws of successive renders, so
 * counts add up across rerenders.
 */
import { cleanup, render } from '@testing-library/react';
import { scaleLinear } from 'd3-scale';
import { curveMonotoneX } from 'd3-shape';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { strokeLines, type FlatLine, type LinesContext, type StrokedLines } from './canvas_lines';
import { LineChart, type ChartPoint, type LineChartProps } from './line_chart';
import { BASE, STYLE } from './line_chart.fixture';

/** A 2D context that writes down what it is asked to draw, with the pen's state at each stroke. */
class RecordingContext implements LinesContext {
  ops: string[] = [];
  strokeStyle: string | CanvasGradient | CanvasPattern = '';
  /**
   * Width, cap and join start at values other than those in `PEN`, so a setting that `strokeLines`
   * failed to make would show in the recorded stroke.
   */
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  lineJoin: CanvasLineJoin = 'miter';
  beginPath() {
    this.ops.push('begin');
  }
  moveTo(x: number, y: number) {
    this.ops.push(`move ${x},${y}`);
  }
  lineTo(x: number, y: number) {
    this.ops.push(`line ${x},${y}`);
  }
  /**
   * Only the end point is kept: the control points follow from the curve's own arithmetic, while
   * the end point is where it must meet the data.
   */
  bezierCurveTo(_a: number, _b: number, _c: number, _d: number, x: number, y: number) {
    this.ops.push(`curve ${x},${y}`);
  }
  quadraticCurveTo(_a: number, _b: number, x: number, y: number) {
    this.ops.push(`curve ${x},${y}`);
  }
  closePath() {
    this.ops.push('close');
  }
  stroke() {
    this.ops.push(`stroke ${String(this.strokeStyle)} ${this.lineWidth} ${this.lineCap} ${this.lineJoin}`);
  }
  setTransform(...m: number[]) {
    this.ops.push(`transform ${m.join(' ')}`);
  }
  clearRect(...r: number[]) {
    this.ops.push(`clear ${r.join(' ')}`);
  }
}

const pts = (...xy: [number, number][]): ChartPoint[] => xy.map(([x, y]) => ({ x, y }));
/** A line of runs as flat pairs, a NaN pair between two runs. */
const flat = (...runs: ChartPoint[][]): number[] =>
  runs.flatMap((run, i) => [...(i > 0 ? [NaN, NaN] : []), ...run.flatMap((p) => [p.x, p.y])]);
const RED = 0xffff0000;
/**
 * Colours hold alpha in the top byte: 0x80 is 128, and 128 / 255 gives the 0.502 expected in the
 * stroke style.
 */
const HALF_BLUE = 0x800000ff;
const GREEN = 0xff00ff00;
const PEN = '2.5 round round';

// The fixture's scales, x 0..100 over 200 pixels, y 0..20 over 100 pixels upwards: (x, y) lands on (2x, 100 - 5y).
const X = scaleLinear().domain([BASE.minX, BASE.maxX]).range([0, 200]);
const Y = scaleLinear().domain([BASE.minY, BASE.maxY]).range([100, 0]);

describe('strokeLines', () => {
  // Each row gives the input lines, the exact calls expected and the returned counts. A line with
  // several runs still gets one `begin` and one `stroke`, and only runs of two points or more
  // count: in the gap row (20, 4) stands alone, so five of six points count. One NaN in a pair is
  // enough to break a run, which is why (40, NaN) separates (30, 6) from (50, 10).
  it.each<[string, FlatLine[], string[], StrokedLines]>([
    [
      'one stroke per day, in its own colour, translucent ones too',
      [
        { xy: flat(pts([0, 0], [50, 10])), color: RED },
        { xy: flat(pts([100, 20], [0, 20])), color: HALF_BLUE },
      ],
      [
        'begin',
        'move 0,100',
        'line 100,50',
        `stroke rgba(255, 0, 0, 1) ${PEN}`,
        'begin',
        'move 200,0',
        'line 0,0',
        `stroke rgba(0, 0, 255, 0.502) ${PEN}`,
      ],
      { lines: 2, points: 4 },
    ],
    [
      'a gap starts the line afresh, and a lone point between gaps draws nothing',
      [{ xy: flat(pts([0, 0], [10, 2]), pts([20, 4]), pts([30, 6], [40, 8], [50, 10])), color: RED }],
      [
        'begin',
        'move 0,100',
        'line 20,90',
        'move 60,70',
        'line 80,60',
        'line 100,50',
        `stroke rgba(255, 0, 0, 1) ${PEN}`,
      ],
      { lines: 1, points: 5 },
    ],
    [
      'a hidden day and a day of lone points are neither stroked nor counted',
      [
        { xy: [], color: RED },
        { xy: flat(pts([0, 0]), pts([50, 5])), color: HALF_BLUE },
        { xy: flat(pts([0, 0], [100, 0])), color: GREEN },
      ],
      ['begin', 'move 0,100', 'line 200,100', `stroke rgba(0, 255, 0, 1) ${PEN}`],
      { lines: 1, points: 2 },
    ],
    [
      'breaks at either end, two in a row, or with only one value missing start nothing of their own',
      [
        {
          xy: [NaN, NaN, 0, 0, 10, 2, NaN, NaN, NaN, NaN, 20, 4, 30, 6, 40, NaN, 50, 10, 60, 12, NaN, NaN],
          color: RED,
        },
      ],
      [
        'begin',
        'move 0,100',
        'line 20,90',
        'move 40,80',
        'line 60,70',
        'move 100,50',
        'line 120,40',
        `stroke rgba(255, 0, 0, 1) ${PEN}`,
      ],
      { lines: 1, points: 6 },
    ],
    ['no days', [], [], { lines: 0, points: 0 }],
  ])('%s', (_, series, ops, stroked) => {
    const ctx = new RecordingContext();
    expect(strokeLines(ctx, series, X, Y, 2.5)).toEqual(stroked);
    expect(ctx.ops).toEqual(ops);
  });

  // `strokeLines` works out a factor and an offset from each scale instead of calling it per
  // point, so these rows compare its pixels with the scales themselves. For the domain [5, 5] the
  // factor would divide by zero; both sides give the middle of the range instead, 50 for x.
  it.each<[string, [number, number], [number, number], [number, number]]>([
    ['a day across a phone-wide plot', [0, 86_400], [0, 331.5], [0, 22]],
    ['a reversed range', [0, 86_400], [331.5, 0], [22, 0]],
    ['a domain of one value', [5, 5], [0, 100], [3, 3]],
    ['an offset domain', [3600, 7200], [12.5, 200.25], [2.2, 18.7]],
  ])('places each point where the scales do: %s', (_, xDomain, range, yDomain) => {
    const x = scaleLinear().domain(xDomain).range(range);
    const y = scaleLinear().domain(yDomain).range([120, 0]);
    // Some points lie outside the domains, such as x = 90,000 past 86,400: the scales are not
    // clamped, so these must continue along the same straight line.
    const run = pts([0, 0], [4000, 3.3], [43_200.25, 12.35], [90_000, 40]);
    const ctx = new RecordingContext();
    strokeLines(ctx, [{ xy: new Float64Array(flat(run)), color: RED }], x, y, 2);
    const placed = ctx.ops
      .filter((op) => op.startsWith('move') || op.startsWith('line'))
      .map((op) => op.split(' ')[1]!.split(',').map(Number));
    expect(placed).toHaveLength(run.length);
    placed.forEach(([px, py], i) => {
      // Compared to nine decimals, since `a * v + b` can round differently from the scale's own
      // interpolation.
      expect(px).toBeCloseTo(x(run[i]!.x), 9);
      expect(py).toBeCloseTo(y(run[i]!.y), 9);
    });
  });

  it('draws another curve than straight lines through its points, from the first to the last', () => {
    const ctx = new RecordingContext();
    strokeLines(ctx, [{ xy: flat(pts([0, 0], [50, 10], [100, 4])), color: RED }], X, Y, 2.5, curveMonotoneX);
    expect(ctx.ops[1]).toBe('move 0,100');
    expect(ctx.ops.filter((op) => op.startsWith('curve'))).toEqual(['curve 100,50', 'curve 200,80']);
    expect(ctx.ops.at(-1)).toBe(`stroke rgba(255, 0, 0, 1) ${PEN}`);
  });
});

describe('LineChart with its series on a canvas', () => {
  let ctx: RecordingContext;
  beforeEach(() => {
    ctx = new RecordingContext();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => ctx as unknown as CanvasRenderingContext2D,
    );
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // Kept in one constant, because `CanvasLines` compares its lines by reference: a new array with
  // equal content would count as a change and draw again.
  const days: FlatLine[] = [
    { xy: flat(pts([0, 0], [50, 10])), color: RED },
    { xy: flat(pts([0, 20], [100, 20])), color: GREEN },
  ];
  // The fixture's plot, 200 x 100 pixels, here after 20 pixels of left titles.
  const props = (changes: Partial<LineChartProps> = {}): LineChartProps => ({
    ...BASE,
    canvasLines: days,
    style: { ...STYLE, rightWidth: 0, leftWidth: 20 },
    ...changes,
  });
  const strokes = () => ctx.ops.filter((op) => op.startsWith('stroke')).length;

  // The pad is 3, so the transform's offsets are (20 + 3) * 2 = 46 across and 3 * 2 = 6 down, in
  // device pixels.
  it('strokes the lines on a screen-sharp canvas over the chart, in place of paths, and says what it drew', () => {
    const { container } = render(<LineChart {...props()} />);
    expect(container.querySelector('[data-chart-line]')).toBeNull();
    const canvas = container.querySelector('canvas')!;
    // A line's width (2.5, rounded up) more on each side, at two device pixels to a CSS pixel.
    expect([canvas.width, canvas.height]).toEqual([452, 252]);
    // The chart is 220 by 120 CSS pixels; 3 more on each side give 226 by 126, and the offset of
    // -3 keeps the plot aligned with the SVG.
    expect([canvas.style.left, canvas.style.top, canvas.style.width, canvas.style.height]).toEqual([
      '-3px',
      '-3px',
      '226px',
      '126px',
    ]);
    // The plot starts after the left titles and the pad; the points are in CSS pixels of the plot.
    expect(ctx.ops).toContain('transform 2 0 0 2 46 6');
    expect(ctx.ops).toContain('move 0,100');
    expect(strokes()).toBe(2);
    expect([canvas.getAttribute('data-chart-lines'), canvas.getAttribute('data-chart-points')]).toEqual([
      '2',
      '4',
    ]);
    expect(canvas.getAttribute('aria-hidden')).toBe('true');
    expect(container.querySelector('svg')!.getAttribute('role')).toBe('img');
  });

  it('draws again, on a cleared canvas, only when its lines or scales change', () => {
    const { container, rerender } = render(<LineChart {...props()} />);
    const canvas = container.querySelector('canvas')!;
    // New bottom titles alter none of the props the canvas draws from, so the count stays at the
    // first render's two strokes.
    rerender(<LineChart {...props({ bottomTitles: [{ at: 50, text: '12', tick: 0, shiftX: 0 }] })} />);
    expect(strokes()).toBe(2);

    // Held in a variable so that the last rerender passes the same array and only `maxY` differs.
    const oneDay = [days[0]!, { xy: [], color: GREEN }];
    rerender(<LineChart {...props({ canvasLines: oneDay })} />);
    // The first draw resized the bitmap, which clears it, so it recorded no clear. The second
    // finds the size unchanged and clears by hand.
    expect(ctx.ops.filter((op) => op.startsWith('clear'))).toEqual(['clear 0 0 452 252']);
    expect(strokes()).toBe(3);
    expect(canvas.getAttribute('data-chart-lines')).toBe('1');

    rerender(<LineChart {...props({ canvasLines: oneDay, maxY: 40 })} />);
    expect(strokes()).toBe(4);
    // Twice as high a scale: the first point still at the bottom, the second half as high up.
    expect(ctx.ops.slice(-3)).toEqual(['move 0,100', 'line 100,75', `stroke rgba(255, 0, 0, 1) ${PEN}`]);
  });
});
