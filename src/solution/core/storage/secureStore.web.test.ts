/**
 * The web store, in Node with an in-memory IndexedDB and localStorage: values must be
 * sealed at rest and readable only through the store.
 */
import 'fake-indexeddb/auto';

import { webcrypto } from 'node:crypto';

import { MemoryStorage } from '@/core/test/memoryStorage';

const globals = globalThis as unknown as Record<string, unknown>;
globals.localStorage = new MemoryStorage();
// A global crypto that Node already provides is left in place.
if (!globals.crypto) globals.crypto = webcrypto;

// eslint-disable-next-line import/first -- the globals above must exist before the store loads
import { createPlatformStore } from './secureStore.web';

const storage = globals.localStorage as MemoryStorage;

// Clears the entries only: the key in IndexedDB and the module's promise for it carry over from
// test to test.
beforeEach(() => storage.clear());

describe('web secure store', () => {
  it('keeps only ciphertext in localStorage and reads the value back', async () => {
    const store = createPlatformStore();
    await store.setItem('token', 'secret-token-value');
    await store.setItem('child_mode', '0420');
    // Reads past the store, so these are the stored texts before any decryption.
    const raw = [...Array(storage.length).keys()].map((i) => storage.getItem(storage.key(i)!)!);
    expect(raw).toHaveLength(2);
    raw.forEach((value) => {
      expect(value).not.toContain('secret-token-value');
      expect(value).not.toContain('0420');
    });
    expect(await store.getItem('token')).toBe('secret-token-value');
    // A second store can open the entry because the key is held by the module, not by the store
    // object.
    expect(await createPlatformStore().getItem('child_mode')).toBe('0420');
  });

  it('seals the same value differently each time', async () => {
    const store = createPlatformStore();
    await store.setItem('a', 'same');
    const first = storage.getItem('ks:a');
    await store.setItem('a', 'same');
    // Each encryption draws a new 12-byte IV, so equal values give different texts.
    expect(storage.getItem('ks:a')).not.toBe(first);
  });

  it('refuses a ciphertext moved to another key, and garbage, as no entry', async () => {
    const store = createPlatformStore();
    await store.setItem('child_mode', '1234');
    // The text was sealed with the name child_mode as associated data; under token the
    // authentication fails and decrypt answers null.
    storage.setItem('ks:token', storage.getItem('ks:child_mode')!);
    expect(await store.getItem('token')).toBeNull();
    // With no dot there is no second part, so decrypt returns null before asking for the key.
    storage.setItem('ks:version', 'not-a-ciphertext');
    expect(await store.getItem('version')).toBeNull();
  });

  it('clear removes every entry of the store and nothing else', async () => {
    const store = createPlatformStore();
    await store.setItem('kestrova.token', 't');
    await store.setItem('child_mode', '1');
    // Written without the ks: prefix, which is what clear selects by.
    storage.setItem('unrelated', 'keep');
    await store.clear();
    expect(await store.getItem('kestrova.token')).toBeNull();
    expect(await store.getItem('child_mode')).toBeNull();
    expect(storage.getItem('unrelated')).toBe('keep');
  });

  it('removes one entry', async () => {
    const store = createPlatformStore();
    await store.setItem('token', 't');
    await store.removeItem('token');
    expect(await store.getItem('token')).toBeNull();
  });
});
