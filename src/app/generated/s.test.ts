import { describe, expect, it, vi } from 'vitest';
import type { Locale } from '../../kit/utils/locale';
import { defaultLocale, initializeMessages } from './intl';
import { readKeys } from './keys.fixture';
import { messages as english } from './messages_en';
import { AppLocalizationDelegate, S, subscribeCatalogue, supportedLocales } from './s';
import type * as Registry from './message_lookup';

// Stand-in tables for languages whose tables are written elsewhere; French opens only when the
// test lets it, to stand for a slow fetch.
const fakes = vi.hoisted(() => {
  // A placeholder until the promise below hands over its resolve function.
  let open: () => void = () => undefined;
  // The executor runs at once, so open is already the real resolver when this function returns.
  const frenchGate = new Promise<void>((resolve) => {
    open = resolve;
  });
  // The counter sits in an object so that the loader and the cases share one changing value.
  return { openFrench: () => open(), frenchGate, indonesianLoads: { count: 0 } };
});

// Keeps the real module and replaces only the named loaders; the languages not named here keep
// their own.
vi.mock('./message_lookup', async (importOriginal) => {
  const actual = await importOriginal<typeof Registry>();
  const table = (code: string, ok: string) => ({ messages: actual.lazyMessageLookup(code, { OK: ok }) });
  return {
    ...actual,
    messageTableLoaders: {
      ...actual.messageTableLoaders,
      id: async () => {
        // Counts runs of the loader, not calls of S.load.
        fakes.indonesianLoads.count += 1;
        return table('id', 'Oke');
      },
      fil: async () => table('fil', 'Sige'),
      zh: async () => table('zh', '好的'),
      pt: async () => table('pt', 'Certo'),
      fr: async () => {
        // Stays pending until a case calls openFrench; the gate then remains open for later
        // fetches.
        await fakes.frenchGate;
        return table('fr', 'D’accord');
      },
      ko: undefined,
    },
  };
});

/**
 * Reads a getter by a key known only at run time, which typed property access would not allow.
 */
function getterText(s: S, key: string): unknown {
  return Reflect.get(s, key);
}

describe('S.load and the locale-matching rule', () => {
  it.each<[string, Locale, string, string]>([
    ['the old Indonesian code', { languageCode: 'in' }, 'id', 'Oke'],
    ['Indonesian with an empty country', { languageCode: 'id', countryCode: '' }, 'id', 'Oke'],
    ['Filipino in the Philippines', { languageCode: 'fil', countryCode: 'PH' }, 'fil_PH', 'Sige'],
    ['the old Filipino code', { languageCode: 'tl' }, 'tl', 'Sige'],
    ['Chinese in Taiwan', { languageCode: 'zh', countryCode: 'TW' }, 'zh_TW', '好的'],
    ['traditional Chinese', { languageCode: 'zh', scriptCode: 'Hant' }, 'zh_Hant', '好的'],
    ['Portuguese in Brazil', { languageCode: 'pt', countryCode: 'BR' }, 'pt_BR', 'Certo'],
    ['English with a lower-case country', { languageCode: 'en', countryCode: 'gb' }, 'en_GB', 'OK'],
    ['the C locale', { languageCode: 'C' }, 'en_ISO', 'OK'],
    ['a retired country code', { languageCode: 'pt', countryCode: 'TP' }, 'pt_TL', 'Certo'],
  ])('%s loads as %s', async (_case, locale, name, ok) => {
    // The name is compared after the load because S.load itself sets the default locale.
    const loaded = await S.load(locale);
    expect(defaultLocale()).toBe(name);
    expect(S.current).toBe(loaded);
    expect(loaded.OK).toBe(ok);
    // A key the table lacks shows its English text.
    expect(loaded.Cancel).toBe('Cancel');
  });

  it('switches German to a new catalogue that speaks English', async () => {
    const before = await S.load({ languageCode: 'id' });
    // False reports that German has no table, yet the load that follows must still succeed and
    // switch.
    expect(await initializeMessages('de_DE')).toBe(false);
    const german = await S.load({ languageCode: 'de', countryCode: 'DE' });
    expect(german).not.toBe(before);
    expect(defaultLocale()).toBe('de_DE');
    expect(german.OK).toBe('OK');
    expect(german.KP_WelcomeToMivuZev).toBe('Welcome to\nPelmo Durar !');
  });

  it('shows English for a supported language whose table is not there', async () => {
    const korean = await S.load({ languageCode: 'ko', countryCode: 'KR' });
    expect(korean.OK).toBe('OK');
    expect(korean.SystemError).toBe('System error, please try again.');
  });

  it('fetches a table once and reuses it when the language comes back', async () => {
    await S.load({ languageCode: 'id' });
    // Earlier cases may already have fetched the table, so the count is compared with its value
    // here and not with 1.
    const loads = fakes.indonesianLoads.count;
    await S.load({ languageCode: 'en' });
    const again = await S.load({ languageCode: 'id', countryCode: 'ID' });
    expect(again.OK).toBe('Oke');
    expect(fakes.indonesianLoads.count).toBe(loads);
  });

  it('has S.current and the default locale switched together by the time anyone hears of it', async () => {
    await S.load({ languageCode: 'en' });
    const seen: [S | undefined, string, string][] = [];
    // Records what a listener sees at the moment it is called, which a check after the load could
    // not show.
    const stop = subscribeCatalogue(() => seen.push([S.maybeCurrent, defaultLocale(), S.current.OK]));
    const loaded = await S.load({ languageCode: 'zh', countryCode: 'CN' });
    stop();
    expect(S.current).toBe(loaded);
    expect(seen).toEqual([[loaded, 'zh_CN', '好的']]);
  });

  it('applies switches in call order even when an earlier table arrives later', async () => {
    await S.load({ languageCode: 'en' });
    const french = S.load({ languageCode: 'fr' });
    const english = S.load({ languageCode: 'en', countryCode: 'US' });
    // Gives pending promise steps a turn while the French gate is still closed.
    await Promise.resolve();
    fakes.openFrench();
    const [, last] = await Promise.all([french, english]);
    expect(S.current).toBe(last);
    expect(defaultLocale()).toBe('en_US');
    expect(S.current.OK).toBe('OK');
    // Shows that the late French table was still kept and also serves fr_CA.
    expect((await S.load({ languageCode: 'fr', countryCode: 'CA' })).OK).toBe('D’accord');
  });
});

