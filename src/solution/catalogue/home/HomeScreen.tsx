/*
 * Draws the home tab as a title bar above one course list, whose header holds the banner, the
 * category menu and the teachers. All server data comes from `useHomeStore`, and the page holds no
 * state of its own. The store's `homeData` serves both the pull to refresh and the retry button,
 * so both follow the same rules for late answers and failures. Presses go the other way, through
 * callbacks that navigate with parameters built from the pressed entry.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppNavigation } from '@/app/routes';
import { ApiPaths } from '@/net/ApiPaths';
import type { CourseGroup, TeacherCard } from '@/net/records';
import { CourseGroupList } from '@/ui/blocks/CourseGroupList';
import { listStandIn } from '@/ui/blocks/LoadFailedView';
import { SectionHeader } from '@/ui/blocks/SectionHeader';
import { Images } from '@/ui/images';
import { Colors, Theme } from '@/ui/metrics/Theme';

import { BannerCarousel } from './BannerCarousel';
import { CategoryMenu } from './CategoryMenu';
import { HomeNavigation } from './HomeNavigation';
import type { MenuEntry } from './IHomeState';
import { TeacherStrip } from './TeacherStrip';
import { useHomeStore } from './useHomeStore';

/** Menu position i opens category i + 5. */
export const FIRST_CATEGORY = 5;

/**
 * The store starts the first load itself, or begins with an answer that was sent for ahead, so
 * this component must not call `homeData` on mounting: that would ask twice.
 */
export function HomeScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { state, homeData } = useHomeStore();
  const { tearchList, curriculumList } = state.dataSources;

  const openEnrolment = useCallback(
    () => navigation.navigate('web', { title: '报名', uri: ApiPaths.previewURL }),
    [navigation],
  );
  // All four entries open the same route and differ only in the parameters. The category comes
  // from the position, not from `entry.id`: the fourth entry has index 3 and opens 3 + 5 = 8.
  // Reordering `menuSources` therefore changes which category a title opens.
  const openCategory = useCallback(
    (entry: MenuEntry, index: number) =>
      navigation.navigate('语音语调', { classify: index + FIRST_CATEGORY, title: entry.title }),
    [navigation],
  );
  const openTeacher = useCallback(
    (teacher: TeacherCard) => navigation.navigate('老师详情', { id: teacher.id }),
    [navigation],
  );
  // The whole group record travels as the route's parameters, unlike the teacher, of whom only the
  // id is passed.
  const openCourse = useCallback((item: CourseGroup) => navigation.navigate('课程详情', item), [navigation]);

  // The teacher strip and the heading appear and vanish inside this one header, each by its own
  // list. An answer with teachers but no groups shows the strip without the heading, and the
  // banner and menu stay in every case.
  const header = (
    <View>
      <View style={styles.top}>
        <BannerCarousel
          slides={[{ source: Images['banner-icon.png'], label: '报名', onPress: openEnrolment }]}
          testID="home.banner"
        />
        <CategoryMenu entries={state.menuSources} onPress={openCategory} testID="home.menu" />
      </View>
      {tearchList.length > 0 ? (
        <TeacherStrip teachers={tearchList} onPress={openTeacher} testID="home.teacher" />
      ) : null}
      {curriculumList.length > 0 ? (
        <SectionHeader name="课程推荐" left={10} style={styles.recommended} />
      ) : null}
    </View>
  );

  return (
    <View style={styles.page} testID="home">
      <HomeNavigation title="Kestrova" />
      <CourseGroupList
        data={curriculumList}
        refreshing={state.refreshing}
        onRefrsh={homeData}
        onPress={openCourse}
        // One plain list for the page's life: its header never mounts again, and the first
        // script carries no virtualised list.
        virtual={false}
        // Under the banner, the menu and the teachers a phone's first window shows two cards:
        // the others are drawn once those are on the screen.
        firstDraw={2}
        ListHeaderComponent={header}
        ListEmptyComponent={listStandIn({
          answered: state.answered,
          failed: state.loadFailed,
          onRetry: homeData,
          style: styles.failed,
          testID: 'home.failed',
        })}
        testID="home.courses"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.themeColor },
  top: { backgroundColor: Colors.white, marginBottom: 5 },
  recommended: { marginTop: 10, paddingBottom: 10 },
  // Right under the menu, which stays usable.
  failed: { paddingTop: 40 },
});
