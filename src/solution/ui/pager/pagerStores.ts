import { useCallback } from 'react';

import { useStateStore } from '@/core/store/useStateStore';

export class YPageState {
  /** Position of the selected page. */
  num = 0;
}

// The store's name is shared with the screens that use it, so it keeps its spelling.
/* eslint-disable react-hooks/rules-of-hooks -- a hook despite its name; called only from TabPager's render */
/** The selected page of one `TabPager`; every pager starts on its first page. */
export function userPageStore() {
  const { state, setStateWrap } = useStateStore(new YPageState());
  const change = useCallback((num: number) => setStateWrap({ num }), [setStateWrap]);
  /* eslint-enable react-hooks/rules-of-hooks */
  return { state, change };
}

export class IScreenState {
  /** Position of the selected chip. */
  currentIndex = 0;
}

/** The selected chip of one `ChoiceChips`; every row starts on its first chip. */
export function useScreenState() {
  const { state, setStateWrap } = useStateStore(new IScreenState());
  const didSelected = useCallback((currentIndex: number) => setStateWrap({ currentIndex }), [setStateWrap]);
  return { state, didSelected };
}
