import { UnreadableValueError, type SecureStorePlatform } from '../secureStore';
import { storageFailure } from '../storageFull';

const DATABASE = 'tavra-secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER_KEY = 'master';
const IV_BYTES = 12;

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function isSealedValue(value: unknown): value is SealedValue {
  const sealed = value as Partial<SealedValue> | null;
  return typeof sealed === 'object' && sealed !== null && sealed.iv instanceof Uint8Array && sealed.data instanceof ArrayBuffer;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS);
    request.result.createObjectStore(VALUES);
  };
  return requestResult(request);
}

/** One request in its own transaction, settled once the transaction has committed. */
async function inStore<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  makeRequest: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const transaction = db.transaction(store, mode);
  const committed = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error);
  });
  const [result] = await Promise.all([requestResult(makeRequest(transaction.objectStore(store))), committed]);
  return result;
}

/** The stored key, or `candidate` stored in its place; one transaction, so that two tabs never keep two keys. */
function keptKey(db: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(KEYS, 'readwrite');
    const keys = transaction.objectStore(KEYS);
    let kept = candidate;
    const lookup = keys.get(MASTER_KEY);
    lookup.onsuccess = () => {
      if (lookup.result instanceof CryptoKey) kept = lookup.result;
      else keys.put(candidate, MASTER_KEY);
    };
    transaction.oncomplete = () => resolve(kept);
    transaction.onabort = () => reject(transaction.error);
  });
}

/**
 * Values sealed with AES-GCM under a WebCrypto key that cannot be exported; the key object itself is
 * kept in IndexedDB beside the values. A value that no longer opens under that key is unreadable; a failing
 * IndexedDB is a plain failure, which says nothing about the value.
 */
export function createWebSecureStore(): SecureStorePlatform {
  let database: Promise<IDBDatabase> | null = null;
  let masterKey: Promise<CryptoKey> | null = null;
  // Operations run one after another, so that a read or delete never overtakes an earlier write.
  let queue: Promise<unknown> = Promise.resolve();

  function db(): Promise<IDBDatabase> {
    database ??= openDatabase().catch((error: unknown) => {
      database = null;
      throw error;
    });
    return database;
  }

  function key(): Promise<CryptoKey> {
    masterKey ??= (async () => {
      const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      return keptKey(await db(), candidate);
    })().catch((error: unknown) => {
      masterKey = null;
      throw error;
    });
    return masterKey;
  }

  function inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const next = queue.then(operation);
    queue = next.catch(() => undefined);
    return next;
  }

  return {
    getItem: (name) =>
      inTurn(async () => {
        const sealed = await inStore<unknown>(await db(), VALUES, 'readonly', (store) => store.get(name));
        if (sealed === undefined) return null;
        if (!isSealedValue(sealed)) throw new UnreadableValueError();
        const sealingKey = await key();
        let plain: ArrayBuffer;
        try {
          plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, sealingKey, sealed.data);
        } catch {
          throw new UnreadableValueError();
        }
        return new TextDecoder().decode(plain);
      }),
    setItem: (name, value) =>
      inTurn(async () => {
        const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
        const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value));
        await inStore(await db(), VALUES, 'readwrite', (store) => store.put({ iv, data } satisfies SealedValue, name));
      }).catch((error: unknown) => {
        throw storageFailure(error);
      }),
    deleteItem: (name) =>
      inTurn(async () => {
        await inStore(await db(), VALUES, 'readwrite', (store) => store.delete(name));
      }),
  };
}
