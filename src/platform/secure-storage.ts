// Secure storage for credentials: the keychain/keystore on a phone; in a browser, values
// encrypted with an AES-GCM key that cannot be exported, both kept in IndexedDB.
import { Capacitor } from '@capacitor/core';
import { WEB_SECRETS } from './secure-store-names';

export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where the web adapter keeps its key and its encrypted values. */
export interface SecretBackend {
  getKey(): Promise<CryptoKey | undefined>;
  putKey(key: CryptoKey): Promise<void>;
  get(name: string): Promise<Sealed | undefined>;
  put(name: string, value: Sealed): Promise<void>;
  delete(name: string): Promise<void>;
}

/** One encrypted value: the random nonce and the cipher text with its tag. */
export interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Encrypts every value with one AES-GCM key made on first use with `extractable: false`,
 * so the key material never leaves the browser's crypto layer.
 */
export function createEncryptedStorage(
  backend: SecretBackend,
  subtle: SubtleCrypto,
  random: (a: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>,
): SecureStorage {
  let keyPromise: Promise<CryptoKey> | null = null;
  const key = () =>
    (keyPromise ??= (async () => {
      const stored = await backend.getKey();
      if (stored) return stored;
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await backend.putKey(made);
      return made;
    })().catch((err) => {
      keyPromise = null;
      throw err;
    }));
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  return {
    async get(name) {
      const sealed = await backend.get(name);
      if (!sealed) return null;
      try {
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await key(), sealed.data);
        return decoder.decode(plain);
      } catch {
        // Sealed with a key that is gone: the value cannot be read back.
        return null;
      }
    },
    async set(name, value) {
      const iv = random(new Uint8Array(12));
      const data = await subtle.encrypt({ name: 'AES-GCM', iv: iv as BufferSource }, await key(), encoder.encode(value));
      await backend.put(name, { iv, data });
    },
    async remove(name) {
      await backend.delete(name);
    },
  };
}

const { db: DB_NAME, keys: KEYS, values: VALUES, key: KEY_NAME } = WEB_SECRETS;

/** The IndexedDB backend: one store for the key, one for the sealed values. */
export function indexedDbBackend(idb: IDBFactory = indexedDB, dbName = DB_NAME): SecretBackend {
  let dbPromise: Promise<IDBDatabase> | null = null;
  const open = () =>
    (dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb.open(dbName, WEB_SECRETS.version);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => {
        dbPromise = null;
        reject(req.error);
      };
    }));
  async function run<T>(store: string, mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(store, mode);
      const req = act(tx.objectStore(store));
      tx.oncomplete = () => resolve(req.result as T);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }
  return {
    getKey: () => run<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_NAME)),
    putKey: (k) => run<void>(KEYS, 'readwrite', (s) => s.put(k, KEY_NAME)),
    get: (name) => run<Sealed | undefined>(VALUES, 'readonly', (s) => s.get(name)),
    put: (name, value) => run<void>(VALUES, 'readwrite', (s) => s.put(value, name)),
    delete: (name) => run<void>(VALUES, 'readwrite', (s) => s.delete(name)),
  };
}

function nativeSecureStorage(): SecureStorage {
  const plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  return {
    get: async (key) => (await plugin).getItem(key),
    set: async (key, value) => (await plugin).setItem(key, value),
    remove: async (key) => (await plugin).removeItem(key),
  };
}

function webSecureStorage(): SecureStorage {
  const cryptoApi = globalThis.crypto;
  if (typeof indexedDB === 'undefined' || !cryptoApi?.subtle) {
    // Without IndexedDB or WebCrypto (an insecure page) nothing is written to disk:
    // credentials last until the page is closed, and auto-login is then unavailable.
    return createMemorySecureStorage();
  }
  return createEncryptedStorage(indexedDbBackend(), cryptoApi.subtle, (a) => cryptoApi.getRandomValues(a));
}

function createMemorySecureStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const store: SecureStorage & { data: Map<string, string> } = {
    data,
    get: async (key) => (data.has(key) ? (data.get(key) as string) : null),
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  };
  return store;
}

/** An in-memory secure storage for tests. */
export const createFakeSecureStorage = createMemorySecureStorage;

let shared: SecureStorage | null = null;

/** The app's secure storage, made on first use. */
export function secureStorage(): SecureStorage {
  return (shared ??= Capacitor.isNativePlatform() ? nativeSecureStorage() : webSecureStorage());
}
