import { useCallback } from 'react';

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
 * The parent's way past child mode: the PIN dialog behind "家长模式", and behind its "忘记密码?"
 * the parent check that sets a new PIN (which ends child mode). The caller decides what the
 * right PIN leads to.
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
    /** Resolves true once the PIN matched and the dialog is closed. */
    checkPin: dialog.confirm,
    waitText: dialog.waitText,
    pin: dialog.pin,
    forgotPin,
    check,
    confirmCheck,
  };
}
