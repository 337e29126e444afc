/*
 * Renders LineChart and reads its SVG back through data attributes, then checks the gradientStops
 * and steps helpers on plain values. The fixture's scales put (x, y) on pixel (2x, 100 - 5y), so
 * expected coordinates can be worked out by hand. The later chart cases are about reuse: paths
 * moved when a window slides, runs drawn hidden ahead of need, and a cursor handle that switches
 * windows without a render. They compare elements by identity or against a second chart, so it
 * matters which arrays are shared and which are copied.
 */
import { act, cleanup, render } from '@testing-library/react';
import { curveLinear } from 'd3-shape';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  LineChart,
  gradientStops,
  steps,
  type ChartCursor,
  type LineChartProps,
  type LineChartStyle,
  type RunsAhead,
} from './line_chart';
import { BASE, STYLE } from './line_chart.fixture';

afterEach(cleanup);

const draw = (changes: Partial<LineChartProps>) => render(<LineChart {...BASE} {...changes} />).container;
const all = (root: Element, selector: string) => [...root.querySelectorAll(selector)];

describe('LineChart', () => {
  it('draws one path per run of two or more points', () => {
    const root = draw({
      segments: [
        [
          { x: 0, y: 5 },
          { x: 10, y: 6 },
        ],
        [{ x: 20, y: 7 }],
        [
          { x: 30, y: 8 },
          { x: 40, y: 9 },
          { x: 50, y: 10 },
        ],
      ],
    });
    const paths = all(root, '[data-chart-line]').map((p) => p.getAttribute('d') ?? '');
    expect(paths).toHaveLength(2);
    // Only the start is matched here: (0, 5) lands on 0,75. The lone point at x 20 has left no
    // path, so the second one is the three-point run, from (30, 8) at 60,60 to (50, 10) at 100,50.
    expect(paths[0]).toMatch(/^M0,75/);
    expect(paths[1]).toMatch(/^M60,60C.*100,50$/);
  });

  it('spreads the gradient from the lowest to the highest point; a flat line is plain', () => {
    const root = draw({
      segments: [
        [
          { x: 0, y: 4 },
          { x: 50, y: 16 },
        ],
      ],
      gradient: [1, 2, 3].map((i) => 0xff000000 + i),
    });
    const gradient = root.querySelector('linearGradient')!;
    expect(gradient.getAttribute('gradientUnits')).toBe('userSpaceOnUse');
    // The gradient is laid in pixels over the line's own range, not the plot's: the lowest value 4
    // gives 100 - 5 * 4 = 80 and the highest, 16, gives 20.
    expect(Number(gradient.getAttribute('y1'))).toBeCloseTo(80, 9);
    expect(Number(gradient.getAttribute('y2'))).toBeCloseTo(20, 9);
    expect(all(gradient, 'stop').map((s) => s.getAttribute('offset'))).toEqual(['0', '0.5', '1']);
    expect(root.querySelector('[data-chart-line]')!.getAttribute('stroke')).toMatch(/^url\(#/);

    cleanup();
    const flat = draw({
      segments: [
        [
          { x: 0, y: 6 },
          { x: 50, y: 6 },
        ],
      ],
    });
    // With lowest and highest equal there is no span to spread over, so the stroke is the
    // gradient's first colour, blue in the fixture.
    expect(flat.querySelector('linearGradient')).toBeNull();
    expect(flat.querySelector('[data-chart-line]')!.getAttribute('stroke')).toBe('rgba(0, 0, 255, 1)');
  });

  it('draws the band between its two values, dashed grid lines below the top, and the titles', () => {
    const root = draw({
      band: { from: 3.9, to: 10, color: 0x0f378fff },
      rightTitles: [
        { at: 0, text: '0' },
        { at: 10, text: '10' },
      ],
      bottomTitles: [{ at: 50, text: '12', tick: 4, shiftX: 12 }],
    });
    const band = root.querySelector('[data-chart-band]')!;
    // The band hangs from its upper value: 10 lies at pixel 50 and 3.9 at 80.5, which leaves a
    // height of 30.5.
    expect(['y', 'height', 'width'].map((a) => Number(band.getAttribute(a)))).toEqual([50, 30.5, 200]);
    const grid = all(root, '[data-chart-grid]');
    // With an interval of 5 the lines stand at the values 0, 5, 10 and 15. The one at 20, on the
    // top edge, is left out.
    expect(grid.map((g) => g.getAttribute('y1'))).toEqual(['100', '75', '50', '25']);
    expect(grid[0]!.getAttribute('stroke-dasharray')).toBe('3 3');
    expect(all(root, '[data-chart-right-title]').map((t) => [t.textContent, t.getAttribute('y')])).toEqual([
      ['0', '100'],
      ['10', '50'],
    ]);
    const hour = root.querySelector('[data-chart-bottom-title]')!;
    // The shift moves the text alone: the tick stays at 2 * 50 = 100 while the text goes 12
    // further.
    expect([
      hour.querySelector('line')!.getAttribute('x1'),
      hour.querySelector('text')!.getAttribute('x'),
    ]).toEqual(['100', '112']);
  });

  it('fills each area between its two lines, in order, and anchors a bottom title by the end it names', () => {
    const root = draw({
      curve: curveLinear,
      areas: [
        {
          lower: [
            { x: 0, y: 5 },
            { x: 100, y: 10 },
          ],
          upper: [
            { x: 0, y: 15 },
            { x: 100, y: 20 },
          ],
          color: 0x333b78ff,
        },
        { lower: [{ x: 50, y: 10 }], upper: [{ x: 50, y: 10 }], color: 0x993b78ff },
      ],
      bottomTitles: [
        { at: 0, text: '0', tick: 4, shiftX: 0, anchor: 'start' },
        { at: 100, text: '24', tick: 4, shiftX: 0, anchor: 'end' },
        { at: 50, text: '12', tick: 2, shiftX: 0 },
      ],
    });
    const areas = all(root, '[data-chart-area]');
    // Each outline runs along the upper line from left to right and back along the lower one; the
    // straight curve makes its text exact. The second area has a single point on either line and
    // still gets a path, of no size. Alpha is the colour's top byte: 0x33 is 51 of 255, or 0.2.
    expect(areas.map((a) => [a.getAttribute('d'), a.getAttribute('fill')])).toEqual([
      ['M0,25L200,0L200,50L0,75Z', 'rgba(59, 120, 255, 0.2)'],
      ['M100,50L100,50Z', 'rgba(59, 120, 255, 0.6)'],
    ]);
    expect(all(root, '[data-chart-bottom-title] text').map((t) => t.getAttribute('text-anchor'))).toEqual([
      'start',
      'end',
      'middle',
    ]);
  });

  it('moves the cursor without drawing the lines again', () => {
    const cursor = createRef<ChartCursor>();
    const root = draw({
      segments: [
        [
          { x: 0, y: 5 },
          { x: 100, y: 15 },
        ],
      ],
      cursorRef: cursor,
    });
    const path = root.querySelector('[data-chart-line]');
    const line = root.querySelector<SVGElement>('[data-chart-cursor]')!;
    const dot = root.querySelector<SVGElement>('[data-chart-cursor-dot]')!;
    expect(line.style.visibility).toBe('hidden');
    // The line takes its place from the first argument, 25 giving pixel 50, and the dot from its
    // own point, (20, 10) giving (40, 50), so the two can stand apart.
    act(() => cursor.current!.move(25, { x: 20, y: 10, radius: 3, fill: 0xffff0000 }));
    expect([line.style.visibility, line.getAttribute('transform')]).toEqual(['visible', 'translate(50,0)']);
    expect([dot.getAttribute('transform'), dot.getAttribute('r'), dot.getAttribute('fill')]).toEqual([
      'translate(40,50)',
      '3',
      'rgba(255, 0, 0, 1)',
    ]);
    // The line moves on while the dot stays on its point: only the line's place is written again.
    const writes = new MutationObserver(() => {});
    writes.observe(root, { subtree: true, attributes: true });
    act(() => cursor.current!.move(30, { x: 20, y: 10, radius: 3, fill: 0xffff0000 }));
    // The queue is read at once, which is why the observer's callback can be empty. A single
    // record also means that neither the dot nor the visibility was written again with the value
    // it had.
    expect(writes.takeRecords().map((r) => [r.target, r.attributeName])).toEqual([[line, 'transform']]);
    writes.disconnect();
    act(() => cursor.current!.move(undefined));
    expect([line.style.visibility, dot.style.visibility]).toEqual(['hidden', 'hidden']);
    expect(root.querySelector('[data-chart-line]')).toBe(path);
  });

  it('keeps the cursor where it was when the scale changes', () => {
    const cursor = createRef<ChartCursor>();
    const { container, rerender } = render(<LineChart {...BASE} cursorRef={cursor} />);
    // The cursor keeps its value, not its pixel: 50 is at pixel 100 on 0..100 and at pixel 50 once
    // the axis ends at 200.
    act(() => cursor.current!.move(50));
    rerender(<LineChart {...BASE} cursorRef={cursor} maxX={200} />);
    expect(container.querySelector('[data-chart-cursor]')!.getAttribute('transform')).toBe('translate(50,0)');
  });

  // A run drawn at x 0..100 on 200 pixels, then drawn again with the changes of each case.
  const RUN = [
    { x: 3, y: 5 },
    { x: 41, y: 12.3 },
    { x: 77, y: 7.9 },
    { x: 99, y: 18 },
  ];
  // A kept path is moved by the change of minX times the pixels per unit: from 0 to 10 at 2 pixels
  // each gives -20, and to -2.5 gives 5. With minX unchanged no transform is written. A new span,
  // vertical scale or size changes the path's shape, which no sideways shift can make up for.
  it.each<[string, Partial<LineChartProps>, 'kept' | 'drawn again', string | null]>([
    ['a window that ends later', { minX: 10, maxX: 110 }, 'kept', 'translate(-20,0)'],
    ['a window that ends earlier', { minX: -2.5, maxX: 97.5 }, 'kept', 'translate(5,0)'],
    ['the same window', {}, 'kept', null],
    ['a longer window', { maxX: 200 }, 'drawn again', null],
    ['another vertical scale', { maxY: 40 }, 'drawn again', null],
    ['another size', { width: 320 }, 'drawn again', null],
  ])(
    'keeps the paths of runs drawn before on %s only while span and size stay',
    (_, changes, expected, move) => {
      const segments = [RUN];
      const { container, rerender } = render(<LineChart {...BASE} segments={segments} />);
      const first = container.querySelector('[data-chart-line]')!.getAttribute('d');
      rerender(<LineChart {...BASE} segments={segments} {...changes} />);
      const path = container.querySelector('[data-chart-line]')!;
      const kept = path.getAttribute('d') === first;
      expect([kept ? 'kept' : 'drawn again', path.parentElement!.getAttribute('transform')]).toEqual([
        expected,
        move,
      ]);
      // Moved, a kept path lies where the path drawn afresh for the new scale lies, within the rounding of both.
      const fresh = render(<LineChart {...BASE} segments={[[...RUN]]} {...changes} />).container;
      // Turns path text into a list of x, y, x, y. The empty piece before the leading M has to go,
      // as Number would read it as 0 and swap the places of x and y after it.
      const numbers = (d: string | null) =>
        (d ?? '')
          .split(/[MCL,]/)
          .filter((n) => n !== '')
          .map(Number);
      const shift = Number(/translate\(([-\d.]+)/.exec(move ?? '')?.[1] ?? 0);
      const placed = numbers(path.getAttribute('d')).map((n, i) => (i % 2 === 0 ? n + shift : n));
      const drawn = numbers(fresh.querySelector('[data-chart-line]')!.getAttribute('d'));
      expect(placed).toHaveLength(drawn.length);
      placed.forEach((n, i) => expect(Math.abs(n - (drawn[i] as number))).toBeLessThanOrEqual(0.1));
    },
  );

  // Runs given ahead on x 0..100 with a title at 50, then drawn on the window of each case.
  const TITLES = [{ at: 50, text: '12', tick: 4, shiftX: 0 }];
  const aheadOf = (segments: RunsAhead['segments'], changes: Partial<RunsAhead> = {}): RunsAhead => ({
    segments,
    gradient: BASE.gradient,
    bottomTitles: TITLES,
    minX: 0,
    maxX: 100,
    minY: 0,
    maxY: 20,
    ...changes,
  });
  it.each<[string, Partial<RunsAhead>, Partial<LineChartProps>, 'shown' | 'drawn afresh', string | null]>([
    ['the same window', {}, {}, 'shown', null],
    ['a window moved on since, of the same span', {}, { minX: 10, maxX: 110 }, 'shown', 'translate(-20,0)'],
    ['a longer window', {}, { maxX: 200 }, 'drawn afresh', null],
    ['another vertical scale', {}, { maxY: 40 }, 'drawn afresh', null],
    ['another gradient', { gradient: [0xff0000ff, 0xff00ff00] }, {}, 'drawn afresh', null],
  ])(
    'keeps the runs given ahead drawn hidden, and shows them on %s',
    (_, aheadChanges, changes, expected, move) => {
      // One array serves both the runs given ahead and the later props, so the runs drawn hidden
      // and the runs asked for are the same objects.
      const segments = [RUN];
      const ahead = aheadOf(segments, aheadChanges);
      const { container, rerender } = render(<LineChart {...BASE} ahead={[ahead]} />);
      // Drawn, but neither shown nor marked as the chart's lines and titles.
      const [kept, ...others] = all(container, 'path');
      // Hidden titles carry no marker, so this one is found as the only text in the chart. The
      // element above the title's own is the one that holds the opacity.
      const keptTitle = container.querySelector('text:not([data-chart-right-title])')!.parentElement!;
      expect([others.length, all(container, '[data-chart-line], [data-chart-bottom-title]').length]).toEqual([
        0, 0,
      ]);
      expect([
        kept!.parentElement!.getAttribute('opacity'),
        keptTitle.parentElement!.getAttribute('opacity'),
      ]).toEqual(['0', '0']);

      // The titles come as a new array of the same objects, so a match cannot hang on the identity
      // of the array.
      rerender(
        <LineChart {...BASE} segments={segments} bottomTitles={[...TITLES]} ahead={[ahead]} {...changes} />,
      );
      const lines = all(container, '[data-chart-line]');
      const titles = all(container, '[data-chart-bottom-title]');
      expect([lines.length, titles.length]).toEqual([1, 1]);
      const path = lines[0]!;
      const title = titles[0]!;
      // Identity tells the outcomes apart: the elements drawn hidden have to be the ones now
      // marked, with the opacity gone from their groups. If either the path or the title had been
      // made anew, the first entry would read as drawn afresh.
      expect([
        path === kept && title === keptTitle ? 'shown' : 'drawn afresh',
        path.parentElement!.getAttribute('transform'),
        path.parentElement!.getAttribute('opacity'),
        title.parentElement!.getAttribute('opacity'),
      ]).toEqual([expected, move, null, null]);
      // What is not shown stays hidden.
      if (expected === 'drawn afresh') expect(kept!.parentElement!.getAttribute('opacity')).toBe('0');
      // Shown titles move with the runs: the kept title lies where one drawn for the window would.
      const placed =
        Number(title.querySelector('text')!.getAttribute('x')) +
        Number(/translate\(([-\d.]+)/.exec(title.parentElement!.getAttribute('transform') ?? '')?.[1] ?? 0);
      const fresh = render(<LineChart {...BASE} bottomTitles={TITLES} {...changes} />).container;
      // On the window 10..110 the kept title has x 100 and its group a shift of -20, which makes
      // 80, the same as (50 - 10) * 2.
      expect(placed).toBeCloseTo(
        Number(fresh.querySelector('[data-chart-bottom-title] text')!.getAttribute('x')),
        9,
      );
    },
  );

  it('draws the titles afresh when they are not the ones kept with the runs shown', () => {
    const segments = [RUN];
    const ahead = [aheadOf(segments)];
    const { container, rerender } = render(<LineChart {...BASE} ahead={ahead} />);
    const kept = container.querySelector('path');
    rerender(
      <LineChart
        {...BASE}
        segments={segments}
        bottomTitles={[{ ...TITLES[0]!, text: '13' }]}
        ahead={ahead}
      />,
    );
    // Runs and titles are matched apart: no kept title says 13, so the titles are drawn anew,
    // while the line is still the element drawn hidden before.
    expect(all(container, '[data-chart-bottom-title]').map((t) => t.textContent)).toEqual(['13']);
    expect(all(container, '[data-chart-line]')).toEqual([kept]);
  });

  // Two windows given ahead, the first one drawn, with the cursor on it; then the handle is asked for a window. The
  // second was cut on x 10..110, and its run drawn before on 0..100: its kept path is moved.
  const OTHER = [
    { x: 10, y: 15 },
    { x: 60, y: 2 },
    { x: 90, y: 11 },
  ];
  const drawnAhead = (changes: Partial<LineChartProps> = {}) => {
    const other = [OTHER];
    render(<LineChart {...BASE} segments={other} />);
    const titles = [{ ...TITLES[0]!, at: 60, text: '6' }];
    const ahead = [aheadOf([RUN]), aheadOf(other, { minX: 10, maxX: 110, bottomTitles: titles })];
    const shown = { ...BASE, segments: ahead[0]!.segments, bottomTitles: TITLES, ahead, ...changes };
    const cursor = createRef<ChartCursor>();
    const view = render(<LineChart {...shown} cursorRef={cursor} />);
    // Gives the later windows a visible cursor to carry along. Its line is at pixel 190 now and
    // belongs at (95 - 10) * 2 = 170 on the window 10..110.
    act(() => cursor.current!.move(95, { x: 90, y: 11, radius: 3, fill: 0xffff0000 }));
    return { ...view, ahead, shown, cursor };
  };

  // Each window still spans 100, as the kept paths need: 110 - 10, 122.5 - 22.5 and 105 - 5. The
  // number picks the entry of the runs given ahead.
  it.each<[string, number, Partial<LineChartProps>]>([
    ['the other window', 1, { minX: 10, maxX: 110 }],
    ['the other window moved on since', 1, { minX: 22.5, maxX: 122.5 }],
    ['the window shown, moved on since', 0, { minX: 5, maxX: 105 }],
  ])('shows %s through its handle as a render with it would draw it', (_, index, changes) => {
    // Takes the result of the chart it is for, as the handled chart and its twin each have arrays
    // of their own that must not be mixed.
    const windowOf = ({ ahead, shown }: ReturnType<typeof drawnAhead>) => {
      const { segments, bottomTitles } = ahead[index]!;
      return { ...shown, segments, bottomTitles: [...bottomTitles!], ...changes };
    };
    const handled = drawnAhead();
    const { container, rerender, cursor } = handled;
    const before = container.innerHTML;
    expect(cursor.current!.showWindow(windowOf(handled))).toBe(true);
    const shown = container.innerHTML;
    expect(shown).not.toBe(before);
    // The same as a twin chart rendered with the window, but for the ids of their gradients.
    const twin = drawnAhead();
    twin.rerender(<LineChart {...windowOf(twin)} cursorRef={twin.cursor} />);
    // Gradient ids differ from chart to chart, so they are levelled before the markup is compared.
    const unnamed = (html: string) => html.replace(/chart-gradient-[\w-]+/g, 'gradient');
    expect(unnamed(shown)).toBe(unnamed(twin.container.innerHTML));
    // A render with the window writes nothing new.
    const writes = new MutationObserver(() => {});
    writes.observe(container, { subtree: true, attributes: true, attributeOldValue: true, childList: true });
    rerender(<LineChart {...windowOf(handled)} cursorRef={cursor} />);
    // A record is made even when an attribute is set to the value it had. Old values are therefore
    // held against the present ones, and only real changes and added or removed nodes are left.
    const changed = writes
      .takeRecords()
      .filter(
        (r) => r.type === 'childList' || r.oldValue !== (r.target as Element).getAttribute(r.attributeName!),
      );
    writes.disconnect();
    expect([changed, container.innerHTML === shown]).toEqual([[], true]);
  });

  // The first set of changes alters the window asked for, the second the chart as first drawn. A
  // refusal has two halves: false tells the caller to render, and unchanged markup shows that
  // nothing was switched halfway.
  it.each<[string, Partial<LineChartProps>, Partial<LineChartProps>]>([
    ['runs not given ahead', { segments: [[...OTHER]] }, {}],
    ['a longer window', { maxX: 200 }, {}],
    ['another vertical scale', { maxY: 40 }, {}],
    ['titles other than those kept', { bottomTitles: [{ ...TITLES[0]!, text: '7' }] }, {}],
    ['a window with a dot', { dots: [{ x: 60, y: 2, radius: 1, fill: 0xff000000 }] }, {}],
    ['a chart with a dot drawn', {}, { dots: [{ x: 3, y: 5, radius: 1, fill: 0xff000000 }] }],
    ['a chart with titles drawn afresh', {}, { bottomTitles: [{ ...TITLES[0]!, text: '13' }] }],
  ])('leaves the chart as it is for %s, for a render to draw', (_, changes, drawnWith) => {
    const { container, ahead, shown, cursor } = drawnAhead(drawnWith);
    const window = {
      ...shown,
      segments: ahead[1]!.segments,
      bottomTitles: ahead[1]!.bottomTitles!,
      ...changes,
    };
    const before = container.innerHTML;
    // Array entries are evaluated from left to right, so the markup is read after the call.
    expect([cursor.current!.showWindow(window), container.innerHTML === before]).toEqual([false, true]);
  });

  it('starts the left titles at the left edge, or ends them a gap before the plot', () => {
    const titles = [{ at: 10, text: '10' }];
    const placed = (style: LineChartStyle) =>
      all(draw({ leftTitles: titles, style }), '[data-chart-left-title]').map((t) => [
        t.getAttribute('x'),
        t.getAttribute('text-anchor'),
      ]);
    // Without a gap the titles start at 0 and need no anchor, as start is SVG's default. With one
    // they end at the width less the gap, 24 - 8 = 16.
    expect(placed({ ...STYLE, leftWidth: 24 })).toEqual([['0', null]]);
    expect(placed({ ...STYLE, leftWidth: 24, leftTitleGap: 8 })).toEqual([['16', 'end']]);
  });
});

describe('gradientStops', () => {
  const [A, B, C] = [0xff0000ff, 0xff00ff00, 0xffff0000];
  // A colour's offset is its index over the last index: of nine colours, the first run ends at 2 /
  // 8 = 0.25 and the next begins at 3 / 8 = 0.375. Repeats inside a run are dropped, but both its
  // ends stay, or the gradient would blend across a stretch of one colour.
  it.each<[string, number[], [number, number][]]>([
    [
      'two colours',
      [A, B],
      [
        [0, A],
        [1, B],
      ],
    ],
    [
      'one colour throughout: its two ends',
      [A, A, A, A, A],
      [
        [0, A],
        [1, A],
      ],
    ],
    [
      'runs of one colour: the ends of each run',
      [A, A, A, B, B, C, C, C, C],
      [
        [0, A],
        [0.25, A],
        [0.375, B],
        [0.5, B],
        [0.625, C],
        [1, C],
      ],
    ],
    [
      'a colour alone between others',
      [A, B, A, A, C],
      [
        [0, A],
        [0.25, B],
        [0.5, A],
        [0.75, A],
        [1, C],
      ],
    ],
  ])('%s', (_, colors, stops) => {
    expect(gradientStops(colors).map((s) => [s.offset, s.color])).toEqual(stops);
  });
});

describe('steps', () => {
  // The end counts when a step lands on it, as 15 does, while 16.5 stops at 15. Equal ends give
  // one value. A step of 0, which would never arrive, and an end below the start give none.
  it.each<[number, number, number, number[]]>([
    [0, 16.5, 5, [0, 5, 10, 15]],
    [0, 15, 5, [0, 5, 10, 15]],
    [3, 3, 1, [3]],
    [0, 1, 0, []],
    [2, 1, 1, []],
  ])('from %s to %s by %s', (from, to, step, out) => {
    expect(steps(from, to, step)).toEqual(out);
  });
});
