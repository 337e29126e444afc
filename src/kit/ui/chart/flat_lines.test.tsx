/*
 * Checks that flat x, y pairs become compact SVG path text, first straight from flatLinePath and
 * then through a rendered LineChart. The first suite compares exact strings and point counts, then
 * reads a long day's text back into pixels and holds it against the d3 scales. The second shares
 * one set of lines and looks at the box of paths: what is drawn, what is hidden, and which
 * attributes a rerender writes. Paths are kept under the identity of their input array, so passing
 * an array again and copying it are different cases.
 */
import { cleanup, render } from '@testing-library/react';
import { scaleLinear } from 'd3-scale';
import { afterEach, describe, expect, it } from 'vitest';
import { FLAT_PATH_SCALE, flatLinePath, type FlatLine, type FlatPath } from './flat_lines';
import { LineChart, type ChartPoint, type LineChartProps } from './line_chart';
import { BASE, STYLE } from './line_chart.fixture';

const pts = (...xy: [number, number][]): ChartPoint[] => xy.map(([x, y]) => ({ x, y }));
/** A line of runs as flat pairs, a NaN pair between two runs. */
const flat = (...runs: ChartPoint[][]): number[] =>
  runs.flatMap((run, i) => [...(i > 0 ? [NaN, NaN] : []), ...run.flatMap((p) => [p.x, p.y])]);
const RED = 0xffff0000;
const HALF_BLUE = 0x800000ff;
const GREEN = 0xff00ff00;

// The fixture's scales, x 0..100 over 200 pixels, y 0..20 over 100 pixels upwards: (x, y) lands on (2x, 100 - 5y).
const X = scaleLinear().domain([BASE.minX, BASE.maxX]).range([0, 200]);
const Y = scaleLinear().domain([BASE.minY, BASE.maxY]).range([100, 0]);

/** The places, in pixels, a path of moves and relative steps in tenths of a pixel goes through, run by run. */
function placesOf(d: string): [number, number][][] {
  const runs: [number, number][][] = [];
  let at: [number, number] = [0, 0];
  // A move replaces the position and a step adds to it. The sum stays in whole tenths and is
  // divided only on output, so this reader brings in no drift of its own.
  for (const [, op, a, b] of d.matchAll(/([Ml])(-?[\d.]+),(-?[\d.]+)/g)) {
    at = op === 'M' ? [Number(a), Number(b)] : [at[0] + Number(a), at[1] + Number(b)];
    if (op === 'M') runs.push([]);
    runs.at(-1)!.push([at[0] / FLAT_PATH_SCALE, at[1] / FLAT_PATH_SCALE]);
  }
  return runs;
}

