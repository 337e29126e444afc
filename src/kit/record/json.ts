// The JSON side of records: the error of a value of the wrong type, and equality, hash and text of
// values carried as plain JSON.

/** A value as JSON.parse gives it. */
export type Json = null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };

/** The JSON form of a record: keys in declaration order, every key present. */
export type JsonMap = { [key: string]: unknown };

/** What a JSON value is, in the words of an error message. */
export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a map';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real number';
  return `a ${typeof value}`;
}

/** A value of the wrong JSON type: the whole record fails, naming the record and the key path. */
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

export function isJsonMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Same content: maps key by key whatever their order, lists item by item in order. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => deepEqual(v, b[i]))
    );
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return (
    keys.length === Object.keys(right).length &&
    keys.every((key) => Object.hasOwn(right, key) && deepEqual(left[key], right[key]))
  );
}

export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

export function combineHash(h: number, next: number): number {
  return (Math.imul(h, 31) + next) | 0;
}

/** Agrees with `deepEqual`: a map's hash does not depend on its key order. */
export function deepHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (typeof value !== 'object') return textHash(String(value));
  if (Array.isArray(value)) return value.reduce<number>((h, item) => combineHash(h, deepHash(item)), 1);
  let h = 7;
  for (const [key, inner] of Object.entries(value)) h = (h + (textHash(key) ^ deepHash(inner))) | 0;
  return h;
}

/** Texts unquoted, maps as {key: value}, lists as [a, b], absent as null. */
export function showJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(showJson).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value).map(([key, inner]) => `${key}: ${showJson(inner)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}
