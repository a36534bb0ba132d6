import { render, screen } from '@testing-library/react-native';

import { overrideSettings } from '@/core/settings';
import { StorageUtil } from '@/core/storage/StorageUtil';
import { memoryStoreForEachTest, MemoryStore } from '@/core/test/memoryStore';

import { AppRoot } from './AppRoot';

const PREFIX_TEXT = '本地存储的键名前缀设置有误，只能包含字母、数字、“.”、“-”和“_”。';
const ROOT_TEXT = '服务器地址设置有误，请使用完整的 HTTPS 地址。';

memoryStoreForEachTest();
afterEach(() => overrideSettings({ storagePrefix: undefined, apiRoot: 'http://127.0.0.1:9' }));

describe('a bad storage prefix', () => {
  it('lets the whole app load, and storage refuses to run', async () => {
    process.env.EXPO_PUBLIC_STORAGE_PREFIX = 'kestrova:';
    try {
      let loaded: { storage: typeof StorageUtil; prefix: string } | undefined;
      jest.isolateModules(() => {
        // The app's own module graph, as index.ts loads it.
        expect(() => jest.requireActual('./AppRoot')).not.toThrow();
        const storage = jest.requireActual<typeof import('@/core/storage/StorageUtil')>(
          '@/core/storage/StorageUtil',
        );
        loaded = { storage: storage.StorageUtil, prefix: storage.STORAGE_PREFIX };
      });
      const isolatedStore = new MemoryStore();
      loaded!.storage.useStore(isolatedStore);
      await expect(loaded!.storage.setLocalStorage('token', 't')).rejects.toThrow(/STORAGE_PREFIX/);
      await expect(loaded!.storage.getLocalStorage('token')).rejects.toThrow(/STORAGE_PREFIX/);
      expect(isolatedStore.calls).toEqual([]);
      expect(loaded!.prefix).toBe('');
    } finally {
      delete process.env.EXPO_PUBLIC_STORAGE_PREFIX;
    }
  });

  it('shows the start-up error page, Chinese first, then the technical detail', async () => {
    overrideSettings({ storagePrefix: 'kestrova:' });
    await render(<AppRoot />);
    expect(await screen.findByText('应用配置错误，无法启动')).toBeTruthy();
    expect(screen.getByTestId('startupError')).toHaveTextContent(
      `应用配置错误，无法启动${PREFIX_TEXT}STORAGE_PREFIX "kestrova:" may only contain letters, digits, ".", "-" and "_".`,
    );
    expect(screen.queryByTestId('login.screen')).toBeNull();
  });
});

describe('a bad API root', () => {
  it.each([
    ['not an address', 'api.example.com', /not an absolute address/],
    ['not http(s)', 'ftp://api.example.com', /must use https/],
  ])('that is %s shows the start-up error page, Chinese first', async (_n, root, detail) => {
    overrideSettings({ apiRoot: root });
    await render(<AppRoot />);
    expect(await screen.findByText(ROOT_TEXT)).toBeTruthy();
    expect(screen.getByTestId('startupError')).toHaveTextContent(
      new RegExp(`^应用配置错误，无法启动${ROOT_TEXT}The API root`),
    );
    expect(screen.getByTestId('startupError.detail')).toHaveTextContent(detail);
  });
});

it('does not show with sound settings', async () => {
  overrideSettings({ storagePrefix: 'kestrova.', apiRoot: 'https://api.example.com' });
  await render(<AppRoot />);
  expect(await screen.findByTestId('login.screen')).toBeTruthy();
  expect(screen.queryByTestId('startupError')).toBeNull();
});
