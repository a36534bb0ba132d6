/*
 * Builds the surroundings the login store's tests share: a local server with its store, a fake
 * bridge and a mock `signIn` supplied through the auth context. Calling it registers the hooks
 * that set the platform keys and renew the mocks, and `mount` then renders the hook over whatever
 * `h` holds at that moment.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AuthContext } from '@/app/auth';
import { overrideSettings } from '@/core/settings';
import { settle } from '@/core/test/settle';
import { localServerForThisFile } from '@/core/test/testServer';
import { toasts } from '@/core/test/toasts';

import { useLoginStore } from '../store/useLoginStore';
import { fakeBridge } from './fakeBridge';

/**
 * Written out instead of imported from `ApiPaths`, so a path changed there by mistake makes the
 * tests fail.
 */
export const Paths = {
  oneTap: '/api/exam/wxOneClickLogin',
  send: '/api/exam/sendShortMessage',
  smsLogin: '/api/exam/shortMessageLogin',
};

/**
 * The login store over a fake bridge, an in-memory store and the real request layer against
 * a local server. Call at the top of a test file that mocks `@/ui/toast/flashToast`.
 */
export function loginStoreHarness() {
  const server = localServerForThisFile();
  const h = {
    server,
    store: server.store,
    sdk: fakeBridge(),
    signIn: jest.fn(),
    async mount() {
      const wrapper = ({ children }: { children: ReactNode }) => (
        <AuthContext.Provider value={{ signIn: h.signIn, signOut: jest.fn(), signUp: jest.fn() }}>
          {children}
        </AuthContext.Provider>
      );
      const hook = await renderHook(() => useLoginStore({ bridge: h.sdk.bridge }), { wrapper });
      // Lets the asynchronous work begun by the mount effect proceed before the test looks at the
      // result.
      await settle(0);
      return hook;
    },
  };

  beforeAll(() => overrideSettings({ onePassKeyIos: 'KEY-IOS', onePassKeyAndroid: 'KEY-ANDROID' }));
  afterAll(() => overrideSettings({ onePassKeyIos: undefined, onePassKeyAndroid: undefined }));
  // Fresh objects keep calls, listeners and planned failures from leaking into the next test.
  beforeEach(() => {
    h.sdk = fakeBridge();
    h.signIn = jest.fn();
    toasts.mockClear();
  });
  return h;
}
