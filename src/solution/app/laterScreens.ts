// The screens beyond the login page and the home tab. The phones carry them in their one bundle
// (screens.ts); the web build fetches them together, as one chunk, on the first display of any
// of them (screens.web.ts). One chunk rather than one each: code that two chunks shared would
// otherwise go into a common chunk that the page loads at start.
export { CategoryCoursesScreen } from '@/catalogue/category/CategoryCoursesScreen';
export { CoursesTabScreen } from '@/catalogue/courses/CoursesTabScreen';
export { CourseDetailScreen } from '@/catalogue/detail/CourseDetailScreen';
export { InstitutionDetailScreen } from '@/catalogue/institution/InstitutionDetailScreen';
export { TeacherDetailScreen } from '@/catalogue/teacher/TeacherDetailScreen';
export { ChildClassScreen } from '@/child/classPage/ChildClassScreen';
export { ChildModeGateScreen } from '@/child/gate/ChildModeGateScreen';
export { ChildHomeScreen } from '@/child/home/ChildHomeScreen';
export { TopicScreen } from '@/child/topic/TopicScreen';
export { OrderListScreen } from '@/orders/list/OrderListScreen';
export { MineScreen } from '@/orders/mine/MineScreen';
export { SettingsScreen } from '@/orders/settings/SettingsScreen';
export { LearningRecordScreen } from '@/orders/record/LearningRecordScreen';
export { WebPageScreen } from './WebPageScreen';
