/*
 * Checks the region table, the step that applies a region, the parsing of locale tags and the
 * locale answers of the skin box. Tests that depend on settings open the stores through newStores
 * with a chosen phone locale tag, write or delete the stored language text, and then read the
 * result back through SkinBox or isZhLanguage. The stores are reached through shared instances, so
 * they are closed after each test and such a test needs its own newStores call first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { box, closeAllForTests } from '../../kit/store/box_store';
import type { Locale } from '../../kit/utils/locale';
import { newStores } from '../caches/app_stores.fixture';
import { SkinBox } from '../caches/skin_box';
import { S } from '../generated/s';
import { isZhLanguage } from './language_util';
import { RegionLanguageType, refreshRegionLanguage, regionsInfos } from './region_language';
import { parseLocaleTag } from './stored_locale';

// Restoring the mocks takes the spy off S.load again, and closing the stores keeps one test's
// language and region out of the next.
afterEach(async () => {
  vi.restoreAllMocks();
  await closeAllForTests();
});

describe('RegionLanguageType', () => {
  // The comparison is case-sensitive, so "gb" reaches united_kingdom through the default, just as
  // "US" and the empty code do.
  it.each<[string, RegionLanguageType]>([
    ['RU', RegionLanguageType.russia],
    ['BY', RegionLanguageType.belarus],
    ['GB', RegionLanguageType.united_kingdom],
    ['AU', RegionLanguageType.australia],
    ['ES', RegionLanguageType.espana],
    ['TR', RegionLanguageType.turkey],
    ['US', RegionLanguageType.united_kingdom],
    ['gb', RegionLanguageType.united_kingdom],
    ['', RegionLanguageType.united_kingdom],
  ])('getTypeFromCountry(%j) is %s', (code, expected) => {
    expect(RegionLanguageType.getTypeFromCountry(code)).toBe(expected);
  });

  it('numbers the 18 members 1 to 18 in declaration order and prints them by name', () => {
    expect(RegionLanguageType.values.map((t) => t.id)).toEqual([...Array(18).keys()].map((i) => i + 1));
    expect(String(RegionLanguageType.timor_leste)).toBe('RegionLanguageType.timor_leste');
    const espana = RegionLanguageType.espana;
    expect([espana.regionName, espana.countryCode, espana.currencyCode, espana.currencySymbol]).toEqual([
      'México',
      'ES',
      'MXN',
      '$',
    ]);
    expect(RegionLanguageType.philippines.languageCode).toBe('fil');
  });

  it('regionsInfos holds 20 countries, none of the regions without a recommended unit', () => {
    expect([...regionsInfos.keys()]).toHaveLength(20);
    expect([...regionsInfos.keys()][0]).toBe('CN');
    expect(regionsInfos.get('HK')).toEqual({ unit: 'mmol_L', zh: '中国香港', en: 'China（Hongkong）' });
    expect(regionsInfos.get('SG')?.unit).toBe('mg_dL');
    // These ten are the country codes that RegionLanguageType uses and regionsInfos lacks, so a
    // lookup by a region's code has to cope with undefined.
    for (const code of ['RU', 'BY', 'JP', 'KR', 'PH', 'ID', 'VN', 'MM', 'TL', 'TR']) {
      expect(regionsInfos.has(code)).toBe(false);
    }
  });
});

describe('refreshRegionLanguage', () => {
  it('loads the catalogue, then stores the bare language and the region', async () => {
    const fake = await newStores();
    const load = vi.spyOn(S, 'load');
    await refreshRegionLanguage(RegionLanguageType.philippines);
    expect(load).toHaveBeenCalledWith(expect.objectContaining({ languageCode: 'fil' }));
    expect(load.mock.calls[0]?.[0].countryCode).toBeUndefined();
    // Comparing the whole box also proves that no third value was written beside the language and
    // the region.
    expect(await fake.boxStorage.loadAll('hive_skin')).toEqual({ common_language: 'fil', app_region: 'PH' });
  });
});

describe('parseLocaleTag', () => {
  it.each<[string, Locale]>([
    ['en', { languageCode: 'en' }],
    ['pt-BR', { languageCode: 'pt', countryCode: 'BR' }],
    ['zh-Hant-TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
  ])('%s', (tag, expected) => {
    // "Hant" is taken as the script because it has four letters and comes before a country; "419"
    // passes as a country because three digits are allowed there.
    expect(parseLocaleTag(tag)).toEqual(expected);
  });
});

describe('SkinBox locale, saveLocale and languageCode', () => {
  it.each<[string, string | undefined, string, Locale, Locale | undefined, string]>([
    [
      'a language over an American phone',
      'zh',
      'en-US',
      { languageCode: 'zh', countryCode: 'US' },
      { languageCode: 'zh' },
      'zh',
    ],
    [
      'nothing over a Brazilian phone',
      undefined,
      'pt-BR',
      { languageCode: 'pt', countryCode: 'BR' },
      undefined,
      'pt',
    ],
    [
      'a language with a country',
      'zh-TW',
      'en-US',
      { languageCode: 'zh', countryCode: 'TW' },
      { languageCode: 'zh', countryCode: 'TW' },
      'zh',
    ],
    [
      'a deprecated language code',
      'in',
      'en-US',
      { languageCode: 'in', countryCode: 'US' },
      { languageCode: 'in' },
      'id',
    ],
    [
      'a deprecated phone country',
      'my',
      'my-BU',
      { languageCode: 'my', countryCode: 'MM' },
      { languageCode: 'my' },
      'my',
    ],
    ['"cn"', 'cn', 'en-US', { languageCode: 'cn', countryCode: 'US' }, { languageCode: 'cn' }, 'zh'],
    [
      'an upper-case code',
      'FIL',
      'en-US',
      { languageCode: 'FIL', countryCode: 'US' },
      { languageCode: 'FIL' },
      'fil',
    ],
    ['nothing over a phone without a locale', undefined, '', { languageCode: '' }, undefined, 'en'],
  ])('%s', async (_, stored, phone, expectedLocale, expectedSave, expectedCode) => {
    await newStores({ localeTag: phone });
    // The first start stored a choice; replace it with the case's stored text.
    await box('hive_skin').put('common_language', stored);
    const skin = SkinBox.instance;
    // A stored language without a country borrows the phone's: "zh" on an en-US phone gives zh
    // with US, and the phone's old code BU comes out as MM.
    expect(skin.locale).toEqual(expectedLocale);
    expect(skin.saveLocale).toEqual(expectedSave);
    // languageCode maps codes that locale leaves alone: "in" becomes "id", "cn" becomes "zh",
    // "FIL" becomes "fil" and an empty code becomes "en".
    expect(skin.languageCode).toBe(expectedCode);
  });

  it('the locale follows a later change of the phone locale when nothing is stored', async () => {
    const fake = await newStores({ localeTag: 'pt-BR' });
    await box('hive_skin').delete('common_language');
    // The tag changes after the stores have started, so a locale remembered from start-up would
    // still be pt with BR.
    fake.control.setLocaleTag('ja-JP');
    expect(SkinBox.instance.locale).toEqual({ languageCode: 'ja', countryCode: 'JP' });
  });

  it('listenable tells of every change of the skin box until unsubscribed', async () => {
    await newStores();
    let calls = 0;
    const stop = SkinBox.instance.listenable(() => calls++);
    await SkinBox.instance.setRegion('JP');
    await SkinBox.instance.setLocale({ languageCode: 'ja' });
    stop();
    await SkinBox.instance.setRegion('GB');
    // The two setters before stop count one call each; the change to GB comes after it and must
    // not be counted.
    expect(calls).toBe(2);
  });
});

describe('isZhLanguage', () => {
  // The stored language decides when there is one, so English on a zh-CN phone is not Chinese; the
  // phone's language counts when nothing is stored.
  it.each<[string, string | undefined, string, boolean]>([
    ['Chinese with country CN', 'zh-CN', 'en-US', true],
    ['Chinese with country TW', 'zh-TW', 'en-US', true],
    ['English', 'en', 'zh-CN', false],
    ['nothing on an English phone', undefined, 'en-US', false],
    ['nothing on a Chinese phone', undefined, 'zh-CN', true],
  ])('%s', async (_, stored, phone, expected) => {
    await newStores({ localeTag: phone });
    await box('hive_skin').put('common_language', stored);
    expect(isZhLanguage()).toBe(expected);
  });
});
