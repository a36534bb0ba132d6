import type { InitialState } from '@react-navigation/native';

import { clearChildGroup, readChildGroup, type ChildGroup } from '@/core/storage/childGroup';
import { StorageKeys, StorageUtil } from '@/core/storage/StorageUtil';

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
  if (!token) {
    // Child mode belongs to a sign-in; one left without it must not return at the next sign-in.
    if (childGroup) clearChildGroup().catch(() => undefined);
    return { token: null, childGroup: null };
  }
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
