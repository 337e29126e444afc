import type { SecretStorage } from '../types';
import { logger } from '../common/log';
import {
  DatabaseHandle,
  defaultIndexedDb,
  openDatabase,
  requestResult,
  transactionDone,
  writeTransaction,
} from './idb';

const DATABASE = 'pelmo_secrets';
const KEYS = 'keys';
const SECRETS = 'secrets';
const MASTER_KEY_ID = 'aes-gcm-256';
const IV_BYTES = 12;

interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

export interface WebSecretStorage extends SecretStorage {
  close(): Promise<void>;
}

function isSealedSecret(value: unknown): value is SealedSecret {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as SealedSecret).iv instanceof Uint8Array &&
    (value as SealedSecret).data instanceof Uint8Array
  );
}

function subtleCrypto(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle;
  // WebCrypto exists only in secure contexts (https or localhost); never fall back to clear text.
  if (!subtle) throw new Error('secret storage needs WebCrypto (a secure context)');
  return subtle;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Secrets sealed with AES-GCM under one non-extractable key. The key object itself is kept in
 * IndexedDB (a CryptoKey is structured-cloneable, yet its bytes can never be read out by script),
 * and each secret is stored as IV plus ciphertext. The entry name is bound into each seal as
 * additional data, so a ciphertext moved to another name does not open.
 */
export function createWebSecretStorage(factory?: IDBFactory): WebSecretStorage {
  const handle = new DatabaseHandle(() =>
    openDatabase(factory ?? defaultIndexedDb(), DATABASE, 1, (db) => {
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
      if (!db.objectStoreNames.contains(SECRETS)) db.createObjectStore(SECRETS);
    }),
  );
  let masterKey: Promise<CryptoKey> | undefined;

  async function readKey(): Promise<CryptoKey | undefined> {
    const db = await handle.get();
    const stored: unknown = await requestResult(
      db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MASTER_KEY_ID),
    );
    return stored instanceof CryptoKey ? stored : undefined;
  }

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await readKey();
    if (existing) return existing;
    const created = await subtleCrypto().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const db = await handle.get();
    const tx = db.transaction(KEYS, 'readwrite');
    const done = transactionDone(tx);
    // add, not put: when another tab created the key meanwhile, its key wins and is read back.
    tx.objectStore(KEYS).add(created, MASTER_KEY_ID);
    try {
      await done;
      return created;
    } catch {
      const winner = await readKey();
      if (!winner) throw new Error('secret storage key could not be stored');
      return winner;
    }
  }

  function key(): Promise<CryptoKey> {
    if (!masterKey) {
      const loading = loadOrCreateKey();
      loading.catch(() => {
        if (masterKey === loading) masterKey = undefined;
      });
      masterKey = loading;
    }
    return masterKey;
  }

  const writeSecret = (action: (store: IDBObjectStore) => void) => writeTransaction(handle, SECRETS, action);

  return {
    async get(name) {
      const db = await handle.get();
      const sealed: unknown = await requestResult(
        db.transaction(SECRETS, 'readonly').objectStore(SECRETS).get(name),
      );
      if (sealed === undefined) return undefined;
      if (!isSealedSecret(sealed)) {
        logger.warn('stored secret has an unknown form and is ignored');
        return undefined;
      }
      try {
        const clear = await subtleCrypto().decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
          await key(),
          sealed.data,
        );
        return decoder.decode(clear);
      } catch {
        logger.warn('stored secret could not be opened and is ignored');
        return undefined;
      }
    },
    async set(name, value) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = new Uint8Array(
        await subtleCrypto().encrypt(
          { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
          await key(),
          encoder.encode(value),
        ),
      );
      await writeSecret((store) => store.put({ iv, data } satisfies SealedSecret, name));
    },
    remove(name) {
      return writeSecret((store) => store.delete(name));
    },
    close: () => handle.close(),
  };
}
