import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CourseGroup, OrderRecord } from '@/net/records';
import { BoughtCourseCard, orderKey } from '@/ui/blocks/BoughtCourseList';
import { CardList } from '@/ui/blocks/CardList';
import { CourseGroupCard, groupKey } from '@/ui/blocks/CourseGroupList';
import { EmptyView } from '@/ui/blocks/EmptyView';
import { LoadFailedView } from '@/ui/blocks/LoadFailedView';
import { SectionHeader } from '@/ui/blocks/SectionHeader';

export interface BoughtPageProps {
  buyeds: OrderRecord[];
  /** An answer for the bought groups has arrived; only then may the page say there are none. */
  answered: boolean;
  /** Their first load failed: the page offers to load again where they would be. */
  failed: boolean;
  list: CourseGroup[];
  onBought: (item: OrderRecord) => void;
  onRecommended: (item: CourseGroup) => void;
  onRetry: () => void;
}

/** One row of the page's single list. */
export type BoughtPageRow =
  | { kind: 'bought'; item: OrderRecord; index: number }
  | { kind: 'empty' }
  | { kind: 'failed' }
  | { kind: 'header' }
  | { kind: 'recommended'; item: CourseGroup; index: number };

/**
 * The page's rows in order: the bought groups (or, once an answer said there are none, the
 * empty view; when their first load failed, the failure view), then "课程推荐" and the
 * recommended groups when there are any.
 */
export function pageRows(
  buyeds: OrderRecord[],
  answered: boolean,
  list: CourseGroup[],
  failed = false,
): BoughtPageRow[] {
  const bought = Array.isArray(buyeds) ? buyeds : [];
  const recommended = Array.isArray(list) ? list : [];
  const rows: BoughtPageRow[] = bought.map((item, index) => ({ kind: 'bought', item, index }));
  if (rows.length === 0 && answered) rows.push({ kind: 'empty' });
  else if (rows.length === 0 && failed) rows.push({ kind: 'failed' });
  if (recommended.length > 0) {
    rows.push({ kind: 'header' });
    recommended.forEach((item, index) => rows.push({ kind: 'recommended', item, index }));
  }
  return rows;
}

function rowKey(row: BoughtPageRow, position: number): string {
  switch (row.kind) {
    case 'bought':
      return `bought:${orderKey(row.item, row.index)}`;
    case 'recommended':
      return `recommended:${groupKey(row.item, row.index)}`;
    default:
      return `${row.kind}#${position}`;
  }
}

const rowType = (row: BoughtPageRow) => row.kind;

/**
 * The "课程" page: the user's groups, then the recommended ones. Both go into one virtualised
 * list, so only the cards near the screen are built, however many groups either side holds.
 */
export function BoughtPage({
  buyeds,
  answered,
  failed,
  list,
  onBought,
  onRecommended,
  onRetry,
}: BoughtPageProps) {
  const rows = useMemo(() => pageRows(buyeds, answered, list, failed), [buyeds, answered, list, failed]);
  const renderItem = useCallback(
    ({ item: row }: { item: BoughtPageRow }) => {
      switch (row.kind) {
        case 'bought':
          return (
            <BoughtCourseCard item={row.item} index={row.index} onPress={onBought} testID="courses.bought" />
          );
        case 'empty':
          return <EmptyView text="这里课程空空如也,快去购课吧" style={styles.empty} testID="courses.empty" />;
        case 'failed':
          return <LoadFailedView onRetry={onRetry} style={styles.empty} testID="courses.failed" />;
        case 'header':
          return (
            <View style={styles.recommended} testID="courses.recommended.header">
              <SectionHeader name="课程推荐" left={15} style={styles.header} />
            </View>
          );
        case 'recommended':
          return (
            <CourseGroupCard
              item={row.item}
              index={row.index}
              onPress={onRecommended}
              testID="courses.recommended"
            />
          );
      }
    },
    [onBought, onRecommended, onRetry],
  );
  return (
    <View style={styles.area}>
      <CardList
        data={rows}
        renderItem={renderItem}
        keyOf={rowKey}
        getItemType={rowType}
        // Up to 1000 bought groups and 200 recommended ones, whose rows arrive in either order.
        virtual
        testID="courses.bought"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  header: { marginTop: 15 },
  // The recommended cards start 10 below the section title.
  recommended: { paddingBottom: 10 },
  empty: { marginTop: 10, paddingTop: 50, paddingBottom: 50 },
});
