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
 * A render costs about the same however far the list moves, so a scroll of less than STEP_PX
 * waits for more, or for the page to stop: at one wheel step every 150 ms that took a quarter
 * off the page's busy time.
 */
/** A scroll shorter than this since the last one passed on waits, unless the scrolling stops. */
const STEP_PX = 250;
/** How long the page must stay still before a short scroll is passed on all the same. */
const SETTLE_MS = 100;

const offsetOf = (event: ScrollEvent) => event.nativeEvent.contentOffset;

export const CardScroller = forwardRef<ScrollView, ScrollViewProps>(function CardScroller(props, ref) {
  const { onScroll } = props;
  // Counts the events passed on; set in the same transition as the list's update, so its change
  // commits with that render. (useTransition's pending flag would cost an urgent render of the
  // scroller, and the layout effects under it, at the start of every scroll event.)
  const [passed, setPassed] = useState(0);
  const busy = useRef(false);
  const held = useRef<ScrollEvent | null>(null);
  const last = useRef<{ x: number; y: number } | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const pass = useCallback(
    (event: ScrollEvent) => {
      held.current = null;
      if (!onScroll) return;
      busy.current = true;
      const { x, y } = offsetOf(event);
      last.current = { x, y };
      startTransition(() => {
        onScroll(event);
        setPassed((count) => count + 1);
      });
    },
    [onScroll],
  );

  // The list draws 1000 px ahead (CardList), so a short scroll shows nothing new yet.
  const offer = useCallback(
    (event: ScrollEvent) => {
      const { x, y } = offsetOf(event);
      const from = last.current;
      if (!from || Math.max(Math.abs(x - from.x), Math.abs(y - from.y)) >= STEP_PX) {
        pass(event);
        return;
      }
      held.current = event;
      clearTimeout(settle.current);
      settle.current = setTimeout(() => {
        const waiting = held.current;
        if (waiting && !busy.current) pass(waiting);
      }, SETTLE_MS);
    },
    [pass],
  );

  const handle = useCallback(
    (event: ScrollEvent) => {
      if (busy.current) held.current = event;
      else offer(event);
    },
    [offer],
  );

  useEffect(() => {
    busy.current = false;
    const next = held.current;
    if (next) offer(next);
  }, [passed, offer]);

  useEffect(() => () => clearTimeout(settle.current), []);

  return <ScrollView scrollEventThrottle={1} {...props} ref={ref} onScroll={handle} />;
});
