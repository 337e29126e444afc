// The field descriptors a record is declared with: what JSON a field takes, its default, and the
// per-field options (JSON key, kept out of JSON, equality or text, secret).

import { JsonTypeError, combineHash, deepEqual, deepHash, isJsonMap, showJson, textHash } from './json';
import type { Json } from './json';

/**
 * Where a value is read: the outermost record's name and the key path inside it. The path is spelt out only for
 * an error: a long list of records would otherwise build a text for every item and key it reads.
 */
export class Where {
  constructor(
    readonly record: string,
    private readonly base: string,
    private readonly parent?: Where,
    private readonly key?: string | number,
  ) {}

  get path(): string {
    if (this.parent === undefined || this.key === undefined) return this.base;
    const outer = this.parent.path;
    if (typeof this.key === 'number') return `${outer}[${this.key}]`;
    return outer === '' ? this.key : `${outer}.${this.key}`;
  }

  at(key: string | number): Where {
    return new Where(this.record, '', this, key);
  }

  fail(expected: string, actual: unknown): never {
    throw new JsonTypeError(this.record, this.path === '' ? '(record)' : this.path, expected, actual);
  }
}

/** How one kind of value is read from JSON, written back, compared, hashed and shown. */
export interface Kind<V> {
  /** The accepted JSON, as an error message names it ("a string"). */
  readonly expected: string;
  /** Reads a value that is neither missing nor null; anything else than `expected` fails at `where`. */
  read(raw: unknown, where: Where): V;
  write(value: V): unknown;
  equal(a: V, b: V): boolean;
  hash(value: V): number;
  show(value: V): string;
  /** What the record keeps of a value it is given (a list: a frozen copy). */
  keep?(value: V): V;
}

export interface FieldOptions {
  /** The JSON key, when it is not the field's name. */
  readonly key?: string;
  /** Read from and written to JSON. */
  readonly json: boolean;
  /** Part of equality and hash. */
  readonly compared: boolean;
  /** How the text form shows the value. */
  readonly text: 'shown' | 'hidden' | 'left out';
}

const PLAIN: FieldOptions = { json: true, compared: true, text: 'shown' };

/**
 * One declared field. `T` is the value type the record exposes; an optional field's includes
 * undefined, which JSON writes as null and the text form shows as "null".
 */
export class Field<T> {
  constructor(
    /** @internal */ readonly kind: Kind<Exclude<T, undefined>>,
    /** What a missing key gives (in the constructor and in `fromJson`). */
    readonly initial: T,
    /** May be absent: an explicit undefined makes it so. */
    readonly isOptional: boolean,
    readonly options: FieldOptions = PLAIN,
  ) {}

  private with(options: Partial<FieldOptions>): Field<T> {
    return new Field(this.kind, this.initial, this.isOptional, { ...this.options, ...options });
  }

  /** May be absent; a missing key gives `initial` (absent unless given). */
  optional(initial?: T): Field<T | undefined> {
    return new Field<T | undefined>(
      this.kind as Kind<Exclude<T | undefined, undefined>>,
      initial,
      true,
      this.options,
    );
  }

  /** Read from and written to JSON under another key. */
  key(name: string): Field<T> {
    return this.with({ key: name });
  }

  /** A password, code or token: the text form shows "<hidden>" for it. */
  secret(): Field<T> {
    return this.with({ text: 'hidden' });
  }

  /** Never read from nor written to JSON (a secret that only a request builder reads). */
  notInJson(): Field<T> {
    return this.with({ json: false });
  }

  /** Left out of equality and hash. */
  notCompared(): Field<T> {
    return this.with({ compared: false });
  }

  /** A local constant: out of JSON, equality, hash and text. */
  local(): Field<T> {
    return this.with({ json: false, compared: false, text: 'left out' });
  }
}

function scalar<V>(
  expected: string,
  accepts: (raw: unknown) => boolean,
  read: (raw: V) => V = (v) => v,
): Kind<V> {
  return {
    expected,
    read: (raw, where) => (accepts(raw) ? read(raw as V) : where.fail(expected, raw)),
    write: (value) => value,
    equal: (a, b) => a === b,
    hash: (value) => textHash(String(value)),
    show: (value) => String(value),
  };
}

