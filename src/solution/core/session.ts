import { AppEventChannel, SIGN_OUT } from './events/AppEventChannel';
import { forgetAccountKey } from './storage/accountKey';
import { clearChildGroup } from './storage/childGroup';
import { StorageKeys, StorageUtil } from './storage/StorageUtil';

/**
 * What every sign-out forgets on this phone: the token, the account's key and the child mode it was
 * left in. The child-mode PIN stays: it belongs to the phone, not to the account; so does the
 * account's learning record, found again by its key at the account's next sign-in. The removals
 * are issued at once, so a read issued afterwards sees them.
 */
export function forgetSignIn(): Promise<void> {
  return Promise.all([
    StorageUtil.removeLocalStorage(StorageKeys.token),
    forgetAccountKey(),
    clearChildGroup(),
  ]).then(() => undefined);
}

/**
 * A sign-out the user asked for: once the sign-in is forgotten (and whatever else `alsoRemove`
 * names), the root returns to the login screen as after an expired sign-in, without its toast.
 * Rejects, and signs nobody out, when the store fails.
 */
export async function signOutHere(alsoRemove: readonly string[] = []): Promise<void> {
  await Promise.all([forgetSignIn(), ...alsoRemove.map((key) => StorageUtil.removeLocalStorage(key))]);
  AppEventChannel.emit(SIGN_OUT);
}
