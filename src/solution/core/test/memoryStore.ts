import type { KeyValueStore } from '@/core/storage/KeyValueStore';
import { StorageUtil } from '@/core/storage/StorageUtil';

type Operation = 'get' | 'set' | 'remove' | 'clear';

/**
 * An in-memory store; `failing` makes the operations of a kind reject, `hold` keeps them from
 * completing until released.
 */
export class MemoryStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  /** Every operation as it started. */
  readonly calls: string[] = [];
  failing = new Set<Operation>();
  private readonly holds = new Map<Operation, Promise<void>>();

  /**
   * Operations of this kind start but do not complete until the returned release runs; the
   * storage queue keeps every later operation waiting behind them.
   */
  hold(kind: Operation): () => void {
    let release = () => {};
    this.holds.set(kind, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this.holds.delete(kind);
      release();
    };
  }

  async getItem(key: string) {
    this.calls.push(`get ${key}`);
    // Unheld operations take no extra turn, so they complete exactly as before.
    if (this.holds.has('get')) await this.holds.get('get');
    if (this.failing.has('get')) throw new Error('read failed');
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    this.calls.push(`set ${key}`);
    if (this.holds.has('set')) await this.holds.get('set');
    if (this.failing.has('set')) throw new Error('write failed');
    this.entries.set(key, value);
  }

  async removeItem(key: string) {
    this.calls.push(`remove ${key}`);
    if (this.holds.has('remove')) await this.holds.get('remove');
    if (this.failing.has('remove')) throw new Error('remove failed');
    this.entries.delete(key);
  }

  async clear() {
    this.calls.push('clear');
    if (this.holds.has('clear')) await this.holds.get('clear');
    if (this.failing.has('clear')) throw new Error('clear failed');
    this.entries.clear();
  }
}

/**
 * A fresh in-memory store under `StorageUtil` for every test of the file, holding `stored`
 * (keys as the store sees them). The object returned is always the running test's store.
 */
export function memoryStoreForEachTest(stored: Record<string, string> = {}): MemoryStore {
  let current = new MemoryStore();
  beforeEach(() => {
    current = new MemoryStore();
    for (const [key, value] of Object.entries(stored)) current.entries.set(key, value);
    StorageUtil.useStore(current);
  });
  afterAll(() => StorageUtil.useStore(null));
  return new Proxy(current, {
    get: (_target, key) => {
      const value = Reflect.get(current, key);
      return typeof value === 'function' ? value.bind(current) : value;
    },
    set: (_target, key, value) => Reflect.set(current, key, value),
  });
}
