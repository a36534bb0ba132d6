import { AppEventChannel } from '@/core/events/AppEventChannel';

/** Counts the "SIGN_OUT" events of each test in the file that calls it (at its top level). */
export function countSignOuts(): () => number {
  let count = 0;
  let subscription: { remove(): void } | undefined;
  beforeEach(() => {
    count = 0;
    subscription = AppEventChannel.addListener('SIGN_OUT', () => (count += 1));
  });
  afterEach(() => subscription?.remove());
  return () => count;
}
