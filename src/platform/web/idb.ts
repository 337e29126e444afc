/** Small promise helpers over IndexedDB requests and transactions. */

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

export function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export function defaultIndexedDb(): IDBFactory {
  if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
  return indexedDB;
}

/** Runs one read-write transaction on one store of the handle's database; resolves once it has completed. */
export async function writeTransaction(
  handle: DatabaseHandle,
  storeName: string,
  action: (store: IDBObjectStore) => void,
): Promise<void> {
  const db = await handle.get();
  const tx = db.transaction(storeName, 'readwrite');
  const done = transactionDone(tx);
  action(tx.objectStore(storeName));
  await done;
}

/** Opens a database, creating its stores on first use. */
export function openDatabase(
  factory: IDBFactory,
  name: string,
  version: number,
  upgrade: (db: IDBDatabase) => void,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, version);
    request.onupgradeneeded = () => upgrade(request.result);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () =>
      reject(request.error ?? new Error(`IndexedDB database ${name} could not be opened`));
  });
}

/**
 * Keeps one open connection. Another tab that upgrades the database, or the browser closing it,
 * drops this connection, and the next call opens it again.
 */
export class DatabaseHandle {
  private opening: Promise<IDBDatabase> | undefined;

  constructor(private readonly open: () => Promise<IDBDatabase>) {}

  get(): Promise<IDBDatabase> {
    if (!this.opening) {
      const opening = this.open().then((db) => {
        const forget = () => {
          if (this.opening === opening) this.opening = undefined;
        };
        db.onclose = forget;
        db.onversionchange = () => {
          forget();
          db.close();
        };
        return db;
      });
      opening.catch(() => {
        if (this.opening === opening) this.opening = undefined;
      });
      this.opening = opening;
    }
    return this.opening;
  }

  async close(): Promise<void> {
    const opening = this.opening;
    this.opening = undefined;
    if (opening) (await opening.catch(() => undefined))?.close();
  }
}
