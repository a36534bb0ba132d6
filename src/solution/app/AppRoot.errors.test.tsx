/*
 * Mounts the real root with a home tab that throws, then follows the error to the error page, to
 * the console text and through the reload button. One flag decides whether the tab throws, and the
 * test clears it before pressing reload so that the second mount can succeed. The console spy
 * keeps the output quiet and also holds the text that is searched.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { memoryStoreForEachTest } from '@/core/test/memoryStore';
import { settle } from '@/core/test/settle';

import { AppRoot } from './AppRoot';

// The home tab fails to draw while `mockHomeFails` holds.
let mockHomeFails = true;
// Jest lifts this call above the imports, and its factory may refer to outer variables only when
// their names start with `mock`. The flag is read at each draw, so flipping it needs no new mock.
jest.mock('@/catalogue/home/HomeScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('@/catalogue/home/HomeScreen'),
    HomeScreen: () => {
      if (mockHomeFails) throw new Error('home answer had no list');
      return <Text testID="home.drawn">首页</Text>;
    },
  };
});

const store = memoryStoreForEachTest({ token: 'tok-signed-in-user-0123456789' });
let errors: jest.SpyInstance;
beforeEach(() => {
  mockHomeFails = true;
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

describe('a screen that throws while drawing', () => {
  it('leaves the error page, not an empty app; "重新加载" starts the app again from the stored token', async () => {
    await render(<AppRoot />);
    expect(await screen.findByText('页面出错了')).toBeTruthy();
    expect(errors.mock.calls.flat().map(String).join('\n')).toContain('home answer had no list');
    expect(errors.mock.calls.flat().map(String).join('\n')).not.toContain('tok-signed-in-user-0123456789');

    mockHomeFails = false;
    // Emptied in place before the press, so a 'get token' found below can only come from the mount
    // that follows the reload.
    store.calls.length = 0;
    await fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await settle(10);
    expect(await screen.findByTestId('home.drawn')).toBeTruthy();
    expect(screen.queryByText('页面出错了')).toBeNull();
    // Mounted afresh: the root read the stored token again.
    expect(store.calls).toContain('get token');
  });
});
