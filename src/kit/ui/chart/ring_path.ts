// The path text of one segment of a ring with rounded corners, written in one pass: the text d3's arc generator
// writes for it (three decimals), without the generator's path object and its calls per command. The donut's
// entrance writes every segment's path in every frame for a second, and the generator's garbage made up most of
// what a period switch left for the collector.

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

/** The offset line of length `rc` and the corner circle's centre, as d3 computes them. */
function cornerTangents(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  r1: number,
  rc: number,
  cw: boolean,
): Tangent {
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
  return { cx: cx0, cy: cy0, x01: -ox, y01: -oy, x11: cx0 * (r1 / r - 1), y11: cy0 * (r1 / r - 1) };
}

function intersect(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  x3: number,
  y3: number,
): [number, number] | undefined {
  const x10 = x1 - x0;
  const y10 = y1 - y0;
  const x32 = x3 - x2;
  const y32 = y3 - y2;
  let t = y32 * x10 - x32 * y10;
  if (t * t < EPSILON) return undefined;
  t = (x32 * (y0 - y2) - y32 * (x0 - x2)) / t;
  return [x0 + t * x10, y0 + t * y10];
}

/**
 * The path of the ring between radii `inner` and `outer` from angle `start` to `end` (radians, clockwise from the
 * top), its four corners rounded with `corner`: the same text as `arc().innerRadius(inner).outerRadius(outer)
 * .cornerRadius(corner)({ startAngle: start, endAngle: end })`.
 */
export function ringPath(inner: number, outer: number, corner: number, start: number, end: number): string {
  let out = '';
  // Where the path's current subpath started and where it stands, as the path writer tracks them.
  let sx = NaN;
  let sy = NaN;
  let px = NaN;
  let py = NaN;
  let empty = true;
  const moveTo = (x: number, y: number) => {
    sx = px = x;
    sy = py = y;
    empty = false;
    out += 'M' + n3(x) + ',' + n3(y);
  };
  const lineTo = (x: number, y: number) => {
    px = x;
    py = y;
    empty = false;
    out += 'L' + n3(x) + ',' + n3(y);
  };
  const arc = (x: number, y: number, r: number, a0: number, a1: number, ccw: boolean) => {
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
  };

  let r0 = inner;
  let r1 = outer;
  const a0 = start - HALF_PI;
  const a1 = end - HALF_PI;
  const da = Math.abs(a1 - a0);
  const cw = a1 > a0;
  if (r1 < r0) [r0, r1] = [r1, r0];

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
      const oc = intersect(x01, y01, x00, y00, x11, y11, x10, y10);
      if (oc) {
        const ax = x01 - oc[0];
        const ay = y01 - oc[1];
        const bx = x11 - oc[0];
        const by = y11 - oc[1];
        const kc =
          1 /
          Math.sin(
            acos((ax * bx + ay * by) / (Math.sqrt(ax * ax + ay * ay) * Math.sqrt(bx * bx + by * by))) / 2,
          );
        const lc = Math.sqrt(oc[0] * oc[0] + oc[1] * oc[1]);
        rc0 = Math.min(rc, (r0 - lc) / (kc - 1));
        rc1 = Math.min(rc, (r1 - lc) / (kc + 1));
      } else {
        rc0 = rc1 = 0;
      }
    }

    // One edge's two corners and the ring between them, or a single arc where the corners have merged.
    const roundedEdge = (t0: Tangent, t1: Tangent, r: number, rce: number, ringCcw: boolean) => {
      if (rce < rc) arc(t0.cx, t0.cy, rce, Math.atan2(t0.y01, t0.x01), Math.atan2(t1.y01, t1.x01), !cw);
      else {
        arc(t0.cx, t0.cy, rce, Math.atan2(t0.y01, t0.x01), Math.atan2(t0.y11, t0.x11), !cw);
        arc(
          0,
          0,
          r,
          Math.atan2(t0.cy + t0.y11, t0.cx + t0.x11),
          Math.atan2(t1.cy + t1.y11, t1.cx + t1.x11),
          ringCcw,
        );
        arc(t1.cx, t1.cy, rce, Math.atan2(t1.y11, t1.x11), Math.atan2(t1.y01, t1.x01), !cw);
      }
    };

    if (!(da > EPSILON)) moveTo(x01, y01);
    else if (rc1 > EPSILON) {
      const t0 = cornerTangents(x00, y00, x01, y01, r1, rc1, cw);
      const t1 = cornerTangents(x11, y11, x10, y10, r1, rc1, cw);
      moveTo(t0.cx + t0.x01, t0.cy + t0.y01);
      roundedEdge(t0, t1, r1, rc1, !cw);
    } else {
      moveTo(x01, y01);
      arc(0, 0, r1, a0, a1, !cw);
    }

    if (!(r0 > EPSILON) || !(da > EPSILON)) lineTo(x10, y10);
    else if (rc0 > EPSILON) {
      const t0 = cornerTangents(x10, y10, x11, y11, r0, -rc0, cw);
      const t1 = cornerTangents(x01, y01, x00, y00, r0, -rc0, cw);
      lineTo(t0.cx + t0.x01, t0.cy + t0.y01);
      roundedEdge(t0, t1, r0, rc0, cw);
    } else arc(0, 0, r0, a1, a0, cw);
  }
  if (!empty) {
    px = sx;
    py = sy;
    out += 'Z';
  }
  return out;
}
