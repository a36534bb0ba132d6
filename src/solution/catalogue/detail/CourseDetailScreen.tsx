import { Placeholder } from '@/app/Placeholder';

export function CourseDetailScreen() {
  return <Placeholder name="CourseDetailScreen" />;
}
