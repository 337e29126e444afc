// The geometry of dashed outlines: the outline of a box as contours, and the drawn part of a dash pattern
// walked along each contour. Pure numbers, so the painter can be checked without a browser.

export const LinePosition = { left: 'left', top: 'top', right: 'right', bottom: 'bottom' } as const;
export type LinePosition = (typeof LinePosition)[keyof typeof LinePosition];

export const Shape = { line: 'line', rectangle: 'rectangle', oval: 'oval' } as const;
export type Shape = (typeof Shape)[keyof typeof Shape];

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A polyline; a closed contour returns to its first point. */
export interface Contour {
  readonly points: readonly Point[];
  readonly closed: boolean;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Circular corner radii in pixels. */
export interface CornerRadiiPx {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

export const ZERO_RADII: CornerRadiiPx = { topLeft: 0, topRight: 0, bottomRight: 0, bottomLeft: 0 };

// Curves are walked as short chords; 2 degrees per chord keeps the chord within 0.0002 r of the arc.
const ARC_STEP = Math.PI / 90;

function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number): Point[] {
  const steps = Math.max(1, Math.ceil(Math.abs(to - from) / ARC_STEP));
  const points: Point[] = [];
  for (let i = 1; i <= steps; i++) {
    const a = from + ((to - from) * i) / steps;
    points.push({ x: cx + rx * Math.cos(a), y: cy + ry * Math.sin(a) });
  }
  return points;
}

/** Radii shrunk the way a rounded rectangle does when two corners on one side do not fit. */
function fitRadii(rect: Rect, r: CornerRadiiPx): CornerRadiiPx {
  const clamp = (v: number) => (Number.isFinite(v) && v > 0 ? v : 0);
  const c = {
    topLeft: clamp(r.topLeft),
    topRight: clamp(r.topRight),
    bottomRight: clamp(r.bottomRight),
    bottomLeft: clamp(r.bottomLeft),
  };
  let scale = 1;
  const limit = (length: number, sum: number) => {
    if (sum > length && sum > 0) scale = Math.min(scale, length / sum);
  };
  limit(rect.width, c.topLeft + c.topRight);
  limit(rect.width, c.bottomLeft + c.bottomRight);
  limit(rect.height, c.topLeft + c.bottomLeft);
  limit(rect.height, c.topRight + c.bottomRight);
  if (scale === 1) return c;
  return {
    topLeft: c.topLeft * scale,
    topRight: c.topRight * scale,
    bottomRight: c.bottomRight * scale,
    bottomLeft: c.bottomLeft * scale,
  };
}

/**
 * The contours to dash for a shape in `rect`. A line is the one chosen edge; a rectangle runs clockwise from
 * the left end of its top edge; an oval runs clockwise from its top centre.
 */
export function outlineContours(
  shape: Shape,
  linePosition: LinePosition,
  rect: Rect,
  radii: CornerRadiiPx = ZERO_RADII,
): Contour[] {
  const { x, y, width: w, height: h } = rect;
  if (shape === 'line') {
    const ends: Record<LinePosition, [Point, Point]> = {
      left: [
        { x, y },
        { x, y: y + h },
      ],
      top: [
        { x, y },
        { x: x + w, y },
      ],
      right: [
        { x: x + w, y },
        { x: x + w, y: y + h },
      ],
      bottom: [
        { x, y: y + h },
        { x: x + w, y: y + h },
      ],
    };
    return [{ points: ends[linePosition], closed: false }];
  }
  if (shape === 'oval') {
    const rx = w / 2;
    const ry = h / 2;
    const top = -Math.PI / 2;
    const points = [{ x: x + rx, y }, ...arc(x + rx, y + ry, rx, ry, top, top + 2 * Math.PI)];
    return [{ points, closed: true }];
  }
  const r = fitRadii(rect, radii);
  const points: Point[] = [{ x: x + r.topLeft, y }];
  points.push({ x: x + w - r.topRight, y });
  if (r.topRight > 0)
    points.push(...arc(x + w - r.topRight, y + r.topRight, r.topRight, r.topRight, -Math.PI / 2, 0));
  points.push({ x: x + w, y: y + h - r.bottomRight });
  if (r.bottomRight > 0) {
    points.push(
      ...arc(x + w - r.bottomRight, y + h - r.bottomRight, r.bottomRight, r.bottomRight, 0, Math.PI / 2),
    );
  }
  points.push({ x: x + r.bottomLeft, y: y + h });
  if (r.bottomLeft > 0) {
    points.push(
      ...arc(x + r.bottomLeft, y + h - r.bottomLeft, r.bottomLeft, r.bottomLeft, Math.PI / 2, Math.PI),
    );
  }
  points.push({ x, y: y + r.topLeft });
  if (r.topLeft > 0) {
    points.push(...arc(x + r.topLeft, y + r.topLeft, r.topLeft, r.topLeft, Math.PI, (3 * Math.PI) / 2));
  }
  return [{ points: dropRepeats(points), closed: true }];
}

function dropRepeats(points: Point[]): Point[] {
  return points.filter((p, i) => {
    const prev = points[i - 1];
    return prev === undefined || Math.abs(prev.x - p.x) > 1e-9 || Math.abs(prev.y - p.y) > 1e-9;
  });
}

/**
 * The pattern as the walk uses it. Negative or non-finite lengths count as 0; a pattern that cannot advance
 * (empty or only zeros) draws the outline as one continuous line.
 */
export function normalizeDash(dash: readonly number[]): number[] {
  const lengths = dash.map((d) => (Number.isFinite(d) && d > 0 ? d : 0));
  return lengths.some((d) => d > 0) ? lengths : [1, 0];
}

const EPS = 1e-9;

/**
 * The drawn pieces of one contour: segment k has length dash[k mod n] (cut at the contour's end), even k drawn,
 * odd k a gap. Drawn pieces that meet across a zero-length gap are joined into one piece.
 */
export function dashContour(contour: Contour, dash: readonly number[]): Point[][] {
  const pattern = normalizeDash(dash);
  const pts = contour.closed ? [...contour.points, contour.points[0] as Point] : [...contour.points];
  const pieces: Point[][] = [];
  if (pts.length < 2) return pieces;

  let k = 0;
  let left = pattern[0] as number; // length still to go in segment k
  let current: Point[] | null = null;
  const drawing = () => k % 2 === 0;
  const advanceSegment = (at: Point) => {
    k++;
    left = pattern[k % pattern.length] as number;
    if (drawing()) {
      // A zero-length gap joins this drawn segment to the previous one.
      if (current === null) current = [at];
    } else if (left > EPS) {
      if (current !== null && current.length > 1) pieces.push(current);
      current = null;
    }
  };
  if (drawing()) current = [pts[0] as Point];
  // Zero-length segments at the start are passed over before walking.
  while (left <= EPS) advanceSegment(pts[0] as Point);

  for (let i = 1; i < pts.length; i++) {
    let from = pts[i - 1] as Point;
    const to = pts[i] as Point;
    let edge = Math.hypot(to.x - from.x, to.y - from.y);
    while (edge > EPS) {
      if (left >= edge - EPS) {
        left -= edge;
        if (current !== null) current.push(to);
        edge = 0;
        from = to;
        if (left <= EPS && i < pts.length - 1) {
          while (left <= EPS) advanceSegment(to);
        }
      } else {
        const t = left / edge;
        const cut = { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t };
        if (current !== null) current.push(cut);
        edge -= left;
        from = cut;
        left = 0;
        while (left <= EPS) advanceSegment(cut);
      }
    }
  }
  if (current !== null && (current as Point[]).length > 1) pieces.push(current);
  return pieces;
}

/** Every drawn piece of every contour, in order. */
export function dashOutline(contours: readonly Contour[], dash: readonly number[]): Point[][] {
  return contours.flatMap((c) => dashContour(c, dash));
}

const fmt = (n: number) => String(Math.round(n * 1000) / 1000);

/** SVG path data: each piece starts with a move to its start. */
export function piecesToPathData(pieces: readonly Point[][]): string {
  return pieces
    .map((piece) => piece.map((p, i) => `${i === 0 ? 'M' : 'L'}${fmt(p.x)} ${fmt(p.y)}`).join(' '))
    .join(' ');
}
