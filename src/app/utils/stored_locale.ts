// How the stored language text becomes a locale, with the platform's locale as the fallback. Kept
// apart from the region table, which writes the store, so the store can read it without a cycle.

import { getPlatform } from '../../platform/index';
import { locale, type Locale } from '../../kit/utils/locale';
import { canonicalCountryCode, canonicalLanguageCode } from '../generated/intl';

/** A "-"-separated locale tag ("en", "pt-BR", "zh-Hant-TW") as a locale. */
export function parseLocaleTag(tag: string): Locale {
  const [language = '', ...rest] = tag.split(/[-_]/);
  let script: string | undefined;
  let country: string | undefined;
  for (const part of rest) {
    if (script === undefined && country === undefined && /^[A-Za-z]{4}$/.test(part)) script = part;
    else if (country === undefined && /^([A-Za-z]{2}|\d{3})$/.test(part)) country = part;
  }
  return locale(language, country, script);
}

/** The platform's current locale. */
export function platformLocale(): Locale {
  return parseLocaleTag(getPlatform().device.localeTag());
}

/** The working locale for a stored "common_language" text. */
export function localeFromStored(stored: string): Locale {
  if (stored === '') return platformLocale();
  if (stored.includes('-')) {
    const parts = stored.split('-');
    return locale(parts[0] ?? '', parts[1]);
  }
  const country = platformLocale().countryCode;
  return locale(stored, country === undefined ? undefined : canonicalCountryCode(country));
}

/** The start-up locale for a stored "common_language" text: no platform fallback. */
export function saveLocaleFromStored(stored: string): Locale | undefined {
  if (stored === '') return undefined;
  if (stored.includes('-')) {
    const parts = stored.split('-');
    return locale(parts[0] ?? '', parts[1]);
  }
  return locale(stored);
}

/** The locale's language code with deprecated subtags replaced ("in" -> "id", "iw" -> "he", ...). */
export function canonicalLocaleLanguage(l: Locale): string {
  return canonicalLanguageCode(l.languageCode);
}

/** The language code of the web pages. */
export function webLanguageCode(l: Locale): string {
  const code = canonicalLocaleLanguage(l);
  if (code === '') return 'en';
  if (code === 'cn') return 'zh';
  return code.toLowerCase();
}
