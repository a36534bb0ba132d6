import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AuthContext } from '@/app/auth';
import { overrideSettings } from '@/core/settings';
import { StorageUtil } from '@/core/storage/StorageUtil';
import { MemoryStore } from '@/core/test/memoryStore';
import { TestServer } from '@/core/test/testServer';
import { flashToast } from '@/ui/toast/flashToast';

import { useLoginStore } from '../store/useLoginStore';
import { fakeBridge } from './fakeBridge';

export const Paths = {
  oneTap: '/api/exam/wxOneClickLogin',
  send: '/api/exam/sendShortMessage',
  smsLogin: '/api/exam/shortMessageLogin',
};
export const ok = (data: unknown) => ({ json: { status: true, code: 0, message: '', data } });
export const refused = (message: string) => ({ json: { status: false, code: 5, message } });

/** Lets every pending storage and SDK completion run. */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * The login store over a fake bridge, an in-memory store and the real request layer against
 * a local server. Call at the top of a test file that mocks `@/ui/toast/flashToast`.
 */
export function loginStoreHarness() {
  const h = {
    server: new TestServer(),
    store: new MemoryStore(),
    sdk: fakeBridge(),
    signIn: jest.fn(),
    async mount() {
      const wrapper = ({ children }: { children: ReactNode }) => (
        <AuthContext.Provider value={{ signIn: h.signIn, signOut: jest.fn(), signUp: jest.fn() }}>
          {children}
        </AuthContext.Provider>
      );
      const hook = await renderHook(() => useLoginStore({ bridge: h.sdk.bridge }), { wrapper });
      await settle();
      return hook;
    },
  };

  beforeAll(async () =>
    overrideSettings({
      apiRoot: await h.server.start(),
      onePassKeyIos: 'KEY-IOS',
      onePassKeyAndroid: 'KEY-ANDROID',
    }),
  );
  afterAll(async () => {
    await h.server.stop();
    overrideSettings({ apiRoot: undefined, onePassKeyIos: undefined, onePassKeyAndroid: undefined });
    StorageUtil.useStore(null);
  });
  beforeEach(() => {
    h.store = new MemoryStore();
    StorageUtil.useStore(h.store);
    h.sdk = fakeBridge();
    h.signIn = jest.fn();
    (flashToast as jest.Mock).mockClear();
    h.server.seen.length = 0;
  });
  return h;
}
