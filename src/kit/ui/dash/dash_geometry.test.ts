/*
 * Checks the outline geometry as plain numbers, with no page or element involved. Contours are
 * written out by hand or taken from `outlineContours`, walked with a dash pattern by `dashContour`
 * or `dashOutline`, and the drawn pieces are then reduced to x ranges or to a total length for
 * comparison. The last test turns pieces into SVG path text.
 */
import { describe, expect, it } from 'vitest';
import { dashContour, dashOutline, normalizeDash, outlineContours, piecesToPathData } from './dash_geometry';
import type { Contour, Point } from './dash_geometry';

/**
 * Starts at x 0 and runs along y 0, so the distance walked equals x and expected ranges can be
 * read straight off the pattern.
 */
const horizontal = (length: number): Contour => ({
  points: [
    { x: 0, y: 0 },
    { x: length, y: 0 },
  ],
  closed: false,
});

// [start, end] x ranges of the drawn pieces of a horizontal contour.
const runs = (pieces: Point[][]) =>
  pieces.map((p) => [Number((p[0] as Point).x.toFixed(6)), Number((p[p.length - 1] as Point).x.toFixed(6))]);

/**
 * `slice(1)` shifts the index by one, so `piece[i]` is the point before `p`. Curves are summed as
 * chords and come out slightly shorter than the true arc.
 */
const pieceLength = (piece: Point[]) =>
  piece
    .slice(1)
    .reduce((sum, p, i) => sum + Math.hypot(p.x - (piece[i] as Point).x, p.y - (piece[i] as Point).y), 0);

describe('dash walk', () => {
  it.each([
    {
      name: 'default pattern from the left end',
      length: 20,
      dash: [5, 3],
      want: [
        [0, 5],
        [8, 13],
        [16, 20],
      ],
    },
    {
      name: 'odd pattern alternates by segment number',
      length: 28,
      dash: [4, 2, 1],
      // 4 drawn, 2 gap, 1 drawn, 4 gap, 2 drawn, 1 gap, 4 drawn ...
      want: [
        [0, 4],
        [6, 7],
        [11, 13],
        [14, 18],
        [20, 21],
        [25, 27],
      ],
    },
    { name: 'solid [1, 0] is one continuous piece', length: 37.5, dash: [1, 0], want: [[0, 37.5]] },
    { name: 'solid [5, 0] is one continuous piece', length: 12, dash: [5, 0], want: [[0, 12]] },
    {
      name: 'a leading zero-length dash is skipped',
      length: 10,
      dash: [0, 2, 3, 1],
      want: [
        [2, 5],
        [8, 10],
      ],
    },
    { name: 'a dash cut at the contour end', length: 7, dash: [5, 3], want: [[0, 5]] },
    { name: 'only zeros draws the whole line', length: 9, dash: [0, 0], want: [[0, 9]] },
    { name: 'empty pattern draws the whole line', length: 9, dash: [], want: [[0, 9]] },
  ])('$name', ({ length, dash, want }) => {
    // Only the ends of each piece are compared: a solid [1, 0] also leaves a point at every unit
    // along its single piece.
    expect(runs(dashContour(horizontal(length), dash))).toEqual(want);
  });

  it('continues a dash around a corner of a polyline', () => {
    const corner: Contour = {
      points: [
        { x: 0, y: 0 },
        { x: 3, y: 0 },
        { x: 3, y: 10 },
      ],
      closed: false,
    };
    // The first dash spends 3 on the level edge and 2 going down. The gap then reaches y 5, and
    // the second dash ends exactly at y 10.
    const pieces = dashContour(corner, [5, 3]);
    expect(pieces[0]).toEqual([
      { x: 0, y: 0 },
      { x: 3, y: 0 },
      { x: 3, y: 2 },
    ]);
    expect(pieces.map((p) => Number(pieceLength(p).toFixed(6)))).toEqual([5, 5]);
  });

  it('treats negative and non-finite lengths as 0', () => {
    // Bad lengths become 0 rather than being removed, so later entries keep their place as drawn
    // or gap.
    expect(normalizeDash([5, -3, Number.NaN, 2])).toEqual([5, 0, 0, 2]);
  });
});

