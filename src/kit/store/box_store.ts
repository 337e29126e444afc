// Named key-value boxes with synchronous reads.
//
// A box is opened once: every entry is loaded into memory, so reads never wait. A write changes
// memory at once (later reads see it immediately) and is then persisted in issue order, so a later
// write of a key always wins on storage too. Persistence failures are logged and swallowed: callers
// rarely wait for a write and there is nothing useful a screen could do about a failed one.
//
// Keys that hold secrets never reach the plain box storage; they go to the platform's secret store
// and are loaded into memory with the rest of the box when it opens.

import { ListenerSet } from '../../platform/common/listener_set';
import { getPlatform } from '../../platform/index';
import type { BoxStorage, SecretStorage } from '../../platform/types';
import { logger } from '../utils/logger';

export type BoxListener = (key: string) => void;

export interface BoxOptions {
  /** Keys whose values are kept in the secret store (text values only). */
  readonly secretKeys?: readonly string[];
}

export interface StoreBackend {
  readonly boxStorage: BoxStorage;
  readonly secretStorage: SecretStorage;
}

// ---------------------------------------------------------------------------------------------------
// Binary encoding of typed records

const NOT_ENOUGH_BYTES = 'Not enough bytes available.';

const TAG_NULL = 0;
const TAG_INT = 1;
const TAG_DOUBLE = 2;
const TAG_BOOL = 3;
const TAG_STRING = 4;

/** Writes the store's own encoding of single values: a tag byte, then the value. */
export class BinaryWriter {
  private bytes = new Uint8Array(64);
  private length = 0;

  writeByte(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 255) throw new RangeError(`not a byte: ${value}`);
    this.reserve(1);
    this.bytes[this.length++] = value;
  }

  /** An optional value: null/undefined, boolean, number (integer or real) or text. */
  write(value: string | number | boolean | null | undefined): void {
    if (value === null || value === undefined) {
      this.writeByte(TAG_NULL);
    } else if (typeof value === 'boolean') {
      this.writeByte(TAG_BOOL);
      this.writeByte(value ? 1 : 0);
    } else if (typeof value === 'number') {
      if (Number.isSafeInteger(value)) {
        this.writeByte(TAG_INT);
        this.view(8).setBigInt64(0, BigInt(value), true);
      } else {
        this.writeByte(TAG_DOUBLE);
        this.view(8).setFloat64(0, value, true);
      }
    } else {
      const encoded = new TextEncoder().encode(value);
      this.writeByte(TAG_STRING);
      this.view(4).setUint32(0, encoded.length, true);
      this.reserve(encoded.length);
      this.bytes.set(encoded, this.length);
      this.length += encoded.length;
    }
  }

  toBytes(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }

  private view(size: number): DataView {
    this.reserve(size);
    const view = new DataView(this.bytes.buffer, this.length, size);
    this.length += size;
    return view;
  }

  private reserve(size: number): void {
    if (this.length + size <= this.bytes.length) return;
    const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.length + size));
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
  }
}

/** Reads what `BinaryWriter` wrote; running past the end fails with "Not enough bytes available.". */
export class BinaryReader {
  private offset = 0;

  constructor(private readonly bytes: Uint8Array) {}

  get availableBytes(): number {
    return this.bytes.length - this.offset;
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.offset++] as number;
  }

  read(): string | number | boolean | null {
    const tag = this.readByte();
    switch (tag) {
      case TAG_NULL:
        return null;
      case TAG_BOOL:
        return this.readByte() !== 0;
      case TAG_INT:
        return Number(this.view(8).getBigInt64(0, true));
      case TAG_DOUBLE:
        return this.view(8).getFloat64(0, true);
      case TAG_STRING: {
        const size = this.view(4).getUint32(0, true);
        this.need(size);
        const text = new TextDecoder().decode(this.bytes.subarray(this.offset, this.offset + size));
        this.offset += size;
        return text;
      }
      default:
        throw new Error(`Unknown value tag ${tag} at offset ${this.offset - 1}.`);
    }
  }

  private view(size: number): DataView {
    this.need(size);
    const view = new DataView(this.bytes.buffer, this.bytes.byteOffset + this.offset, size);
    this.offset += size;
    return view;
  }

  private need(size: number): void {
    if (this.offset + size > this.bytes.length) throw new Error(NOT_ENOUGH_BYTES);
  }
}

