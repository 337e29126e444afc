// Downloaded files kept in the app's private storage under keys the owner chooses, with an index the cache
// alone writes. A key names what the file is (a report of one sensor and one time, say), never where it came
// from: addresses may carry tokens that change with every request, and none is stored. The cache may let a file
// go at any later call, so a file is handed out only as a copy made outside the cache's folder.

import type { AppFiles } from 'platform/types';
import { logger } from '../utils/logger';

export interface FileCacheOptions {
  /** The cache's folder among the app's files; nothing else may be written below it. */
  readonly folder: string;
  /** The most files kept; the least recently used go first. */
  readonly maxEntries: number;
  /** The most bytes kept, counted over the files. */
  readonly maxBytes: number;
  /** A file older than this is fetched again. */
  readonly maxAgeMs: number;
  /** Whether a downloaded file is what the owner wants (whole, of its kind); one refused is kept no more than a failed download. */
  readonly accepts?: (bytes: Uint8Array) => boolean;
  readonly now?: () => number;
}

export interface CacheEntry {
  readonly key: string;
  /** The file's name in the cache's folder. */
  readonly file: string;
  readonly size: number;
  readonly storedAt: number;
  readonly usedAt: number;
}

interface CacheIndex {
  /** The number of the next file name. */
  readonly next: number;
  readonly entries: readonly CacheEntry[];
}

const INDEX_FILE = 'index.json';
const EMPTY: CacheIndex = { next: 1, entries: [] };

function isEntry(value: unknown): value is CacheEntry {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  return (
    typeof e.key === 'string' &&
    typeof e.file === 'string' &&
    /^\d+\.bin$/.test(e.file) &&
    typeof e.size === 'number' &&
    typeof e.storedAt === 'number' &&
    typeof e.usedAt === 'number'
  );
}

function readIndex(bytes: Uint8Array | undefined): CacheIndex {
  if (!bytes) return EMPTY;
  try {
    const value = JSON.parse(new TextDecoder().decode(bytes)) as { next?: unknown; entries?: unknown };
    if (typeof value.next !== 'number' || !Number.isInteger(value.next) || !Array.isArray(value.entries))
      return EMPTY;
    return { next: value.next, entries: value.entries.filter(isEntry) };
  } catch {
    return EMPTY;
  }
}

export class FileCache {
  readonly #files: () => AppFiles;
  readonly #options: FileCacheOptions;
  readonly #now: () => number;
  #index: CacheIndex | undefined;
  /** One operation at a time, so an eviction never takes a file another call is about to copy. */
  #queue: Promise<unknown> = Promise.resolve();

  /** `files` is asked at each use, so the platform chosen at start is the one written to. */
  constructor(files: () => AppFiles, options: FileCacheOptions) {
    this.#files = files;
    this.#options = options;
    this.#now = options.now ?? Date.now;
  }

  /**
   * Copies the file of `key` to `to` (a path outside the cache's folder), replacing a file there; the file is
   * downloaded from `url` first when the cache has no whole copy younger than its age limit. False when no file
   * came or it could not be copied; a failed download leaves nothing in the cache.
   */
  copyTo(key: string, url: string, to: string): Promise<boolean> {
    if (to === this.#options.folder || to.startsWith(`${this.#options.folder}/`)) {
      return Promise.reject(new Error('a copy must be made outside the cache'));
    }
    return this.#serial(async () => {
      try {
        const entry = (await this.#hit(key)) ?? (await this.#download(key, url));
        if (!entry) return false;
        return await this.#files().copy(this.#path(entry.file), to);
      } catch (error) {
        logger.warn('file cache: the file could not be kept or copied', String(error));
        return false;
      }
    });
  }

  /** Lets the file of `key` go (one found unreadable when shown, say); the next copy downloads it again. */
  forget(key: string): Promise<void> {
    return this.#serial(async () => {
      const index = await this.#load();
      const gone = index.entries.filter((e) => e.key === key);
      if (gone.length === 0) return;
      for (const e of gone) await this.#files().remove(this.#path(e.file));
      await this.#save({ ...index, entries: index.entries.filter((e) => e.key !== key) });
    });
  }

  /** The index as it stands, least recently used first. */
  entries(): Promise<readonly CacheEntry[]> {
    return this.#serial(async () => (await this.#load()).entries);
  }

  #serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.#queue.then(work, work);
    this.#queue = run.catch(() => undefined);
    return run;
  }

  #path(file: string): string {
    return `${this.#options.folder}/${file}`;
  }

  async #load(): Promise<CacheIndex> {
    this.#index ??= readIndex(await this.#files().read(this.#path(INDEX_FILE)));
    return this.#index;
  }

  async #save(index: CacheIndex): Promise<void> {
    this.#index = index;
    await this.#files().write(this.#path(INDEX_FILE), new TextEncoder().encode(JSON.stringify(index)));
  }

  /** The entry when its file is there, whole and young enough; marked as used now. */
  async #hit(key: string): Promise<CacheEntry | undefined> {
    const index = await this.#load();
    const entry = index.entries.find((e) => e.key === key);
    if (!entry) return undefined;
    const now = this.#now();
    const whole = (await this.#files().size(this.#path(entry.file))) === entry.size;
    const others = index.entries.filter((e) => e !== entry);
    if (!whole || now - entry.storedAt > this.#options.maxAgeMs) {
      await this.#files().remove(this.#path(entry.file));
      await this.#save({ ...index, entries: others });
      return undefined;
    }
    const used = { ...entry, usedAt: now };
    await this.#save({ ...index, entries: [...others, used] });
    return used;
  }

  async #download(key: string, url: string): Promise<CacheEntry | undefined> {
    const index = await this.#load();
    const file = `${index.next}.bin`;
    // The number is taken before the download, so a file left by a download cut short is written over later.
    await this.#save({ ...index, next: index.next + 1 });
    const size = await this.#files().download(url, this.#path(file));
    if (size === undefined) return undefined;
    const { accepts } = this.#options;
    if (accepts && !accepts((await this.#files().read(this.#path(file))) ?? new Uint8Array())) {
      await this.#files().remove(this.#path(file));
      logger.warn('file cache: the downloaded file was refused');
      return undefined;
    }
    const now = this.#now();
    const entry: CacheEntry = { key, file, size, storedAt: now, usedAt: now };
    const current = await this.#load();
    await this.#save(await this.#evicted({ ...current, entries: [...current.entries, entry] }, entry));
    return entry;
  }

  /** The index without the entries past the limits, their files removed; `keep` stays whatever its size. */
  async #evicted(index: CacheIndex, keep: CacheEntry): Promise<CacheIndex> {
    const now = this.#now();
    const { maxAgeMs, maxBytes, maxEntries } = this.#options;
    let entries = [...index.entries].sort((a, b) => a.usedAt - b.usedAt);
    const gone: CacheEntry[] = [];
    entries = entries.filter((e) => e === keep || now - e.storedAt <= maxAgeMs || (gone.push(e), false));
    const bytes = () => entries.reduce((sum, e) => sum + e.size, 0);
    while (entries.length > maxEntries || (bytes() > maxBytes && entries.length > 1)) {
      const oldest = entries.find((e) => e !== keep);
      if (!oldest) break;
      gone.push(oldest);
      entries = entries.filter((e) => e !== oldest);
    }
    for (const e of gone) await this.#files().remove(this.#path(e.file));
    return { ...index, entries };
  }
}
