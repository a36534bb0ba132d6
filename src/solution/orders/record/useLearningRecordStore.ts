import { useCallback, useEffect } from 'react';

import { readAccountKey } from '@/core/storage/accountKey';
import { readChildRecord, recordToday } from '@/core/storage/childRecord';
import { useStateStore } from '@/core/store/useStateStore';

import { ILearningRecordState } from './ILearningRecordState';

/** 学习记录: the signed-in account's record of the last 30 days, read from the phone. */
export function useLearningRecordStore() {
  const { state, setStateWrap } = useStateStore(new ILearningRecordState());

  const load = useCallback(async () => {
    try {
      const today = await recordToday(Date.now());
      const account = await readAccountKey();
      // Without the account's key nothing was recorded for this sign-in, and another account's
      // record is never shown.
      const record = account ? await readChildRecord(account, today) : null;
      setStateWrap({ days: record?.days ?? [], today, answered: true, failed: false });
    } catch {
      setStateWrap({ failed: true });
    }
  }, [setStateWrap]);

  useEffect(() => {
    void load();
  }, [load]);

  return { state, load };
}
