import { Placeholder } from '@/app/Placeholder';

export function MineScreen() {
  return <Placeholder name="MineScreen" />;
}
