import { forwardRef, useCallback, useEffect, useRef, useTransition } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * The card lists' scroller on the web. The list re-renders its cells from its scroll handler;
 * run synchronously, each such render of newly shown cards was one task of 35–55 ms on a 4×
 * slowed CPU, over 50 ms on the first scroll (bench/lists, scroll.ts). Here the handler runs
 * in a transition, so React renders the cells in slices between frames, and one transition at
 * a time: events that arrive meanwhile are held and only the latest is passed on once the
 * render has committed (a new transition per event would restart the render every time and
 * show nothing until the scrolling stopped). The event reads the scroll position when it is
 * handled, so the list always catches up with where the page is. Moving the list on by at most
 * two cards per render was tried too: the extra renders kept the page busier and the scroll slower.
 */
export const CardScroller = forwardRef<ScrollView, ScrollViewProps>(function CardScroller(props, ref) {
  const { onScroll } = props;
  const [pending, startScrollTransition] = useTransition();
  const busy = useRef(false);
  const held = useRef<ScrollEvent | null>(null);

  const pass = useCallback(
    (event: ScrollEvent) => {
      if (!onScroll) return;
      busy.current = true;
      startScrollTransition(() => onScroll(event));
    },
    [onScroll],
  );

  const handle = useCallback(
    (event: ScrollEvent) => {
      if (busy.current) held.current = event;
      else pass(event);
    },
    [pass],
  );

  useEffect(() => {
    if (pending) return;
    busy.current = false;
    const next = held.current;
    held.current = null;
    if (next) pass(next);
  }, [pending, pass]);

  return <ScrollView scrollEventThrottle={1} {...props} ref={ref} onScroll={handle} />;
});
