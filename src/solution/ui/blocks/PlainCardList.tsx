import type { ListRenderItem } from '@shopify/flash-list';
import { Fragment, type ReactElement } from 'react';
import { RefreshControl, ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';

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
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Up to this many cards a list draws them all at once, in a plain scroller: a virtualised list
 * builds about as many for its first screen (the window plus what it draws ahead) and measures
 * its parent first, which on a slowed phone was about as long again as drawing the cards.
 */
export const SHORT_LIST = 12;

/** Pull-to-refresh, only where the caller can refresh. */
export function refreshControlOf({
  refreshing,
  onRefresh,
}: Pick<CardListProps<unknown>, 'refreshing' | 'onRefresh'>) {
  return onRefresh ? <RefreshControl refreshing={!!refreshing} onRefresh={onRefresh} /> : undefined;
}

/** Header, every card (or the empty view) and footer, in order. */
function cardsOf<T>({ data, renderItem, keyOf, ...views }: CardListProps<T>) {
  return (
    <>
      {views.ListHeaderComponent ?? null}
      {data.length === 0
        ? (views.ListEmptyComponent ?? null)
        : data.map((item, index) => (
            <Fragment key={keyOf(item, index)}>{renderItem({ item, index, target: 'Cell' })}</Fragment>
          ))}
      {views.ListFooterComponent ?? null}
    </>
  );
}

/** A short list that scrolls by itself: every card drawn at once, no measuring. */
export function ShortCardList<T>(props: CardListProps<T>) {
  return (
    <ScrollView
      style={props.style}
      testID={props.testID}
      scrollEnabled
      refreshControl={refreshControlOf(props)}
    >
      {cardsOf(props)}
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
