// The message-catalogue services the text catalogue relies on: locale names, the locale-matching
// rule, table registration and the per-key lookup with its English fallback.

import { logger } from '../../kit/utils/logger';
import type { MessageLookup } from './message_lookup';
import { isSupportedLanguageCode, messageTableLoaders } from './message_lookup';

// ---------------------------------------------------------------------------------------------
// Deprecated subtags (IANA language subtag registry: deprecated subtags with a preferred value).

const deprecatedLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

const deprecatedRegions: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

function ownValue(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The current form of a language subtag ("in" -> "id", "iw" -> "he", ...); others unchanged. */
export function canonicalLanguageCode(code: string): string {
  return ownValue(deprecatedLanguages, code) ?? code;
}

/** The current form of a region subtag ("BU" -> "MM", "ZR" -> "CD", ...); others unchanged. */
export function canonicalCountryCode(code: string): string {
  return ownValue(deprecatedRegions, code) ?? code;
}

// ---------------------------------------------------------------------------------------------
// Locale names.

function isSeparator(c: string | undefined): boolean {
  return c === '_' || c === '-';
}

/** Index of a separator at the third or fourth character, or -1. */
function separatorIndex(name: string): number {
  if (isSeparator(name[2])) return 2;
  if (isSeparator(name[3])) return 3;
  return -1;
}

/** "en-us" -> "en_US", "zh_Hant" stays, "C" -> "en_ISO"; short or unseparated names stay. */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length <= 4) return name;
  const at = separatorIndex(name);
  if (at < 0) return name;
  const region = name.slice(at + 1);
  return `${name.slice(0, at)}_${region.length <= 3 ? region.toUpperCase() : region}`;
}

/** The language part of a name, lower-cased: "fil_PH" -> "fil", "EN" -> "en". */
export function shortLocale(name: string): string {
  const at = separatorIndex(name);
  if (at >= 0) return name.slice(0, at).toLowerCase();
  return name.length <= 3 ? name.toLowerCase() : name;
}

const oldAliases: Readonly<Record<string, string>> = {
  iw: 'he',
  he: 'iw',
  fil: 'tl',
  tl: 'fil',
  id: 'in',
  in: 'id',
  no: 'nb',
  nb: 'no',
};

function aliasOf(name: string): string {
  return ownValue(oldAliases, name) ?? name;
}

/**
 * The first of the name's forms that passes `exists`: the name, its canonical form, its short
 * form, the old aliases of the name, short and canonical forms, then "fallback". Undefined when
 * none does.
 */
export function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | undefined {
  const canonical = canonicalizedLocale(name);
  const short = shortLocale(name);
  const candidates = [name, canonical, short, aliasOf(name), aliasOf(short), aliasOf(canonical), 'fallback'];
  return candidates.find((candidate) => exists(candidate));
}

// ---------------------------------------------------------------------------------------------
// The default locale and the composite lookup.

let currentDefaultLocale = 'en_US';

/** The locale name every lookup uses; "en_US" until the first language is loaded. */
export function defaultLocale(): string {
  return currentDefaultLocale;
}

export function setDefaultLocale(name: string): void {
  currentDefaultLocale = name;
}

/** The tables found for locale names, plus a remembered match for the last locale asked. */
export class CompositeMessageLookup {
  private readonly availableMessages = new Map<string, MessageLookup>();
  private lastLocale: string | undefined;
  private lastLookup: MessageLookup | undefined;

  localeExists(name: string): boolean {
    return this.availableMessages.has(name);
  }

  /** Finds and stores the table of `localeName` under the name and its canonical form, once. */
  addLocale(localeName: string, findLocale: (name: string) => MessageLookup | undefined): void {
    if (this.localeExists(localeName)) return;
    const table = findLocale(localeName);
    if (!table) return;
    this.availableMessages.set(localeName, table);
    this.availableMessages.set(canonicalizedLocale(localeName), table);
    // A remembered miss may now have a table.
    this.lastLocale = undefined;
    this.lastLookup = undefined;
  }

  /** The table serving `locale`, matched once per change of locale. */
  tableFor(locale: string): MessageLookup | undefined {
    if (locale === this.lastLocale) return this.lastLookup;
    const verified = verifiedLocale(locale, (name) => this.localeExists(name)) ?? locale;
    this.lastLocale = locale;
    this.lastLookup = this.availableMessages.get(verified);
    return this.lastLookup;
  }

  lookupMessage(key: string, fallback: string, locale: string): string {
    return this.tableFor(locale)?.messages.get(key)?.() ?? fallback;
  }
}

let messageLookup: CompositeMessageLookup | undefined;

/** The text of `key` in the default locale, or `fallback` (its English text). */
export function lookupMessage(key: string, fallback: string): string {
  if (!messageLookup) return fallback;
  return messageLookup.lookupMessage(key, fallback, currentDefaultLocale);
}

// ---------------------------------------------------------------------------------------------
// Tables.

const loadedTables = new Map<string, MessageLookup>();

/** The table of a code that is exactly one of the supported codes and has been loaded. */
export function _findExact(code: string): MessageLookup | undefined {
  if (!isSupportedLanguageCode(code)) return undefined;
  return loadedTables.get(code);
}

export function _messagesExistFor(locale: string): boolean {
  try {
    return _findExact(locale) !== undefined;
  } catch {
    return false;
  }
}

export function _findGeneratedMessagesFor(locale: string): MessageLookup | undefined {
  const actual = verifiedLocale(locale, _messagesExistFor);
  return actual === undefined ? undefined : _findExact(actual);
}

async function runLoader(code: string): Promise<void> {
  if (!isSupportedLanguageCode(code) || loadedTables.has(code)) return;
  const loader = messageTableLoaders[code];
  if (!loader) return;
  try {
    const table = (await loader()).messages;
    loadedTables.set(code, table);
  } catch (error) {
    // A table that cannot be fetched leaves its language in English rather than failing the switch.
    logger.warn('message table not loaded', code, error);
  }
}

/**
 * Registers the table serving `localeName`. False when the name matches none of the supported
 * codes; then nothing changes.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const code = verifiedLocale(localeName, isSupportedLanguageCode);
  if (code === undefined) return false;
  await runLoader(code);
  messageLookup ??= new CompositeMessageLookup();
  messageLookup.addLocale(code, _findGeneratedMessagesFor);
  return true;
}
