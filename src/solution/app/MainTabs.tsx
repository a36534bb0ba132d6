import { Placeholder } from '@/app/Placeholder';

export function MainTabs() {
  return <Placeholder name="MainTabs" />;
}
