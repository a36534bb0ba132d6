import { AppEventChannel, SIGN_OUT } from './events/AppEventChannel';
import { forgetAccountKey } from './storage/accountKey';
import { clearChildGroup } from './storage/childGroup';
import { StorageKeys, StorageUtil } from './storage/StorageUtil';

/**
 * What an expired sign-in forgets on this phone: the token and the account's key (the next sign-in
 * brings its own). Child mode stays on: the sign-in that follows returns to the class page, so an
 * expiry is no way out of child mode. The PIN belongs to the phone, not to the account, and stays
 * too; so does the account's learning record, found again by its key at the account's next
 * sign-in. The removals are issued at once, so a read issued afterwards sees them.
 */
export function forgetSignIn(): Promise<void> {
  return Promise.all([StorageUtil.removeLocalStorage(StorageKeys.token), forgetAccountKey()]).then(
    () => undefined,
  );
}

/**
 * A sign-out the parent chose (from the tabs, so never in child mode): once the token and the
 * child mode it was left in are forgotten (and whatever else `alsoRemove` names), the root
 * returns to the login screen as after an expired sign-in, without its toast. The removals are
 * issued at once, so a read issued afterwards sees them. Rejects, and signs nobody out, when the
 * store fails.
 */
export async function signOutHere(alsoRemove: readonly string[] = []): Promise<void> {
  await Promise.all([
    forgetSignIn(),
    clearChildGroup(),
    ...alsoRemove.map((key) => StorageUtil.removeLocalStorage(key)),
  ]);
  AppEventChannel.emit(SIGN_OUT);
}
