// The shape of a message table and the helper every table module builds its `messages` with.
// Kept apart from the registry of loaders, which imports the table modules.

/** A row of a message table: takes nothing and yields its fixed text, unformatted. */
export type SimpleMessage = () => string;

/** The message table of one language. */
export interface MessageLookup {
  /** The table's language code; also its text form. */
  readonly localeName: string;
  /** Key -> message; a key the table lacks gives undefined. */
  readonly messages: ReadonlyMap<string, SimpleMessage>;
  toString(): string;
}

/**
 * Rows as simple messages, each made at its first lookup: a table has hundreds of rows and a page reads a few, so
 * making them all at the first text of a start took time from its first page. Only own properties count, so
 * "toString" is never inherited.
 */
class RowMessages implements ReadonlyMap<string, SimpleMessage> {
  readonly #rows: Readonly<Record<string, string>>;
  readonly #made = new Map<string, SimpleMessage>();
  #all: ReadonlyMap<string, SimpleMessage> | undefined;

  constructor(rows: Readonly<Record<string, string>>) {
    this.#rows = rows;
  }

  get(key: string): SimpleMessage | undefined {
    if (!Object.hasOwn(this.#rows, key)) return undefined;
    let message = this.#made.get(key);
    if (message === undefined) {
      const text = this.#rows[key] as string;
      message = () => text;
      this.#made.set(key, message);
    }
    return message;
  }

  has(key: string): boolean {
    return Object.hasOwn(this.#rows, key);
  }

  get size(): number {
    return Object.keys(this.#rows).length;
  }

  /** Every row, in the rows' order, for the rare reader that walks the whole table. */
  #everyRow(): ReadonlyMap<string, SimpleMessage> {
    return (this.#all ??= new Map(
      Object.keys(this.#rows).map((key) => [key, this.get(key) as SimpleMessage]),
    ));
  }

  forEach(
    callback: (message: SimpleMessage, key: string, map: ReadonlyMap<string, SimpleMessage>) => void,
    thisArg?: unknown,
  ): void {
    this.#everyRow().forEach((message, key) => callback.call(thisArg, message, key, this));
  }

  entries(): MapIterator<[string, SimpleMessage]> {
    return this.#everyRow().entries();
  }

  keys(): MapIterator<string> {
    return this.#everyRow().keys();
  }

  values(): MapIterator<SimpleMessage> {
    return this.#everyRow().values();
  }

  [Symbol.iterator](): MapIterator<[string, SimpleMessage]> {
    return this.entries();
  }
}

/** Turns rows into simple messages; only own properties count, so "toString" is never inherited. */
export function simpleMessages(rows: Readonly<Record<string, string>>): ReadonlyMap<string, SimpleMessage> {
  return new RowMessages(rows);
}

/**
 * A table whose map is built on first use and kept for the run, so a language that is never
 * shown costs nothing beyond its module. Every table module exports one as `messages`.
 */
export function lazyMessageLookup(localeName: string, rows: Readonly<Record<string, string>>): MessageLookup {
  let built: ReadonlyMap<string, SimpleMessage> | undefined;
  return {
    localeName,
    get messages() {
      built ??= simpleMessages(rows);
      return built;
    },
    toString: () => localeName,
  };
}
