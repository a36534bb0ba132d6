import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { StorageKeys, StorageUtil } from '@/core/storage/StorageUtil';
import { pinTries } from '@/core/storage/tryLimit';
import { useStateStore } from '@/core/store/useStateStore';
import { flashToast, type ToastHandle, type ToastPlacement } from '@/ui/toast/flashToast';

import { IOpenState } from './IOpenState';
import { tryWaitText, useTryLimit } from './useTryLimit';

export const PIN_SIZE = 4;

export const PinTexts = {
  wrong: '输入密码错误',
  readFailed: '读取密码失败，请稍后重试',
} as const;

/** Hands complete entries to the PIN state; shorter ones leave the last complete entry in place. */
export function useCompleteEntries(inputText: (text: string) => void) {
  return useCallback(
    (text: string) => {
      if (text.length === PIN_SIZE) inputText(text);
    },
    [inputText],
  );
}

/**
 * The parental PIN of one screen, and the one check of it that every screen uses: the stored
 * PIN, the last complete entry, and the count of wrong PINs that every check shares. The stored
 * PIN is read whenever the screen comes into focus, so a failed read is retried when the screen
 * is shown again.
 */
export function useOpenState() {
  const { state, setStateWrap, getState } = useStateStore(new IOpenState());
  const reading = useRef<Promise<IOpenState> | null>(null);
  const tries = useTryLimit(pinTries);
  const { status: triesNow, wrong: countWrong, right: countRight } = tries;
  const message = useRef<ToastHandle | undefined>(undefined);

  /** The screen's one message: a new one replaces the last, so a press shows only what fits it. */
  const say = useCallback((text: string, placement: ToastPlacement = 'top') => {
    message.current?.hide();
    message.current = flashToast(text, placement);
  }, []);

  const reload = useCallback((): Promise<IOpenState> => {
    if (reading.current) return reading.current;
    setStateWrap({ pinStatus: 'reading' });
    // The wait left is shown as soon as the screen is; a failed read of it shows nothing yet.
    triesNow().catch(() => undefined);
    const run = StorageUtil.getLocalStorage(StorageKeys.childMode).then(
      (stored) => {
        const password = typeof stored === 'string' ? stored : '';
        const { inputText } = getState();
        // An entry made before the read finished is checked against the PIN now known.
        setStateWrap({
          password,
          pinStatus: 'ready',
          isBool: inputText !== undefined && inputText === password,
        });
        return getState();
      },
      () => {
        setStateWrap({ pinStatus: 'failed' });
        return getState();
      },
    );
    reading.current = run.finally(() => {
      reading.current = null;
    });
    return reading.current;
  }, [getState, setStateWrap, triesNow]);

  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );

  /** Records a complete entry and whether it is the stored PIN. */
  const inputText = useCallback(
    (entry: string) => {
      const { password } = getState();
      setStateWrap({ inputText: entry, isBool: password !== '' && entry === password });
    },
    [getState, setStateWrap],
  );

  /** Drops the last complete entry, so that a new dialog checks only what is typed into it. */
  const forgetEntry = useCallback(() => {
    setStateWrap({ inputText: undefined, isBool: false });
  }, [setStateWrap]);

  const toast = useCallback(() => say(PinTexts.wrong), [say]);

  /** The state once no read is running: waits for a running read, retries a failed one. */
  const settled = useCallback(async (): Promise<IOpenState> => {
    const now = getState();
    if (now.pinStatus === 'ready' && !reading.current) return now;
    return reload();
  }, [getState, reload]);

  /**
   * The parental check: true when the last complete entry is the stored PIN; otherwise shows why
   * not at the top of the screen. While entry waits after too many wrong PINs nothing is checked:
   * the wait is shown instead. A wrong complete entry counts towards the wait; the right one
   * clears the count.
   */
  const verify = useCallback(async (): Promise<boolean> => {
    const now = await settled();
    if (now.pinStatus === 'failed') {
      say(PinTexts.readFailed);
      return false;
    }
    let waitLeftMs: number;
    try {
      ({ waitLeftMs } = await triesNow());
    } catch {
      // Unread, the count could hide a wait: nothing is let through.
      say(PinTexts.readFailed);
      return false;
    }
    if (waitLeftMs > 0) {
      say(tryWaitText(waitLeftMs));
      return false;
    }
    if (now.isBool) {
      // Should the store fail, the count stays as it was: the PIN was right all the same.
      await countRight().catch(() => undefined);
      return true;
    }
    // Only an entry checked against a stored PIN is a try; no entry, or no PIN, tells nothing.
    if (now.password && now.inputText !== undefined) await countWrong().catch(() => undefined);
    toast();
    return false;
  }, [settled, triesNow, say, countRight, countWrong, toast]);

  return {
    state,
    isBool: state.isBool,
    inputText,
    forgetEntry,
    toast,
    say,
    reload,
    settled,
    verify,
    /** The line under the boxes while entry waits; null while entry is open. */
    waitText: tries.waitText,
  };
}
