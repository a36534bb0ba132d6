/** The platform store under StorageUtil: encrypted at rest, string keys and values. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes every entry the application ever wrote, whatever its prefix. */
  clear(): Promise<void>;
}
