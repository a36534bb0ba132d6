import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '@/app/routes';
import type { CourseGroup } from '@/net/records';
import { CourseGroupList } from '@/ui/blocks/CourseGroupList';
import { EmptyView } from '@/ui/blocks/EmptyView';
import { Colors, Theme } from '@/ui/metrics/Theme';
import { TabPager } from '@/ui/pager/TabPager';

import { TeacherAbout } from './TeacherAbout';
import { TeacherHeader } from './TeacherHeader';
import { useTeachDetailState } from './useTeachDetailState';

export function TeacherDetailScreen({ navigation, route }: AppScreenProps<'老师详情'>) {
  const { state, courseList } = useTeachDetailState({ teachId: route.params?.id ?? '' });
  const open = useCallback((item: CourseGroup) => navigation.navigate('课程详情', item), [navigation]);

  const pages = [
    { name: '了解老师', component: <TeacherAbout data={state.data} /> },
    {
      name: '执教课程',
      component: (
        <CourseGroupList
          data={state.courseList}
          refreshing={state.refershing}
          onRefrsh={courseList}
          onPress={open}
          ListEmptyComponent={
            state.courseListAnswered ? <EmptyView text="暂无数据" testID="teacher.courses.empty" /> : null
          }
          style={styles.white}
          testID="teacher.courses"
        />
      ),
    },
  ];

  return (
    <View style={styles.page} testID="teacher">
      <TeacherHeader data={state.data} />
      <TabPager pages={pages} testID="teacher.tab" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.themeColor },
  white: { backgroundColor: Colors.white },
});
