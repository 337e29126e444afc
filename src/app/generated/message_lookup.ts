import type { MessageLookup } from './message_table';
import { messages as englishMessages } from './messages_en';

export type { MessageLookup, SimpleMessage } from './message_table';
export { lazyMessageLookup, simpleMessages } from './message_table';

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
  es: () => import('./messages_es'),
  fil: () => import('./messages_fil'),
  fr: () => import('./messages_fr'),
  hi: () => import('./messages_hi'),
  id: () => import('./messages_id'),
  ja: () => import('./messages_ja'),
  ko: () => import('./messages_ko'),
  ms: () => import('./messages_ms'),
  my: () => import('./messages_my'),
  pt: () => import('./messages_pt'),
  ru: () => import('./messages_ru'),
  th: () => import('./messages_th'),
  tr: () => import('./messages_tr'),
  vi: () => import('./messages_vi'),
  zh: () => import('./messages_zh'),
};

export function isSupportedLanguageCode(code: string): code is SupportedLanguageCode {
  return Object.prototype.hasOwnProperty.call(messageTableLoaders, code);
}
