/*
 * Checks the box storage through its public calls against an in-memory IndexedDB. A new factory
 * before each test gives an empty database, and a second storage over the same factory shows what
 * was really stored, not what the first one might remember.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { createWebBoxStorage } from './box_storage';

describe('web box storage', () => {
  let factory: IDBFactory;
  beforeEach(() => {
    factory = new IDBFactory();
  });

  it('keeps entries across a reopen of the database', async () => {
    const first = createWebBoxStorage(factory);
    await first.put('hive_account', 'user_id', 42);
    // The Date comes back as a Date because IndexedDB stores structured clones; a JSON round trip
    // would return a string.
    await first.put('hive_account', 'profile', { nick: 'Ana', tags: ['a', 'b'], at: new Date(5) });
    await first.put('hive_common', 'common_deeplink', 'mivu-zev://stored/link');
    await first.close();

    const reopened = createWebBoxStorage(factory);
    expect(await reopened.loadAll('hive_account')).toEqual({
      user_id: 42,
      profile: { nick: 'Ana', tags: ['a', 'b'], at: new Date(5) },
    });
    expect(await reopened.loadAll('hive_common')).toEqual({ common_deeplink: 'mivu-zev://stored/link' });
  });

  // `loadAll` reads the key range from [box, ''] to [box, []], which compares the whole box name,
  // so reading "a" does not pick up "ab".
  it.each([
    ['a box whose name is a prefix of another', 'a', 'ab'],
    ['names that differ only in case', 'Box', 'box'],
    ['an empty box name next to a named one', '', 'x'],
  ])('keeps boxes apart: %s', async (_label, one, other) => {
    const storage = createWebBoxStorage(factory);
    await storage.put(one, 'k', 'from one');
    await storage.put(other, 'k', 'from other');
    // The empty key is exactly the lower bound of that range, so it is found only while the bound
    // stays inclusive.
    await storage.put(other, '', 'empty key');
    expect(await storage.loadAll(one)).toEqual({ k: 'from one' });
    expect(await storage.loadAll(other)).toEqual({ k: 'from other', '': 'empty key' });
  });

  it('applies writes in the order they were made, even when nobody waits between them', async () => {
    const storage = createWebBoxStorage(factory);
    // All five calls start before the database is open. They wait on one shared opening and then
    // create their transactions in call order, so "gone" is put before it is removed and "v3" is
    // the last token.
    const writes = [
      storage.put('b', 'token', 'v1'),
      storage.put('b', 'token', 'v2'),
      storage.put('b', 'gone', 1),
      storage.remove('b', 'gone'),
      storage.put('b', 'token', 'v3'),
    ];
    await Promise.all(writes);
    expect(await createWebBoxStorage(factory).loadAll('b')).toEqual({ token: 'v3' });
  });

  it('gives an empty record for a box never written and after its last entry is removed', async () => {
    const storage = createWebBoxStorage(factory);
    expect(await storage.loadAll('never')).toEqual({});
    await storage.put('once', 'k', true);
    await storage.remove('once', 'k');
    await storage.remove('once', 'not there');
    expect(await storage.loadAll('once')).toEqual({});
  });

  it('rejects a value that cannot be stored instead of losing it silently', async () => {
    const storage = createWebBoxStorage(factory);
    // A function cannot be cloned, so the store's `put` throws inside the transaction's action and
    // the async `writeTransaction` turns that into a rejection.
    await expect(storage.put('b', 'fn', () => 1)).rejects.toThrow();
    expect(await storage.loadAll('b')).toEqual({});
  });
});
