import { useCallback } from 'react';

import { clearChildGroup } from '@/core/storage/childGroup';
import { useStateStore } from '@/core/store/useStateStore';

import { useParentCheckStore } from './parentCheck/useParentCheckStore';
import { usePinDialog } from './usePinDialog';

export const ForgotTexts = {
  link: '忘记密码?',
} as const;

/** Whether the parent check of a forgotten PIN is open (the PIN dialog's flag is its own). */
export class ParentalState {
  checkVisible = false;
}

/**
 * The parental exit of child mode: the PIN dialog behind "家长模式", and behind its "忘记密码?"
 * the parent check that sets a new PIN. Either one, passed, ends child mode; the caller then
 * leaves the child-mode pages.
 */
export function useParentalStore() {
  const dialog = usePinDialog();
  const check = useParentCheckStore();
  const { show, hide } = dialog;
  const { state, setStateWrap } = useStateStore(new ParentalState());

  const openDialog = show;
  const closeDialog = useCallback(() => {
    hide();
    setStateWrap({ checkVisible: false });
  }, [hide, setStateWrap]);

  /** Resolves true once the PIN matched and the dialog is closed. */
  const confirm = useCallback(async (): Promise<boolean> => {
    if (!(await dialog.confirm())) return false;
    // Child mode is over: a restart opens the parent's tabs again. Should the store fail, a
    // restart merely asks for the PIN once more.
    await clearChildGroup().catch(() => undefined);
    return true;
  }, [dialog]);

  /** "忘记密码?": the PIN dialog gives way to the parent check, from its first step. */
  const forgotPin = useCallback(() => {
    hide();
    check.start();
    setStateWrap({ checkVisible: true });
  }, [hide, check, setStateWrap]);

  /** Resolves true once the check is passed and the new PIN stored: child mode is over. */
  const confirmCheck = useCallback(async (): Promise<boolean> => {
    if (!(await check.confirm())) return false;
    setStateWrap({ checkVisible: false });
    return true;
  }, [check, setStateWrap]);

  return {
    dialogVisible: dialog.visible,
    checkVisible: state.checkVisible,
    openDialog,
    closeDialog,
    onText: dialog.onText,
    confirm,
    waitText: dialog.waitText,
    pin: dialog.pin,
    forgotPin,
    check,
    confirmCheck,
  };
}