describe('getters', () => {
  it('has one getter per key the app reads, and none for the others', () => {
    // Static accessors such as current are not on the prototype, and the constructor has no get,
    // so only the text getters remain.
    const getters = Object.entries(Object.getOwnPropertyDescriptors(S.prototype))
      .filter(([, descriptor]) => descriptor.get !== undefined)
      .map(([name]) => name);
    // Comparing sets checks both directions: a key without a getter fails, and so does a getter
    // without a key.
    expect(new Set(getters)).toEqual(new Set(readKeys));
  });

  it.each<[string, Locale]>([
    ['English', { languageCode: 'en' }],
    ['a language without a table', { languageCode: 'de', countryCode: 'DE' }],
  ])('return their English rows with %s loaded', async (_case, locale) => {
    const s = await S.load(locale);
    for (const key of readKeys) {
      // The key is passed as the message so that a failure names the text concerned.
      expect(getterText(s, key), key).toBe(english.messages.get(key)?.());
    }
  });

  it('return a text with a literal percent sign unchanged', async () => {
    const s = await S.load({ languageCode: 'en' });
    expect(s.AGPMedian).toBe('50%-Median');
  });
});

describe('AppLocalizationDelegate', () => {
  it.each<[Locale, boolean]>([
    [{ languageCode: 'en', countryCode: 'AU' }, true],
    [{ languageCode: 'zh', countryCode: 'HK' }, true],
    [{ languageCode: 'in' }, true],
    [{ languageCode: 'fil', countryCode: 'PH' }, true],
    [{ languageCode: 'he' }, false],
    [{ languageCode: 'iw' }, false],
    [{ languageCode: 'de', countryCode: 'DE' }, false],
    [{ languageCode: 'EN' }, false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  it('offers the 16 languages, language code only, and never asks to reload', () => {
    expect(AppLocalizationDelegate.supportedLocales).toBe(supportedLocales);
    expect(supportedLocales).toEqual(
      ['en', 'es', 'fil', 'fr', 'hi', 'id', 'ja', 'ko', 'ms', 'my', 'pt', 'ru', 'th', 'tr', 'vi', 'zh'].map(
        (languageCode) => ({ languageCode }),
      ),
    );
    expect(AppLocalizationDelegate.shouldReload(AppLocalizationDelegate)).toBe(false);
    expect(S.delegate).toBe(AppLocalizationDelegate);
  });

  it('loads through S.load', async () => {
    const loaded = await AppLocalizationDelegate.load({ languageCode: 'pt', countryCode: 'BR' });
    expect(S.current).toBe(loaded);
    expect(loaded.OK).toBe('Certo');
  });
});

describe('before the first load', () => {
  it('has no loaded catalogue, and every text reads in English', async () => {
    // The current catalogue is a static of the loaded module, so only a newly imported copy is
    // without one.
    vi.resetModules();
    const fresh = await import('./s');
    expect(fresh.S.maybeCurrent).toBeUndefined();
    expect(fresh.S.current.SystemError).toBe('System error, please try again.');
    expect(fresh.S.current.KP_WelcomeToMivuZev).toBe('Welcome to\nPelmo Durar !');
  });
});
