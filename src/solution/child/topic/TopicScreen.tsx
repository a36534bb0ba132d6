import { Placeholder } from '@/app/Placeholder';

export function TopicScreen() {
  return <Placeholder name="TopicScreen" />;
}
