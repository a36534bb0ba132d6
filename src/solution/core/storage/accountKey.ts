import { StorageUtil } from './StorageUtil';

/**
 * The signed-in account's key, from the sign-in answer: the same at every sign-in of the account,
 * another for every other account. It names what is kept per account on the phone (the child's
 * learning record); every sign-out forgets it with the token.
 */
export const ACCOUNT_KEY = 'account_key';

// It becomes part of a storage key: letters and digits only (the server sends 32 hex digits).
const KEY_SHAPE = /^[A-Za-z0-9]{16,64}$/;

export function isAccountKey(value: unknown): value is string {
  return typeof value === 'string' && KEY_SHAPE.test(value);
}

/**
 * Keeps the key of the account just signed in; an answer without a usable one leaves none, and so
 * does a write that fails: a key left from before would be another account's.
 */
export async function saveAccountKey(value: unknown): Promise<void> {
  if (!isAccountKey(value)) return StorageUtil.removeLocalStorage(ACCOUNT_KEY);
  try {
    await StorageUtil.setLocalStorage(ACCOUNT_KEY, value);
  } catch (error) {
    await StorageUtil.removeLocalStorage(ACCOUNT_KEY).catch(() => undefined);
    throw error;
  }
}

/** The signed-in account's key; null when none is known (a sign-in from before the app kept it). */
export async function readAccountKey(): Promise<string | null> {
  const stored = await StorageUtil.getLocalStorage(ACCOUNT_KEY);
  return isAccountKey(stored) ? stored : null;
}

export function forgetAccountKey(): Promise<void> {
  return StorageUtil.removeLocalStorage(ACCOUNT_KEY);
}
