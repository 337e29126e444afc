/*
 * Checks how locale names are normalised and matched, how the composite lookup answers, and how
 * message tables get loaded and found. Each lookup test makes its own CompositeMessageLookup, so
 * those tests stay independent. The catalogue tests work differently: a table loaded through the
 * imported initializeMessages stays in module state, so a later test in the group may find what an
 * earlier one loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CompositeMessageLookup,
  _findExact,
  _findGeneratedMessagesFor,
  _messagesExistFor,
  canonicalCountryCode,
  canonicalLanguageCode,
  canonicalizedLocale,
  initializeMessages,
  shortLocale,
  verifiedLocale,
} from './intl';
import { lazyMessageLookup, messageTableLoaders } from './message_lookup';
import type * as Registry from './message_lookup';

// Korean stands for a supported language whose table is not there; the Chinese loader is watched.
vi.mock('./message_lookup', async (importOriginal) => {
  const actual = await importOriginal<typeof Registry>();
  const loaders = actual.messageTableLoaders;
  // Only the loader record changes. The real isSupportedLanguageCode still accepts ko, while
  // runLoader finds no loader for it; the zh loader still runs, wrapped so that its calls can be
  // counted.
  return { ...actual, messageTableLoaders: { ...loaders, ko: undefined, zh: loaders.zh && vi.fn(loaders.zh) } };
});

describe('locale names', () => {
  // A tail of up to three characters is upper-cased and a longer one is kept: en-us splits at
  // index 2 and gives en_US, while zh_Hant_TW has the tail Hant_TW and stays. en_U has only four
  // characters and returns before any split.
  it.each([
    ['C', 'en_ISO'],
    ['en', 'en'],
    ['en_U', 'en_U'],
    ['en_us', 'en_US'],
    ['en-us', 'en_US'],
    ['fil_ph', 'fil_PH'],
    ['es_419', 'es_419'],
    ['zh_Hant', 'zh_Hant'],
    ['zh_Hant_TW', 'zh_Hant_TW'],
    ['english', 'english'],
  ])('canonical form of %s is %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it.each([
    ['fil_PH', 'fil'],
    ['EN_us', 'en'],
    ['zh-Hant', 'zh'],
    ['EN', 'en'],
    ['FIL', 'fil'],
    ['english', 'english'],
  ])('short form of %s is %s', (name, short) => {
    expect(shortLocale(name)).toBe(short);
  });

  it.each([
    ['in', 'id'],
    ['iw', 'he'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['drh', 'khk'],
    ['tl', 'tl'],
    ['en', 'en'],
    ['toString', 'toString'],
  ])('language subtag %s reads as %s', (code, current) => {
    // The toString row needs the own-property check: a plain index into the table would yield the
    // inherited function.
    expect(canonicalLanguageCode(code)).toBe(current);
  });

  it.each([
    ['BU', 'MM'],
    ['DD', 'DE'],
    ['FX', 'FR'],
    ['TP', 'TL'],
    ['YD', 'YE'],
    ['ZR', 'CD'],
    ['US', 'US'],
    ['constructor', 'constructor'],
  ])('region subtag %s reads as %s', (code, current) => {
    expect(canonicalCountryCode(code)).toBe(current);
  });
});

describe('locale matching', () => {
  // The order of the candidates decides the match. For in_ID the name, its canonical form and its
  // short form "in" all miss, then the alias of the short form gives id. "fallback" is tried last,
  // so de_DE reaches it only after its own forms fail.
  it.each([
    ['en_us', ['en_us', 'en_US', 'en'], 'en_us'],
    ['en_us', ['en_US', 'en'], 'en_US'],
    ['zh_TW', ['zh'], 'zh'],
    ['fil_PH', ['fil'], 'fil'],
    ['in', ['id'], 'id'],
    ['in_ID', ['id'], 'id'],
    ['tl', ['fil'], 'fil'],
    ['iw', ['he'], 'he'],
    ['nb_NO', ['no'], 'no'],
    ['de_DE', ['en', 'fallback'], 'fallback'],
    ['de_DE', ['en'], undefined],
  ])('%s against %j matches %s', (name, known, match) => {
    const names = new Set<string>(known);
    expect(verifiedLocale(name, (candidate) => names.has(candidate))).toBe(match);
  });
});

describe('composite lookup', () => {
  const french = lazyMessageLookup('fr', { OK: 'D’accord' });

  it('registers a table once, under the name and its canonical form', () => {
    const lookup = new CompositeMessageLookup();
    const find = vi.fn(() => french);
    lookup.addLocale('fr_ca', find);
    lookup.addLocale('fr_ca', find);
    expect(find).toHaveBeenCalledTimes(1);
    expect(lookup.localeExists('fr_ca')).toBe(true);
    expect(lookup.localeExists('fr_CA')).toBe(true);
  });

  it('serves a locale by its matched name and falls back for missing keys and tables', () => {
    const lookup = new CompositeMessageLookup();
    lookup.addLocale('fr', () => french);
    expect(lookup.lookupMessage('OK', 'OK', 'fr_FR')).toBe('D’accord');
    expect(lookup.lookupMessage('Cancel', 'Cancel', 'fr_FR')).toBe('Cancel');
    expect(lookup.lookupMessage('OK', 'OK', 'de_DE')).toBe('OK');
  });

  it('forgets a remembered miss once a table for it is registered', () => {
    const lookup = new CompositeMessageLookup();
    expect(lookup.lookupMessage('OK', 'OK', 'fr')).toBe('OK');
    // The miss above was remembered for fr. Registering the table has to clear it, or the next
    // lookup would repeat the miss and return OK.
    lookup.addLocale('fr', () => french);
    expect(lookup.lookupMessage('OK', 'OK', 'fr')).toBe('D’accord');
  });

  it('registers nothing when no table is found', () => {
    const lookup = new CompositeMessageLookup();
    lookup.addLocale('es', () => undefined);
    expect(lookup.localeExists('es')).toBe(false);
  });
});

describe('catalogue initialisation', () => {
  it('answers every key with its fallback and keeps en_US until a language is initialised', async () => {
    // After the reset, the import evaluates the module again, with no tables and no lookup,
    // whatever the instance imported at the top has loaded.
    vi.resetModules();
    const fresh = await import('./intl');
    expect(fresh.defaultLocale()).toBe('en_US');
    expect(fresh.lookupMessage('OK', 'fallback text')).toBe('fallback text');
    expect(fresh._findExact('en')).toBeUndefined();
  });

  it('matches none of the codes for German and changes nothing', async () => {
    expect(await initializeMessages('de_DE')).toBe(false);
    expect(_findGeneratedMessagesFor('de_DE')).toBeUndefined();
  });

  it('registers the English table for an English locale with a country', async () => {
    expect(await initializeMessages('en_GB')).toBe(true);
    expect(_findExact('en')?.localeName).toBe('en');
    expect(_findGeneratedMessagesFor('en_GB')?.localeName).toBe('en');
    expect(_findGeneratedMessagesFor('en_ISO')?.localeName).toBe('en');
  });

  it.each(['EN', 'en_US', 'english', 'fallback'])('finds no table by the inexact code %s', async (code) => {
    // With the English table loaded, a miss can only come from the code itself, which _findExact
    // compares without normalising.
    await initializeMessages('en');
    expect(_findExact(code)).toBeUndefined();
    expect(_messagesExistFor(code)).toBe(false);
  });

  it('builds the Chinese table once, for zh_CN as for zh, and finds it only by the bare code', async () => {
    const loadChinese = vi.mocked(messageTableLoaders.zh);
    expect(await initializeMessages('zh_CN')).toBe(true);
    const table = _findExact('zh');
    expect(table?.localeName).toBe('zh');
    expect(_findGeneratedMessagesFor('zh_CN')).toBe(table);
    expect(await initializeMessages('zh')).toBe(true);
    expect(await initializeMessages('zh_TW')).toBe(true);
    expect(_findExact('zh')).toBe(table);
    // All three calls resolve to zh, but runLoader returns early once the table is stored, so only
    // the zh_CN call reaches the loader.
    expect(loadChinese).toHaveBeenCalledTimes(1);
    expect(table?.messages).toBe(table?.messages);
    expect(table?.messages.get('Summary')?.()).toBe('统计');
    for (const code of ['zh_CN', 'ZH', 'zh-CN', 'chinese']) {
      expect(_findExact(code), code).toBeUndefined();
      expect(_messagesExistFor(code), code).toBe(false);
    }
  });

  it('matches a supported code whose table is not written yet, without finding a table', async () => {
    // True says only that a code matched; with no loader nothing is stored, and addLocale
    // registers nothing.
    expect(await initializeMessages('ko_KR')).toBe(true);
    expect(_findGeneratedMessagesFor('ko_KR')).toBeUndefined();
  });
});
