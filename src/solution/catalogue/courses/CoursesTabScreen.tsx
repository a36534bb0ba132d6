/*
 * Draws the courses tab as two titles above a horizontal pager, with the bought and recommended
 * groups on page 0 and the groups on offer on page 1. useFeedStore owns the data and the selected
 * page, and both pages only receive slices of its state and callbacks. A title press goes to the
 * pager and to the store; the store's page number goes back into the pager, which holds to it.
 * Card presses leave for child mode or the course detail.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppNavigation } from '@/app/routes';
import { textOf } from '@/net/answers';
import type { CourseGroup, OrderRecord } from '@/net/records';
import { width } from '@/ui/metrics/ScreenMetrics';
import { Colors, Theme } from '@/ui/metrics/Theme';
import { ChoiceChips, ISCREEN_TYPE } from '@/ui/pager/ChoiceChips';
import { usePinnedPager } from '@/ui/pager/usePinnedPager';

import { BoughtPage } from './BoughtPage';
import { OffersPage } from './OffersPage';
import { useFeedStore } from './useFeedStore';

/**
 * The position here is the page number given to the pager and the store, so the order must match
 * the two page views below.
 */
const PAGES = [{ name: '课程' }, { name: '购课' }];

export function CoursesTabScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { state, changePage, chooseType, refreshOffers, retryBought } = useFeedStore();
  const pager = usePinnedPager(state.num);
  // The pages are laid side by side; each is given the pager's measured height.
  const [pageHeight, setPageHeight] = useState(0);

  const { show } = pager;
  // Scrolls first, and does so even when the title is already selected, which brings a displaced
  // pager back; then the store selects the page and loads what it needs.
  const switchTo = useCallback(
    (page: number) => {
      show(page);
      changePage(page);
    },
    [show, changePage],
  );
  const openChild = useCallback(
    (item: OrderRecord) =>
      navigation.navigate('childMode', { title: textOf(item.groupTitle), groupId: item.groupId }),
    [navigation],
  );
  // The record itself becomes the route's parameters, so the detail page starts from the same
  // fields as the card.
  const openCourse = useCallback((item: CourseGroup) => navigation.navigate('课程详情', item), [navigation]);
  const measure = useCallback(
    (event: LayoutChangeEvent) => setPageHeight(event.nativeEvent.layout.height),
    [],
  );

  // Before the first layout the height is 0 and is left out, since a fixed height of 0 would
  // collapse both pages.
  const pageStyle = [styles.page, pageHeight > 0 ? { height: pageHeight } : null];
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="courses">
      <ChoiceChips
        data={PAGES}
        type={ISCREEN_TYPE.LINE}
        onPress={switchTo}
        style={styles.title}
        testID="courses.tabs"
      />
      <ScrollView {...pager.scroller} style={styles.pager} onLayout={measure} testID="courses.pager">
        <View style={pageStyle} testID="courses.page.0" {...pager.page(0)}>
          <BoughtPage
            buyeds={state.buyeds}
            answered={state.buyedsAnswered}
            failed={state.buyedsFailed}
            list={state.list}
            onBought={openChild}
            onRecommended={openCourse}
            onRetry={retryBought}
          />
        </View>
        <View style={pageStyle} testID="courses.page.1" {...pager.page(1)}>
          <OffersPage
            buys={state.buys}
            answered={state.buysAnswered}
            failed={state.buysFailed}
            onChoose={chooseType}
            onRefresh={refreshOffers}
            onPress={openCourse}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.themeColor },
  title: { fontFamily: Theme.pingFangSCSemibold, fontWeight: '600', fontSize: 20, color: Colors.title },
  pager: { flex: 1 },
  page: { width },
});
