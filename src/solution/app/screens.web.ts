// The screens beyond the login page and the home tab, fetched (as one chunk, see laterScreens.ts)
// on the first display of any of them, so the first script holds only what the first screens need.
import { loader } from '@/core/lazy/loader';
import { textOf } from '@/net/answers';
import { preloadVirtualList } from '@/ui/blocks/virtualCardList';

import { lazyScreen, type OwnHeader } from './lazyScreen';

// Most of these screens show long lists: the virtualised list's code is fetched beside them, and
// they draw once both are in, so that a long list is virtualised from its first cards on instead
// of being swapped for the virtualised list (header, scroll position and all) when its code
// arrives. A virtualised list that could not be fetched is fetched again by the list itself.
const later = loader(() =>
  Promise.all([import('./laterScreens'), preloadVirtualList()]).then(([screens]) => screens),
);

// The headers of the screens that title themselves, as they set them, from the first frame on.
const titled: OwnHeader = (params) => ({ title: textOf(params.title) });
const untitled: OwnHeader = () => ({ title: '', headerTitle: () => null });

export const CategoryCoursesScreen = lazyScreen(
  () => later.load().then((m) => m.CategoryCoursesScreen),
  'lazy.category',
  titled,
);
export const CoursesTabScreen = lazyScreen(
  () => later.load().then((m) => m.CoursesTabScreen),
  'lazy.courses',
);
export const CourseDetailScreen = lazyScreen(
  () => later.load().then((m) => m.CourseDetailScreen),
  'lazy.courseDetail',
  titled,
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
  untitled,
);
export const ChildHomeScreen = lazyScreen(() => later.load().then((m) => m.ChildHomeScreen), 'lazy.child');
export const TopicScreen = lazyScreen(() => later.load().then((m) => m.TopicScreen), 'lazy.topic', titled);
export const OrderListScreen = lazyScreen(() => later.load().then((m) => m.OrderListScreen), 'lazy.orders');
export const MineScreen = lazyScreen(() => later.load().then((m) => m.MineScreen), 'lazy.mine');
export const SettingsScreen = lazyScreen(() => later.load().then((m) => m.SettingsScreen), 'lazy.settings');
export const LearningRecordScreen = lazyScreen(
  () => later.load().then((m) => m.LearningRecordScreen),
  'lazy.record',
);
export const WebPageScreen = lazyScreen(() => later.load().then((m) => m.WebPageScreen), 'lazy.web', titled);

/**
 * Fetches the other screens, and the long lists' code, while the page is idle, so that opening
 * a screen later seldom waits; what fails here is fetched again on display.
 */
export function preloadScreens(): void {
  const whenIdle = (next: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(next, { timeout: 2000 })
      : setTimeout(next, 200);
  whenIdle(() => void later.preload());
}
