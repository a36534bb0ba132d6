import { parseLedger, type TimeLedger } from '@/core/learning/timeLedger';

import { StorageUtil } from './StorageUtil';

/** The phone's child-mode time of the day it counts for (whoever is signed in). */
export const CHILD_TIME_KEY = 'child_time';

export async function readTimeLedger(): Promise<TimeLedger | null> {
  return parseLedger(await StorageUtil.getLocalStorage(CHILD_TIME_KEY));
}

export function saveTimeLedger(ledger: TimeLedger): Promise<void> {
  return StorageUtil.setLocalStorage(CHILD_TIME_KEY, JSON.stringify(ledger));
}
