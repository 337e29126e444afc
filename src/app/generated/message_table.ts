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

/** Turns rows into simple messages; only own properties count, so "toString" is never inherited. */
export function simpleMessages(rows: Readonly<Record<string, string>>): ReadonlyMap<string, SimpleMessage> {
  const map = new Map<string, SimpleMessage>();
  for (const [key, text] of Object.entries(rows)) map.set(key, () => text);
  return map;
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
