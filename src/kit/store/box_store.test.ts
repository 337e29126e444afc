/*
 * Exercises the box store against an in-memory backend whose writes can be held or made to fail.
 * The store keeps its boxes, adapters and backend in module state, so a test that opens a box
 * first closes whatever is open and initialises again over its own storage object. Closing waits
 * for pending writes and then drops the memory side, so a value read after a second restart must
 * have come back through storage. The encoding tests work on bytes alone and need none of this.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BoxStorage, SecretStorage } from '../../platform/types';
import {
  BinaryReader,
  BinaryWriter,
  box,
  closeAllForTests,
  initStores,
  openBox,
  registerAdapter,
  type StoreBackend,
  type TypeAdapter,
} from './box_store';
import { queuedCallbacksRun } from '../../test/queued_callbacks';

/** Storage that survives a simulated restart, records the order writes land in, and can be told to fail or stall. */
class TestStorage implements BoxStorage {
  readonly boxes = new Map<string, Map<string, unknown>>();
  readonly secrets = new Map<string, string>();
  /**
   * Gets an entry only once a write has passed its hold and failure check, so a failed write
   * leaves no trace here.
   */
  readonly landed: string[] = [];
  /**
   * Number of upcoming writes that will reject; plain and secret writes draw on the same count,
   * reads do not.
   */
  failNext = 0;
  /** Writes held back, so an early write could land after a later one if the store did not queue them. */
  readonly #held: Promise<void>[] = [];

  async loadAll(name: string): Promise<Record<string, unknown>> {
    // Round-trip through JSON, as every real backend does.
    return JSON.parse(JSON.stringify(Object.fromEntries(this.boxes.get(name) ?? []))) as Record<
      string,
      unknown
    >;
  }

  async put(name: string, key: string, value: unknown): Promise<void> {
    // Waiting comes before the maps are touched, so a held or failed write leaves the stored data
    // as it was.
    await this.step(`put ${name}.${key}=${JSON.stringify(value)}`);
    let entries = this.boxes.get(name);
    if (!entries) this.boxes.set(name, (entries = new Map()));
    // The JSON copy detaches the landed value from the caller's object, and a class instance would
    // lose its prototype here.
    entries.set(key, JSON.parse(JSON.stringify(value)));
  }

  async remove(name: string, key: string): Promise<void> {
    await this.step(`remove ${name}.${key}`);
    this.boxes.get(name)?.delete(key);
  }

  /**
   * Arrow functions keep `this` bound to the storage, so these methods still work when a test
   * spreads them into another object.
   */
  readonly secretStorage: SecretStorage = {
    get: async (key) => this.secrets.get(key),
    set: async (key, value) => {
      await this.step(`secret-set ${key}`);
      this.secrets.set(key, value);
    },
    remove: async (key) => {
      await this.step(`secret-remove ${key}`);
      this.secrets.delete(key);
    },
  };

  plain(name: string): Record<string, unknown> {
    return Object.fromEntries(this.boxes.get(name) ?? []);
  }

  /** Holds the next write until the returned function is called. */
  holdNextWrite(): () => void {
    let release = () => {};
    // The promise executor runs synchronously, so `release` is already the real resolver when it
    // is returned.
    this.#held.push(new Promise<void>((resolve) => (release = resolve)));
    return release;
  }

  /**
   * Takes its hold before the first await, so holds go to writes in the order they reach storage.
   * Without a queue in the store, a second write would find no hold and land first.
   */
  private async step(what: string): Promise<void> {
    const held = this.#held.shift();
    if (held) await held;
    if (this.failNext > 0) {
      this.failNext--;
      throw new Error(`disk full during ${what}`);
    }
    this.landed.push(what);
  }
}

function backendOf(storage: TestStorage): StoreBackend {
  return { boxStorage: storage, secretStorage: storage.secretStorage };
}

/**
 * Keeps the storage object but forgets boxes and adapters, so adapters must be registered again
 * before a box holding records is opened. It waits for every queued write, so a hold must be
 * released before calling it.
 */
