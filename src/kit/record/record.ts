// `record(name, fields)`: the base class of an immutable value record whose fields are declared
// once. Construction, `fromJson`, `toJson`, `copyWith`, `equals`, `hashCode` and the text form all
// follow the declaration.

import { READ_AT, Where } from './field';
import type { Field } from './field';
import { combineHash, isJsonMap, textHash } from './json';
import type { JsonMap } from './json';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the value type of each field is read off its descriptor
export type Fields = { readonly [name: string]: Field<any> };

export type ValueOf<X> = X extends Field<infer T> ? T : never;

/** The record's values: readonly, one per declared field. */
export type Values<F extends Fields> = { readonly [K in keyof F]: ValueOf<F[K]> };

/**
 * The fields to set. A missing key takes the field's default; an explicit undefined makes an
 * optional field absent and a required one its default.
 */
export type Changes<F extends Fields> = { [K in keyof F]?: ValueOf<F[K]> };

export interface RecordMethods<F extends Fields> {
  /** A copy in which every key present in `changes` is set by the constructor's rule. */
  copyWith(changes: Changes<F>): this;
  /** Same class and equal values in every compared field. */
  equals(other: unknown): boolean;
  /** Equal records hash equal. */
  hashCode(): number;
  /** Every JSON field in declaration order; absent values as null. */
  toJson(): JsonMap;
  /** "Name(field: value, ...)" in declaration order. */
  toString(): string;
}

export type RecordOf<F extends Fields> = RecordMethods<F> & Values<F>;

export interface RecordClass<F extends Fields> {
  new (init?: Changes<F>): RecordOf<F>;
  /** The name of the text form and of JSON errors (a class name does not survive minifying). */
  readonly recordName: string;
  readonly fields: F;
  /** Missing and null keys take the defaults; a value of another JSON type fails the whole record. */
  fromJson<T>(this: new (init?: Changes<F>) => T, value: unknown): T;
}

const RESERVED = new Set(['constructor', 'copyWith', 'equals', 'hashCode', 'toJson', 'toString']);

type Entry = readonly [name: string, field: Field<unknown>];

/** A field's value; not a method of the record, so that a field may have any name but a method's. */
function fieldValue(value: object, fieldName: string): unknown {
  return (value as globalThis.Record<string, unknown>)[fieldName];
}

function settle(field: Field<unknown>, init: Readonly<Record<string, unknown>>, name: string): unknown {
  if (!Object.hasOwn(init, name)) return field.initial;
  const value = init[name];
  if (value === undefined) return field.isOptional ? undefined : field.initial;
  return field.kind.keep ? field.kind.keep(value) : value;
}

/**
 * The base class of a record. Subclass it to add getters and methods (not fields: a record is frozen
 * once constructed):
 *
 *   export class Item extends record('Item', { name: field.text(), count: field.int() }) {
 *     get isEmpty(): boolean { return this.count === 0; }
 *   }
 */
export interface RecordOptions {
  /** What the text form begins with, when it is not the name ("SummaryModel.profile"). */
  readonly textHead?: string;
}

export function record<F extends Fields>(
  name: string,
  fields: F,
  options: RecordOptions = {},
): RecordClass<F> {
  const head = options.textHead ?? name;
  const entries: readonly Entry[] = Object.entries(fields);
  for (const [fieldName] of entries) {
    if (RESERVED.has(fieldName)) throw new Error(`${name}.${fieldName}: the name of a record method`);
  }
  const inJson = entries.filter(([, f]) => f.options.json);
  // What reading and building go through for each record of a long list, laid out for plain index loops.
  const names = entries.map(([fieldName]) => fieldName);
  const declared = entries.map(([, f]) => f);
  const readNames = inJson.map(([fieldName]) => fieldName);
  const readKeys = inJson.map(([fieldName, f]) => f.options.key ?? fieldName);
  const readFields = inJson.map(([, f]) => f);
  const compared = entries.filter(([, f]) => f.options.compared);
  const shown = entries.filter(([, f]) => f.options.text !== 'left out');
  const seed = textHash(name);

  class Record {
    static readonly recordName = name;
    static readonly fields = fields;

    constructor(init: Readonly<globalThis.Record<string, unknown>> = {}) {
      const self = this as unknown as globalThis.Record<string, unknown>;
      for (let i = 0; i < names.length; i++) {
        const fieldName = names[i] as string;
        self[fieldName] = settle(declared[i] as Field<unknown>, init, fieldName);
      }
      Object.freeze(this);
    }

    static fromJson(value: unknown): unknown {
      return this[READ_AT](value, new Where(name, ''));
    }

    static [READ_AT](value: unknown, where: Where): unknown {
      if (!isJsonMap(value)) return where.fail('a map', value);
      const init: globalThis.Record<string, unknown> = {};
      for (let i = 0; i < readKeys.length; i++) {
        const key = readKeys[i] as string;
        const raw = value[key];
        if (raw !== undefined && raw !== null) {
          init[readNames[i] as string] = (readFields[i] as Field<unknown>).kind.read(raw, where.at(key));
        }
      }
      return new this(init);
    }

    copyWith(changes: Readonly<globalThis.Record<string, unknown>>): this {
      const init: globalThis.Record<string, unknown> = {};
      for (const [fieldName] of entries) init[fieldName] = fieldValue(this, fieldName);
      const type = this.constructor as new (init: globalThis.Record<string, unknown>) => this;
      return new type({ ...init, ...changes });
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof Record) || other.constructor !== this.constructor) return false;
      return compared.every(([fieldName, f]) => {
        const a = fieldValue(this, fieldName);
        const b = fieldValue(other, fieldName);
        return a === undefined || b === undefined ? a === b : f.kind.equal(a, b);
      });
    }

    hashCode(): number {
      return compared.reduce((h, [fieldName, f]) => {
        const v = fieldValue(this, fieldName);
        return combineHash(h, v === undefined ? 0 : f.kind.hash(v));
      }, seed);
    }

    toJson(): JsonMap {
      const json: JsonMap = {};
      for (const [fieldName, f] of inJson) {
        const v = fieldValue(this, fieldName);
        json[f.options.key ?? fieldName] = v === undefined ? null : f.kind.write(v);
      }
      return json;
    }

    toString(): string {
      const parts = shown.map(([fieldName, f]) => {
        const v = fieldValue(this, fieldName);
        const text = v === undefined ? 'null' : f.options.text === 'hidden' ? '<hidden>' : f.kind.show(v);
        return `${fieldName}: ${text}`;
      });
      return `${head}(${parts.join(', ')})`;
    }
  }
  return Record as unknown as RecordClass<F>;
}
