// The path text of one segment of a ring with rounded corners, written in one pass: the text d3's arc generator
// writes for it (three decimals), without the generator's path object, its calls per command and the objects of
// its corner arithmetic. The donut's entrance writes every segment's path in every frame for a second; the writer's
// state and the corners' figures live in this module, so a frame leaves only its strings behind.

const EPSILON = 1e-12;
/** The path writer's own tolerance, coarser than the arc's. */
const PATH_EPSILON = 1e-6;
const PI = Math.PI;
const TAU = 2 * PI;
const HALF_PI = PI / 2;

/** d3's arc cosine, which a rounding error just past ±1 does not make NaN. */
function acos(x: number): number {
  return x > 1 ? 0 : x < -1 ? PI : Math.acos(x);
}

/** `v` as d3's path writes it with three decimals. */
function n3(v: number): string {
  return String(Math.round(v * 1000) / 1000);
}

interface Tangent {
  cx: number;
  cy: number;
  x01: number;
  y01: number;
  x11: number;
  y11: number;
}

/** The two corners of the edge being written; filled in place, never handed out. */
const T0: Tangent = { cx: 0, cy: 0, x01: 0, y01: 0, x11: 0, y11: 0 };
const T1: Tangent = { cx: 0, cy: 0, x01: 0, y01: 0, x11: 0, y11: 0 };

/** Sets `t` to the offset line of length `rc` and the corner circle's centre, as d3 computes them. */
function cornerTangents(
  t: Tangent,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  r1: number,
  rc: number,
  cw: boolean,
): void {
  const x01 = x0 - x1;
  const y01 = y0 - y1;
  const lo = (cw ? rc : -rc) / Math.sqrt(x01 * x01 + y01 * y01);
  const ox = lo * y01;
  const oy = -lo * x01;
  const x11 = x0 + ox;
  const y11 = y0 + oy;
  const x10 = x1 + ox;
  const y10 = y1 + oy;
  const x00 = (x11 + x10) / 2;
  const y00 = (y11 + y10) / 2;
  const dx = x10 - x11;
  const dy = y10 - y11;
  const d2 = dx * dx + dy * dy;
  const r = r1 - rc;
  const D = x11 * y10 - x10 * y11;
  const d = (dy < 0 ? -1 : 1) * Math.sqrt(Math.max(0, r * r * d2 - D * D));
  let cx0 = (D * dy - dx * d) / d2;
  let cy0 = (-D * dx - dy * d) / d2;
  const cx1 = (D * dy + dx * d) / d2;
  const cy1 = (-D * dx + dy * d) / d2;
  const dx0 = cx0 - x00;
  const dy0 = cy0 - y00;
  const dx1 = cx1 - x00;
  const dy1 = cy1 - y00;
  if (dx0 * dx0 + dy0 * dy0 > dx1 * dx1 + dy1 * dy1) {
    cx0 = cx1;
    cy0 = cy1;
  }
  t.cx = cx0;
  t.cy = cy0;
  t.x01 = -ox;
  t.y01 = -oy;
  t.x11 = cx0 * (r1 / r - 1);
  t.y11 = cy0 * (r1 / r - 1);
}

/** Where the edges' lines meet, as d3 finds it; false when they are parallel. */
const MEET = { x: 0, y: 0 };
function intersect(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  x3: number,
  y3: number,
): boolean {
  const x10 = x1 - x0;
  const y10 = y1 - y0;
  const x32 = x3 - x2;
  const y32 = y3 - y2;
  let t = y32 * x10 - x32 * y10;
  if (t * t < EPSILON) return false;
  t = (x32 * (y0 - y2) - y32 * (x0 - x2)) / t;
  MEET.x = x0 + t * x10;
  MEET.y = y0 + t * y10;
  return true;
}

// The path being written: its text and where it stands, as d3's path tracks it.
let out = '';
let px = NaN;
let py = NaN;
let empty = true;

function moveTo(x: number, y: number): void {
  px = x;
  py = y;
  empty = false;
  out += 'M' + n3(x) + ',' + n3(y);
}

function lineTo(x: number, y: number): void {
  px = x;
  py = y;
  empty = false;
  out += 'L' + n3(x) + ',' + n3(y);
}

function arc(x: number, y: number, r: number, a0: number, a1: number, ccw: boolean): void {
  const dx = r * Math.cos(a0);
  const dy = r * Math.sin(a0);
  const x0 = x + dx;
  const y0 = y + dy;
  const cw = ccw ? 0 : 1;
  let da = ccw ? a0 - a1 : a1 - a0;
  if (empty) {
    moveTo(x0, y0);
  } else if (Math.abs(px - x0) > PATH_EPSILON || Math.abs(py - y0) > PATH_EPSILON) {
    lineTo(x0, y0);
  }
  if (!r) return;
  if (da < 0) da = (da % TAU) + TAU;
  const head = 'A' + n3(r) + ',' + n3(r) + ',0,';
  if (da > TAU - PATH_EPSILON) {
    out += head + '1,' + cw + ',' + n3(x - dx) + ',' + n3(y - dy);
    out += head + '1,' + cw + ',' + n3(x0) + ',' + n3(y0);
    px = x0;
    py = y0;
  } else if (da > PATH_EPSILON) {
    const x1 = x + r * Math.cos(a1);
    const y1 = y + r * Math.sin(a1);
    if (da >= PI && n3(x0) === n3(x1) && n3(y0) === n3(y1)) {
      da /= 2;
      const a00 = a0 + da;
      out +=
        head + +(da >= PI) + ',' + cw + ',' + n3(x + r * Math.cos(a00)) + ',' + n3(y + r * Math.sin(a00));
    }
    out += head + +(da >= PI) + ',' + cw + ',' + n3(x1) + ',' + n3(y1);
    px = x1;
    py = y1;
  }
}

