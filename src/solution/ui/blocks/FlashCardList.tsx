// The list alone, not the package index (which also brings its benchmark tools).
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import { Platform, type ViewStyle } from 'react-native';

import { CardScroller } from './CardScroller';
import { refreshControlOf, type CardListProps } from './PlainCardList';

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
export function FlashCardList<T>(props: CardListProps<T>) {
  const { data, renderItem, keyOf, refreshing, onRefresh, style, testID, ...views } = props;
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
      refreshControl={refreshControlOf({ refreshing, onRefresh })}
    />
  );
}
