import { Placeholder } from '@/app/Placeholder';

export function InstitutionDetailScreen() {
  return <Placeholder name="InstitutionDetailScreen" />;
}
