import { describe, expect, it } from 'vitest';
import { createPreferencesBoxStorage, preferenceKey, type PreferencesStore } from './box_storage';

function memoryPreferences(
  initial: Record<string, string> = {},
): PreferencesStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async get({ key }) {
      return { value: data.get(key) ?? null };
    },
    async set({ key, value }) {
      data.set(key, value);
    },
    async remove({ key }) {
      data.delete(key);
    },
    async keys() {
      return { keys: [...data.keys()] };
    },
  };
}

describe('box storage over preferences', () => {
  it('reads back what it wrote, over a new storage on the same preferences', async () => {
    const prefs = memoryPreferences();
    const first = createPreferencesBoxStorage(prefs);
    await first.put('hive_account', 'user_id', 7);
    await first.put('hive_account', 'profile', { nick: 'Ana', nested: [1, null] });
    await first.put('hive_account', 'gone', true);
    await first.remove('hive_account', 'gone');
    expect(await createPreferencesBoxStorage(prefs).loadAll('hive_account')).toEqual({
      user_id: 7,
      profile: { nick: 'Ana', nested: [1, null] },
    });
  });

  it.each([
    ['a', 'a:b'],
    ['a', 'ab'],
    ['box%3A', 'box:'],
    ['', 'x'],
  ])('keeps box %j apart from box %j, whatever the keys', async (one, other) => {
    const storage = createPreferencesBoxStorage(memoryPreferences());
    await storage.put(one, 'b:k', 'one');
    await storage.put(other, 'k', 'other');
    await storage.put(other, 'key with spaces/and:colons', 'other 2');
    expect(await storage.loadAll(one)).toEqual({ 'b:k': 'one' });
    expect(await storage.loadAll(other)).toEqual({ k: 'other', 'key with spaces/and:colons': 'other 2' });
  });

  it('ignores preferences it did not write and skips a damaged entry', async () => {
    const prefs = memoryPreferences({
      hive_account: '{"not":"an entry"}',
      [preferenceKey('hive_account', 'ok')]: '"fine"',
      [preferenceKey('hive_account', 'broken')]: '{not json',
    });
    expect(await createPreferencesBoxStorage(prefs).loadAll('hive_account')).toEqual({ ok: 'fine' });
  });

  it('refuses a value without a JSON form rather than storing nothing', async () => {
    const prefs = memoryPreferences();
    await expect(createPreferencesBoxStorage(prefs).put('b', 'k', undefined)).rejects.toThrow();
    expect(prefs.data.size).toBe(0);
  });
});
