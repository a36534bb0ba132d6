/*
 * Shows the course groups of one category under a single tab. The route's classify goes to
 * useMenuStore, whose state feeds the list; a pull and the retry after a failure both go through
 * the same refresh, and a pressed group is handed whole to the detail route.
 */
import { useCallback, useLayoutEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '@/app/routes';
import { textOf } from '@/net/answers';
import type { CourseGroup } from '@/net/records';
import { CourseGroupList } from '@/ui/blocks/CourseGroupList';
import { EmptyView } from '@/ui/blocks/EmptyView';
import { listStandIn } from '@/ui/blocks/LoadFailedView';
import { Images } from '@/ui/images';
import { width } from '@/ui/metrics/ScreenMetrics';
import { Colors } from '@/ui/metrics/Theme';
import { TabPager } from '@/ui/pager/TabPager';

import { useMenuStore } from './useMenuStore';

export function CategoryCoursesScreen({ navigation, route }: AppScreenProps<'语音语调'>) {
  // Opened without params, the screen falls back to category 5 and an empty title instead of
  // failing on the destructuring.
  const { classify, title } = route.params ?? { classify: 5, title: '' };
  const { state, requestData } = useMenuStore(classify);

  // The route is shared by every category; its header names the one opened.
  useLayoutEffect(() => {
    // Set in a layout effect, so the name is in place before the browser or phone paints the
    // screen.
    navigation.setOptions({ title: textOf(title) });
  }, [navigation, title]);

  const refresh = useCallback(() => requestData(classify), [requestData, classify]);
  const open = useCallback((item: CourseGroup) => navigation.navigate('课程详情', item), [navigation]);

  const list = (
    <CourseGroupList
      data={state.list}
      refreshing={state.refreshing ?? false}
      onRefrsh={refresh}
      onPress={open}
      ListEmptyComponent={listStandIn({
        answered: state.listAnswered,
        failed: state.listFailed,
        empty: <EmptyView text="暂无数据" testID="category.empty" />,
        onRetry: refresh,
        testID: 'category.failed',
      })}
      testID="category.list"
    />
  );

  return (
    <View style={styles.page} testID="category">
      <View style={styles.header}>
        <Image source={Images['course_header_icon.png']} style={styles.picture} />
      </View>
      <TabPager pages={[{ name: '全部', component: list }]} testID="category.tabs" />
    </View>
  );
}

/**
 * The picture leaves room for the header's margins of 10 on both sides: a width of 320 gives 300,
 * while 375 gives 355, capped at 345.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  header: { alignItems: 'center', marginTop: 10, marginHorizontal: 10, marginBottom: 5 },
  picture: { width: Math.min(345, width - 20), height: 121, borderRadius: 10 },
});
