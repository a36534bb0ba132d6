/*
 * Stores strings through expo-secure-store and records each new key in a JSON list beside them.
 * Values are read directly by key; only writing, removing and clearing touch the list.
 */
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './KeyValueStore';

// The keychain / keystore cannot list its entries, so the keys written are kept in an
// index entry of their own; clear() walks it.
const INDEX_KEY = '__kestrova_keys';

async function readIndex(): Promise<string[]> {
  const raw = await SecureStore.getItemAsync(INDEX_KEY);
  if (!raw) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

async function writeIndex(keys: string[]): Promise<void> {
  await SecureStore.setItemAsync(INDEX_KEY, JSON.stringify(keys));
}

export function createPlatformStore(): KeyValueStore {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    async setItem(key, value) {
      await SecureStore.setItemAsync(key, value);
      // The list is read and rewritten in separate steps, so two overlapping calls could lose a
      // key; StorageUtil's queue runs them one at a time.
      const keys = await readIndex();
      if (!keys.includes(key)) await writeIndex([...keys, key]);
    },
    async removeItem(key) {
      await SecureStore.deleteItemAsync(key);
      const keys = await readIndex();
      if (keys.includes(key)) await writeIndex(keys.filter((k) => k !== key));
    },
    async clear() {
      for (const key of await readIndex()) await SecureStore.deleteItemAsync(key);
      // Goes last: if a deletion above fails, the list is still there for another clear.
      await SecureStore.deleteItemAsync(INDEX_KEY);
    },
  };
}
