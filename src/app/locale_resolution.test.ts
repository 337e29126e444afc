/*
 * Pins two decision tables: which supported locale a given one runs in, where only the language
 * counts and English is the fallback, and what the locale rule asks to load.
 */
import { describe, expect, it } from 'vitest';
import { locale } from '../kit/utils/locale';
import { localeRule, resolveSupportedLocale } from './locale_resolution';

describe('resolveSupportedLocale', () => {
  it.each([
    [locale('fr', 'CA'), 'fr'],
    [locale('zh', 'TW'), 'zh'],
    [locale('de', 'DE'), 'en'],
    [undefined, 'en'],
  ])('%o runs in %s', (given, code) => {
    expect(resolveSupportedLocale(given)).toEqual(locale(code));
  });
});

describe('localeRule', () => {
  // The phone is en-US throughout, so a given en-US has the same tag and loads nothing, while fil
  // differs and loads without delay.
  const device = locale('en', 'US');
  it.each([
    ['nothing given', undefined, undefined, { kind: 'none' }],
    ['a supported locale equal to the phone', locale('en', 'US'), undefined, { kind: 'none' }],
    [
      'a supported saved language',
      locale('fil'),
      locale('fil'),
      { kind: 'load', locale: locale('fil'), delayMs: 0 },
    ],
    [
      'an unsupported phone language, nothing saved',
      locale('de', 'DE'),
      undefined,
      { kind: 'load', locale: locale('en'), delayMs: 100 },
    ],
    ['an unsupported language that is saved', locale('de'), locale('de'), { kind: 'none' }],
  ] as const)('%s', (_label, given, saved, action) => {
    expect(localeRule(given, device, saved)).toEqual(action);
  });
});
