/*
 * Renders the login screen over an in-memory store and checks when the Android guide appears, what
 * it says and what its buttons and links do. Each test goes through open(), which seeds the stored
 * version, renders, waits and then empties the call log, so later checks on store.calls see what
 * happened after start-up. A missing or older stored version shows the guide, and the running one
 * keeps it hidden.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { StorageUtil } from '@/core/storage/StorageUtil';
import { memoryStoreForEachTest } from '@/core/test/memoryStore';
import { renderScreen } from '@/core/test/render';
import { settle } from '@/core/test/settle';

import { appVersion } from '@/core/appVersion';
import { LoginScreen } from './LoginScreen';

jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn() }));

const store = memoryStoreForEachTest();

interface Node {
  children: (string | Node)[];
}

/** The text as drawn, spaces and line breaks untouched. */
const textOf = (node: Node): string =>
  node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');

async function open(storedVersion?: string) {
  // The entry has to be in place before the render, because the screen may read it while mounting;
  // undefined leaves the key absent.
  if (storedVersion !== undefined) store.entries.set('version', storedVersion);
  const view = await renderScreen(LoginScreen as never, { route: 'login', headerShown: false });
  await settle(10);
  // Emptied only after the screen has settled, so that start-up traffic is not mistaken for the
  // effect of a press.
  store.calls.length = 0;
  return view;
}

describe('privacy guide on Android', () => {
  it.each([
    ['no version is stored', true, undefined],
    ['an older version is stored', true, '0.9.0'],
    ['the running version is stored', false, appVersion()],
  ])('when %s: shown %s', async (_n, shown, stored) => {
    await open(stored);
    expect(!!screen.queryByTestId('privacyGuide')).toBe(shown);
  });

  it('shows the guide texts exactly', async () => {
    await open();
    expect(screen.getByText('个人信息保护指引')).toBeTruthy();
    // The links are nested Text elements within the body, so the text is joined with textOf before
    // it is compared as one string, leading spaces included.
    expect(textOf(screen.getByTestId('privacyGuide.body'))).toBe(
      [
        '感谢您下载使用KestrovaAPP，请充分阅读并理解《用户协议》和 《隐私政策》，点击同意按钮代表您已知悉并同意签署协议及以下约定：',
        ' 1、 为了节省用户流量，会在本地缓存部分图片；',
        '     2、 为了更好的提供课程服务，会获取您的号码进行用户登录；',
        '     3、 在您使用清除缓存时，为了优化用户存储空间，我们将删除或修改您存储卡上的内容',
        '     我们将在您首次下载本APP时以弹窗的形式向您提示供您选择，如果您同意请点击下面的同意按钮以接受我们的服务。',
      ].join('\n'),
    );
  });

  it('"同意" hides the guide and remembers the running version', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('privacyGuide.ok'));
    expect(screen.queryByTestId('privacyGuide')).toBeNull();
    await expect(StorageUtil.getLocalStorage('version')).resolves.toBe(appVersion());
  });

  it('"暂不使用" ends the application and writes nothing', async () => {
    // The stub records the call and keeps the real exitApp from running.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await open();
    await fireEvent.press(screen.getByTestId('privacyGuide.cancel'));
    expect(exit).toHaveBeenCalledTimes(1);
    // Reads are allowed; a logged call whose name does not start with "get" counts as a write.
    expect(store.calls.filter((c) => !c.startsWith('get'))).toEqual([]);
  });

  // The pages the course server serves, below the API root the test set-up points at.
  it.each([
    ['privacyGuide.privacyLink', '隐私政策', 'http://127.0.0.1:9/pages/privacy.html'],
    ['privacyGuide.agreementLink', '用户协议', 'http://127.0.0.1:9/pages/agreement.html'],
  ])('%s opens "web" titled %s, with the guide still beneath', async (link, title, uri) => {
    const { currentRoute, navigation } = await open();
    await fireEvent.press(screen.getByTestId(link));
    expect(currentRoute()).toBe('web');
    expect(navigation.current?.getCurrentRoute()?.params).toEqual({ title, uri });
    // Going back changes navigation state, so it runs inside act to have the login screen rendered
    // again before the query.
    await act(async () => navigation.current?.goBack());
    expect(screen.getByTestId('privacyGuide')).toBeTruthy();
  });
});
