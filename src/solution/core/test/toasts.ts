import { flashToast } from '@/ui/toast/flashToast';

// For test files that mock `@/ui/toast/flashToast`.

/** The mocked toast. */
export const toasts = flashToast as jest.MockedFunction<typeof flashToast>;

/** The texts shown so far. */
export const toastTexts = () => toasts.mock.calls.map((call) => call[0]);
