import { useCallback, useEffect } from 'react';

import { readDailyLimit, saveDailyLimit, type DailyLimit } from '@/core/storage/dailyLimit';
import { useStateStore } from '@/core/store/useStateStore';
import { flashToast } from '@/ui/toast/flashToast';

export const DailyLimitTexts = {
  saveFailed: '保存失败，请重试',
} as const;

export class DailyLimitState {
  /** The stored limit, in minutes; null for none. */
  limit: DailyLimit = null;
  /** The stored limit has been read; until then (or when it cannot be) the row shows no value. */
  read = false;
  open = false;
}

/** 设置's "每日学习时长": the stored daily child-mode time, and the dialog that changes it. */
export function useDailyLimitStore() {
  const { state, setStateWrap } = useStateStore(new DailyLimitState());

  useEffect(() => {
    readDailyLimit()
      .then((limit) => setStateWrap({ limit, read: true }))
      .catch(() => undefined);
  }, [setStateWrap]);

  const open = useCallback(() => setStateWrap({ open: true }), [setStateWrap]);
  const close = useCallback(() => setStateWrap({ open: false }), [setStateWrap]);

  const choose = useCallback(
    async (limit: DailyLimit) => {
      setStateWrap({ open: false });
      try {
        await saveDailyLimit(limit);
      } catch {
        flashToast(DailyLimitTexts.saveFailed);
        return;
      }
      setStateWrap({ limit, read: true });
    },
    [setStateWrap],
  );

  return { state, open, close, choose };
}
