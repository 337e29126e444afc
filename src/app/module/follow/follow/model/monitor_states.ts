// The three states a followed person's record is read through: the kind of card, the state of the
// reading and the trend. Members compare by identity and print as "Enumeration.member".

/** A member of one of these enumerations: its name and the number the service sends for it. */
abstract class Coded {
  protected constructor(
    readonly name: string,
    readonly code: number,
  ) {}

  protected abstract readonly enumName: string;

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** The members of an enumeration class (its static fields), in declaration order. */
function membersOf<T extends Coded>(type: object): readonly T[] {
  return Object.values(type).filter((value): value is T => value instanceof Coded);
}

/** The kind of card, from the record's `type`; every unknown code is a sensor in service. */
export class MonitorCardState extends Coded {
  protected readonly enumName = 'MonitorCardState';

  static readonly service = new MonitorCardState('service', 1);
  static readonly warming = new MonitorCardState('warming', 2);
  static readonly noWorn = new MonitorCardState('noWorn', 3);
  static readonly accountDeleted = new MonitorCardState('accountDeleted', 4);
  static readonly sharingEnded = new MonitorCardState('sharingEnded', 5);

  static get values(): readonly MonitorCardState[] {
    return membersOf<MonitorCardState>(MonitorCardState);
  }

  static fromCode(code: number | undefined): MonitorCardState {
    return MonitorCardState.values.find((s) => s.code === code) ?? MonitorCardState.service;
  }
}

/** The state of the reading, from the record's `sonType`; every unknown code is `normal`. */
export class MonitorServiceState extends Coded {
  protected readonly enumName = 'MonitorServiceState';

  static readonly normal = new MonitorServiceState('normal', 1);
  static readonly urgent = new MonitorServiceState('urgent', 2);
  static readonly low = new MonitorServiceState('low', 3);
  static readonly high = new MonitorServiceState('high', 4);
  /** Below the measuring range. */
  static readonly lo = new MonitorServiceState('lo', 5);
  /** Above the measuring range. */
  static readonly hi = new MonitorServiceState('hi', 6);
  /** A stale value, shown in grey. */
  static readonly six = new MonitorServiceState('six', 7);
  /** No value and no time. */
  static readonly night = new MonitorServiceState('night', 8);
  /** The wearer withholds the data. */
  static readonly noVaver = new MonitorServiceState('noVaver', 9);

  static get values(): readonly MonitorServiceState[] {
    return membersOf<MonitorServiceState>(MonitorServiceState);
  }

  static fromCode(code: number | undefined): MonitorServiceState {
    return MonitorServiceState.values.find((s) => s.code === code) ?? MonitorServiceState.normal;
  }
}

const ARROWS = 'assets/image/follow/detail/glu_arrow_';

/** The trend, from the record's `arrowEnum` compared exactly; every other word is `right`. */
export class ArrowState extends Coded {
  protected readonly enumName = 'ArrowState';

  /** The arrow picture of the detail page. */
  readonly svg: string;
  /**
   * The cards' arrow: a bitmap of `svg` at the cards' 20 px (scripts/svg_bitmaps.ts). A vector picture is a document
   * of its own, and the list's first reply, which comes in as home fades in, built one per trend shown.
   */
  readonly cardBitmap: string;

  private constructor(name: string, code: number, picture: string) {
    super(name, code);
    this.svg = `${ARROWS}${picture}.svg`;
    this.cardBitmap = `${ARROWS}${picture}_20.png`;
  }

  static readonly doubleTop = new ArrowState('doubleTop', 6, 'wdt');
  static readonly top = new ArrowState('top', 1, 't');
  static readonly topRight = new ArrowState('topRight', 2, 'tr');
  static readonly right = new ArrowState('right', 3, 'r');
  static readonly bottomRight = new ArrowState('bottomRight', 4, 'br');
  static readonly bottom = new ArrowState('bottom', 5, 'b');
  static readonly doubleBottom = new ArrowState('doubleBottom', 7, 'wdb');

  static get values(): readonly ArrowState[] {
    return membersOf<ArrowState>(ArrowState);
  }

  static fromName(word: string): ArrowState {
    return ArrowState.values.find((s) => s.name === word) ?? ArrowState.right;
  }
}
