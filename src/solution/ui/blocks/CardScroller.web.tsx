import { forwardRef, useCallback, useEffect, useRef, useTransition } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** The list is moved on by at most two cards' height per render… */
const STEP_PX = 268;
/** …unless the page jumped further than the list draws ahead, where the cells between are never seen. */
const JUMP_PX = 2000;

/**
 * The card lists' scroller on the web. The list re-renders its cells from its scroll handler;
 * run synchronously, such a render was one task of 35–55 ms on a 4× slowed CPU and over 50 ms
 * on the first scroll (bench/lists, scroll.ts), longer still on a busy machine. Here:
 * - the handler runs in a transition, so React renders the cells in slices between frames;
 * - one transition at a time: events that arrive meanwhile are held and only the latest is
 *   passed on once the render has committed (a transition per event restarted the render every
 *   time and showed nothing until the scrolling stopped);
 * - each render moves the list on by at most STEP_PX, and the next follows once it has
 *   committed until the list has caught up, so one commit builds at most a few new cells. The
 *   list draws 1400 px ahead, so the cards are there before they scroll into view.
 * The event reads the scroll position when it is handled, so the list ends where the page is.
 */
export const CardScroller = forwardRef<ScrollView, ScrollViewProps>(function CardScroller(props, ref) {
  const { onScroll } = props;
  const [pending, startScrollTransition] = useTransition();
  const busy = useRef(false);
  const held = useRef<ScrollEvent | null>(null);
  const passed = useRef<number | null>(null);

  const pass = useCallback(
    (event: ScrollEvent) => {
      if (!onScroll) return;
      const live = event.nativeEvent.contentOffset.y;
      const from = passed.current ?? live;
      const far = Math.abs(live - from) > JUMP_PX;
      const y = far ? live : Math.min(from + STEP_PX, Math.max(from - STEP_PX, live));
      passed.current = y;
      busy.current = true;
      if (y !== live) held.current = event;
      const step: ScrollEvent =
        y === live
          ? event
          : ({
              ...event,
              nativeEvent: {
                ...event.nativeEvent,
                contentOffset: { x: event.nativeEvent.contentOffset.x, y },
              },
            } as ScrollEvent);
      startScrollTransition(() => onScroll(step));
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
