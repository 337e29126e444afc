import type { Locale } from '../kit/utils/locale';
import { locale } from '../kit/utils/locale';
import { canonicalLanguageCode, verifiedLocale } from './generated/intl';
import {
  isSupportedLanguageCode,
  supportedLanguageCodes,
  type SupportedLanguageCode,
} from './generated/message_lookup';

function languageTag(l: Locale): string {
  return [l.languageCode, l.scriptCode, l.countryCode].filter((p) => p).join('-');
}

/**
 * The app language of a locale: its language when the app speaks it, whatever the country or script
 * ("zh" for zh-CN, zh-TW and zh-Hant alike: the one Chinese table serves them all).
 */
export function appLanguageOf(l: Locale): SupportedLanguageCode | undefined {
  // The catalogue's own matching, so a code it reads a table for (the old "tl" reads Filipino) counts.
  const code = verifiedLocale(canonicalLanguageCode(l.languageCode.toLowerCase()), isSupportedLanguageCode);
  return code !== undefined && isSupportedLanguageCode(code) ? code : undefined;
}

/** The supported locale the app runs in: the one with the same language, else the first ("en"). */
export function resolveSupportedLocale(given: Locale | undefined): Locale {
  return locale((given && appLanguageOf(given)) ?? supportedLanguageCodes[0]);
}

export type LocaleRuleAction = { kind: 'none' } | { kind: 'load'; locale: Locale; delayMs: number };

/**
 * What the locale rule loads besides the resolved locale: a supported locale whose tag differs
 * from the phone's is loaded as given; an unsupported phone language with nothing saved falls back
 * to English a moment later.
 */
export function localeRule(
  given: Locale | undefined,
  deviceLocale: Locale,
  saved: Locale | undefined,
): LocaleRuleAction {
  if (!given) return { kind: 'none' };
  if (appLanguageOf(given) !== undefined) {
    return languageTag(given) !== languageTag(deviceLocale)
      ? { kind: 'load', locale: given, delayMs: 0 }
      : { kind: 'none' };
  }
  if (!saved) return { kind: 'load', locale: locale('en'), delayMs: 100 };
  return { kind: 'none' };
}
