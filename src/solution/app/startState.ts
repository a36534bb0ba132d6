import type { InitialState } from '@react-navigation/native';

import { readChildGroup, type ChildGroup } from '@/core/storage/childGroup';
import { StorageKeys, StorageUtil } from '@/core/storage/StorageUtil';

import type { AuthOperations } from './auth';

export interface StartState {
  /** The stored token; null when there is none or it could not be read. */
  token: string | null;
  /** The group child mode was left in, when signed in. */
  childGroup: ChildGroup | null;
}

/** What the app starts from: the sign-in, and whether the phone was left in child mode. */
export async function readStartState(): Promise<StartState> {
  const [token, childGroup] = await Promise.all([
    StorageUtil.getLocalStorage(StorageKeys.token).catch(() => ''),
    readChildGroup().catch(() => null),
  ]);
  // Signed out with a group stored: the sign-in expired in child mode. The group stays for the
  // sign-in that follows, which returns to it (see `returningToChildMode`).
  if (!token) return { token: null, childGroup: null };
  return { token, childGroup };
}

/**
 * The root stack a start in child mode opens on: the class page of that group above the main
 * tabs, so that the parental exit returns to the tabs as it does after the gate.
 */
export function childModeStart(group: ChildGroup | null): InitialState | undefined {
  if (!group) return undefined;
  return {
    index: 1,
    routes: [
      { name: 'Tab' },
      { name: 'childClassPage', params: { title: group.title, groupId: group.groupId } },
    ],
  };
}

/**
 * The sign-in operations, with this difference: a sign-in while a child-mode group is stored
 * (the sign-in expired in child mode) lands on that group's class page, not on the tabs, so
 * that signing in again is no way out of child mode. `reopen` gets the stack to open on and is
 * called just before the sign-in is applied. A sign-out the parent chose removed the group, so
 * its next sign-in opens the tabs.
 */
export function returningToChildMode(
  operations: AuthOperations,
  reopen: (start: InitialState) => void,
): AuthOperations {
  const signIn = (token: string) => {
    // The login flows issue the token's write first; the queue serves this read after it.
    void readChildGroup()
      .catch(() => null)
      .then((group) => {
        const start = childModeStart(group);
        if (start) reopen(start);
        operations.signIn(token);
      });
  };
  return { ...operations, signIn, signUp: signIn };
}
