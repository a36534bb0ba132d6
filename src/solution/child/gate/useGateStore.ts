import { useCallback, useRef } from 'react';

import { clearChildGroup, saveChildGroup, type ChildGroup } from '@/core/storage/childGroup';
import { StorageKeys, StorageUtil } from '@/core/storage/StorageUtil';
import { useStateStore } from '@/core/store/useStateStore';
import type { PinBoxesHandle } from '@/ui/modal/PinBoxes';

import { newPinStep, NewPinTexts } from './newPin';
import { PinTexts, useCompleteEntries, useOpenState } from './useOpenState';

export const GateTexts = {
  heading: '输入切换密码',
  firstUse: '首次切换,输入密码为初始密码!',
  confirm: '确定',
  saveFailed: '密码保存失败，请重试',
  enterFailed: '进入孩子模式失败，请重试',
} as const;

/** Whether the first PIN has been typed once and is now asked for again. */
export class GateState {
  repeat = false;
}

/**
 * The gate's PIN logic: with no PIN stored, the PIN is typed twice and then stored; afterwards
 * entries must match it, under the shared count of wrong PINs. `stillHere` tells whether the
 * gate is still the screen shown: the parent may leave it while the PIN is read or written.
 */
export function useGateStore(stillHere: () => boolean) {
  const open = useOpenState();
  const { settled, verify, say, inputText, forgetEntry } = open;
  const { state, setStateWrap } = useStateStore(new GateState());
  const busy = useRef(false);
  // The first of the two entries of a new PIN, until the second one is checked against it.
  const first = useRef<string | null>(null);
  const pin = useRef<PinBoxesHandle>(null);
  const onText = useCompleteEntries(inputText);

  /** The next entry starts from empty boxes, with nothing left of the one before. */
  const startEntry = useCallback(
    (firstEntry: string | null) => {
      first.current = firstEntry;
      forgetEntry();
      pin.current?.clear();
      setStateWrap({ repeat: firstEntry !== null });
    },
    [forgetEntry, setStateWrap],
  );

  /** Resolves true when the PIN lets the parent through (a new PIN once it is confirmed and stored). */
  const checkPin = useCallback(async (): Promise<boolean> => {
    const now = await settled();
    // Left while the PIN was read: nothing to store, and nothing to say on another screen.
    if (!stillHere()) return false;
    if (now.pinStatus === 'failed') {
      say(PinTexts.readFailed);
      return false;
    }
    if (now.password) return verify();
    const next = newPinStep(first.current, now.inputText);
    switch (next.step) {
      case 'incomplete':
        say(NewPinTexts.incomplete);
        return false;
      case 'again':
        startEntry(next.first);
        return false;
      case 'mismatch':
        startEntry(null);
        say(NewPinTexts.mismatch);
        return false;
      case 'confirmed':
        try {
          await StorageUtil.setLocalStorage(StorageKeys.childMode, next.pin);
        } catch {
          // Both entries stay: "确定" tries the write again.
          say(GateTexts.saveFailed);
          return false;
        }
        first.current = null;
        setStateWrap({ repeat: false });
        return true;
    }
  }, [settled, stillHere, say, verify, startEntry, setStateWrap]);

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
          say(GateTexts.enterFailed);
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
    [checkPin, stillHere, say],
  );

  return { state: open.state, repeat: state.repeat, waitText: open.waitText, onText, confirm, pin };
}
