import { useCallback, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { textOf } from '@/net/answers';
import type { OrderRecord } from '@/net/records';

import { CardList } from './CardList';
import { CourseCard } from './CourseCard';
import { pictureOf, priceOf } from './fields';

export interface BoughtCourseListProps {
  data: OrderRecord[];
  onPress?: (item: OrderRecord, index: number) => void;
  ListHeaderComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
  ListEmptyComponent?: ReactElement | null;
  scrollEnabled?: boolean;
  testID?: string;
}

export interface BoughtCourseCardProps {
  item: OrderRecord;
  index: number;
  onPress?: (item: OrderRecord, index: number) => void;
  testID?: string;
}

/** One course group the user has acquired. */
export function BoughtCourseCard({ item, index, onPress, testID }: BoughtCourseCardProps) {
  // A malformed record still draws a card instead of taking the page down.
  const order: Partial<OrderRecord> = item ?? {};
  return (
    <CourseCard
      picture={pictureOf(order.groupIcon)}
      title={textOf(order.groupTitle)}
      desc={textOf(order.groupDesc)}
      price={priceOf(order.payAmount)}
      pill="开始学习"
      look="solid"
      onPress={onPress ? () => onPress(item, index) : undefined}
      testID={testID ? `${testID}.item.${index}` : undefined}
    />
  );
}

/** Keys stay unique even when the server repeats or leaves out an order number. */
export function orderKey(item: OrderRecord, index: number): string {
  const id = item?.orderNumber ?? item?.groupId;
  return typeof id === 'string' || typeof id === 'number' ? `${String(id)}#${index}` : `#${index}`;
}

/** A card list of acquired course groups; it fills the height it is given. */
export function BoughtCourseList(props: BoughtCourseListProps) {
  const { data, onPress, scrollEnabled = true, testID } = props;
  const renderItem = useCallback(
    ({ item, index }: { item: OrderRecord; index: number }) => (
      <BoughtCourseCard item={item} index={index} onPress={onPress} testID={testID} />
    ),
    [onPress, testID],
  );
  return (
    <View style={scrollEnabled ? styles.area : undefined}>
      <CardList
        data={Array.isArray(data) ? data : []}
        renderItem={renderItem}
        keyOf={orderKey}
        ListHeaderComponent={props.ListHeaderComponent}
        ListFooterComponent={props.ListFooterComponent}
        ListEmptyComponent={props.ListEmptyComponent}
        scrollEnabled={scrollEnabled}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
