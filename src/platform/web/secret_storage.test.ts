/*
 * Checks the secret storage from two sides: through its own set, get and remove, and by opening
 * its database directly to see what was written. `rawRecords` collects the stored values,
 * `visibleBytes` flattens them to byte arrays, and `contains` searches those for the secret. A
 * fresh factory before each test gives an empty database, and a new storage over the same factory
 * must work from the database contents alone.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { createWebSecretStorage } from './secret_storage';

const SECRET = 'access-token-7f3a91c2e8';

/** Every record of every store of a database, read behind the storage's back. */
async function rawRecords(factory: IDBFactory, name: string): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opened without a version, an existing database keeps the one it has, so no upgrade runs and
    // the storage's layout need not be known here.
    const request = factory.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const records: unknown[] = [];
  for (const store of Array.from(db.objectStoreNames)) {
    const all = await new Promise<unknown[]>((resolve, reject) => {
      // `getAll` returns the values only; keys held outside the records, such as the names secrets
      // are stored under, are not part of the result.
      const request = db.transaction(store).objectStore(store).getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    records.push(...all);
  }
  // An open connection would hold up a later upgrade or deletion of this database.
  db.close();
  return records;
}

/** The texts and bytes inside a stored value, so a clear secret is found in any of them. */
function visibleBytes(value: unknown, out: Uint8Array[] = []): Uint8Array[] {
  // Text is turned into UTF-8 so that one byte search covers strings and buffers alike. Nested
  // objects are walked with the same `out` array, so the caller gets one flat list.
  if (typeof value === 'string') out.push(new TextEncoder().encode(value));
  else if (value instanceof Uint8Array) out.push(value);
  else if (value instanceof ArrayBuffer) out.push(new Uint8Array(value));
  else if (typeof value === 'object' && value !== null)
    for (const v of Object.values(value)) visibleBytes(v, out);
  return out;
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // The bound keeps `i + j` inside the haystack: with 5 bytes and a needle of 3, `i` runs from 0
  // to 2. A needle longer than the haystack gives no pass and the answer false.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    // One differing byte abandons this start position and moves the outer loop on; reaching the
    // end of the needle means a match.
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('web secret storage', () => {
  let factory: IDBFactory;
  beforeEach(() => {
    factory = new IDBFactory();
  });

  it('reads a secret back after the database is reopened', async () => {
    const first = createWebSecretStorage(factory);
    await first.set('user_access_token', SECRET);
    await first.close();

    const reopened = createWebSecretStorage(factory);
    expect(await reopened.get('user_access_token')).toBe(SECRET);
    await reopened.remove('user_access_token');
    expect(await createWebSecretStorage(factory).get('user_access_token')).toBeUndefined();
  });

  it('never stores the secret in clear, and keeps only a key that cannot be exported', async () => {
    const storage = createWebSecretStorage(factory);
    await storage.set('user_access_token', SECRET);
    await storage.close();

    const records = await rawRecords(factory, 'pelmo_secrets');
    // Without this check an empty database would pass the search below, having nothing to look
    // through.
    expect(records.length).toBeGreaterThan(0);
    const secretBytes = new TextEncoder().encode(SECRET);
    for (const bytes of records.flatMap((r) => visibleBytes(r)))
      expect(contains(bytes, secretBytes)).toBe(false);

    // IndexedDB can store a CryptoKey as it is, without its raw bytes being exported, so the key
    // appears among the records as an object of that class.
    const keys = records.filter((r): r is CryptoKey => r instanceof CryptoKey);
    expect(keys).toHaveLength(1);
    expect(keys[0]?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', keys[0] as CryptoKey)).rejects.toThrow();
  });

  it('seals the same secret differently each time it is written', async () => {
    const storage = createWebSecretStorage(factory);
    await storage.set('a', SECRET);
    await storage.set('b', SECRET);
    // The key is a record too, so the filter keeps just the objects with a `data` field, one for
    // each of the two names.
    const sealed = (await rawRecords(factory, 'pelmo_secrets')).filter(
      (r): r is { data: Uint8Array } => typeof r === 'object' && r !== null && 'data' in r,
    );
    expect(sealed).toHaveLength(2);
    expect(Buffer.from(sealed[0]!.data).equals(Buffer.from(sealed[1]!.data))).toBe(false);
  });

  it('does not open a sealed secret that was moved to another name', async () => {
    const storage = createWebSecretStorage(factory);
    await storage.set('user_access_token', SECRET);
    await storage.close();

    // Copy the sealed token under another name, as someone with access to the database could.
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = factory.open('pelmo_secrets');
      request.onsuccess = () => resolve(request.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('secrets', 'readwrite');
      const store = tx.objectStore('secrets');
      const read = store.get('user_access_token');
      // The put is issued inside the read's success handler, while the transaction is still
      // active; after an unrelated wait it could already have completed. The second argument is
      // the key, since these records do not carry their own.
      read.onsuccess = () => store.put(read.result, 'other_name');
      tx.oncomplete = () => resolve();
    });
    db.close();

    const reopened = createWebSecretStorage(factory);
    // The copied record is identical to the original, so the name is the one thing that can make
    // it unreadable.
    expect(await reopened.get('other_name')).toBeUndefined();
    // The original still opens, which rules out a lost key or a damaged database as the cause.
    expect(await reopened.get('user_access_token')).toBe(SECRET);
  });

  it('shares one key when two stores write their first secret at the same time', async () => {
    const one = createWebSecretStorage(factory);
    const two = createWebSecretStorage(factory);
    // Both storages start on a database with no key yet. If each kept a key of its own, the secret
    // sealed with the one that was not stored could not be opened later.
    await Promise.all([one.set('x', 'from one'), two.set('y', 'from two')]);

    // A third storage has neither writer's key in memory, so both reads depend on the key in the
    // database.
    const third = createWebSecretStorage(factory);
    expect(await third.get('x')).toBe('from one');
    expect(await third.get('y')).toBe('from two');
  });

  it('answers undefined for a name never written', async () => {
    expect(await createWebSecretStorage(factory).get('nothing')).toBeUndefined();
  });
});
