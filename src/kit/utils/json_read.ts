// Typed reads of JSON fields for the records' `fromJson`.
//
// An absent field (missing or null) takes the given default; a field of the wrong JSON type is an
// error of the record, never silently coerced. Wrap the incoming value with `jsonRecord` so that
// the error names the record:
//
//   static fromJson(value: unknown): Item {
//     const json = jsonRecord('Item', value);
//     return new Item(readString(json, 'name', ''), readInt(json, 'count'));
//   }

export type JsonMap = Readonly<Record<string, unknown>>;

export class JsonTypeError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`${record}.${key}: expected ${expected}, got ${jsonTypeName(actual)}`);
    this.name = 'JsonTypeError';
  }
}

const recordNames = new WeakMap<object, string>();

function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a map';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real number';
  return `a ${typeof value}`;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nameOf(json: JsonMap): string {
  return recordNames.get(json) ?? 'JSON';
}

/** The value as the JSON map of the named record; anything but a map is a `JsonTypeError`. */
export function jsonRecord(record: string, value: unknown): JsonMap {
  if (!isMap(value)) throw new JsonTypeError(record, '(record)', 'a map', value);
  recordNames.set(value, record);
  return value;
}

function read<T>(json: JsonMap, key: string, expected: string, test: (v: unknown) => boolean): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!test(value)) throw new JsonTypeError(nameOf(json), key, expected, value);
  return value as T;
}

export function readString(json: JsonMap, key: string): string | undefined;
export function readString(json: JsonMap, key: string, fallback: string): string;
export function readString(json: JsonMap, key: string, fallback?: string): string | undefined {
  return read<string>(json, key, 'a string', (v) => typeof v === 'string') ?? fallback;
}

export function readInt(json: JsonMap, key: string): number | undefined;
export function readInt(json: JsonMap, key: string, fallback: number): number;
export function readInt(json: JsonMap, key: string, fallback?: number): number | undefined {
  return read<number>(json, key, 'an integer', (v) => Number.isInteger(v)) ?? fallback;
}

/** Any JSON number, integer or real. */
export function readNum(json: JsonMap, key: string): number | undefined;
export function readNum(json: JsonMap, key: string, fallback: number): number;
export function readNum(json: JsonMap, key: string, fallback?: number): number | undefined {
  return read<number>(json, key, 'a number', (v) => typeof v === 'number' && Number.isFinite(v)) ?? fallback;
}

export function readBool(json: JsonMap, key: string): boolean | undefined;
export function readBool(json: JsonMap, key: string, fallback: boolean): boolean;
export function readBool(json: JsonMap, key: string, fallback?: boolean): boolean | undefined {
  return read<boolean>(json, key, 'a boolean', (v) => typeof v === 'boolean') ?? fallback;
}

/** A nested map; errors inside it name the record and the key path. */
export function readMap(json: JsonMap, key: string): JsonMap | undefined;
export function readMap(json: JsonMap, key: string, fallback: JsonMap): JsonMap;
export function readMap(json: JsonMap, key: string, fallback?: JsonMap): JsonMap | undefined {
  const value = read<Record<string, unknown>>(json, key, 'a map', isMap);
  if (value === undefined) return fallback;
  recordNames.set(value, `${nameOf(json)}.${key}`);
  return value;
}

export function readList(json: JsonMap, key: string): readonly unknown[] | undefined;
export function readList(json: JsonMap, key: string, fallback: readonly unknown[]): readonly unknown[];
export function readList(
  json: JsonMap,
  key: string,
  fallback?: readonly unknown[],
): readonly unknown[] | undefined {
  return read<unknown[]>(json, key, 'a list', Array.isArray) ?? fallback;
}

/**
 * A reply value that the service sends as a text or as a number, as text ("1001" and 1001 alike);
 * anything else, a non-finite number included, is absent. Unlike the reads above it never fails.
 */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}
