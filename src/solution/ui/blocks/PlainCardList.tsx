import type { ListRenderItem } from '@shopify/flash-list';
import {
  Fragment,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PullRefresh } from '@/ui/kit/PullRefresh';

export interface CardListProps<T> {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyOf: (item: T, index: number) => string;
  /** Rows of different kinds are recycled only into rows of their own kind. */
  getItemType?: (item: T, index: number) => string | number | undefined;
  refreshing?: boolean;
  onRefresh?: () => void;
  ListHeaderComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
  ListEmptyComponent?: ReactElement | null;
  scrollEnabled?: boolean;
  /**
   * True: virtualised from the first display on, for a list that may grow long from rows of
   * several kinds. False: never virtualised; the list keeps its plain scroller for life and draws
   * the cards past the first SHORT_LIST as the user scrolls towards them. Absent: see CardList.
   */
  virtual?: boolean;
  /**
   * A plain list's cards in its first display with cards, for a list whose first window shows
   * only these under a tall header: the rest (up to SHORT_LIST) are drawn right after that display
   * has been painted, so that the first window is not kept waiting for cards below it.
   */
  firstDraw?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Up to this many cards a list draws them all at once, in a plain scroller: a virtualised list
 * builds about as many for its first screen (the window plus what it draws ahead) and measures
 * its parent first, which on a slowed phone was about as long again as drawing the cards.
 */
export const SHORT_LIST = 12;

/** Runs `work` once the frame being prepared has been painted; returns its cancel. */
function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Pull-to-refresh, only where the caller can refresh; the web build's control takes pulls too. */
export function refreshControlOf({
  refreshing,
  onRefresh,
}: Pick<CardListProps<unknown>, 'refreshing' | 'onRefresh'>) {
  return onRefresh ? <PullRefresh refreshing={!!refreshing} onRefresh={onRefresh} /> : undefined;
}

/** Header, the first `count` cards (or the empty view) and, once every card is drawn, the footer. */
function cardsOf<T>({ data, renderItem, keyOf, ...views }: CardListProps<T>, count = data.length) {
  return (
    <>
      {views.ListHeaderComponent ?? null}
      {data.length === 0
        ? (views.ListEmptyComponent ?? null)
        : data
            .slice(0, count)
            .map((item, index) => (
              <Fragment key={keyOf(item, index)}>{renderItem({ item, index, target: 'Cell' })}</Fragment>
            ))}
      {count >= data.length ? (views.ListFooterComponent ?? null) : null}
    </>
  );
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** What is drawn ends less than a window below the window's bottom edge. */
const nearEnd = ({ offset, content, window: height }: { offset: number; content: number; window: number }) =>
  height > 0 && content - (offset + height) < height;

/**
 * A list that scrolls by itself, in a plain scroller that measures nothing: up to SHORT_LIST cards
 * drawn at once, and SHORT_LIST more whenever the user comes within a window of the last one drawn.
 */
export function ShortCardList<T>(props: CardListProps<T>) {
  const [count, setCount] = useState(() => Math.min(props.firstDraw ?? SHORT_LIST, SHORT_LIST));
  // Where the scroller stands, as it last said.
  const metrics = useRef({ offset: 0, content: 0, window: 0 });
  const more = props.data.length > count;
  // The cards past the first window, once it has been painted with the first ones.
  const hasCards = props.data.length > 0;
  const waiting = count < SHORT_LIST;
  useEffect(() => {
    if (!hasCards || !waiting) return undefined;
    // In slices (a transition): drawing them holds no input back for long.
    return afterPaint(() => startTransition(() => setCount((drawn) => Math.max(drawn, SHORT_LIST))));
  }, [hasCards, waiting]);
  const drawMoreIfNear = useCallback(() => {
    if (nearEnd(metrics.current)) setCount((drawn) => drawn + SHORT_LIST);
  }, []);
  // A list of a new length (a refresh) may find the user at the end already, where no scroll
  // follows. (The cards just drawn are measured before they are looked at again.)
  const length = props.data.length;
  useEffect(() => {
    if (length > 0) drawMoreIfNear();
  }, [length, drawMoreIfNear]);
  const onScroll = ({ nativeEvent }: ScrollEvent) => {
    metrics.current = {
      offset: nativeEvent.contentOffset.y,
      content: nativeEvent.contentSize.height,
      window: nativeEvent.layoutMeasurement.height,
    };
    if (more) drawMoreIfNear();
  };
  const onLayout = (event: LayoutChangeEvent) => {
    metrics.current = { ...metrics.current, window: event.nativeEvent.layout.height };
  };
  // Cards that leave the window (nearly) unfilled draw the next ones without waiting for a scroll.
  const onContentSizeChange = (_width: number, height: number) => {
    metrics.current = { ...metrics.current, content: height };
    if (more) drawMoreIfNear();
  };
  return (
    <ScrollView
      style={props.style}
      testID={props.testID}
      scrollEnabled
      refreshControl={refreshControlOf(props)}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={100}
      onContentSizeChange={onContentSizeChange}
    >
      {cardsOf(props, count)}
    </ScrollView>
  );
}

/**
 * A list that does not scroll by itself sits inside the caller's scroller and takes the
 * height of its cards, so it draws them all; such lists are short (a few recommendations).
 */
export function StaticCardList<T>(props: CardListProps<T>) {
  return (
    <View style={props.style} testID={props.testID}>
      {cardsOf(props)}
    </View>
  );
}
