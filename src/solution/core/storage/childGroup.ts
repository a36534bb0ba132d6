import { StorageKeys, StorageUtil } from './StorageUtil';

/** The course group child mode was entered for: what its class page is opened with. */
export interface ChildGroup {
  groupId: string | number;
  title: string;
}

function isGroupId(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** Kept so that child mode survives a restart (or a reload of the web page). */
export function saveChildGroup(group: ChildGroup): Promise<void> {
  return StorageUtil.setLocalStorage(
    StorageKeys.childGroup,
    JSON.stringify({ groupId: group.groupId, title: group.title }),
  );
}

/** The stored group; null when none is stored or what is stored cannot be read as one. */
export async function readChildGroup(): Promise<ChildGroup | null> {
  return childGroupOf(await StorageUtil.getLocalStorage(StorageKeys.childGroup));
}

/** The group a stored text holds; null for none or for a text that is not one. */
export function childGroupOf(text: string): ChildGroup | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { groupId, title } = value as Record<string, unknown>;
    if (!isGroupId(groupId)) return null;
    return { groupId, title: typeof title === 'string' ? title : '' };
  } catch {
    return null;
  }
}

export function clearChildGroup(): Promise<void> {
  return StorageUtil.removeLocalStorage(StorageKeys.childGroup);
}
