/*
 * Compares the ring writer's text with that of d3's arc generator, character for character. A grid
 * of radii, corners and angles covers the separate shapes, then a sweep replays a ring as it
 * opens.
 */
import { arc } from 'd3-shape';
import { describe, expect, it } from 'vitest';
import { ringPath } from './ring_path';

const generator = (inner: number, outer: number, corner: number) =>
  arc<{ startAngle: number; endAngle: number }>().innerRadius(inner).outerRadius(outer).cornerRadius(corner);

const TAU = 2 * Math.PI;

describe('a ring segment path', () => {
  // The donut's own ring (88 and 57.2 with corners of 3) and rings where the corners merge, shrink or vanish.
  const rings: [number, number, number][] = [
    [57.2, 88, 3],
    [48.1, 74, 3],
    [0, 50, 4],
    [40, 50, 0],
    [40, 50, 8],
    [50, 40, 3],
    [0, 0, 3],
  ];
  // The 1e-9 span is wide enough to count as a segment but too narrow for an arc command along the
  // ring; the last pair runs backwards, which flips the arc flags.
  const spans: [number, number][] = [
    [0, 0],
    [0, 1e-9],
    [0, 0.001],
    [0, 0.05],
    [0.3, 0.31],
    [0, 1],
    [1.2, Math.PI - 0.2],
    [0, Math.PI],
    [0.4, Math.PI + 0.5],
    [2, 5.5],
    [0, TAU - 0.01],
    [0, TAU],
    [0.7, 0.7 + TAU],
    [3, 1],
  ];
  const cases = rings.flatMap(([inner, outer, corner]) =>
    spans.map(([start, end]) => [inner, outer, corner, start, end] as const),
  );

  it.each(cases)(
    'inner %d, outer %d, corner %d from %d to %d is the text d3 writes',
    (inner, outer, corner, start, end) => {
      expect(ringPath(inner, outer, corner, start, end)).toBe(
        generator(inner, outer, corner)({ startAngle: start, endAngle: end }),
      );
    },
  );

  it('is the same text at every step of an opening ring', () => {
    // Neighbours pair up, so the 0.03 gaps are written as slivers too. At sweep 0.5 the second
    // pair runs from 0.45 to 0.465.
    const angles = [0, 0.9, 0.93, 2.1, 2.13, 5.6, 5.63, TAU];
    for (let sweep = 0; sweep <= 1; sweep += 0.01) {
      for (let i = 0; i + 1 < angles.length; i++) {
        const [a, b] = [(angles[i] as number) * sweep, (angles[i + 1] as number) * sweep];
        expect(ringPath(57.2, 88, 3, a, b)).toBe(generator(57.2, 88, 3)({ startAngle: a, endAngle: b }));
      }
    }
  });
});
