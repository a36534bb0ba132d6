import { useCallback, type ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { textOf } from '@/net/answers';
import type { CourseGroup } from '@/net/records';

import { CardList } from './CardList';
import { CourseCard } from './CourseCard';
import { pictureOf, priceOf } from './fields';

export interface CourseGroupListProps {
  data: CourseGroup[];
  onPress?: (item: CourseGroup, index: number) => void;
  refreshing?: boolean;
  onRefrsh?: () => void;
  ListHeaderComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
  ListEmptyComponent?: ReactElement | null;
  scrollEnabled?: boolean;
  /** False: never virtualised, for a list whose header must never mount again (see CardList). */
  virtual?: boolean;
  /** Cards in the first display with cards; the rest right after it is painted (see CardList). */
  firstDraw?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The pill of a group on offer; a group the user already holds is not offered again. */
export function offerPill(group: Partial<Pick<CourseGroup, 'isFree' | 'isBuy'>>): string {
  if (group.isBuy === true) return '已购买';
  return group.isFree === true ? '免费获取课程' : '购买课程';
}

export interface CourseGroupCardProps {
  item: CourseGroup;
  index: number;
  onPress?: (item: CourseGroup, index: number) => void;
  testID?: string;
}

/** One course group on offer. */
export function CourseGroupCard({ item, index, onPress, testID }: CourseGroupCardProps) {
  // A malformed record still draws a card instead of taking the page down.
  const group: Partial<CourseGroup> = item ?? {};
  return (
    <CourseCard
      picture={pictureOf(group.icon)}
      title={textOf(group.title)}
      desc={textOf(group.desc)}
      price={priceOf(group.payAmount)}
      pill={offerPill(group)}
      look="pale"
      onPress={onPress ? () => onPress(item, index) : undefined}
      testID={testID ? `${testID}.item.${index}` : undefined}
    />
  );
}

/** Keys stay unique even when the server repeats or leaves out an id. */
export function groupKey(item: CourseGroup, index: number): string {
  const id = item?.id;
  return typeof id === 'string' || typeof id === 'number' ? `${String(id)}#${index}` : `#${index}`;
}

/** A refreshable card list of course groups on offer; it shows exactly the records it is given. */
export function CourseGroupList(props: CourseGroupListProps) {
  const {
    data,
    onPress,
    refreshing,
    onRefrsh,
    scrollEnabled = true,
    virtual,
    firstDraw,
    style,
    testID,
  } = props;
  const renderItem = useCallback(
    ({ item, index }: { item: CourseGroup; index: number }) => (
      <CourseGroupCard item={item} index={index} onPress={onPress} testID={testID} />
    ),
    [onPress, testID],
  );
  return (
    <View style={[scrollEnabled ? styles.area : styles.embedded, style]}>
      <CardList
        data={Array.isArray(data) ? data : []}
        renderItem={renderItem}
        keyOf={groupKey}
        refreshing={refreshing}
        onRefresh={onRefrsh}
        ListHeaderComponent={props.ListHeaderComponent}
        ListFooterComponent={props.ListFooterComponent}
        ListEmptyComponent={props.ListEmptyComponent}
        scrollEnabled={scrollEnabled}
        virtual={virtual}
        firstDraw={firstDraw}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, marginTop: 10 },
  // Inside the caller's scroller the list takes the height of its cards.
  embedded: { marginTop: 10 },
});
