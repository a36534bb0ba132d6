import { StyleSheet, View } from 'react-native';

import type { CourseGroup, OrderRecord } from '@/net/records';
import { BoughtCourseList } from '@/ui/blocks/BoughtCourseList';
import { CourseGroupList } from '@/ui/blocks/CourseGroupList';
import { EmptyView } from '@/ui/blocks/EmptyView';
import { SectionHeader } from '@/ui/blocks/SectionHeader';

export interface BoughtPageProps {
  buyeds: OrderRecord[];
  /** An answer for the bought groups has arrived; only then may the page say there are none. */
  answered: boolean;
  list: CourseGroup[];
  onBought: (item: OrderRecord) => void;
  onRecommended: (item: CourseGroup) => void;
}

/** The "课程" page: the user's groups, then the recommended ones. */
export function BoughtPage({ buyeds, answered, list, onBought, onRecommended }: BoughtPageProps) {
  const footer =
    list.length > 0 ? (
      <View>
        <SectionHeader name="课程推荐" left={15} style={styles.header} />
        <CourseGroupList
          data={list}
          onPress={onRecommended}
          scrollEnabled={false}
          testID="courses.recommended"
        />
      </View>
    ) : null;
  return (
    <BoughtCourseList
      data={buyeds}
      onPress={onBought}
      ListEmptyComponent={
        answered ? (
          <EmptyView text="这里课程空空如也,快去购课吧" style={styles.empty} testID="courses.empty" />
        ) : null
      }
      ListFooterComponent={footer}
      testID="courses.bought"
    />
  );
}

const styles = StyleSheet.create({
  header: { marginTop: 15 },
  empty: { marginTop: 10, paddingTop: 50, paddingBottom: 50 },
});
