import { useCallback, useRef } from 'react';

import { clearChildGroup, saveChildGroup, type ChildGroup } from '@/core/storage/childGroup';
import { StorageKeys, StorageUtil } from '@/core/storage/StorageUtil';
import { flashToast } from '@/ui/toast/flashToast';

import { PIN_SIZE, PinTexts, useCompleteEntries, useOpenState } from './useOpenState';

export const GateTexts = {
  heading: '输入切换密码',
  firstUse: '首次切换,输入密码为初始密码!',
  confirm: '确定',
  incomplete: `请输入${PIN_SIZE}位密码`,
  saveFailed: '密码保存失败，请重试',
  enterFailed: '进入孩子模式失败，请重试',
} as const;

/**
 * The gate's PIN logic: the first complete entry becomes the PIN, later ones must match it.
 * `stillHere` tells whether the gate is still the screen shown: the parent may leave it while
 * the PIN is read or written.
 */
export function useGateStore(stillHere: () => boolean) {
  const open = useOpenState();
  const { settled, toast, inputText } = open;
  const busy = useRef(false);
  const onText = useCompleteEntries(inputText);

  /** Resolves true when the PIN lets the parent through (a first entry once it is stored). */
  const checkPin = useCallback(async (): Promise<boolean> => {
    const now = await settled();
    // Left while the PIN was read: nothing to store, and nothing to say on another screen.
    if (!stillHere()) return false;
    if (now.pinStatus === 'failed') {
      flashToast(PinTexts.readFailed, 'top');
      return false;
    }
    if (now.password) {
      if (now.isBool) return true;
      toast();
      return false;
    }
    const entry = now.inputText;
    if (!entry || entry.length !== PIN_SIZE) {
      flashToast(GateTexts.incomplete, 'top');
      return false;
    }
    try {
      await StorageUtil.setLocalStorage(StorageKeys.childMode, entry);
    } catch {
      flashToast(GateTexts.saveFailed, 'top');
      return false;
    }
    return true;
  }, [settled, toast, stillHere]);

  /**
   * Resolves true when the gate may open, and only while it is still shown; every refusal has
   * been shown as a toast. Child mode for a group is stored before the gate opens, so that a
   * restart returns to it.
   */
  const confirm = useCallback(
    async (group?: ChildGroup): Promise<boolean> => {
      // A second press while the first is still reading or writing must not write or open twice.
      if (busy.current) return false;
      busy.current = true;
      try {
        if (!(await checkPin())) return false;
        // A first PIN written after the parent left stays: it is the PIN they chose.
        if (!stillHere()) return false;
        if (!group) return true;
        try {
          await saveChildGroup(group);
        } catch {
          flashToast(GateTexts.enterFailed, 'top');
          return false;
        }
        if (stillHere()) return true;
        // The class page will not open: a restart must not open it either. Storage keeps the
        // order of operations, so the removal lands after the write.
        await clearChildGroup().catch(() => undefined);
        return false;
      } finally {
        busy.current = false;
      }
    },
    [checkPin, stillHere],
  );

  return { state: open.state, onText, confirm };
}
