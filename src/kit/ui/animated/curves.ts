// Easing curves shared by the animated views: each one both as a CSS timing function (for the Web Animations
// the views start) and as a function of t (for the views that compute every frame themselves).

/** A cubic Bézier easing from (0, 0) to (1, 1) through the control points (a, b) and (c, d). */
export class Cubic {
  readonly css: string;

  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {
    this.css = `cubic-bezier(${a}, ${b}, ${c}, ${d})`;
  }

  private static evaluate(p1: number, p2: number, m: number): number {
    return 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  }

  /** The eased value at t (0 to 1): the curve's x is solved for t by bisection, then its y is returned. */
  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let start = 0;
    let end = 1;
    for (;;) {
      const mid = (start + end) / 2;
      const x = Cubic.evaluate(this.a, this.c, mid);
      if (Math.abs(t - x) < 0.000_01) return Cubic.evaluate(this.b, this.d, mid);
      if (x < t) start = mid;
      else end = mid;
    }
  }
}

export const Curves = {
  linear: new Cubic(0, 0, 1, 1),
  easeIn: new Cubic(0.42, 0, 1, 1),
  easeOut: new Cubic(0, 0, 0.58, 1),
  easeOutQuart: new Cubic(0.165, 0.84, 0.44, 1),
  easeOutBack: new Cubic(0.175, 0.885, 0.32, 1.275),
  easeInOutCirc: new Cubic(0.785, 0.135, 0.15, 0.86),
} as const;

/** Whether this document can run Web Animations (test DOMs cannot: the views then show their end state). */
export function canAnimate(el: Element | null | undefined): el is Element {
  return !!el && typeof el.animate === 'function';
}

export function animationsAvailable(): boolean {
  return typeof Element !== 'undefined' && typeof Element.prototype.animate === 'function';
}
