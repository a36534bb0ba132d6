import { useCallback, useRef } from 'react';

import { useCompleteEntries, useOpenState } from '@/child/gate/useOpenState';
import { useStateStore } from '@/core/store/useStateStore';
import type { PinBoxesHandle } from '@/ui/modal/PinBoxes';

/** Whether the PIN dialog is open. */
export class PinDialogState {
  visible = false;
}

/**
 * The store of a dialog that asks for the parental PIN (`PinDialog`), under the count of wrong
 * PINs that every PIN check shares. The last complete entry survives closing and reopening the
 * dialog; the boxes themselves start empty at every opening.
 */
export function usePinDialog() {
  const open = useOpenState();
  const { inputText, verify, forgetEntry } = open;
  const { state, setStateWrap } = useStateStore(new PinDialogState());
  const checking = useRef(false);
  const pin = useRef<PinBoxesHandle>(null);

  const show = useCallback(() => setStateWrap({ visible: true }), [setStateWrap]);
  const hide = useCallback(() => setStateWrap({ visible: false }), [setStateWrap]);
  const onText = useCompleteEntries(inputText);

  /**
   * Resolves true once the PIN matched: the entry is emptied (the dialog slides out with it, and
   * its input must not keep the PIN meanwhile) and the dialog closed. The right entry is used up:
   * a later opening on the same screen checks only what is typed into it. Every refusal has been
   * shown at the top of the screen. One check at a time: a press during one does nothing.
   */
  const confirm = useCallback(async (): Promise<boolean> => {
    if (checking.current) return false;
    checking.current = true;
    try {
      if (!(await verify())) return false;
      forgetEntry();
      pin.current?.clear();
      hide();
      return true;
    } finally {
      checking.current = false;
    }
  }, [verify, forgetEntry, hide]);

  return { visible: state.visible, show, hide, onText, confirm, pin, waitText: open.waitText, say: open.say };
}