async function restart(storage: TestStorage): Promise<void> {
  await closeAllForTests();
  await initStores(backendOf(storage));
}

afterEach(async () => {
  await closeAllForTests();
});

describe('boxes across a restart', () => {
  it.each<[string, unknown]>([
    ['text', 'hello'],
    ['empty text', ''],
    ['integer', 1_704_441_900_000],
    ['real', 3.9],
    ['false', false],
    ['map', { a: [1, 'b'] }],
  ])('a %s reads back the same after reopening', async (_, value) => {
    const storage = new TestStorage();
    await restart(storage);
    const b = await openBox('b');
    // Not awaited on purpose: the next read must be served from memory, and the restart below
    // flushes the write.
    void b.put('k', value);
    expect(b.get('k')).toEqual(value);

    await restart(storage);
    expect((await openBox('b')).get('k')).toEqual(value);
  });

  it('a delete and a null put both leave the key absent after reopening', async () => {
    const storage = new TestStorage();
    await restart(storage);
    const b = await openBox('b');
    await b.put('gone', 'x');
    await b.put('nulled', 'y');
    void b.delete('gone');
    // A null put is passed on to `delete`, so storage sees a removal and never a stored null.
    void b.put('nulled', null);
    expect([b.containsKey('gone'), b.containsKey('nulled')]).toEqual([false, false]);

    await restart(storage);
    const again = await openBox('b');
    expect(again.keys).toEqual([]);
  });

  it('opens once: a second open and box() give the same box, and unopened boxes throw', async () => {
    await restart(new TestStorage());
    // Both calls run before the first load has finished, so the second must be given the pending
    // promise instead of building another box.
    const [first, second] = await Promise.all([openBox('x'), openBox('x')]);
    expect(second).toBe(first);
    expect(await openBox('x')).toBe(first);
    expect(box('x')).toBe(first);
    expect(() => box('never')).toThrow('Box "never" is not open.');
  });
});

describe('writes', () => {
  it('land on storage in issue order even when an earlier write is slower', async () => {
    const storage = new TestStorage();
    await restart(storage);
    const b = await openBox('b');
    // Must come before the puts, since the hold is claimed by the first write to reach storage.
    const release = storage.holdNextWrite();
    const writes = [b.put('region', 'JP'), b.put('region', 'GB'), b.delete('other')];
    // The later writes had every chance to overtake the held one.
    await queuedCallbacksRun();
    // Empty because each write starts only when the one before it has settled: the first is held,
    // and the other two have not reached storage.
    expect(storage.landed).toEqual([]);
    release();
    await Promise.all(writes);
    expect(storage.landed).toEqual(['put b.region="JP"', 'put b.region="GB"', 'remove b.other']);
    await restart(storage);
    expect((await openBox('b')).get('region')).toBe('GB');
  });

  it('a failed write is swallowed: the caller resolves, memory keeps the value, later writes still land', async () => {
    const storage = new TestStorage();
    await restart(storage);
    const b = await openBox('b');
    storage.failNext = 1;
    // The store logs the rejection and continues its queue, so the caller's promise still
    // resolves.
    await expect(b.put('a', 1)).resolves.toBeUndefined();
    expect(b.get('a')).toBe(1);
    await b.put('c', 2);
    // `a` now lives in memory only and would be gone after a restart.
    expect(storage.plain('b')).toEqual({ c: 2 });
  });

  it('listeners hear each change after memory changed', async () => {
    await restart(new TestStorage());
    const b = await openBox('b');
    const heard: [string, unknown][] = [];
    // Reading the box inside the callback shows the order: had the listener run before the change,
    // the first entry would hold undefined and the second 1.
    const stop = b.listen((key) => heard.push([key, b.get(key)]));
    void b.put('a', 1);
    void b.delete('a');
    stop();
    void b.put('a', 2);
    expect(heard).toEqual([
      ['a', 1],
      ['a', undefined],
    ]);
  });

  it.each<[string, (b: ReturnType<typeof box>) => unknown]>([
    ['getString on a number', (b) => b.getString('n')],
    ['getInt on a real', (b) => b.getInt('r')],
    ['getBool on a text', (b) => b.getBool('s')],
    ['getNumber on a text', (b) => b.getNumber('s')],
  ])('%s is a type error', async (_, read) => {
    await restart(new TestStorage());
    const b = await openBox('b');
    // The values must exist first, because typed getters return undefined for an absent key
    // instead of throwing. 1.5 is a number but fails the integer test.
    void b.put('n', 1);
    void b.put('r', 1.5);
    void b.put('s', 'x');
    expect(() => read(b)).toThrow(TypeError);
  });
});

