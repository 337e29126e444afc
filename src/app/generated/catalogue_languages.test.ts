// The catalogue with the real tables: every form in which a phone names a language reaches that
// language's table, and a language without a table reads in English.
import { describe, expect, it } from 'vitest';
import type { Locale } from '../../kit/utils/locale';
import { readKeys } from './keys.fixture';
import type { MessageTableModule } from './message_lookup';
import { englishTexts } from './messages_en';
import { S } from './s';

const tableModules = import.meta.glob<MessageTableModule>(
  ['./messages_*.ts', '!./*.test.ts', '!./*.fixture.ts'],
  {
    eager: true,
  },
);
const tables = new Map(
  Object.entries(tableModules).map(([path, module]) => [
    path.slice('./messages_'.length, -'.ts'.length),
    module.messages,
  ]),
);

const english: Readonly<Record<string, string>> = englishTexts;

function getterText(s: S, key: string): unknown {
  return Reflect.get(s, key);
}

function expectCatalogueToRead(s: S, rows: (key: string) => string | undefined): void {
  for (const key of readKeys) expect.soft(getterText(s, key), key).toBe(rows(key));
}

// Country parts, the legacy codes "in" and "tl", and the bare codes; a form whose language has
// no table yet waits for that table.
const forms: ReadonlyArray<readonly [Locale, string]> = [
  [{ languageCode: 'en', countryCode: 'US' }, 'en'],
  [{ languageCode: 'es' }, 'es'],
  [{ languageCode: 'es', countryCode: 'MX' }, 'es'],
  [{ languageCode: 'fil' }, 'fil'],
  [{ languageCode: 'fil', countryCode: 'PH' }, 'fil'],
  [{ languageCode: 'tl' }, 'fil'],
  [{ languageCode: 'tl', countryCode: 'PH' }, 'fil'],
  [{ languageCode: 'fr' }, 'fr'],
  [{ languageCode: 'fr', countryCode: 'CA' }, 'fr'],
  [{ languageCode: 'hi', countryCode: 'IN' }, 'hi'],
  [{ languageCode: 'id' }, 'id'],
  [{ languageCode: 'id', countryCode: 'ID' }, 'id'],
  [{ languageCode: 'in' }, 'id'],
  [{ languageCode: 'in', countryCode: 'ID' }, 'id'],
  [{ languageCode: 'ja', countryCode: 'JP' }, 'ja'],
  [{ languageCode: 'ko', countryCode: 'KR' }, 'ko'],
  [{ languageCode: 'ms', countryCode: 'MY' }, 'ms'],
  [{ languageCode: 'my', countryCode: 'MM' }, 'my'],
  [{ languageCode: 'pt', countryCode: 'BR' }, 'pt'],
  [{ languageCode: 'tr', countryCode: 'TR' }, 'tr'],
  [{ languageCode: 'zh' }, 'zh'],
  [{ languageCode: 'zh', countryCode: 'CN' }, 'zh'],
];

describe('a loaded language', () => {
  it.each(forms.filter(([, code]) => tables.has(code)))('%j reads the %s table', async (locale, code) => {
    const table = tables.get(code);
    const s = await S.load(locale);
    // A key the table leaves out (the compact tables hold no back label) reads in English.
    expectCatalogueToRead(s, (key) => table?.messages.get(key)?.() ?? english[key]);
  });

  it('reads its own row also where it is the English text', async () => {
    const spanish = tables.get('es');
    const s = await S.load({ languageCode: 'es' });
    expect(s.SpecialAttention).toBe('Pinned');
    expect(spanish?.messages.get('SpecialAttention')?.()).toBe('Pinned');
    expect(s.KP_MivuZev).toBe(spanish?.messages.get('KP_MivuZev')?.());
  });
});

describe('a language without a table', () => {
  it.each<[string, Locale]>([['German', { languageCode: 'de', countryCode: 'DE' }]])(
    '%s shows English, also right after another language',
    async (_case, locale) => {
      await S.load({ languageCode: 'es' });
      const s = await S.load(locale);
      expectCatalogueToRead(s, (key) => english[key]);
    },
  );
});
