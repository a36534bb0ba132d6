/*
 * Keeps a dialog's shown state in a local store, changed both by the owner's `visible` and by the
 * returned cancel handler. Both go through `show`, which ignores a repeated value.
 */
import { useCallback, useEffect, useRef } from 'react';

import { useStateStore } from '@/core/store/useStateStore';

import { ModalPageState } from './ModalPageState';

export interface ModalButtonConfig {
  onCancle?: () => void;
  onOk?: () => void;
  title_cancle?: string;
  title_ok?: string;
}

export interface ModalInputs {
  title?: string;
  visible: boolean;
  buttonConfig?: ModalButtonConfig;
}

/** Follows the owner's `visible`; a system back request turns the window off by itself. */
export function useModalStore({ visible }: ModalInputs) {
  const { state, setStateWrap, getState } = useStateStore(new ModalPageState(visible === true));
  // The last `visible` acted on. After a cancel the owner may still pass true; the window stays
  // off until `visible` goes false and then true again, which raises `openings` from 1 to 2.
  const followed = useRef(visible === true);

  const show = useCallback(
    (next: boolean) => {
      const { modalVisible, openings } = getState();
      if (modalVisible === next) return;
      setStateWrap({ modalVisible: next, openings: next ? openings + 1 : openings });
    },
    [getState, setStateWrap],
  );

  useEffect(() => {
    const next = visible === true;
    if (followed.current === next) return;
    followed.current = next;
    show(next);
  }, [visible, show]);

  const handleCancleModal = useCallback(() => show(!getState().modalVisible), [show, getState]);

  return { state, handleCancleModal };
}
