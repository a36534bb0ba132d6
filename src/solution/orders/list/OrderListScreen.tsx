import { Placeholder } from '@/app/Placeholder';

export function OrderListScreen() {
  return <Placeholder name="OrderListScreen" />;
}
