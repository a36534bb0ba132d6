import { forwardRef, startTransition, useCallback, useEffect, useRef, useState } from 'react';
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
  // Counts the events passed on; set in the same transition as the list's update, so its change
  // commits with that render. (useTransition's pending flag would cost an urgent render of the
  // scroller, and the layout effects under it, at the start of every scroll event.)
  const [passed, setPassed] = useState(0);
  const busy = useRef(false);
  const held = useRef<ScrollEvent | null>(null);

  const pass = useCallback(
    (event: ScrollEvent) => {
      if (!onScroll) return;
      busy.current = true;
      startTransition(() => {
        onScroll(event);
        setPassed((count) => count + 1);
      });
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
    busy.current = false;
    const next = held.current;
    held.current = null;
    if (next) pass(next);
  }, [passed, pass]);

  return <ScrollView scrollEventThrottle={1} {...props} ref={ref} onScroll={handle} />;
});
