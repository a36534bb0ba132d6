/*
 * Gives the mine page its fixed state, without a setter.
 */
import { useStateStore } from '@/core/store/useStateStore';

import { IMineState } from './IMineState';

export function useMineStore() {
  const { state } = useStateStore(new IMineState());
  return { state };
}
