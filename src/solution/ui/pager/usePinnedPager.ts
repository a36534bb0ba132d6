import { useCallback, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { width } from '@/ui/metrics/ScreenMetrics';

import { hiddenPage } from './hiddenPage';

/** How long the pager must stay still before a position off the selected page is put right. */
const PAGER_REST_MS = 150;

/**
 * A horizontal pager that only its titles move: its offset is always `selected` × `width`.
 * A change of `selected` scrolls to it; whatever else moved the pager (a focus or search
 * scrolling into a page, a scroll left half-way) is put back once the pager comes to rest.
 */
export function usePinnedPager(selected: number) {
  const ref = useRef<ScrollView>(null);
  const target = useRef(selected);
  const offset = useRef(selected * width);
  const rest = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  /** Scrolls to `page` (the selected one by default), also when it is selected already. */
  const show = useCallback((page: number = target.current) => {
    ref.current?.scrollTo({ x: page * width, y: 0, animated: true });
  }, []);

  useEffect(() => {
    target.current = selected;
    show(selected);
  }, [selected, show]);

  useEffect(() => () => clearTimeout(rest.current), []);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    clearTimeout(rest.current);
    rest.current = setTimeout(() => {
      const x = target.current * width;
      if (Math.abs(offset.current - x) >= 1) ref.current?.scrollTo({ x, y: 0, animated: false });
    }, PAGER_REST_MS);
  }, []);

  return {
    show,
    /** Props of the pager's scroll view. */
    scroller: {
      ref,
      horizontal: true,
      pagingEnabled: true,
      scrollEnabled: false,
      showsHorizontalScrollIndicator: false,
      contentOffset: { x: selected * width, y: 0 },
      onScroll,
      onMomentumScrollEnd: onScroll,
      scrollEventThrottle: 16,
    },
    /** Props of page `index`: a page that is not shown takes no focus. */
    page: (index: number) => hiddenPage(index !== selected),
  };
}
