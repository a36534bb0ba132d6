import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { Fragment, type ReactElement } from 'react';
import { Platform, RefreshControl, View, type StyleProp, type ViewStyle } from 'react-native';

import { CardScroller } from './CardScroller';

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
 * On the web, FlashList's default draw distance (500 px) let the first render of a fast
 * scroll run past 50 ms on a slowed CPU; 1000 px kept every task under it (bench/lists,
 * scroll.ts). Native, not measured there, keeps its default.
 */
const DRAW_DISTANCE = Platform.OS === 'web' ? 1000 : undefined;

/**
 * The virtualised list under both card lists: cards are built as they scroll into view.
 * FlashList won the list benchmark (bench/lists) over FlatList. On the web its scroller
 * renders the cells of a scroll in slices (CardScroller.web).
 */
export function CardList<T>(props: CardListProps<T>) {
  const { data, renderItem, keyOf, refreshing, onRefresh, style, testID, ...views } = props;
  if (props.scrollEnabled === false) return <StaticCardList {...props} />;
  return (
    <FlashList
      {...views}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyOf}
      drawDistance={DRAW_DISTANCE}
      renderScrollComponent={CardScroller}
      style={style as ViewStyle}
      testID={testID}
      // A pull starts nothing unless the caller can refresh.
      refreshControl={
        onRefresh ? <RefreshControl refreshing={!!refreshing} onRefresh={onRefresh} /> : undefined
      }
    />
  );
}

/**
 * A list that does not scroll by itself sits inside the caller's scroller and takes the
 * height of its cards, so it draws them all; such lists are short (a few recommendations).
 */
function StaticCardList<T>({ data, renderItem, keyOf, style, testID, ...views }: CardListProps<T>) {
  const empty = data.length === 0;
  return (
    <View style={style} testID={testID}>
      {views.ListHeaderComponent ?? null}
      {empty
        ? (views.ListEmptyComponent ?? null)
        : data.map((item, index) => (
            <Fragment key={keyOf(item, index)}>{renderItem({ item, index, target: 'Cell' })}</Fragment>
          ))}
      {views.ListFooterComponent ?? null}
    </View>
  );
}