const isNumber = (raw: unknown): boolean => typeof raw === 'number' && Number.isFinite(raw);

const TEXT = scalar<string>('a string', (raw) => typeof raw === 'string');
// Any JSON number: the service sends whole numbers as reals now and then. `|| 0` turns -0 into 0.
const INT = scalar<number>('a number', isNumber, (raw) => Math.trunc(raw) || 0);
/**
 * A real number is shown with a fraction or an exponent, so it never reads as a whole number: 10 as "10.0", 1e-7
 * and 1e+21 as they are. NaN (a break in a chart line) equals NaN, and 0 equals -0, as numbers compare.
 */
const REAL: Kind<number> = {
  ...scalar<number>('a number', isNumber),
  equal: (a, b) => a === b || (Number.isNaN(a) && Number.isNaN(b)),
  show: showReal,
};

export function showReal(value: number): string {
  if (!Number.isInteger(value) || Math.abs(value) >= 1e21) return String(value);
  return Object.is(value, -0) ? '-0.0' : `${value}.0`;
}
const BOOL = scalar<boolean>('a boolean', (raw) => typeof raw === 'boolean');

const JSON_VALUE: Kind<unknown> = {
  expected: 'a JSON value',
  read: (raw) => raw,
  write: (value) => value,
  equal: deepEqual,
  hash: deepHash,
  show: showJson,
};

/** What `field.record` and `field.list` take: a record class, read through its own declaration. */
export interface RecordType<R> {
  new (init?: never): R;
  readonly recordName: string;
}

/** The record library's own reading of a nested record, with the outer key path. */
export const READ_AT = Symbol('readAt');

interface RecordValue {
  equals(other: unknown): boolean;
  hashCode(): number;
  toJson(): unknown;
  toString(): string;
}

function recordKind<R>(type: RecordType<R>): Kind<R> {
  const reader = type as unknown as { [READ_AT](raw: unknown, where: Where): R };
  return {
    expected: 'a map',
    read: (raw, where) => (isJsonMap(raw) ? reader[READ_AT](raw, where) : where.fail('a map', raw)),
    write: (value) => (value as RecordValue).toJson(),
    equal: (a, b) => (a as RecordValue).equals(b),
    hash: (value) => (value as RecordValue).hashCode(),
    show: (value) => String(value),
  };
}

function itemField<I>(item: Field<I> | RecordType<I>): Field<I> {
  return item instanceof Field
    ? item
    : new Field(recordKind(item) as Kind<Exclude<I, undefined>>, undefined as I, false);
}

function listKind<I>(item: Field<I>): Kind<readonly I[]> {
  const kind = item.kind as Kind<I>;
  const equal = (a: I, b: I) => (a === undefined || b === undefined ? a === b : kind.equal(a, b));
  const readItem = (raw: unknown, where: Where): I => {
    if (raw !== null && raw !== undefined) return kind.read(raw, where);
    return item.isOptional ? (undefined as I) : where.fail(kind.expected, raw);
  };
  return {
    expected: 'a list',
    read: (raw, where) =>
      Array.isArray(raw)
        ? Object.freeze(raw.map((v, i) => readItem(v, where.at(i))))
        : where.fail('a list', raw),
    write: (list) => list.map((v) => (v === undefined ? null : kind.write(v))),
    equal: (a, b) => a.length === b.length && a.every((v, i) => equal(v, b[i] as I)),
    hash: (list) => list.reduce<number>((h, v) => combineHash(h, v === undefined ? 0 : kind.hash(v)), 1),
    show: (list) => `[${list.map((v) => (v === undefined ? 'null' : kind.show(v))).join(', ')}]`,
    keep: (list) => (Object.isFrozen(list) ? list : Object.freeze([...list])),
  };
}

/** The reading, writing and showing of a value kind the library does not know (an enum, say). */
export interface CustomKind<V> {
  /** The accepted JSON, as an error message names it ("a region name"). */
  readonly expected: string;
  /** The value of a present JSON value, or undefined when it is not one. */
  read(raw: unknown): V | undefined;
  write(value: V): Json;
  /** Equal values must write equal JSON: the hash is the written form's. Default: equal JSON. */
  equal?(a: V, b: V): boolean;
  /** Default: `String(value)`. */
  show?(value: V): string;
}