describe('secret keys', () => {
  it('live only in the secret store, are readable at once after reopening, and are removed there', async () => {
    const storage = new TestStorage();
    await restart(storage);
    const b = await openBox('acc', { secretKeys: ['token'] });
    await b.put('token', 't-123');
    await b.put('id', 'u1');
    expect(storage.plain('acc')).toEqual({ id: 'u1' });
    expect([...storage.secrets.values()]).toEqual(['t-123']);

    await restart(storage);
    // The secret keys are passed again because a new box knows them only from its options; without
    // them the token would not be fetched.
    const again = await openBox('acc', { secretKeys: ['token'] });
    expect(again.getString('token')).toBe('t-123');

    await again.delete('token');
    expect(storage.secrets.size).toBe(0);
    expect(again.get('token')).toBeUndefined();
  });

  it('refuse non-text values', async () => {
    await restart(new TestStorage());
    const b = await openBox('acc', { secretKeys: ['token'] });
    // The check throws synchronously, before memory changes or a write is queued, hence a wrapped
    // call and not a rejected promise.
    expect(() => b.put('token', 42)).toThrow(TypeError);
    expect(b.get('token')).toBeUndefined();
  });

  it('an unreadable secret reads as absent instead of failing the open', async () => {
    const storage = new TestStorage();
    const backend = backendOf(storage);
    await closeAllForTests();
    // Only `get` is replaced. The box catches the rejection for each key and leaves that key out
    // of memory.
    await initStores({
      boxStorage: backend.boxStorage,
      secretStorage: { ...backend.secretStorage, get: () => Promise.reject(new Error('key lost')) },
    });
    const b = await openBox('acc', { secretKeys: ['token'] });
    expect(b.get('token')).toBeUndefined();
  });

  it('are asked for while the plain entries are still loading, and the box opens with both', async () => {
    const storage = new TestStorage();
    storage.boxes.set('acc', new Map([['id', 'u1']]));
    // Seeded under box name, dot, key, which is the name the box asks the secret store for.
    storage.secrets.set('acc.token', 't-9');
    let releaseEntries = () => {};
    const entriesHeld = new Promise<void>((resolve) => (releaseEntries = resolve));
    const asked: string[] = [];
    await closeAllForTests();
    await initStores({
      boxStorage: {
        loadAll: (name) => entriesHeld.then(() => storage.loadAll(name)),
        put: (name, key, value) => storage.put(name, key, value),
        remove: (name, key) => storage.remove(name, key),
      },
      secretStorage: {
        ...storage.secretStorage,
        get: (key) => {
          asked.push(key);
          return storage.secretStorage.get(key);
        },
      },
    });
    // Not awaited here, since the open cannot finish until the entries are released.
    const opening = openBox('acc', { secretKeys: ['token'] });
    try {
      await queuedCallbacksRun();
      // Would be 0 if the box waited for its plain entries before asking for secrets.
      expect(asked).toHaveLength(1);
    } finally {
      // Released even when the expectation fails; otherwise the cleanup after the test would wait
      // forever for this open.
      releaseEntries();
    }
    const b = await opening;
    expect([b.getString('id'), b.getString('token')]).toEqual(['u1', 't-9']);
  });
});