describe('flatLinePath', () => {
  // In the first case (50, 10) lies at pixel (100, 50), so at (1000, 500) in tenths, and the step
  // from (0, 1000) is 1000,-500. In the rounding case x 0.33 lies at 6.6 tenths, written 7, and
  // 33.33 at 666.6, taken as 667, so the step is 660. A lone point adds neither text nor count.
  it.each<[string, number[], FlatPath]>([
    ['one run', flat(pts([0, 0], [50, 10], [100, 20])), { d: 'M0,1000l1000,-500l1000,-500', points: 3 }],
    [
      'a gap starts the line afresh, and a lone point between gaps draws nothing',
      flat(pts([0, 0], [10, 2]), pts([20, 4]), pts([30, 6], [40, 8], [50, 10])),
      { d: 'M0,1000l200,-100M600,700l200,-100l200,-100', points: 5 },
    ],
    [
      'breaks at either end, two in a row, or with only one value missing start nothing of their own',
      [NaN, NaN, 0, 0, 10, 2, NaN, NaN, NaN, NaN, 20, 4, 30, 6, 40, NaN, 50, 10, 60, 12, NaN, NaN],
      { d: 'M0,1000l200,-100M400,800l200,-100M1000,500l200,-100', points: 6 },
    ],
    ['lone points only', flat(pts([0, 0]), pts([50, 5])), { d: '', points: 0 }],
    ['no points', [], { d: '', points: 0 }],
    [
      'whole tenths of a pixel, the steps taken between the rounded places',
      flat(pts([0.33, 0.11], [33.33, 7.77], [33.36, 7.7])),
      { d: 'M7,995l660,-383l0,3', points: 3 },
    ],
    [
      'steps of any length, either way',
      flat(pts([0, 0], [100, 0], [0, 20])),
      { d: 'M0,1000l2000,0l-2000,-1000', points: 3 },
    ],
    [
      'numbers of every length written as the engine writes them, exponents of places no chart has included',
      [0, -7e5, 5, 40, 55, -7e5, 555, 40, 5555, -7e5, 55555, 40, 555555, -7e5, 1e20, 40, 0, -7e5, -3e6, 40],
      {
        d:
          'M0,35001000l100,-35002000l1000,35002000l10000,-35002000l100000,35002000l1000000,-35002000' +
          'l10000000,35002000l1.999999999999989e+21,-35002000l-2e+21,35002000l-60000000,-35002000',
        points: 10,
      },
    ],
  ])('%s', (_, xy, want) => {
    expect(flatLinePath(xy, X, Y)).toEqual(want);
    expect(flatLinePath(new Float64Array(xy), X, Y)).toEqual(want);
  });

  // The one-value domain would divide by zero if it were not handled apart: every x has to land in
  // the middle of 0..100, at 50, as d3 places it.
  it.each<[string, [number, number], [number, number], [number, number]]>([
    ['a day across a phone-wide plot', [0, 86_400], [0, 331.5], [0, 22]],
    ['a reversed range', [0, 86_400], [331.5, 0], [22, 0]],
    ['a domain of one value', [5, 5], [0, 100], [3, 3]],
    ['an offset domain', [3600, 7200], [12.5, 200.25], [2.2, 18.7]],
  ])(
    'puts every point of a long day on its place to a tenth of a pixel, without drift: %s',
    (_, xDomain, range, yDomain) => {
      const x = scaleLinear().domain(xDomain).range(range);
      const y = scaleLinear().domain(yDomain).range([120, 0]);
      // A reading every 5 minutes for a day, with a break at noon.
      const day = Array.from({ length: 288 }, (_, i) => ({
        x: i * 300,
        y: 4 + 3 * Math.sin(i / 7) + (i % 5) * 0.013,
      }));
      // Reading 144 is the one at 144 * 300 = 43,200 seconds, noon. Leaving it out gives runs of
      // 144 and 143 points with a NaN pair between them.
      const runs = [day.slice(0, 144), day.slice(145)];
      const places = placesOf(flatLinePath(flat(...runs), x, y).d);
      const want = runs.map((run) => run.map((p): [number, number] => [x(p.x), y(p.y)]));
      expect(places.map((run) => run.length)).toEqual([144, 143]);
      places.forEach((run, r) =>
        run.forEach(([px, py], i) => {
          const [wx, wy] = want[r]![i]!;
          // Rounding to a whole tenth moves a place by at most 0.05 pixels, and the 1e-9 allows
          // for floating point. The bound is the same for the last point as for the first, so step
          // errors that added up along a run would fail here.
          expect(Math.abs(px - wx)).toBeLessThanOrEqual(0.05 + 1e-9);
          expect(Math.abs(py - wy)).toBeLessThanOrEqual(0.05 + 1e-9);
        }),
      );
    },
  );
});

