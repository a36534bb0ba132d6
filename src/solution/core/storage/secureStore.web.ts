import type { KeyValueStore } from './KeyValueStore';

// Values are encrypted with AES-GCM under a key that Web Crypto generates as
// non-extractable and that lives only in IndexedDB; localStorage holds the IV and
// ciphertext, so neither the token nor the PIN is ever readable there.
const ITEM_PREFIX = 'ks:';
const DB_NAME = 'kestrova-keys';
const DB_STORE = 'keys';
const KEY_ID = 'storage-key';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(DB_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB unavailable'));
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction(DB_STORE, mode).objectStore(DB_STORE));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function keyInDb(db: IDBDatabase): Promise<CryptoKey | undefined> {
  return idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
}

let keyPromise: Promise<CryptoKey> | null = null;

function storageKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const db = await openDb();
    const existing = await keyInDb(db);
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
    return key;
  })().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  bytes.forEach((b) => (text += String.fromCharCode(b)));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

async function encrypt(value: string, name: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  // The entry's name is bound in as associated data, so a ciphertext cannot be moved
  // to another key and decrypted there.
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
    await storageKey(),
    new TextEncoder().encode(value),
  );
  return `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`;
}

async function decrypt(
  stored: string,
  name: string,
  key: () => Promise<CryptoKey | undefined> = storageKey,
): Promise<string | null> {
  const [iv, data] = stored.split('.');
  if (!iv || !data) return null;
  try {
    const sealedWith = await key();
    if (!sealedWith) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv), additionalData: new TextEncoder().encode(name) },
      sealedWith,
      fromBase64(data),
    );
    return new TextDecoder().decode(plain);
  } catch {
    // Sealed under a key that no longer exists (site data partly cleared): no entry.
    return null;
  }
}

/**
 * Reads entries as `getItem` does, but never makes the key: the web page's first script reads the
 * sign-in with it while the app's own store may be making one (a key made twice would seal entries
 * that the kept key cannot open). With no key yet, no entry can be read: null; so is an entry
 * when IndexedDB fails, as with `getItem`.
 */
export function createReader(): (key: string) => Promise<string | null> {
  let key: Promise<CryptoKey | undefined> | null = null;
  const existingKey = () => (key ??= openDb().then(keyInDb));
  return async (name) => {
    const stored = localStorage.getItem(ITEM_PREFIX + name);
    return stored === null ? null : decrypt(stored, name, existingKey);
  };
}

export function createPlatformStore(): KeyValueStore {
  return {
    async getItem(key) {
      const stored = localStorage.getItem(ITEM_PREFIX + key);
      return stored === null ? null : decrypt(stored, key);
    },
    async setItem(key, value) {
      localStorage.setItem(ITEM_PREFIX + key, await encrypt(value, key));
    },
    async removeItem(key) {
      localStorage.removeItem(ITEM_PREFIX + key);
    },
    async clear() {
      const names: string[] = [];
      for (let i = 0; i < localStorage.length; i += 1) {
        const name = localStorage.key(i);
        if (name?.startsWith(ITEM_PREFIX)) names.push(name);
      }
      names.forEach((name) => localStorage.removeItem(name));
    },
  };
}
