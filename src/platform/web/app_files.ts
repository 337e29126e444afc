import type { AppFiles, ShareSheet } from '../types';
import { checkedAppFilePath } from '../common/file_paths';
import { logger } from '../common/log';
import { DatabaseHandle, defaultIndexedDb, openDatabase, requestResult, writeTransaction } from './idb';

const DATABASE = 'pelmo_files';
const STORE = 'files';

interface Entry {
  path: string;
  data: ArrayBuffer;
}

export interface WebAppFiles extends AppFiles {
  close(): Promise<void>;
}

/**
 * The app's files in the site's IndexedDB, one record per file keyed by its path: storage no other site reads,
 * kept until the user clears the site's data. Folders are only parts of the paths.
 */
export function createWebAppFiles(
  factory?: IDBFactory,
  fetcher: typeof fetch = (...a) => fetch(...a),
): WebAppFiles {
  const handle = new DatabaseHandle(() =>
    openDatabase(factory ?? defaultIndexedDb(), DATABASE, 1, (db) => {
      if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE, { keyPath: 'path' });
    }),
  );

  async function get(path: string): Promise<Entry | undefined> {
    const db = await handle.get();
    const tx = db.transaction(STORE, 'readonly');
    return (await requestResult(tx.objectStore(STORE).get(checkedAppFilePath(path)))) as Entry | undefined;
  }

  const write = (action: (store: IDBObjectStore) => void) => writeTransaction(handle, STORE, action);

  /** A copy of its own, so a caller changing the bytes later changes nothing stored. */
  const put = (path: string, data: Uint8Array) =>
    write((store) =>
      store.put({ path: checkedAppFilePath(path), data: data.slice().buffer } satisfies Entry),
    );

  return {
    async read(path) {
      const entry = await get(path);
      return entry ? new Uint8Array(entry.data) : undefined;
    },
    async size(path) {
      return (await get(path))?.data.byteLength;
    },
    write: put,
    async copy(from, to) {
      checkedAppFilePath(to);
      const entry = await get(from);
      if (!entry) return false;
      await put(to, new Uint8Array(entry.data));
      return true;
    },
    remove(path) {
      return write((store) => store.delete(checkedAppFilePath(path)));
    },
    async download(url, path) {
      checkedAppFilePath(path);
      let data: Uint8Array;
      try {
        const response = await fetcher(url, {
          credentials: 'omit',
          redirect: 'error',
          cache: 'no-store',
          referrerPolicy: 'no-referrer',
        });
        if (!response.ok) {
          logger.warn('download refused', response.status);
          return undefined;
        }
        data = new Uint8Array(await response.arrayBuffer());
      } catch (error) {
        logger.warn('download failed', String(error));
        return undefined;
      }
      await put(path, data);
      return data.byteLength;
    },
    close: () => handle.close(),
  };
}

/** Web Share with a file, where the browser can share files; elsewhere there is no share sheet. */
export function createWebShareSheet(win: Window, files: AppFiles): ShareSheet {
  return {
    async shareFile({ path, name, mimeType }) {
      const nav = win.navigator;
      if (typeof nav.share !== 'function') return false;
      const data = await files.read(path);
      if (!data) return false;
      const request: ShareData = { files: [new File([data.slice().buffer], name, { type: mimeType })] };
      if (typeof nav.canShare === 'function' && !nav.canShare(request)) return false;
      try {
        await nav.share(request);
      } catch (error) {
        // The sheet was shown and closed without a choice: that is the user's answer, not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return true;
        logger.warn('share failed', String(error));
        return false;
      }
      return true;
    },
  };
}