/** Stores one record type in boxes through the binary encoding. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** Whether the value is a record this adapter writes. */
  accepts(value: unknown): value is T;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}

const adapters = new Map<number, TypeAdapter<unknown>>();

/** Registers a record adapter; registering an equal adapter again is harmless, a different one with the same id is not. */
export function registerAdapter<T>(adapter: TypeAdapter<T>): void {
  const existing = adapters.get(adapter.typeId);
  if (existing !== undefined) {
    if (existing.constructor === adapter.constructor) return;
    throw new Error(`A different adapter already has type id ${adapter.typeId}.`);
  }
  adapters.set(adapter.typeId, adapter as TypeAdapter<unknown>);
}

// How a record value sits in the plain box storage.
const RECORD_MARK = '__boxRecordType';

interface StoredRecord {
  [RECORD_MARK]: number;
  bytes: number[];
}

function encodeForStorage(value: unknown): unknown {
  for (const adapter of adapters.values()) {
    if (adapter.accepts(value)) {
      const writer = new BinaryWriter();
      adapter.write(writer, value);
      const stored: StoredRecord = { [RECORD_MARK]: adapter.typeId, bytes: Array.from(writer.toBytes()) };
      return stored;
    }
  }
  return value;
}

function decodeFromStorage(
  box: string,
  key: string,
  value: unknown,
): { ok: true; value: unknown } | { ok: false } {
  if (typeof value !== 'object' || value === null || !(RECORD_MARK in value)) return { ok: true, value };
  const stored = value as StoredRecord;
  const adapter = adapters.get(stored[RECORD_MARK]);
  if (adapter === undefined) {
    logger.error(`box ${box}: no adapter for record type ${stored[RECORD_MARK]} (key ${key}); entry skipped`);
    return { ok: false };
  }
  try {
    return { ok: true, value: adapter.read(new BinaryReader(Uint8Array.from(stored.bytes))) };
  } catch (e) {
    logger.error(`box ${box}: unreadable record under key ${key}: ${describe(e)}`);
    return { ok: false };
  }
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// ---------------------------------------------------------------------------------------------------
// Boxes

export class Box {
  private readonly values = new Map<string, unknown>();
  private readonly listeners = new ListenerSet<[string]>();
  private readonly secretKeys: ReadonlySet<string>;
  private tail: Promise<void> = Promise.resolve();

  /** @internal built by `openBox` */
  constructor(
    readonly name: string,
    private readonly backend: StoreBackend,
    options: BoxOptions,
  ) {
    this.secretKeys = new Set(options.secretKeys ?? []);
  }

  /** @internal fills memory once, before the box is handed out */
  async load(): Promise<void> {
    // The secrets are read beside the plain entries, not after them: the secret store is a database of its own,
    // and on a first start opening it (and creating it) took as long again.
    const secrets = [...this.secretKeys].map((key) => this.readSecret(key));
    const stored = await this.backend.boxStorage.loadAll(this.name);
    for (const [key, raw] of Object.entries(stored)) {
      if (this.secretKeys.has(key) || raw === null || raw === undefined) continue;
      const decoded = decodeFromStorage(this.name, key, raw);
      if (decoded.ok) this.values.set(key, decoded.value);
    }
    for (const [key, secret] of await Promise.all(secrets)) {
      if (secret !== undefined) this.values.set(key, secret);
    }
  }

  private async readSecret(key: string): Promise<[string, string | undefined]> {
    try {
      return [key, await this.backend.secretStorage.get(this.secretName(key))];
    } catch (e) {
      // An unreadable secret (a lost key in the browser, a wiped keystore) reads as absent.
      logger.error(`box ${this.name}: secret ${key} could not be read: ${describe(e)}`);
      return [key, undefined];
    }
  }

  get keys(): string[] {
    return [...this.values.keys()];
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  /** The value under the key; undefined when absent. */
  get(key: string): unknown {
    return this.values.get(key);
  }

  getString(key: string): string | undefined {
    return this.typed(key, 'string', (v) => typeof v === 'string') as string | undefined;
  }

  getNumber(key: string): number | undefined {
    return this.typed(key, 'number', (v) => typeof v === 'number') as number | undefined;
  }

  getInt(key: string): number | undefined {
    return this.typed(key, 'integer', (v) => Number.isInteger(v)) as number | undefined;
  }

  getBool(key: string): boolean | undefined {
    return this.typed(key, 'boolean', (v) => typeof v === 'boolean') as boolean | undefined;
  }

  /**
   * Stores a value (null or undefined removes the key). Memory changes at once; the promise
   * completes when the value is on storage, and never rejects.
   */
  put(key: string, value: unknown): Promise<void> {
    if (value === null || value === undefined) return this.delete(key);
    const secret = this.secretKeys.has(key);
    if (secret && typeof value !== 'string') {
      throw new TypeError(`box ${this.name}: secret ${key} takes text only`);
    }
    this.values.set(key, value);
    this.notify(key);
    if (secret) {
      return this.enqueue(`write of ${key}`, () =>
        this.backend.secretStorage.set(this.secretName(key), value as string),
      );
    }
    const stored = encodeForStorage(value);
    return this.enqueue(`write of ${key}`, () => this.backend.boxStorage.put(this.name, key, stored));
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    this.notify(key);
    if (this.secretKeys.has(key)) {
      return this.enqueue(`removal of ${key}`, () => this.backend.secretStorage.remove(this.secretName(key)));
    }
    return this.enqueue(`removal of ${key}`, () => this.backend.boxStorage.remove(this.name, key));
  }

  /** Told of every change (with the key) right after memory changes. */
  listen(listener: BoxListener): () => void {
    return this.listeners.add(listener);
  }

  /** Completes when every write issued so far is on storage. */
  flush(): Promise<void> {
    return this.tail;
  }

  private typed(key: string, expected: string, test: (v: unknown) => boolean): unknown {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (!test(value)) {
      throw new TypeError(`box ${this.name}: key ${key} holds a ${typeof value}, not a ${expected}`);
    }
    return value;
  }

  private secretName(key: string): string {
    return `${this.name}.${key}`;
  }

  private notify(key: string): void {
    this.listeners.emit(key);
  }

  private enqueue(what: string, op: () => Promise<void>): Promise<void> {
    const run = this.tail.then(op).catch((e: unknown) => {
      logger.error(`box ${this.name}: ${what} failed: ${describe(e)}`);
    });
    this.tail = run;
    return run;
  }
}

// ---------------------------------------------------------------------------------------------------
// The store

const boxes = new Map<string, Box>();
const opening = new Map<string, Promise<Box>>();
let backend: StoreBackend | undefined;

/** Initialises the store system: fixes the storage the boxes of this run use (the platform's by default). */
export async function initStores(storage?: StoreBackend): Promise<void> {
  backend = storage ?? platformBackend();
}

function platformBackend(): StoreBackend {
  const platform = getPlatform();
  return { boxStorage: platform.boxStorage, secretStorage: platform.secretStorage };
}

/**
 * Opens a box once and loads all of it into memory; opening it again gives the same box (the options of
 * the first open apply).
 */
export function openBox(name: string, options: BoxOptions = {}): Promise<Box> {
  const pending = opening.get(name);
  if (pending !== undefined) return pending;
  backend ??= platformBackend();
  const box = new Box(name, backend, options);
  const opened = box.load().then(() => {
    boxes.set(name, box);
    return box;
  });
  opening.set(name, opened);
  // A failed open may be retried.
  opened.catch(() => {
    if (opening.get(name) === opened) opening.delete(name);
  });
  return opened;
}

/** An open box; a programming error when it has not been opened. */
export function box(name: string): Box {
  const found = boxes.get(name);
  if (found === undefined) throw new Error(`Box "${name}" is not open.`);
  return found;
}

/**
 * A box as its owner holds it: one name, opened once at start, then read and written through the owner's
 * own accessors, so the keys and their types stay in one place.
 */
export abstract class NamedBox {
  protected constructor(readonly boxName: string) {}

  async openBox(): Promise<void> {
    await openBox(this.boxName);
  }

  protected get box(): Box {
    return box(this.boxName);
  }
}

/** Simulates the end of a run: waits for pending writes, then forgets every box, adapter and the storage. */
export async function closeAllForTests(): Promise<void> {
  await Promise.allSettled([...opening.values()]);
  await Promise.all([...boxes.values()].map((b) => b.flush()));
  boxes.clear();
  opening.clear();
  adapters.clear();
  backend = undefined;
}