describe('LineChart with flat lines', () => {
  afterEach(cleanup);

  const days: FlatLine[] = [
    { xy: flat(pts([0, 0], [50, 10])), color: RED },
    { xy: flat(pts([0, 20], [100, 20])), color: HALF_BLUE },
    { xy: flat(pts([10, 10])), color: GREEN },
  ];
  // The fixture's plot, 200 x 100 pixels, here after 20 pixels of left titles.
  const props = (changes: Partial<LineChartProps> = {}): LineChartProps => ({
    ...BASE,
    flatLines: days,
    style: { ...STYLE, rightWidth: 0, leftWidth: 20 },
    ...changes,
  });
  const box = (root: ParentNode) => root.querySelector<HTMLElement>('[data-chart-lines]')!;
  const drawn = (root: ParentNode) => [
    box(root).getAttribute('data-chart-lines'),
    box(root).getAttribute('data-chart-points'),
  ];
  const paths = (root: ParentNode) => [...box(root).querySelectorAll('path')];
  const shown = (root: ParentNode) =>
    paths(root).map((p) => [p.getAttribute('stroke'), p.getAttribute('visibility') ?? 'visible']);

  it('draws a path per line with points, in its own colour and the chart line style, in a padded box of its own', () => {
    const { container } = render(<LineChart {...props()} />);
    // Three lines go in, but the green one has a lone point and gets no path, which leaves two
    // lines and four points.
    expect(drawn(container)).toEqual(['2', '4']);
    expect(paths(container).map((p) => p.getAttribute('d'))).toEqual(['M0,1000l1000,-500', 'M0,0l2000,0']);
    expect(shown(container)).toEqual([
      ['rgba(255, 0, 0, 1)', 'visible'],
      ['rgba(0, 0, 255, 0.502)', 'visible'],
    ]);
    // The pen works in tenths of a pixel under a scale of 0.1, so the line width of 2.5 is written
    // as 25. The shift across is 20 pixels of left titles plus 3 of padding; down, it is the
    // padding alone.
    const pen = box(container).querySelector('g')!;
    expect(
      ['fill', 'stroke-width', 'stroke-linecap', 'stroke-linejoin', 'transform'].map((a) =>
        pen.getAttribute(a),
      ),
    ).toEqual(['none', '25', 'round', 'round', 'translate(23,3) scale(0.1)']);
    // A line's width (2.5, rounded up) more on each side of the 220 x 120 chart, so round ends at its edges show.
    const { left, top, width, height } = box(container).style;
    expect([left, top, width, height]).toEqual(['-3px', '-3px', '226px', '126px']);
    expect(box(container).getAttribute('aria-hidden')).toBe('true');
    // The chart's own SVG keeps its role and draws none of these lines.
    expect(container.querySelector('svg[role="img"] [data-chart-line]')).toBeNull();
  });

  it('hides a line switched off and shows it again without writing any path; new scales write them all', () => {
    const { container, rerender } = render(<LineChart {...props()} />);
    const before = paths(container);
    const written: string[] = [];
    const watch = new MutationObserver((records) =>
      records.forEach((r) =>
        written.push(`${before.indexOf(r.target as SVGPathElement)} ${r.attributeName}`),
      ),
    );
    // Visibility is left out of the filter, since switching a line is meant to change it. A record
    // here means path text or colour was written.
    watch.observe(box(container), { subtree: true, attributes: true, attributeFilter: ['d', 'stroke'] });

    // The spread copies the line object but keeps its xy array, the key its path is stored under,
    // so the hidden line finds its path again.
    rerender(<LineChart {...props({ flatLines: [days[0]!, { ...days[1]!, hidden: true }, days[2]!] })} />);
    expect(drawn(container)).toEqual(['1', '2']);
    expect(shown(container)).toEqual([
      ['rgba(255, 0, 0, 1)', 'visible'],
      ['rgba(0, 0, 255, 0.502)', 'hidden'],
    ]);
    rerender(<LineChart {...props({ flatLines: [...days] })} />);
    expect(drawn(container)).toEqual(['2', '4']);
    // The very paths, their text and colour never written again.
    expect(paths(container).map((p, i) => p === before[i])).toEqual([true, true]);
    // Observer callbacks come in a microtask and this test does not yield, so records still queued
    // are taken by hand. The callback's list alone could be empty with writes pending.
    expect([...written, ...watch.takeRecords().map((r) => r.attributeName)]).toEqual([]);

    rerender(<LineChart {...props({ flatLines: [...days], maxY: 40 })} />);
    // Twice as high a scale: the first point still at the bottom, the second half as high up.
    expect(paths(container).map((p) => p.getAttribute('d'))).toEqual(['M0,1000l1000,-250', 'M0,500l2000,0']);
    watch.disconnect();
  });

  it('writes what it drew on every draw, also when the counts stay, and nothing for a render that draws nothing new', async () => {
    const { container, rerender } = render(<LineChart {...props()} />);
    const records: string[] = [];
    const watch = new MutationObserver((list) => list.forEach((r) => records.push(r.attributeName ?? '')));
    watch.observe(box(container), { attributes: true });
    // Only the titles change. The box stays untouched as long as it is handed the same lines array
    // and the same scale objects.
    rerender(<LineChart {...props({ bottomTitles: [{ at: 50, text: '12', tick: 0, shiftX: 0 }] })} />);
    // Gives the observer's microtask a turn, so that the list is complete before it is read.
    await Promise.resolve();
    expect(records).toEqual([]);
    // A new load with as many lines and points.
    rerender(
      <LineChart {...props({ flatLines: days.map((day) => ({ ...day, xy: Array.from(day.xy) })) })} />,
    );
    await Promise.resolve();
    // The new list makes the effect run although both counts are as before. Setting an attribute
    // to the value it already has still makes a record, so both names appear.
    expect(records).toEqual(['data-chart-lines', 'data-chart-points']);
    watch.disconnect();
  });

  it('draws nothing, and says so, without lines', () => {
    // An empty list still mounts the box, with zeros for its counts.
    const { container } = render(<LineChart {...props({ flatLines: [] })} />);
    expect([drawn(container), paths(container)]).toEqual([['0', '0'], []]);
  });
});
