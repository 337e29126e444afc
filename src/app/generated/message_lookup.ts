import { messages as englishMessages } from './messages_en';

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

/** The 16 languages with a message table, in the order the app declares them. */
export const supportedLanguageCodes = [
  'en',
  'es',
  'fil',
  'fr',
  'hi',
  'id',
  'ja',
  'ko',
  'ms',
  'my',
  'pt',
  'ru',
  'th',
  'tr',
  'vi',
  'zh',
] as const;

export type SupportedLanguageCode = (typeof supportedLanguageCodes)[number];

/** What a table module exports: its top-level `messages`. */
export interface MessageTableModule {
  readonly messages: MessageLookup;
}

export type MessageTableLoader = () => Promise<MessageTableModule>;

/**
 * One loader per supported code. English is part of the start-up bundle (the catalogue's
 * fallback texts are its rows); every other table is its own chunk, written as
 * `xx: () => import('./messages_xx')` and fetched only when its language is loaded.
 * A code without a loader has no table yet: its texts show in English.
 */
export const messageTableLoaders: Readonly<Record<SupportedLanguageCode, MessageTableLoader | undefined>> = {
  en: () => Promise.resolve({ messages: englishMessages }),
  es: undefined,
  fil: undefined,
  fr: undefined,
  hi: undefined,
  id: undefined,
  ja: undefined,
  ko: undefined,
  ms: undefined,
  my: undefined,
  pt: undefined,
  ru: undefined,
  th: undefined,
  tr: undefined,
  vi: undefined,
  zh: undefined,
};

export function isSupportedLanguageCode(code: string): code is SupportedLanguageCode {
  return Object.prototype.hasOwnProperty.call(messageTableLoaders, code);
}