/** One edge's two corners (T0, T1) and the ring between them, or a single arc where the corners have merged. */
function roundedEdge(r: number, rce: number, rc: number, cw: boolean, ringCcw: boolean): void {
  if (rce < rc) arc(T0.cx, T0.cy, rce, Math.atan2(T0.y01, T0.x01), Math.atan2(T1.y01, T1.x01), !cw);
  else {
    arc(T0.cx, T0.cy, rce, Math.atan2(T0.y01, T0.x01), Math.atan2(T0.y11, T0.x11), !cw);
    arc(
      0,
      0,
      r,
      Math.atan2(T0.cy + T0.y11, T0.cx + T0.x11),
      Math.atan2(T1.cy + T1.y11, T1.cx + T1.x11),
      ringCcw,
    );
    arc(T1.cx, T1.cy, rce, Math.atan2(T1.y11, T1.x11), Math.atan2(T1.y01, T1.x01), !cw);
  }
}

/**
 * The path of the ring between radii `inner` and `outer` from angle `start` to `end` (radians, clockwise from the
 * top), its four corners rounded with `corner`: the same text as `arc().innerRadius(inner).outerRadius(outer)
 * .cornerRadius(corner)({ startAngle: start, endAngle: end })`.
 */
export function ringPath(inner: number, outer: number, corner: number, start: number, end: number): string {
  out = '';
  px = py = NaN;
  empty = true;
  let r0 = inner;
  let r1 = outer;
  const a0 = start - HALF_PI;
  const a1 = end - HALF_PI;
  const da = Math.abs(a1 - a0);
  const cw = a1 > a0;
  if (r1 < r0) {
    r0 = outer;
    r1 = inner;
  }

  if (!(r1 > EPSILON)) moveTo(0, 0);
  else if (da > TAU - EPSILON) {
    moveTo(r1 * Math.cos(a0), r1 * Math.sin(a0));
    arc(0, 0, r1, a0, a1, !cw);
    if (r0 > EPSILON) {
      moveTo(r0 * Math.cos(a1), r0 * Math.sin(a1));
      arc(0, 0, r0, a1, a0, cw);
    }
  } else {
    const rc = Math.min(Math.abs(r1 - r0) / 2, corner);
    let rc0 = rc;
    let rc1 = rc;
    const x01 = r1 * Math.cos(a0);
    const y01 = r1 * Math.sin(a0);
    const x10 = r0 * Math.cos(a1);
    const y10 = r0 * Math.sin(a1);
    const x11 = r1 * Math.cos(a1);
    const y11 = r1 * Math.sin(a1);
    const x00 = r0 * Math.cos(a0);
    const y00 = r0 * Math.sin(a0);
    if (rc > EPSILON && da < PI) {
      if (intersect(x01, y01, x00, y00, x11, y11, x10, y10)) {
        const ax = x01 - MEET.x;
        const ay = y01 - MEET.y;
        const bx = x11 - MEET.x;
        const by = y11 - MEET.y;
        const kc =
          1 /
          Math.sin(
            acos((ax * bx + ay * by) / (Math.sqrt(ax * ax + ay * ay) * Math.sqrt(bx * bx + by * by))) / 2,
          );
        const lc = Math.sqrt(MEET.x * MEET.x + MEET.y * MEET.y);
        rc0 = Math.min(rc, (r0 - lc) / (kc - 1));
        rc1 = Math.min(rc, (r1 - lc) / (kc + 1));
      } else {
        rc0 = rc1 = 0;
      }
    }

    if (!(da > EPSILON)) moveTo(x01, y01);
    else if (rc1 > EPSILON) {
      cornerTangents(T0, x00, y00, x01, y01, r1, rc1, cw);
      cornerTangents(T1, x11, y11, x10, y10, r1, rc1, cw);
      moveTo(T0.cx + T0.x01, T0.cy + T0.y01);
      roundedEdge(r1, rc1, rc, cw, !cw);
    } else {
      moveTo(x01, y01);
      arc(0, 0, r1, a0, a1, !cw);
    }

    if (!(r0 > EPSILON) || !(da > EPSILON)) lineTo(x10, y10);
    else if (rc0 > EPSILON) {
      cornerTangents(T0, x10, y10, x11, y11, r0, -rc0, cw);
      cornerTangents(T1, x01, y01, x00, y00, r0, -rc0, cw);
      lineTo(T0.cx + T0.x01, T0.cy + T0.y01);
      roundedEdge(r0, rc0, rc, cw, cw);
    } else arc(0, 0, r0, a1, a0, cw);
  }
  if (!empty) out += 'Z';
  return out;
}
