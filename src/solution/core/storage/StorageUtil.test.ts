/*
 * Checks the queue in StorageUtil, its key prefix and the prefix check, using in-memory stores.
 * One store delays its operations, to show that order comes from the queue and not from the
 * store's speed. The prefix is fixed when the module loads, so its test loads a second copy of the
 * module.
 */
import type { KeyValueStore } from './KeyValueStore';
import { checkStoragePrefix, StoragePrefixError } from './prefix';
import { StorageUtil } from './StorageUtil';
import { MemoryStore } from '../test/memoryStore';

/** Completes each operation after a delay chosen per call, so later calls could overtake earlier ones. */
class ShuffledStore implements KeyValueStore {
  private inner = new MemoryStore();
  constructor(private delays: number[]) {}
  private wait() {
    // Delays are used up in call order; once the list is empty, a call waits 0 ms.
    const ms = this.delays.shift() ?? 0;
    return new Promise((r) => setTimeout(r, ms));
  }
  async getItem(key: string) {
    await this.wait();
    return this.inner.getItem(key);
  }
  async setItem(key: string, value: string) {
    await this.wait();
    return this.inner.setItem(key, value);
  }
  async removeItem(key: string) {
    await this.wait();
    return this.inner.removeItem(key);
  }
  async clear() {
    await this.wait();
    return this.inner.clear();
  }
}

// Passing null also resets the queue, so a test does not wait behind operations of the one before.
afterEach(() => StorageUtil.useStore(null));

describe('StorageUtil', () => {
  it('completes operations in the order issued even when the store would reorder them', async () => {
    // If all four ran at once, the first read (0 ms) would finish before the write (40 ms) and
    // find nothing, and the removal (30 ms) would come too early and leave the token stored.
    StorageUtil.useStore(new ShuffledStore([40, 0, 30, 0]));
    const write = StorageUtil.setLocalStorage('token', 'new');
    const readAfterWrite = StorageUtil.getLocalStorage('token');
    const remove = StorageUtil.removeLocalStorage('token');
    const readAfterRemove = StorageUtil.getLocalStorage('token');
    await Promise.all([write, remove]);
    expect(await readAfterWrite).toBe('new');
    expect(await readAfterRemove).toBe('');
  });

  it('keeps serving after an operation fails, and reports that failure to its caller', async () => {
    const store = new MemoryStore();
    StorageUtil.useStore(store);
    store.failing.add('set');
    const failed = StorageUtil.setLocalStorage('child_mode', '0000');
    // Queued behind the failing write: the queue's tail swallows the rejection, so this read still
    // runs, while the caller of the write gets the error.
    const read = StorageUtil.getLocalStorage('child_mode');
    await expect(failed).rejects.toThrow('write failed');
    store.failing.clear();
    expect(await read).toBe('');
    await StorageUtil.setLocalStorage('child_mode', '0000');
    expect(await StorageUtil.getLocalStorage('child_mode')).toBe('0000');
  });

  it('answers empty for a key never written', async () => {
    StorageUtil.useStore(new MemoryStore());
    await expect(StorageUtil.getLocalStorage('version')).resolves.toBe('');
  });

  it('stores the bare key when no prefix is set, and clear empties everything', async () => {
    const store = new MemoryStore();
    StorageUtil.useStore(store);
    await StorageUtil.setLocalStorage('token', 't');
    expect([...store.entries.keys()]).toEqual(['token']);
    // Put in without StorageUtil, to show that clearing does not depend on which keys it wrote.
    store.entries.set('other.key', 'x');
    await StorageUtil.clearLocalStorage();
    expect(store.entries.size).toBe(0);
  });

  it('puts the build-time prefix in front of every key', async () => {
    process.env.EXPO_PUBLIC_STORAGE_PREFIX = 'kestrova.';
    try {
      let loaded: typeof import('./StorageUtil') | undefined;
      // A fresh module registry makes the settings and StorageUtil evaluate again and pick up the
      // variable set above; the copy imported at the top keeps its own prefix.
      jest.isolateModules(() => {
        loaded = jest.requireActual<typeof import('./StorageUtil')>('./StorageUtil');
      });
      {
        const { StorageUtil: Prefixed, STORAGE_PREFIX } = loaded!;
        const store = new MemoryStore();
        // This copy has its own store variable and queue, which the import at the top does not
        // share.
        Prefixed.useStore(store);
        await Prefixed.setLocalStorage('token', 't');
        await Prefixed.getLocalStorage('token');
        await Prefixed.removeLocalStorage('version');
        expect(STORAGE_PREFIX).toBe('kestrova.');
        expect(store.calls).toEqual(['set kestrova.token', 'get kestrova.token', 'remove kestrova.version']);
      }
    } finally {
      // Runs even when an expectation fails, so the prefix does not leak into later module loads.
      delete process.env.EXPO_PUBLIC_STORAGE_PREFIX;
    }
  });
});

describe('checkStoragePrefix', () => {
  // The empty prefix passes because the pattern allows zero characters.
  it.each(['', 'kestrova.', 'app_1-dev'])('accepts %j', (prefix) => {
    expect(checkStoragePrefix(prefix)).toBe(prefix);
  });
  it.each(['kestrova:', 'a b', 'ключ', 'x/y'])('refuses %j with a clear error', (prefix) => {
    expect(() => checkStoragePrefix(prefix)).toThrow(StoragePrefixError);
    expect(() => checkStoragePrefix(prefix)).toThrow(/STORAGE_PREFIX/);
  });
});
