import { Placeholder } from '@/app/Placeholder';

export function WebPageScreen() {
  return <Placeholder name="WebPageScreen" />;
}
