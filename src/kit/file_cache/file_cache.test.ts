/*
 * Exercises FileCache against a fake phone, so that storage, web and clock are all in the test's
 * hands. `world` builds these together with a cache on top; a test calls `copyTo`, then checks the
 * answer, the list of fetched addresses and the stored files. Counting fetches is how a hit is
 * told from a miss. The clock stands still unless a test moves it, and a cache made by `restart`
 * shares the phone and clock of the first one.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from 'platform/fake';
import { FileCache, type FileCacheOptions } from './file_cache';

const FOLDER = 'cache/reports';
const DAY = 86_400_000;

/** A web where every address answers with its own text, and "/missing" with 404; each fetch is counted. */
function world(options: Partial<FileCacheOptions> = {}) {
  // An object rather than a plain number, so that caches already made see the time a test sets
  // later.
  const clock = { now: 1_000 * DAY };
  const fetched: string[] = [];
  const phone = createFakePlatform({
    fetch: async (input) => {
      const url = String(input);
      // Noted before the 404 check, so a failed download counts as a fetch too.
      fetched.push(url);
      if (url.includes('/missing')) return new Response('no', { status: 404 });
      return new Response(new TextEncoder().encode(`pdf of ${url}`));
    },
  });
  // Each call gives a cache with no index in memory, over the same stored files; that is what a
  // restart amounts to here.
  const make = () =>
    new FileCache(() => phone.files, {
      folder: FOLDER,
      maxEntries: 3,
      maxBytes: 10_000,
      maxAgeMs: 30 * DAY,
      now: () => clock.now,
      ...options,
    });
  return { phone, clock, fetched, cache: make(), restart: make };
}

/**
 * Gives undefined when nothing is stored at the path, so a missing file fails the comparison
 * instead of the decoder.
 */
const text = (phone: FakePlatform, path: string) => {
  const bytes = phone.storedFiles.get(path);
  return bytes && new TextDecoder().decode(bytes);
};

/**
 * Leaves the index out, because it stays in the folder even when the cache holds no file.
 */
const cachedFiles = (phone: FakePlatform) =>
  [...phone.storedFiles.keys()].filter((p) => p.startsWith(`${FOLDER}/`) && !p.endsWith('index.json'));

