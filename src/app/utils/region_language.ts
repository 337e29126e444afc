// The supported regions, their languages and recommended units, and how a chosen region is applied.

import { locale } from '../../kit/utils/locale';
import { SkinBox } from '../caches/skin_box';
import { S } from '../generated/s';

/**
 * A closed set of region records: the constructor is private, so the static members below are the
 * only instances and can be compared by identity. Static fields are initialised from top to
 * bottom, so values and defaultRegion must stay below the members they name; placed above, they
 * would pick up undefined. A new region has to be added to values as well, or getTypeFromCountry
 * cannot find it.
 */
export class RegionLanguageType {
  private constructor(
    readonly name: string,
    readonly id: number,
    readonly regionName: string,
    readonly countryCode: string,
    readonly languageName: string,
    readonly languageCode: string,
    readonly currencyCode: string,
    readonly currencySymbol: string,
  ) {}

  /**
   * Also the default region, so a code without a member, such as "US", is answered with this
   * record and its currency USD.
   */
  static readonly united_kingdom = new RegionLanguageType(
    'united_kingdom',
    1,
    'United Kingdom',
    'GB',
    'English',
    'en',
    'USD',
    '$',
  );
  static readonly russia = new RegionLanguageType('russia', 2, 'Россия', 'RU', 'Русский', 'ru', 'RUB', '₽');
  /**
   * Shares language and currency with russia, so a region cannot be found back from its language;
   * the country code tells the two apart.
   */
  static readonly belarus = new RegionLanguageType(
    'belarus',
    3,
    'Беларусь',
    'BY',
    'Русский',
    'ru',
    'RUB',
    '₽',
  );
  static readonly espana = new RegionLanguageType('espana', 4, 'México', 'ES', 'Español', 'es', 'MXN', '$');
  static readonly japan = new RegionLanguageType('japan', 5, '日本', 'JP', '日本語', 'ja', 'JPY', '¥');
  static readonly south_korea = new RegionLanguageType(
    'south_korea',
    6,
    '대한민국',
    'KR',
    '한국어',
    'ko',
    'KRW',
    '₩',
  );
  static readonly france = new RegionLanguageType('france', 7, 'France', 'FR', 'Français', 'fr', 'EUR', '€');
  static readonly singapore_chinese = new RegionLanguageType(
    'singapore_chinese',
    8,
    '新加坡',
    'SG',
    '简体中文',
    'zh',
    'SGD',
    '$',
  );
  static readonly australia = new RegionLanguageType(
    'australia',
    9,
    'Australia',
    'AU',
    'English',
    'en',
    'AUD',
    '$',
  );
  static readonly india = new RegionLanguageType('india', 10, 'भारत', 'IN', 'हिन्दी', 'hi', 'INR', '₹');
  /**
   * "MY" is this country, while the lower-case "my" is the language code of myanmar, so the two
   * kinds of code must not be mixed or compared without regard to case.
   */
  static readonly malaysia_malay = new RegionLanguageType(
    'malaysia_malay',
    11,
    'Malaysia',
    'MY',
    'Bahasa Melayu',
    'ms',
    'MYR',
    'RM',
  );
  static readonly thailand = new RegionLanguageType(
    'thailand',
    12,
    'ประเทศไทย',
    'TH',
    'ไทย',
    'th',
    'THB',
    '฿',
  );
  /**
   * The language code has three letters, so code that cuts or checks for two letters would lose
   * it.
   */
  static readonly philippines = new RegionLanguageType(
    'philippines',
    13,
    'Pilipinas',
    'PH',
    'Filipino',
    'fil',
    'PHP',
    '₱',
  );
  static readonly indonesia = new RegionLanguageType(
    'indonesia',
    14,
    'Indonesia',
    'ID',
    'Bahasa Indonesia',
    'id',
    'IDR',
    'Rp',
  );
  static readonly vietnam = new RegionLanguageType(
    'vietnam',
    15,
    'Việt Nam',
    'VN',
    'Tiếng Việt',
    'vi',
    'VND',
    '₫',
  );
  static readonly myanmar = new RegionLanguageType('myanmar', 16, 'မြန်မာ', 'MM', 'ဗမာစာ', 'my', 'MMK', 'Ks');
  static readonly timor_leste = new RegionLanguageType(
    'timor_leste',
    17,
    'Timor-Leste',
    'TL',
    'Português',
    'pt',
    'USD',
    '$',
  );
  static readonly turkey = new RegionLanguageType('turkey', 18, 'Türkiye', 'TR', 'Türkçe', 'tr', 'TRY', '₺');

