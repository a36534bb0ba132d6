import { Placeholder } from '@/app/Placeholder';

export function ChildModeGateScreen() {
  return <Placeholder name="ChildModeGateScreen" />;
}
