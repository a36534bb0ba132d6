import { Placeholder } from '@/app/Placeholder';

export function ChildClassScreen() {
  return <Placeholder name="ChildClassScreen" />;
}
