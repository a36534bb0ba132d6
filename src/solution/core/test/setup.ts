/* eslint-disable @typescript-eslint/no-require-imports -- jest mock factories */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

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