describe('FileCache', () => {
  it('downloads on a miss and serves the same key from storage, whatever address a later call brings', async () => {
    const { phone, fetched, cache } = world();
    expect(await cache.copyTo('7-100', 'https://files.test/a?token=1', 'reports/a.pdf')).toBe(true);
    expect(await cache.copyTo('7-100', 'https://files.test/a?token=2', 'reports/b.pdf')).toBe(true);
    // The second call hit the key, so its address went unused and the copy below holds the text of
    // the first one.
    expect(fetched).toEqual(['https://files.test/a?token=1']);
    expect(text(phone, 'reports/b.pdf')).toBe('pdf of https://files.test/a?token=1');
    // The same address under another key is another file.
    expect(await cache.copyTo('8-100', 'https://files.test/a?token=2', 'reports/c.pdf')).toBe(true);
    expect(fetched).toHaveLength(2);
  });

  it('copies out and keeps its own file, so losing the copy loses nothing of the cache', async () => {
    const { phone, fetched, cache } = world();
    await cache.copyTo('7-100', 'https://files.test/a', 'reports/a.pdf');
    await phone.files.remove('reports/a.pdf');
    expect(cachedFiles(phone)).toHaveLength(1);
    expect(await cache.copyTo('7-100', 'https://files.test/a', 'reports/a.pdf')).toBe(true);
    expect(fetched).toHaveLength(1);
    expect(text(phone, 'reports/a.pdf')).toBe('pdf of https://files.test/a');
  });

  it('stores no address in its index', async () => {
    const { phone, cache } = world();
    await cache.copyTo('7-100', 'https://files.test/a?token=s3cr3t', 'reports/a.pdf');
    // An entry holds key, file name, size and two times; the address goes no further than the
    // download.
    expect(text(phone, `${FOLDER}/index.json`)).not.toContain('s3cr3t');
    expect((await cache.entries()).map((e) => e.key)).toEqual(['7-100']);
  });

  it.each([
    {
      name: 'more files than allowed: the least recently used goes',
      options: { maxEntries: 2 },
      keys: ['a', 'b', 'a', 'c'],
      kept: ['a', 'c'],
    },
    {
      name: 'more bytes than allowed: the oldest go until the rest fit',
      // Each file is 30 bytes ("pdf of https://files.test/x").
      options: { maxBytes: 70 },
      keys: ['a', 'b', 'c'],
      kept: ['b', 'c'],
    },
    {
      name: 'a file larger than the whole budget is still kept alone',
      options: { maxBytes: 10 },
      keys: ['a', 'b'],
      kept: ['b'],
    },
  ])('evicts: $name', async ({ options, keys, kept }) => {
    const { phone, cache } = world(options);
    for (const key of keys) {
      await cache.copyTo(key, `https://files.test/${key}`, `reports/${key}.pdf`);
    }
    // The clock stands still, so all `usedAt` values are equal and the stable sort leaves the list
    // order to decide. With a, b, a, c the second a is a hit and moves to the end, giving b, a; c
    // makes three entries, so b goes. Under 70 bytes three files are too many and two fit, so a
    // goes. Under 10 bytes even one file is over, but eviction stops at a single entry, so b stays
    // once a is gone. The keys are sorted because the index lists them by use.
    expect((await cache.entries()).map((e) => e.key).sort()).toEqual(kept);
    // Evicted files are gone from storage too.
    expect(cachedFiles(phone)).toHaveLength(kept.length);
  });

  it.each([
    {
      name: 'a file older than the age limit',
      // The limit is 30 days and an entry of exactly that age is still served, so 31 is the first
      // whole day that spoils it.
      spoil: (w: ReturnType<typeof world>) => {
        w.clock.now += 31 * DAY;
      },
    },
    {
      name: 'a file the phone cleared away',
      // The index still lists the entry; the size check against storage is what notices the loss.
      spoil: (w: ReturnType<typeof world>) => {
        for (const path of cachedFiles(w.phone)) w.phone.storedFiles.delete(path);
      },
    },
    {
      name: 'a file cut short',
      // Three bytes no longer match the size recorded at the download, which is the cache's test
      // for a whole file.
      spoil: (w: ReturnType<typeof world>) => {
        const [path] = cachedFiles(w.phone);
        w.phone.storedFiles.set(path!, new Uint8Array(3));
      },
    },
  ])('downloads again instead of serving $name', async ({ spoil }) => {
    const w = world();
    await w.cache.copyTo('a', 'https://files.test/a', 'reports/a.pdf');
    spoil(w);
    expect(await w.cache.copyTo('a', 'https://files.test/a', 'reports/a.pdf')).toBe(true);
    expect(w.fetched).toHaveLength(2);
    expect(text(w.phone, 'reports/a.pdf')).toBe('pdf of https://files.test/a');
    // The spoilt file is removed before the new download, which is stored under the next number:
    // 2.bin replaces 1.bin.
    expect(cachedFiles(w.phone)).toHaveLength(1);
  });

  it('keeps nothing of a failed download, and the next try downloads', async () => {
    const { phone, cache } = world();
    // Number 1 is used up and saved before the 404 arrives, but no entry is added; the later try
    // is stored as 2.bin.
    expect(await cache.copyTo('a', 'https://files.test/missing', 'reports/a.pdf')).toBe(false);
    expect(await cache.entries()).toEqual([]);
    expect(cachedFiles(phone)).toEqual([]);
    expect(phone.storedFiles.has('reports/a.pdf')).toBe(false);
    expect(await cache.copyTo('a', 'https://files.test/a', 'reports/a.pdf')).toBe(true);
  });

  it('keeps nothing of a download its owner refuses, and lets a forgotten key download again', async () => {
    const { phone, fetched, cache } = world({
      accepts: (bytes) => !new TextDecoder().decode(bytes).includes('/bad'),
    });
    // `accepts` judges the bytes after they are stored, so a refusal has to remove the file again.
    expect(await cache.copyTo('a', 'https://files.test/bad', 'reports/a.pdf')).toBe(false);
    expect(await cache.entries()).toEqual([]);
    expect(cachedFiles(phone)).toEqual([]);
    expect(phone.storedFiles.has('reports/a.pdf')).toBe(false);

    expect(await cache.copyTo('b', 'https://files.test/b', 'reports/b.pdf')).toBe(true);
    await cache.forget('b');
    expect(cachedFiles(phone)).toEqual([]);
    expect(await cache.copyTo('b', 'https://files.test/b', 'reports/b.pdf')).toBe(true);
    expect(fetched).toEqual(['https://files.test/bad', 'https://files.test/b', 'https://files.test/b']);
  });

  it('answers false when the copy cannot be written, and keeps the downloaded file', async () => {
    const { phone, fetched, cache } = world();
    // The copy is the last step, after the file and its entry are saved. Failing it alone leaves a
    // complete cache entry behind.
    phone.control.fail('files.copy');
    expect(await cache.copyTo('a', 'https://files.test/a', 'reports/a.pdf')).toBe(false);
    phone.control.clearFailure();
    expect(await cache.copyTo('a', 'https://files.test/a', 'reports/a.pdf')).toBe(true);
    expect(fetched).toHaveLength(1);
  });

  it('finds its files again after a restart, and starts empty from an index it cannot read', async () => {
    const w = world();
    await w.cache.copyTo('a', 'https://files.test/a', 'reports/a.pdf');
    expect(await w.restart().copyTo('a', 'https://files.test/a', 'reports/a.pdf')).toBe(true);
    expect(w.fetched).toHaveLength(1);

    // JSON cut off in the middle cannot be parsed, so the new cache begins with no entries and
    // counts file names from 1 again.
    w.phone.storedFiles.set(`${FOLDER}/index.json`, new TextEncoder().encode('{"next": "x"'));
    expect(await w.restart().copyTo('a', 'https://files.test/a', 'reports/a.pdf')).toBe(true);
    expect(w.fetched).toHaveLength(2);
  });

  it('runs overlapping calls one after the other, so a double tap downloads once', async () => {
    const { fetched, cache } = world();
    // Both calls start before either has finished; the queue lets the second look up the key only
    // after the first has saved it.
    const both = await Promise.all([
      cache.copyTo('a', 'https://files.test/a', 'reports/a.pdf'),
      cache.copyTo('a', 'https://files.test/a', 'reports/a.pdf'),
    ]);
    expect(both).toEqual([true, true]);
    expect(fetched).toHaveLength(1);
  });

  it('refuses to hand out a copy inside its own folder, where it could evict it', async () => {
    const { cache } = world();
    // This is a rejection, not false: the path is checked before the work is queued, outside the
    // block that turns errors into false.
    await expect(cache.copyTo('a', 'https://files.test/a', `${FOLDER}/a.pdf`)).rejects.toThrow(
      'outside the cache',
    );
  });
});
