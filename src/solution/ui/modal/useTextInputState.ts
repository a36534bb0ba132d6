/*
 * Holds one entry's text in a local store; the hook keeps whatever it is given, so callers mask
 * first.
 */
import { useCallback } from 'react';

import { useStateStore } from '@/core/store/useStateStore';

import { TextInputState } from './ModalPageState';

export function useTextInputState() {
  const { state, setStateWrap } = useStateStore(new TextInputState());
  const onChange = useCallback((text: string) => setStateWrap({ text }), [setStateWrap]);
  return { text: state.text, onChange };
}
