/* eslint-disable @typescript-eslint/no-require-imports -- jest mock factories */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Native modules that are absent under Jest; the libraries above them run as they are.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: jest.fn(),
    isFileUploadSupported: jest.fn(async () => false),
  },
}));

// React Native swaps in its XMLHttpRequest-based fetch, which has no network under Jest;
// the request layer is tested over real HTTP, so Node's own fetch is put back.
const globals = globalThis as unknown as Record<string, unknown>;
for (const name of ['fetch', 'Headers', 'Request', 'Response', 'AbortController']) {
  const original = globals[`original${name}`];
  if (original) globals[name] = original;
}

// Screens under test talk to a server only when a test starts one and points the app at it.
// eslint-disable-next-line import/first -- after the globals above
import { overrideSettings } from '@/core/settings';

overrideSettings({ apiRoot: 'http://127.0.0.1:9' });
