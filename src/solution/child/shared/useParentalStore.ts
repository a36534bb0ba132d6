import { useCallback, useRef } from 'react';

import { useCompleteEntries, useOpenState } from '@/child/gate/useOpenState';
import { signOutHere } from '@/core/session';
import { clearChildGroup } from '@/core/storage/childGroup';
import { StorageKeys } from '@/core/storage/StorageUtil';
import { useStateStore } from '@/core/store/useStateStore';
import { flashToast } from '@/ui/toast/flashToast';

export const ForgotTexts = {
  link: '忘记密码?',
  title: '忘记密码',
  body: '需要重新登录。确认后将退出登录并清除孩子模式密码，登录后可重新设置。',
  failed: '操作失败，请重试',
} as const;

/** Which of the parental dialogs is open. */
export class ParentalState {
  dialogVisible = false;
  forgotVisible = false;
}

/**
 * The parental exit of child mode: a dialog flag and the PIN check behind "确认".
 * The last complete entry survives closing and reopening the dialog.
 */
export function useParentalStore() {
  const open = useOpenState();
  const { inputText, verify } = open;
  const { state, setStateWrap } = useStateStore(new ParentalState());
  const checking = useRef(false);

  const openDialog = useCallback(() => setStateWrap({ dialogVisible: true }), [setStateWrap]);
  const closeDialog = useCallback(
    () => setStateWrap({ dialogVisible: false, forgotVisible: false }),
    [setStateWrap],
  );

  const onText = useCompleteEntries(inputText);

  /** Resolves true once the PIN matched and the dialog is closed; the caller then leaves child mode. */
  const confirm = useCallback(async (): Promise<boolean> => {
    if (checking.current) return false;
    checking.current = true;
    try {
      if (!(await verify())) return false;
      // Child mode is over: a restart opens the parent's tabs again. Should the store fail, a
      // restart merely asks for the PIN once more.
      await clearChildGroup().catch(() => undefined);
      closeDialog();
      return true;
    } finally {
      checking.current = false;
    }
  }, [verify, closeDialog]);

  /** "忘记密码?": the PIN dialog gives way to the confirmation that the parent must sign in again. */
  const forgotPin = useCallback(
    () => setStateWrap({ dialogVisible: false, forgotVisible: true }),
    [setStateWrap],
  );

  /**
   * Signs out and forgets the PIN, so the parent signs in again and sets a new one at the next
   * gate. The root then shows the login screen; nothing is left to do here.
   */
  const resetPin = useCallback(async () => {
    if (checking.current) return;
    checking.current = true;
    try {
      await signOutHere([StorageKeys.childMode]);
    } catch {
      flashToast(ForgotTexts.failed, 'top');
    } finally {
      checking.current = false;
    }
  }, []);

  return {
    dialogVisible: state.dialogVisible,
    forgotVisible: state.forgotVisible,
    openDialog,
    closeDialog,
    onText,
    confirm,
    forgotPin,
    resetPin,
    pin: open.state,
  };
}
