import { setting } from '../settings';
import type { KeyValueStore } from './KeyValueStore';
import { checkStoragePrefix, storagePrefixProblem } from './prefix';
import { createPlatformStore } from './secureStore';

const configuredPrefix = setting('storagePrefix');
/** The build's key prefix. A bad one is reported at start; storage then refuses every operation. */
export const STORAGE_PREFIX = storagePrefixProblem(configuredPrefix) === null ? configuredPrefix : '';

export const StorageKeys = {
  token: 'token',
  version: 'version',
  childMode: 'child_mode',
  /** The group child mode was entered for, until the parental PIN leaves it. */
  childGroup: 'child_group',
  /** Wrong parental PINs in a row and the wait they started, for every place that checks the PIN. */
  pinTries: 'child_pin_tries',
  /** Wrong answers in a row to the adult question of a forgotten PIN, and their wait. */
  questionTries: 'child_question_tries',
  /** The keys the course server gave this device at its sign-ins, per number (see deviceKeys.ts). */
  deviceKeys: 'device_keys',
} as const;

let store: KeyValueStore | null = null;
// Every operation waits for the one issued before it: callers issue a write and read the
// same key straight after without waiting, and must see the value just written.
let tail: Promise<unknown> = Promise.resolve();

function enqueue<T>(operation: (s: KeyValueStore) => Promise<T>): Promise<T> {
  const run = tail.then(() => {
    checkStoragePrefix(configuredPrefix);
    return operation((store ??= createPlatformStore()));
  });
  tail = run.catch(() => undefined);
  return run;
}

export class StorageUtil {
  static getLocalStorage(key: string): Promise<string> {
    return enqueue(async (s) => (await s.getItem(STORAGE_PREFIX + key)) ?? '');
  }

  static setLocalStorage(key: string, value: string): Promise<void> {
    return enqueue((s) => s.setItem(STORAGE_PREFIX + key, value));
  }

  static removeLocalStorage(key: string): Promise<void> {
    return enqueue((s) => s.removeItem(STORAGE_PREFIX + key));
  }

  static clearLocalStorage(): Promise<void> {
    return enqueue((s) => s.clear());
  }

  /** Replaces the platform store; tests use it to run against a store of their own. */
  static useStore(next: KeyValueStore | null): void {
    store = next;
    tail = Promise.resolve();
  }
}