describe('binary encoding', () => {
  it.each<[string, string | number | boolean | null]>([
    ['null', null],
    ['true', true],
    ['zero', 0],
    ['negative integer', -5],
    ['ARGB colour', 0xff00ff00],
    ['large integer', Number.MAX_SAFE_INTEGER],
    ['real', 0.1],
    ['empty text', ''],
    ['non-ASCII text', 'Türkçe 日本語 😀'],
  ])('%s round-trips', (_, value) => {
    const w = new BinaryWriter();
    w.write(value);
    // A marker after the value: reading 7 back, with nothing left over, shows that the read
    // consumed exactly the bytes written.
    w.writeByte(7);
    const r = new BinaryReader(w.toBytes());
    expect(r.read()).toBe(value);
    expect(r.readByte()).toBe(7);
    expect(r.availableBytes).toBe(0);
  });

  // The second case has an integer tag that needs 8 bytes with 2 left. The third has a text tag
  // and a little-endian length of 5, followed by a single byte.
  it.each<[string, number[]]>([
    ['no bytes', []],
    ['an integer cut short', [1, 0, 0]],
    ['a text shorter than its length', [4, 5, 0, 0, 0, 0x61]],
  ])('reading %s fails with the store message', (_, bytes) => {
    expect(() => new BinaryReader(Uint8Array.from(bytes)).read()).toThrow('Not enough bytes available.');
  });
});

describe('record adapters', () => {
  class Point {
    constructor(
      readonly x: number,
      readonly label: string,
    ) {}
  }
  class PointAdapter implements TypeAdapter<Point> {
    readonly typeId = 9;
    accepts(v: unknown): v is Point {
      return v instanceof Point;
    }
    /**
     * Fields carry no names, so they must be read in the order `write` emits them. `Point(3,
     * 'three')` takes 19 bytes: 9 for the integer, then tag, 4-byte length and 5 bytes of text.
     */
    read(r: BinaryReader): Point {
      return new Point(r.read() as number, r.read() as string);
    }
    write(w: BinaryWriter, p: Point): void {
      w.write(p.x);
      w.write(p.label);
    }
  }

  it('store a record through its adapter and rebuild it after a restart', async () => {
    const storage = new TestStorage();
    await restart(storage);
    // Needed before the put, because the record is encoded when `put` is called, not when the
    // write lands.
    registerAdapter(new PointAdapter());
    const b = await openBox('b');
    await b.put('p', new Point(3, 'three'));

    await restart(storage);
    // Has to sit between the restart, which clears adapters, and the open, which decodes every
    // entry.
    registerAdapter(new PointAdapter());
    const p = (await openBox('b')).get('p');
    expect(p).toBeInstanceOf(Point);
    expect(p).toEqual(new Point(3, 'three'));
  });

  it('a record whose adapter is not registered is skipped, not a failed open', async () => {
    const storage = new TestStorage();
    await restart(storage);
    registerAdapter(new PointAdapter());
    await (await openBox('b')).put('p', new Point(1, 'one'));
    await (await openBox('b')).put('q', 'kept');

    await restart(storage);
    const b = await openBox('b');
    // The record is logged and left out of memory while loading goes on to `q`; its stored entry
    // is not removed.
    expect([b.containsKey('p'), b.get('q')]).toEqual([false, 'kept']);
  });

  it('registering the same adapter twice is harmless; another adapter on a taken id throws', async () => {
    await restart(new TestStorage());
    registerAdapter(new PointAdapter());
    // Two instances count as the same adapter because they share a constructor. The literal below
    // has `Object` as its constructor, so it clashes on id 9.
    expect(() => registerAdapter(new PointAdapter())).not.toThrow();
    const other: TypeAdapter<string> = {
      typeId: 9,
      accepts: (v): v is string => typeof v === 'string',
      read: () => '',
      write: () => undefined,
    };
    expect(() => registerAdapter(other)).toThrow('type id 9');
  });
});
