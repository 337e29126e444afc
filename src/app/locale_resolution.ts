import type { Locale } from '../kit/utils/locale';
import { locale } from '../kit/utils/locale';
import { supportedLanguageCodes } from './generated/message_lookup';

function languageTag(l: Locale): string {
  return [l.languageCode, l.scriptCode, l.countryCode].filter((p) => p).join('-');
}

/** The supported locale the app runs in: the one with the same language, else the first ("en"). */
export function resolveSupportedLocale(given: Locale | undefined): Locale {
  const code = supportedLanguageCodes.find((c) => c === given?.languageCode) ?? supportedLanguageCodes[0];
  return locale(code);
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
  if ((supportedLanguageCodes as readonly string[]).includes(given.languageCode)) {
    return languageTag(given) !== languageTag(deviceLocale)
      ? { kind: 'load', locale: given, delayMs: 0 }
      : { kind: 'none' };
  }
  if (!saved) return { kind: 'load', locale: locale('en'), delayMs: 100 };
  return { kind: 'none' };
}
