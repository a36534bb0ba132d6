import { useCallback, useEffect, useRef } from 'react';

import { useOnce } from '@/core/store/useOnce';
import { useStateStore } from '@/core/store/useStateStore';
import { listOf } from '@/net/answers';
import type { OrderRecord } from '@/net/records';
import { IOrderService } from '@/net/services';

import { IOrderState, ORDER_PAGES } from './IOrderState';

/**
 * Orders by filter. Each page keeps the list it last received; a page is requested again
 * only while that list is empty. Page 0 loads when the screen is first shown.
 */
export function useOrderState() {
  const { state, setStateWrap, getState } = useStateStore(new IOrderState());
  const service = useOnce(() => new IOrderService());
  // Per screen instance: survives redraws and screens on top, gone when the screen closes.
  const caches = useRef<OrderRecord[][]>([[], [], []]);

  const changeIndex = useCallback(
    (index: number) => {
      const page = ORDER_PAGES[index];
      if (!page || caches.current[index].length > 0) return;
      service
        .requestData({ index: 1, size: 20, ...page.filter })
        .then((answer) => {
          const list = listOf<OrderRecord>(answer);
          caches.current[index] = list;
          setStateWrap({ [page.field]: list, [page.answered]: true, [page.failed]: false });
        })
        // The request layer has shown the failure; the page keeps what it shows, or, when it
        // never had an answer, offers to load again.
        .catch(() => setStateWrap({ [page.failed]: !getState()[page.answered] }));
    },
    [service, setStateWrap, getState],
  );

  useEffect(() => {
    changeIndex(0);
  }, [changeIndex]);

  return { state, changeIndex };
}
