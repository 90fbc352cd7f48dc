import { InjectionToken } from '@angular/core';

/** The opened key-value store, as the session service uses it. */
export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<unknown>;
  clear(): Promise<unknown>;
}

/** The store before it is opened. */
export interface KeyValueBackend {
  /** Opens the store; the first call may load its code. */
  create(): Promise<KeyValueStore>;
  /**
   * A read that needs no opened store: `{ value }` with the stored value (null when nothing is
   * stored), or null when it cannot tell and the opened store must answer.
   */
  peek?(key: string): Promise<{ value: unknown } | null>;
}

// Ionic Storage keeps its values in this IndexedDB database and object store (its driver of
// choice wherever IndexedDB works), each under its key as the structured-clone of the value.
const STORE_NAME = 'voicerooms';
const OBJECT_STORE = '_ionickv';

/**
 * Reads one key straight from the store's IndexedDB database, without creating the database
 * when it is not there. Null when IndexedDB cannot be used: the opened store answers then.
 */
export function peekIndexedDb(
  key: string,
  dbName = STORE_NAME,
  storeName = OBJECT_STORE,
): Promise<{ value: unknown } | null> {
  return new Promise((resolve) => {
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(dbName);
    } catch {
      resolve(null);
      return;
    }
    let created = false;
    request.onupgradeneeded = () => {
      // No database yet, hence nothing stored: leave it to the store to create.
      created = true;
      request.transaction?.abort();
    };
    request.onerror = () => resolve(created ? { value: null } : null);
    request.onblocked = () => resolve(null);
    request.onsuccess = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(storeName)) {
        db.close();
        resolve({ value: null });
        return;
      }
      try {
        const read = db.transaction(storeName, 'readonly').objectStore(storeName).get(key);
        read.onsuccess = () => resolve({ value: read.result ?? null });
        read.onerror = () => resolve(null);
      } catch {
        resolve(null);
      } finally {
        // Closes once the read is done, so that the store's own open is never blocked.
        db.close();
      }
    };
  });
}

/** Ionic Storage, whose code (localforage) is loaded when the store is first opened. */
export class LazyIonicStorage implements KeyValueBackend {
  async create(): Promise<KeyValueStore> {
    const { Storage } = await import('@ionic/storage-angular');
    return new Storage({ name: STORE_NAME }).create();
  }

  peek(key: string): Promise<{ value: unknown } | null> {
    return typeof indexedDB === 'undefined' ? Promise.resolve(null) : peekIndexedDb(key);
  }
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueBackend>('key-value store', {
  providedIn: 'root',
  factory: () => new LazyIonicStorage(),
});
