/*
 * Shows the course-type chips over a list of the groups on offer, with the package strip as the
 * list's header. It holds no state: chip presses, pulls and card presses go out through callbacks,
 * and new props bring the result back. What fills an empty list depends on whether an answer
 * arrived or the first load failed.
 */
import { StyleSheet, View } from 'react-native';

import type { CourseGroup } from '@/net/records';
import { CourseGroupList } from '@/ui/blocks/CourseGroupList';
import { EmptyView } from '@/ui/blocks/EmptyView';
import { listStandIn } from '@/ui/blocks/LoadFailedView';
import { Colors, Theme } from '@/ui/metrics/Theme';
import { ChoiceChips, ISCREEN_TYPE } from '@/ui/pager/ChoiceChips';

import { PackageStrip } from './PackageStrip';
import { COURSE_TYPES } from './useFeedStore';

/**
 * Built from the store's own list of types, so a chip's position always matches its entry there.
 */
const CHIPS = COURSE_TYPES.map((name) => ({ name }));

export interface OffersPageProps {
  buys: CourseGroup[];
  /** An answer for the groups on offer has arrived. */
  answered: boolean;
  /** Their first load failed. */
  failed: boolean;
  /**
   * Gets the chip's position from 0, not the type sent to the server: position 3 leads to type 4.
   */
  onChoose: (position: number) => void;
  /**
   * Serves both the pull and the retry after a failed load, so it has to repeat the type chosen
   * last.
   */
  onRefresh: () => void;
  onPress: (item: CourseGroup) => void;
}

/** The "购课" page: course-type chips, the package strip and the groups on offer. */
export function OffersPage({ buys, answered, failed, onChoose, onRefresh, onPress }: OffersPageProps) {
  const any = buys.length > 0;
  return (
    <View style={styles.page}>
      <ChoiceChips data={CHIPS} type={ISCREEN_TYPE.CYCLE} onPress={onChoose} testID="courses.chips" />
      <CourseGroupList
        data={buys}
        refreshing={false}
        onRefrsh={onRefresh}
        onPress={onPress}
        ListHeaderComponent={any ? <PackageStrip buys={buys} /> : null}
        ListEmptyComponent={listStandIn({
          answered,
          failed,
          empty: <EmptyView text="暂无数据" testID="courses.offers.empty" />,
          onRetry: onRefresh,
          testID: 'courses.offers.failed',
        })}
        style={any ? styles.themed : styles.white}
        testID="courses.offers"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  themed: { backgroundColor: Theme.themeColor },
  white: { backgroundColor: Colors.white },
});
