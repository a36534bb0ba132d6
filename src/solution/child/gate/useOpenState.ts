import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { StorageKeys, StorageUtil } from '@/core/storage/StorageUtil';
import { useStateStore } from '@/core/store/useStateStore';
import { flashToast } from '@/ui/toast/flashToast';

import { IOpenState } from './IOpenState';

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
 * The parental PIN of one screen. The stored PIN is read whenever the screen comes into
 * focus, so a failed read is retried when the screen is shown again.
 */
export function useOpenState() {
  const { state, setStateWrap, getState } = useStateStore(new IOpenState());
  const reading = useRef<Promise<IOpenState> | null>(null);

  const reload = useCallback((): Promise<IOpenState> => {
    if (reading.current) return reading.current;
    setStateWrap({ pinStatus: 'reading' });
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
  }, [getState, setStateWrap]);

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

  const toast = useCallback(() => {
    flashToast(PinTexts.wrong, 'top');
  }, []);

  /** The state once no read is running: waits for a running read, retries a failed one. */
  const settled = useCallback(async (): Promise<IOpenState> => {
    const now = getState();
    if (now.pinStatus === 'ready' && !reading.current) return now;
    return reload();
  }, [getState, reload]);

  /**
   * The parental check: true when the last complete entry is the stored PIN; otherwise
   * shows why not at the top of the screen.
   */
  const verify = useCallback(async (): Promise<boolean> => {
    const now = await settled();
    if (now.pinStatus === 'failed') {
      flashToast(PinTexts.readFailed, 'top');
      return false;
    }
    if (now.isBool) return true;
    toast();
    return false;
  }, [settled, toast]);

  return { state, isBool: state.isBool, inputText, forgetEntry, toast, reload, settled, verify };
}
