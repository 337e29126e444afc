import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Dash } from './dash';

afterEach(cleanup);

function painted(container: HTMLElement): { box: HTMLElement; path: SVGPathElement } {
  const box = container.querySelector<HTMLElement>('[data-dash-box]');
  const path = container.querySelector<SVGPathElement>('[data-dash-painter] path');
  if (box === null || path === null) throw new Error('no painted dash');
  return { box, path };
}

// Walks a straight line through the stroke in half-unit steps and returns the runs the browser strokes, as
// [start, end] rounded to the half unit.
function strokedRuns(path: SVGPathElement, along: 'x' | 'y', at: number, length: number): [number, number][] {
  const runs: [number, number][] = [];
  let start: number | null = null;
  for (let t = 0.25; t < length; t += 0.5) {
    const point = along === 'x' ? new DOMPoint(t, at) : new DOMPoint(at, t);
    const inStroke = path.isPointInStroke(point);
    if (inStroke && start === null) start = t - 0.25;
    if (!inStroke && start !== null) {
      runs.push([start, t - 0.25]);
      start = null;
    }
  }
  if (start !== null) runs.push([start, length]);
  return runs;
}

describe('Dash.line', () => {
  it.each([
    {
      name: 'default pattern',
      props: {},
      want: [
        [0, 5],
        [8, 13],
        [16, 21],
        [24, 29],
        [32, 37],
        [40, 42],
      ],
    },
    { name: 'solid', props: { solid: true }, want: [[0, 42]] },
    {
      name: 'odd pattern by segment number',
      props: { dash: [4, 2, 1] },
      want: [
        [0, 4],
        [6, 7],
        [11, 13],
        [14, 18],
        [20, 21],
        [25, 27],
        [28, 32],
        [34, 35],
        [39, 41],
      ],
    },
  ])('draws the $name along the top edge of its 1-unit box', ({ props, want }) => {
    const { container } = render(
      <div style={{ width: 42 }}>
        <Dash.line color={0xffcdcfd1} {...props} />
      </div>,
    );
    const { box, path } = painted(container);
    const rect = box.getBoundingClientRect();
    expect(rect.height).toBe(1);
    expect(rect.width).toBe(42);
    expect(strokedRuns(path, 'x', 0.25, 42)).toEqual(want);
    // Nothing is stroked along the bottom edge: the line is the top edge only.
    expect(path.isPointInStroke(new DOMPoint(2, 1.25))).toBe(false);
    expect(path.getAttribute('stroke')).toBe('rgba(205, 207, 209, 1)');
  });

  it('draws a vertical line along the left edge of a 44-unit-high parent', () => {
    const { container } = render(
      <div style={{ height: 44, width: 20, display: 'flex' }}>
        <Dash.line color={0xff000000} axis="vertical" solid />
      </div>,
    );
    const { box, path } = painted(container);
    const rect = box.getBoundingClientRect();
    expect([rect.width, rect.height]).toEqual([1, 44]);
    expect(strokedRuns(path, 'y', 0.25, 44)).toEqual([[0, 44]]);
    expect(path.isPointInStroke(new DOMPoint(0.75, 20))).toBe(false);
  });

  it('puts its child above the line', () => {
    const { container, getByText } = render(
      <div style={{ width: 100 }}>
        <Dash.line color={0xff000000} child={<div style={{ height: 20 }}>label</div>} />
      </div>,
    );
    const { box } = painted(container);
    expect(box.getBoundingClientRect().top).toBe(getByText('label').getBoundingClientRect().bottom);
  });
});

describe('Dash.box', () => {
  it('strokes the rounded outline and fills the background inside it', () => {
    const { container } = render(
      <div style={{ width: 120 }}>
        <Dash.box
          color={0xff3b78ff}
          backgroundColor={0xfff8f9fd}
          borderRadius={10}
          dash={[5, 0]}
          child={<div style={{ height: 40 }} />}
        />
      </div>,
    );
    const { box, path } = painted(container);
    expect(box.getBoundingClientRect().width).toBe(120);
    expect(getComputedStyle(box).backgroundColor).toBe('rgb(248, 249, 253)');
    // Along the top and right edges the stroke runs from arc to arc (the arcs reach 6 units in at this depth);
    // the square corners are not stroked, the arc between them is.
    expect(strokedRuns(path, 'x', 0.25, 120)).toEqual([[6, 114]]);
    expect(strokedRuns(path, 'y', 119.75, 40)).toEqual([[6, 34]]);
    expect(path.isPointInStroke(new DOMPoint(0.25, 0.25))).toBe(false);
    const arc = 10 - 10 * Math.SQRT1_2;
    expect(path.isPointInStroke(new DOMPoint(arc, arc))).toBe(true);
  });

  it('dashes the outline with its pattern, starting at the left end of the top edge', () => {
    const { container } = render(
      <div style={{ width: 30 }}>
        <Dash.box
          color={0xff000000}
          backgroundColor={0x00000000}
          borderRadius={0}
          dash={[6, 4]}
          child={<div style={{ height: 10 }} />}
        />
      </div>,
    );
    const { path } = painted(container);
    // The last run is the stroke of the right edge's first dash, which the scan meets at its end.
    expect(strokedRuns(path, 'x', 0.25, 30)).toEqual([
      [0, 6],
      [10, 16],
      [20, 26],
      [29.5, 30],
    ]);
    // The top edge ends with a whole gap (26..30), so the walk goes on down the right edge with a dash (0..6),
    // a gap (6..10), then a dash leftwards along the bottom edge, whose stroke the scan meets at its foot.
    expect(strokedRuns(path, 'y', 29.75, 10)).toEqual([
      [0, 6],
      [9.5, 10],
    ]);
  });
});
