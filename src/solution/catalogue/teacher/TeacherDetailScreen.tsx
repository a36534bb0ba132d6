/*
 * Composes the teacher page: a header above two tabs, one about the teacher and one listing the
 * courses taught. `useTeachDetailState` starts both requests and owns the state; this component
 * passes each part the fields and the reload function of its own request, so one tab can fail and
 * retry without touching the other. Tapping a course opens its detail page.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '@/app/routes';
import type { CourseGroup } from '@/net/records';
import { CourseGroupList } from '@/ui/blocks/CourseGroupList';
import { EmptyView } from '@/ui/blocks/EmptyView';
import { listStandIn } from '@/ui/blocks/LoadFailedView';
import { Colors, Theme } from '@/ui/metrics/Theme';
import { TabPager } from '@/ui/pager/TabPager';

import { TeacherAbout } from './TeacherAbout';
import { TeacherHeader } from './TeacherHeader';
import { useTeachDetailState } from './useTeachDetailState';

export function TeacherDetailScreen({ navigation, route }: AppScreenProps<'老师详情'>) {
  // `courseList` here is the function that reloads the groups; the groups themselves are
  // `state.courseList`.
  const { state, courseList, loadDetail } = useTeachDetailState({ teachId: route.params?.id ?? '' });
  // The whole group is handed over as route parameters, so marks such as `isBuy` reach the detail
  // page as the list shows them.
  const open = useCallback((item: CourseGroup) => navigation.navigate('课程详情', item), [navigation]);

  // The order sets the tab index: the tests reach the courses as title 1.
  const pages = [
    {
      name: '了解老师',
      component: (
        <TeacherAbout
          data={state.data}
          answered={state.dataAnswered}
          failed={state.dataFailed}
          onRetry={loadDetail}
        />
      ),
    },
    {
      name: '执教课程',
      component: (
        <CourseGroupList
          data={state.courseList}
          refreshing={state.refershing}
          onRefrsh={courseList}
          onPress={open}
          ListEmptyComponent={listStandIn({
            answered: state.courseListAnswered,
            failed: state.courseListFailed,
            empty: <EmptyView text="暂无数据" testID="teacher.courses.empty" />,
            onRetry: courseList,
            testID: 'teacher.courses.failed',
          })}
          style={styles.white}
          testID="teacher.courses"
        />
      ),
    },
  ];

  return (
    <View style={styles.page} testID="teacher">
      <TeacherHeader data={state.data} answered={state.dataAnswered} />
      <TabPager pages={pages} testID="teacher.tab" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.themeColor },
  white: { backgroundColor: Colors.white },
});
