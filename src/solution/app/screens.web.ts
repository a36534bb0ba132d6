// The screens beyond the login page and the home tab, fetched (as one chunk, see laterScreens.ts)
// on the first display of any of them, so the first script holds only what the first screens need.
import { loader } from '@/core/lazy/loader';
import { preloadVirtualList } from '@/ui/blocks/virtualCardList';

import { lazyScreen } from './lazyScreen';

// Most of these screens show long lists: the virtualised list's code is fetched beside them.
const later = loader(() => {
  void preloadVirtualList();
  return import('./laterScreens');
});

export const CategoryCoursesScreen = lazyScreen(
  () => later.load().then((m) => m.CategoryCoursesScreen),
  'lazy.category',
);
export const CoursesTabScreen = lazyScreen(
  () => later.load().then((m) => m.CoursesTabScreen),
  'lazy.courses',
);
export const CourseDetailScreen = lazyScreen(
  () => later.load().then((m) => m.CourseDetailScreen),
  'lazy.courseDetail',
);
export const InstitutionDetailScreen = lazyScreen(
  () => later.load().then((m) => m.InstitutionDetailScreen),
  'lazy.institution',
);
export const TeacherDetailScreen = lazyScreen(
  () => later.load().then((m) => m.TeacherDetailScreen),
  'lazy.teacher',
);
export const ChildClassScreen = lazyScreen(
  () => later.load().then((m) => m.ChildClassScreen),
  'lazy.childClassPage',
);
export const ChildModeGateScreen = lazyScreen(
  () => later.load().then((m) => m.ChildModeGateScreen),
  'lazy.childMode',
);
export const ChildHomeScreen = lazyScreen(() => later.load().then((m) => m.ChildHomeScreen), 'lazy.child');
export const TopicScreen = lazyScreen(() => later.load().then((m) => m.TopicScreen), 'lazy.topic');
export const OrderListScreen = lazyScreen(() => later.load().then((m) => m.OrderListScreen), 'lazy.orders');
export const MineScreen = lazyScreen(() => later.load().then((m) => m.MineScreen), 'lazy.mine');
export const SettingsScreen = lazyScreen(() => later.load().then((m) => m.SettingsScreen), 'lazy.settings');
export const LearningRecordScreen = lazyScreen(
  () => later.load().then((m) => m.LearningRecordScreen),
  'lazy.record',
);
export const WebPageScreen = lazyScreen(() => later.load().then((m) => m.WebPageScreen), 'lazy.web');

/**
 * Fetches the other screens, and the long lists' code, while the page is idle, so that opening
 * a screen later seldom waits; what fails here is fetched again on display.
 */
export function preloadScreens(): void {
  const whenIdle = (next: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(next, { timeout: 2000 })
      : setTimeout(next, 200);
  whenIdle(() => void later.preload().then(() => whenIdle(() => void preloadVirtualList())));
}
