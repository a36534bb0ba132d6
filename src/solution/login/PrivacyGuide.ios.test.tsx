/*
 * Checks that the login screen on iOS neither shows the guide nor writes to the store, whether the
 * stored version is missing, older or the running one. The call log is not emptied after the
 * render, so writes made during start-up count too.
 */
import { screen } from '@testing-library/react-native';

import { memoryStoreForEachTest } from '@/core/test/memoryStore';
import { renderScreen } from '@/core/test/render';
import { settle } from '@/core/test/settle';

import { appVersion } from '@/core/appVersion';
import { LoginScreen } from './LoginScreen';

jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn() }));

const store = memoryStoreForEachTest();

describe('privacy guide on iOS', () => {
  it.each([
    ['no version is stored', undefined],
    ['an older version is stored', '0.9.0'],
    ['the running version is stored', appVersion()],
  ])('is never shown when %s, and nothing is written', async (_n, stored) => {
    if (stored !== undefined) store.entries.set('version', stored);
    await renderScreen(LoginScreen as never, { route: 'login', headerShown: false });
    await settle(10);
    // Shows that the screen did render; without this the missing guide would also pass on an empty
    // tree.
    expect(screen.getByTestId('login.screen')).toBeTruthy();
    expect(screen.queryByTestId('privacyGuide')).toBeNull();
    expect(store.calls.filter((c) => !c.startsWith('get'))).toEqual([]);
  });
});
