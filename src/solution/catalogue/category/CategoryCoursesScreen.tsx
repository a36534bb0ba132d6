import { Placeholder } from '@/app/Placeholder';

export function CategoryCoursesScreen() {
  return <Placeholder name="CategoryCoursesScreen" />;
}
