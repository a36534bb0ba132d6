import { Placeholder } from '@/app/Placeholder';

export function TeacherDetailScreen() {
  return <Placeholder name="TeacherDetailScreen" />;
}
