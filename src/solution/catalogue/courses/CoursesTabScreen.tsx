import { Placeholder } from '@/app/Placeholder';

export function CoursesTabScreen() {
  return <Placeholder name="CoursesTabScreen" />;
}
