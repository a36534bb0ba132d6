import { StorageKeys, StorageUtil } from './StorageUtil';

/** Numbers whose keys are kept; a newer sign-in pushes the oldest number's key out. */
export const keptNumbers = 5;
const maxKeyLength = 512;

interface DeviceKey {
  /** The number in its 11-digit form; empty for a one-tap sign-in, whose number the app is not told. */
  mobile: string;
  key: string;
}

interface Kept {
  /** Newest first. */
  keys: DeviceKey[];
  /** The key of the sign-in the app is in now (empty when that sign-in brought none). */
  session: string;
}

/**
 * A number as the course server counts it: spaces and hyphens dropped, a +86 or 86 country prefix
 * or a trunk 0 taken off. Typed as "139 1234 5678" or "+8613912345678", it is one number.
 */
export function numberOf(typed: string): string {
  let m = typed.replace(/[\s-]/g, '');
  if (m.startsWith('+86')) m = m.slice(3);
  else if (m.length === 13 && m.startsWith('86')) m = m.slice(2);
  else if (m.length === 12 && m.startsWith('0')) m = m.slice(1);
  return m;
}

function isDeviceKey(value: unknown): value is DeviceKey {
  if (typeof value !== 'object' || value === null) return false;
  const { mobile, key } = value as Record<string, unknown>;
  return typeof mobile === 'string' && typeof key === 'string' && key !== '';
}

async function read(): Promise<Kept> {
  const text = await StorageUtil.getLocalStorage(StorageKeys.deviceKeys);
  try {
    const value: unknown = text ? JSON.parse(text) : null;
    const { keys, session } = (value ?? {}) as Record<string, unknown>;
    return {
      keys: Array.isArray(keys) ? keys.filter(isDeviceKey) : [],
      session: typeof session === 'string' ? session : '',
    };
  } catch {
    return { keys: [], session: '' };
  }
}

// Each change reads and writes the entry; one at a time, so that none is lost to another.
let changing: Promise<unknown> = Promise.resolve();

function change(edit: (kept: Kept) => Kept): Promise<void> {
  const run = changing.then(async () => {
    const next = edit(await read());
    // Nothing left to keep: no entry at all, as before the first sign-in.
    if (next.keys.length === 0 && !next.session) {
      await StorageUtil.removeLocalStorage(StorageKeys.deviceKeys);
    } else {
      await StorageUtil.setLocalStorage(StorageKeys.deviceKeys, JSON.stringify(next));
    }
  });
  changing = run.catch(() => undefined);
  return run;
}

/**
 * Keeps the key a sign-in answered with, as the key of that number (typed as it was, or empty for
 * one-tap) and of the sign-in now in use. An answer without one still marks the sign-in as keyless.
 */
export function saveDeviceKey(typedMobile: string, answered: string): Promise<void> {
  const mobile = numberOf(typedMobile);
  // The server's keys are far shorter; anything longer is no key of its.
  const key = answered.length <= maxKeyLength ? answered : '';
  return change(({ keys }) => ({
    keys: key ? [{ mobile, key }, ...keys.filter((k) => k.mobile !== mobile)].slice(0, keptNumbers) : keys,
    session: key,
  }));
}

/**
 * The key to send with a code request for the number: the one its sign-in gave, else that of a
 * one-tap sign-in (whose number the app was not told: the server knows whether it is this one's).
 * Empty when there is none.
 */
export async function deviceKeyFor(typedMobile: string): Promise<string> {
  const mobile = numberOf(typedMobile);
  const { keys } = await read();
  return (keys.find((k) => k.mobile === mobile) ?? keys.find((k) => k.mobile === ''))?.key ?? '';
}

/** The key of the sign-in in use, for code requests to the signed-in account's own number. */
export async function sessionDeviceKey(): Promise<string> {
  const { keys, session } = await read();
  return session && keys.some((k) => k.key === session) ? session : '';
}

/** The signed-in account is deleted: its key goes, the other numbers' stay. */
export function forgetSessionDeviceKey(): Promise<void> {
  return change(({ keys, session }) => ({
    keys: session ? keys.filter((k) => k.key !== session) : keys,
    session: '',
  }));
}
