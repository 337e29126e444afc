import type { BoxStorage } from '../types';
import { DatabaseHandle, defaultIndexedDb, openDatabase, requestResult, writeTransaction } from './idb';

const DATABASE = 'pelmo_boxes';
const STORE = 'entries';

interface Entry {
  box: string;
  key: string;
  value: unknown;
}

export interface WebBoxStorage extends BoxStorage {
  /** Closes the database connection; a later call opens it again. */
  close(): Promise<void>;
}

/**
 * Box entries in IndexedDB, one record per entry keyed by [box, key]. Each write is its own
 * transaction; IndexedDB runs read-write transactions on one store in the order they were
 * created, so writes land in the order they were made.
 */
export function createWebBoxStorage(factory?: IDBFactory): WebBoxStorage {
  const handle = new DatabaseHandle(() =>
    openDatabase(factory ?? defaultIndexedDb(), DATABASE, 1, (db) => {
      if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE, { keyPath: ['box', 'key'] });
    }),
  );

  const write = (action: (store: IDBObjectStore) => void) => writeTransaction(handle, STORE, action);

  return {
    async loadAll(box) {
      const db = await handle.get();
      const tx = db.transaction(STORE, 'readonly');
      // Arrays sort after strings, so [box, []] bounds every [box, <text key>].
      const range = IDBKeyRange.bound([box, ''], [box, []]);
      const entries = (await requestResult(tx.objectStore(STORE).getAll(range))) as Entry[];
      const result: Record<string, unknown> = {};
      for (const entry of entries) result[entry.key] = entry.value;
      return result;
    },
    put(box, key, value) {
      return write((store) => store.put({ box, key, value } satisfies Entry));
    },
    remove(box, key) {
      return write((store) => store.delete([box, key]));
    },
    close: () => handle.close(),
  };
}