  /** Every member in declaration order. */
  static readonly values: readonly RegionLanguageType[] = [
    RegionLanguageType.united_kingdom,
    RegionLanguageType.russia,
    RegionLanguageType.belarus,
    RegionLanguageType.espana,
    RegionLanguageType.japan,
    RegionLanguageType.south_korea,
    RegionLanguageType.france,
    RegionLanguageType.singapore_chinese,
    RegionLanguageType.australia,
    RegionLanguageType.india,
    RegionLanguageType.malaysia_malay,
    RegionLanguageType.thailand,
    RegionLanguageType.philippines,
    RegionLanguageType.indonesia,
    RegionLanguageType.vietnam,
    RegionLanguageType.myanmar,
    RegionLanguageType.timor_leste,
    RegionLanguageType.turkey,
  ];

  static readonly defaultRegion = RegionLanguageType.united_kingdom;

  /** The first member with exactly this country code; the default region when none has it. */
  static getTypeFromCountry(countryCode: string): RegionLanguageType {
    // The search stops at the first match. The country codes are unique, so the order of values
    // does not affect the answer; a second member with the same code would never be returned here.
    return (
      RegionLanguageType.values.find((t) => t.countryCode === countryCode) ?? RegionLanguageType.defaultRegion
    );
  }

  toString(): string {
    return `RegionLanguageType.${this.name}`;
  }
}

/**
 * Entries are keyed by country code and do not mirror RegionLanguageType: "DE" has an entry but no
 * member there, "JP" has a member but no entry, so a lookup can give undefined.
 */
export interface RegionInfo {
  /** The recommended glucose unit, "mmol_L" or "mg_dL". */
  readonly unit: string;
  readonly zh: string;
  readonly en: string;
}

/** Countries with a recommended glucose unit, in the order the unit choice knows them. */
export const regionsInfos: ReadonlyMap<string, RegionInfo> = new Map<string, RegionInfo>([
  ['CN', { unit: 'mmol_L', zh: '中国大陆', en: 'China（mainland）' }],
  ['HK', { unit: 'mmol_L', zh: '中国香港', en: 'China（Hongkong）' }],
  ['MY', { unit: 'mmol_L', zh: '马来西亚', en: 'Malaysia' }],
  ['SG', { unit: 'mg_dL', zh: '新加坡', en: 'Singapore' }],
  ['TH', { unit: 'mg_dL', zh: '泰国', en: 'Thailand' }],
  ['IN', { unit: 'mg_dL', zh: '印度', en: 'India' }],
  ['AU', { unit: 'mmol_L', zh: '澳大利亚', en: 'Australia' }],
  ['DE', { unit: 'mg_dL', zh: '德国', en: 'Germany' }],
  ['NL', { unit: 'mmol_L', zh: '荷兰', en: 'Netherlands' }],
  ['GB', { unit: 'mmol_L', zh: '英国', en: 'England' }],
  ['IE', { unit: 'mmol_L', zh: '爱尔兰', en: 'Ireland' }],
  ['FR', { unit: 'mg_dL', zh: '法国', en: 'France' }],
  ['IT', { unit: 'mg_dL', zh: '意大利', en: 'Italy' }],
  ['ES', { unit: 'mg_dL', zh: '西班牙', en: 'Spain' }],
  ['SE', { unit: 'mmol_L', zh: '瑞典', en: 'Sweden' }],
  ['PL', { unit: 'mg_dL', zh: '波兰', en: 'Poland' }],
  ['CZ', { unit: 'mmol_L', zh: '捷克', en: 'Czech Republic' }],
  ['AT', { unit: 'mg_dL', zh: '奥地利', en: 'Austria' }],
  ['EE', { unit: 'mmol_L', zh: '爱沙尼亚', en: 'Estonia' }],
  ['GR', { unit: 'mg_dL', zh: '希腊', en: 'Greece' }],
]);

/** Applies a region: its catalogue language, the stored language, the stored region (in that order). */
export async function refreshRegionLanguage(type: RegionLanguageType): Promise<void> {
  // Built without a country, so the stored text is the bare language and localeFromStored later
  // adds the phone's country: "fil" on an en-US phone gives fil with US.
  const language = locale(type.languageCode);
  // Loading comes first and is awaited: if it fails, neither the stored language nor the stored
  // region has been changed.
  await S.load(language);
  await SkinBox.instance.setLocale(language);
  // Language and region are two separate writes, so if this one fails the new language stays
  // stored beside the previous region.
  await SkinBox.instance.setRegion(type.countryCode);
}