function customKind<V>(custom: CustomKind<V>): Kind<V> {
  return {
    expected: custom.expected,
    read: (raw, where) => {
      const value = custom.read(raw);
      return value === undefined ? where.fail(custom.expected, raw) : value;
    },
    write: (value) => custom.write(value),
    equal: custom.equal ?? ((a, b) => deepEqual(custom.write(a), custom.write(b))),
    hash: (value) => deepHash(custom.write(value)),
    show: custom.show ?? ((value) => String(value)),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A moment of the phone's clock. JSON carries it as ISO-8601 text: written in local time without a zone
 * ("2020-01-01T00:00:00.000"), read in any ISO form. The text form is local "2020-01-01 00:00:00.000".
 */
const DATE_TIME: Kind<Date> = {
  expected: 'an ISO-8601 date-time text',
  read: (raw, where) => {
    const date = typeof raw === 'string' && isCalendarDay(raw) ? new Date(raw) : undefined;
    return date && !Number.isNaN(date.getTime()) ? date : where.fail('an ISO-8601 date-time text', raw);
  },
  write: (date) => localText(date, 'T'),
  equal: (a, b) => a.getTime() === b.getTime(),
  hash: (date) => textHash(String(date.getTime())),
  show: (date) => localText(date, ' '),
  keep: (date) => new Date(date.getTime()),
};

/** Begins with a day that exists: the Date parser would move 30 February on to March. */
function isCalendarDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const check = new Date(Date.UTC(year, month - 1, day));
  return check.getUTCMonth() === month - 1 && check.getUTCDate() === day;
}

function localText(date: Date, separator: string): string {
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${day}${separator}${time}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

const EMPTY: readonly never[] = Object.freeze([]);

/** The field kinds. Each takes the value a missing key gives; `.optional()` allows absence. */
export const field = {
  text: (initial = ''): Field<string> => new Field(TEXT, initial, false),
  /** Any JSON number, cut to an integer (Math.trunc). */
  int: (initial = 0): Field<number> => new Field(INT, initial, false),
  /** Any JSON number. */
  real: (initial = 0): Field<number> => new Field(REAL, initial, false),
  bool: (initial = false): Field<boolean> => new Field(BOOL, initial, false),
  /** A local date-time as ISO-8601 text; absent unless `initial` is given. */
  dateTime: (initial?: Date): Field<Date | undefined> => new Field(DATE_TIME, initial, true),
  /** A nested record; a missing key gives `initial`, else the record with every default. */
  record: <R>(type: RecordType<R>, initial?: R): Field<R> =>
    new Field(recordKind(type) as Kind<Exclude<R, undefined>>, initial ?? new type(), false),
  /** A list of records (give the record class) or of another kind; kept as a frozen copy. */
  list: <I>(item: Field<I> | RecordType<I>, initial: readonly I[] = EMPTY): Field<readonly I[]> => {
    const kind = listKind(itemField(item));
    return new Field(kind as Kind<readonly I[]>, Object.freeze([...initial]), false);
  },
  /** Any JSON value, carried unchanged and compared by content; absent unless `initial` is given. */
  json: <V = unknown>(initial?: V): Field<V | undefined> =>
    new Field(JSON_VALUE as Kind<Exclude<V, undefined>>, initial, true),
  /** One of the given texts (a string enum), written as itself; by default the first is the initial. */
  oneOf: <V extends string>(values: readonly V[], initial: V = values[0] as V): Field<V> =>
    field.custom<V>(
      {
        expected: `one of ${values.join(', ')}`,
        read: (raw) => values.find((v) => v === raw),
        write: (value) => value,
        equal: (a, b) => a === b,
      },
      initial,
    ),
  custom: <V>(custom: CustomKind<V>, initial: V): Field<V> =>
    new Field(customKind(custom) as Kind<Exclude<V, undefined>>, initial, false),
};
