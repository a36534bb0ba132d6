import { useCallback, useRef } from 'react';

import { PinTexts, useCompleteEntries, useOpenState } from '@/child/gate/useOpenState';
import { AppEventChannel, SIGN_OUT } from '@/core/events/AppEventChannel';
import { signOutHere } from '@/core/session';
import { forgetSessionDeviceKey } from '@/core/storage/deviceKeys';
import { forgetSignedInRecord } from '@/core/storage/childRecord';
import { StorageKeys, StorageUtil } from '@/core/storage/StorageUtil';
import { useOnce } from '@/core/store/useOnce';
import { useStateStore } from '@/core/store/useStateStore';
import { IAccountService } from '@/net/services';
import { flashToast } from '@/ui/toast/flashToast';

import { ISettingsState, type SettingsDialog } from './ISettingsState';

export const SettingsTexts = {
  signOutFailed: '退出登录失败，请重试',
  deleted: '账号已注销',
  noPin: '尚未设置孩子模式密码',
  pinCleared: '孩子模式密码已清除',
  clearFailed: '清除失败，请重试',
} as const;

/** The settings page: sign-out, account deletion and the child-mode PIN. */
export function useSettingsStore() {
  const { state, setStateWrap } = useStateStore(new ISettingsState());
  const account = useOnce(() => new IAccountService());
  const pin = useOpenState();
  const { settled, verify, forgetEntry, reload, say } = pin;
  const busy = useRef(false);

  const open = useCallback((dialog: SettingsDialog) => setStateWrap({ dialog }), [setStateWrap]);
  const close = useCallback(() => setStateWrap({ dialog: null }), [setStateWrap]);

  /** One action at a time: a second press while one runs does nothing. */
  const once = useCallback(async (action: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await action();
    } finally {
      busy.current = false;
    }
  }, []);

  const signOut = useCallback(
    () =>
      once(async () => {
        try {
          await signOutHere();
        } catch {
          close();
          flashToast(SettingsTexts.signOutFailed);
        }
      }),
    [once, close],
  );

  const deleteAccount = useCallback(
    () =>
      once(async () => {
        close();
        try {
          await account.deleteAccount();
        } catch {
          // The request layer has shown why; the account and the sign-in stay as they were.
          return;
        }
        flashToast(SettingsTexts.deleted);
        // Its device key goes with it (a plain sign-out keeps it); a failed removal changes nothing here.
        forgetSessionDeviceKey().catch(() => undefined);
        // What the phone kept of the account goes with it: its child's learning record.
        await forgetSignedInRecord().catch(() => undefined);
        // The account is gone whatever the store says: its token opens nothing any more.
        await signOutHere().catch(() => AppEventChannel.emit(SIGN_OUT));
      }),
    [once, close, account],
  );

  /** "清除孩子模式密码": asks for the current PIN, when there is one. */
  const askToClearPin = useCallback(
    () =>
      once(async () => {
        const now = await settled();
        if (now.pinStatus === 'failed') say(PinTexts.readFailed, 'bottom');
        else if (!now.password) say(SettingsTexts.noPin, 'bottom');
        else {
          forgetEntry();
          open('clearPin');
        }
      }),
    [once, settled, say, forgetEntry, open],
  );

  const onPinText = useCompleteEntries(pin.inputText);

  /**
   * Resolves true once the PIN is removed and the dialog closes. The PIN is checked as everywhere
   * else, under the shared count of wrong PINs; each press shows the one message that fits it.
   */
  const clearPin = useCallback(async (): Promise<boolean> => {
    let cleared = false;
    await once(async () => {
      if (!(await verify())) return;
      try {
        await StorageUtil.removeLocalStorage(StorageKeys.childMode);
      } catch {
        say(SettingsTexts.clearFailed);
        return;
      }
      cleared = true;
      close();
      say(SettingsTexts.pinCleared, 'bottom');
      await reload();
    });
    return cleared;
  }, [once, verify, say, close, reload]);

  return {
    state,
    open,
    close,
    signOut,
    deleteAccount,
    askToClearPin,
    onPinText,
    clearPin,
    waitText: pin.waitText,
  };
}
