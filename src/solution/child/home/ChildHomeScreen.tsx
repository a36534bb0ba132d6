import { Placeholder } from '@/app/Placeholder';

export function ChildHomeScreen() {
  return <Placeholder name="ChildHomeScreen" />;
}
