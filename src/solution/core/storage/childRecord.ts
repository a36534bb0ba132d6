import { dayOf, laterDay, type DayKey } from '@/core/learning/days';
import { parseRecord, trimRecord, type LearningRecord } from '@/core/learning/record';

import { readAccountKey } from './accountKey';
import { readTimeLedger } from './childTime';
import { StorageUtil } from './StorageUtil';

/** One account's learning record, under a key of its own: no other account reads it. */
export const recordKeyOf = (account: string) => `child_record_${account}`;

/** The day to keep the record up to: the phone's, or the later day child mode has already counted for. */
export async function recordToday(wallMs: number): Promise<DayKey> {
  const ledger = await readTimeLedger();
  const today = dayOf(wallMs);
  return ledger ? laterDay(ledger.day, today) : today;
}

/** The account's record of the last 30 days; older days found are dropped from storage too. */
export async function readChildRecord(account: string, today: DayKey): Promise<LearningRecord> {
  const stored = await StorageUtil.getLocalStorage(recordKeyOf(account));
  const parsed = parseRecord(stored);
  const kept = trimRecord(parsed, today);
  if (kept !== parsed) await saveChildRecord(account, kept).catch(() => undefined);
  return kept;
}

export function saveChildRecord(account: string, record: LearningRecord): Promise<void> {
  return StorageUtil.setLocalStorage(recordKeyOf(account), JSON.stringify(record));
}

/** Deletes the signed-in account's record (its account is being deleted). */
export async function forgetSignedInRecord(): Promise<void> {
  const account = await readAccountKey();
  if (account) await StorageUtil.removeLocalStorage(recordKeyOf(account));
}
