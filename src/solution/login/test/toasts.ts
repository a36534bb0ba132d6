import { flashToast } from '@/ui/toast/flashToast';

/** The texts shown so far; the test file mocks `@/ui/toast/flashToast`. */
export const toastTexts = () => (flashToast as jest.Mock).mock.calls.map((call) => call[0] as string);