describe('outline contours', () => {
  // An origin away from 0 shows that the offset is added: the right edge is 2 + 40 = 42, the
  // bottom 3 + 10 = 13.
  const rect = { x: 2, y: 3, width: 40, height: 10 };
  it.each([
    {
      position: 'left',
      want: [
        { x: 2, y: 3 },
        { x: 2, y: 13 },
      ],
    },
    {
      position: 'top',
      want: [
        { x: 2, y: 3 },
        { x: 42, y: 3 },
      ],
    },
    {
      position: 'right',
      want: [
        { x: 42, y: 3 },
        { x: 42, y: 13 },
      ],
    },
    {
      position: 'bottom',
      want: [
        { x: 2, y: 13 },
        { x: 42, y: 13 },
      ],
    },
  ] as const)('a line on the $position edge', ({ position, want }) => {
    expect(outlineContours('line', position, rect)).toEqual([{ points: want, closed: false }]);
  });

  it.each([
    { name: 'square rectangle', shape: 'rectangle', radius: 0, perimeter: 100 },
    { name: 'rounded rectangle', shape: 'rectangle', radius: 5, perimeter: 2 * 30 + 2 * 0 + 2 * Math.PI * 5 },
    { name: 'oval', shape: 'oval', radius: 0, perimeter: 2 * Math.PI * 20 },
  ] as const)(
    'a solid $name is one closed piece around the whole outline',
    ({ shape, radius, perimeter }) => {
      // Equal sides make the oval a circle, whose perimeter is simply 2πr.
      const size = shape === 'oval' ? { width: 40, height: 40 } : { width: 40, height: 10 };
      const r = { topLeft: radius, topRight: radius, bottomRight: radius, bottomLeft: radius };
      // The zero gap joins the 5-unit dashes into one piece; `bottom` matters only to lines.
      const pieces = dashOutline(outlineContours(shape, 'bottom', { x: 0, y: 0, ...size }, r), [5, 0]);
      expect(pieces).toHaveLength(1);
      expect(pieceLength(pieces[0] as Point[])).toBeCloseTo(perimeter, 1);
      const first = (pieces[0] as Point[])[0] as Point;
      const last = (pieces[0] as Point[]).at(-1) as Point;
      expect(last.x).toBeCloseTo(first.x, 6);
      expect(last.y).toBeCloseTo(first.y, 6);
    },
  );

  it('shrinks corner radii that do not fit, as a rounded rectangle does', () => {
    // Radius 10 on a 10-high box: the two corners of each side share the 10 units.
    const r = { topLeft: 10, topRight: 10, bottomRight: 10, bottomLeft: 10 };
    // The scale is 10 / (10 + 10) = 0.5, so each radius becomes 5.
    const [contour] = outlineContours('rectangle', 'bottom', { x: 0, y: 0, width: 40, height: 10 }, r);
    const ys = (contour?.points ?? []).map((p) => p.y);
    const xs = (contour?.points ?? []).map((p) => p.x);
    expect(Math.min(...ys)).toBeCloseTo(0, 6);
    expect(Math.max(...ys)).toBeCloseTo(10, 6);
    expect(Math.min(...xs)).toBeCloseTo(0, 6);
    expect(Math.max(...xs)).toBeCloseTo(40, 6);
    // Unshrunk corners would stay within the same bounds, so the length is what proves the
    // shrinking.
    expect(pieceLength([...(contour?.points ?? []), contour?.points[0] as Point])).toBeCloseTo(
      2 * 30 + Math.PI * 10,
      2,
    );
  });
});

describe('path data', () => {
  it('starts every piece with a move', () => {
    const d = piecesToPathData(dashContour(horizontal(13), [5, 3]));
    // The second `M` lifts the pen over the gap from 5 to 8; an `L` there would draw it.
    expect(d).toBe('M0 0 L5 0 M8 0 L13 0');
  });
});
