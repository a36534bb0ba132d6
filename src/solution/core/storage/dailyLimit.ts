import { StorageUtil } from './StorageUtil';

/** The daily child-mode time a parent allows, in minutes; no entry is no limit. */
export const DAILY_LIMIT_KEY = 'child_daily_limit';

/** The limits a parent can choose, in minutes. */
export const DAILY_LIMIT_CHOICES = [15, 30, 45, 60, 90] as const;

export type DailyLimit = (typeof DAILY_LIMIT_CHOICES)[number] | null;

export function dailyLimitOf(stored: string): DailyLimit {
  return DAILY_LIMIT_CHOICES.find((choice) => String(choice) === stored) ?? null;
}

/** The chosen limit; anything stored that is not one of the choices counts as none. */
export async function readDailyLimit(): Promise<DailyLimit> {
  return dailyLimitOf(await StorageUtil.getLocalStorage(DAILY_LIMIT_KEY));
}

export function saveDailyLimit(limit: DailyLimit): Promise<void> {
  return limit === null
    ? StorageUtil.removeLocalStorage(DAILY_LIMIT_KEY)
    : StorageUtil.setLocalStorage(DAILY_LIMIT_KEY, String(limit));
}
