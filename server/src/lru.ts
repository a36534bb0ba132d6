/**
 * What an Lru keeps: its values carry their own place in the use order, so a read moves two
 * pointers and leaves the map as it is. (Deleting and setting a key again on every read, the usual
 * way with a Map, leaves a hole in the key's bucket each time: over 100,000 entries read by a few
 * hundred hot keys, lookups got four times slower.)
 */
export abstract class LruNode<K> {
  lruKey!: K;
  lruOlder: LruNode<K> | undefined;
  lruNewer: LruNode<K> | undefined;
}

/**
 * A map bounded by the memory its entries take: `sizeOf` says what each takes, and while the total
 * is over the bound the entry used longest ago goes. A read counts as a use. An entry whose size
 * changes while kept is told to the map with `grew`.
 */
export class Lru<K, V extends LruNode<K>> {
  private readonly entries = new Map<K, V>();
  private oldestNode: V | undefined;
  private newestNode: V | undefined;
  private total = 0;

  constructor(
    readonly limitBytes: number,
    private readonly sizeOf: (value: V) => number,
    /** Told of every entry that goes to make room (not of those deleted or replaced on purpose). */
    private readonly onEvict?: (key: K, value: V) => void,
  ) {}

  get(key: K): V | undefined {
    const value = this.entries.get(key);
    if (value !== undefined && value !== this.newestNode) {
      this.unlink(value);
      this.append(value);
    }
    return value;
  }

  /** Reads without counting it as a use. */
  peek(key: K): V | undefined {
    return this.entries.get(key);
  }

  has(key: K): boolean {
    return this.entries.has(key);
  }

  /** Keeps the value as the one used last, then makes room; a value larger than the bound is not kept. */
  set(key: K, value: V): void {
    this.delete(key);
    const bytes = this.sizeOf(value);
    if (bytes > this.limitBytes) return;
    value.lruKey = key;
    this.entries.set(key, value);
    this.append(value);
    this.total += bytes;
    this.makeRoom();
  }

  /** A kept value grew (or shrank) by `delta` bytes; it may be the one that goes to make room. */
  grew(key: K, delta: number): void {
    if (!this.entries.has(key)) return;
    this.total += delta;
    this.makeRoom();
  }

  delete(key: K): boolean {
    const value = this.entries.get(key);
    if (value === undefined) return false;
    this.entries.delete(key);
    this.unlink(value);
    this.total -= this.sizeOf(value);
    return true;
  }

  clear(): void {
    this.entries.clear();
    this.oldestNode = this.newestNode = undefined;
    this.total = 0;
  }

  /** Bytes of all entries, as `sizeOf` gives them. */
  get bytes(): number {
    return this.total;
  }

  get size(): number {
    return this.entries.size;
  }

  /** The entry used longest ago, without counting this as a use. */
  oldest(): V | undefined {
    return this.oldestNode;
  }

  private makeRoom(): void {
    while (this.total > this.limitBytes && this.oldestNode) {
      const value = this.oldestNode;
      this.entries.delete(value.lruKey);
      this.unlink(value);
      this.total -= this.sizeOf(value);
      this.onEvict?.(value.lruKey, value);
    }
  }

  private append(value: V): void {
    value.lruOlder = this.newestNode;
    value.lruNewer = undefined;
    if (this.newestNode) this.newestNode.lruNewer = value;
    else this.oldestNode = value;
    this.newestNode = value;
  }

  private unlink(value: V): void {
    const older = value.lruOlder as V | undefined;
    const newer = value.lruNewer as V | undefined;
    if (older) older.lruNewer = newer;
    else this.oldestNode = newer;
    if (newer) newer.lruOlder = older;
    else this.newestNode = older;
    value.lruOlder = value.lruNewer = undefined;
  }
}
