import { useCallback } from 'react';

import { useParentalExit } from '@/child/shared/ChildModePage';
import { useChildTimeStatus } from '@/child/time/useChildTime';
import { useStateStore } from '@/core/store/useStateStore';

import { EXTRA_MINUTES } from './texts';

/** Whether the parent's choice (more time, or out of child mode) is open. */
export class RestPageState {
  choiceVisible = false;
}

/**
 * The rest page at the day's limit: "家长模式" asks for the parent's PIN (under the shared count of
 * wrong PINs), and the right PIN opens the parent's choice: more time today, or out of child mode
 * for the tabs. The parent check of a forgotten PIN ends child mode, as it does on the class page.
 */
export function useRestPageStore(navigation: { popToTop(): void }) {
  const exit = useParentalExit(navigation);
  const { grantExtraMinutes } = useChildTimeStatus();
  const { state, setStateWrap, getState } = useStateStore(new RestPageState());
  const { checkPin, leaveChildMode, closeDialog } = exit;

  const confirmPin = useCallback(async () => {
    if (await checkPin()) setStateWrap({ choiceVisible: true });
  }, [checkPin, setStateWrap]);

  /** Closes the choice; false when it was closed already (a second press of the same opening). */
  const takeChoice = useCallback(() => {
    if (!getState().choiceVisible) return false;
    setStateWrap({ choiceVisible: false });
    return true;
  }, [getState, setStateWrap]);

  // Counting goes on by itself, and the rest page goes as soon as the time is there.
  const moreTime = () => {
    if (takeChoice()) grantExtraMinutes(EXTRA_MINUTES);
  };

  const leave = async () => {
    if (takeChoice()) await leaveChildMode();
  };

  const closeChoice = useCallback(() => setStateWrap({ choiceVisible: false }), [setStateWrap]);

  /** Every dialog of the page closed, as the system back action closes the one shown. */
  const closeAll = useCallback(() => {
    closeDialog();
    closeChoice();
  }, [closeDialog, closeChoice]);

  return {
    exit,
    choiceVisible: state.choiceVisible,
    anyDialogOpen: exit.dialogVisible || exit.checkVisible || state.choiceVisible,
    confirmPin,
    moreTime,
    leave,
    closeChoice,
    closeAll,
  };
}
