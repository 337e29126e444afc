/** The page transitions a caller can ask for; told apart by identity only. */
export class RouterTransaction {
  /**
   * These instances must stand above `values`, because static fields are initialised from top to
   * bottom.
   */
  static readonly slideToLeft = new RouterTransaction('slideToLeft');
  static readonly slideToLeftQuick = new RouterTransaction('slideToLeftQuick');
  static readonly slideToUp = new RouterTransaction('slideToUp');
  static readonly slideToDown = new RouterTransaction('slideToDown');
  static readonly scale = new RouterTransaction('scale');
  static readonly opacity = new RouterTransaction('opacity');
  static readonly rotation = new RouterTransaction('rotation');

  /**
   * Kept by hand: a new transition has to be added here too.
   */
  static readonly values: readonly RouterTransaction[] = [
    RouterTransaction.slideToLeft,
    RouterTransaction.slideToLeftQuick,
    RouterTransaction.slideToUp,
    RouterTransaction.slideToDown,
    RouterTransaction.scale,
    RouterTransaction.opacity,
    RouterTransaction.rotation,
  ];

  /**
   * Being private, it leaves the static fields as the only instances, which is what makes
   * comparing with `===` sufficient.
   */
  private constructor(readonly name: string) {}

  toString(): string {
    return `RouterTransaction.${this.name}`;
  }
}
