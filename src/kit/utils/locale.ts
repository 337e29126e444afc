/** A locale as the app handles it: a language code, optional country and script. */
export interface Locale {
  readonly languageCode: string;
  /** Absent: no country. Present and empty: a country field that holds nothing. */
  readonly countryCode?: string;
  readonly scriptCode?: string;
}

export function locale(languageCode: string, countryCode?: string, scriptCode?: string): Locale {
  return { languageCode, countryCode, scriptCode };
}

/** The "language-country" text form used in stores and logs ("en", "zh-CN"). */
export function localeToString(l: Locale): string {
  return l.countryCode ? `${l.languageCode}-${l.countryCode}` : l.languageCode;
}
