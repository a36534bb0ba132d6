import { useCallback, useRef } from 'react';

import { useCompleteEntries } from '@/child/gate/useGateStore';
import { useOpenState } from '@/child/gate/useOpenState';
import { useStateStore } from '@/core/store/useStateStore';

/** Whether the parental dialog is open. */
export class ParentalState {
  dialogVisible = false;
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
  const closeDialog = useCallback(() => setStateWrap({ dialogVisible: false }), [setStateWrap]);

  const onText = useCompleteEntries(inputText);

  /** Resolves true once the PIN matched and the dialog is closed; the caller then leaves child mode. */
  const confirm = useCallback(async (): Promise<boolean> => {
    if (checking.current) return false;
    checking.current = true;
    try {
      if (!(await verify())) return false;
      closeDialog();
      return true;
    } finally {
      checking.current = false;
    }
  }, [verify, closeDialog]);

  return { dialogVisible: state.dialogVisible, openDialog, closeDialog, onText, confirm, pin: open.state };
}
