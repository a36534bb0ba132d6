/*
 * Checks that the places asking for the child-mode PIN share one count of wrong tries and one
 * wait, kept in storage rather than in any screen. Each test starts signed in with a stored PIN
 * and drives the real screens: a helper opens a place and hands back its box and button, and
 * another enters wrong PINs there. What the user is told is read from the mocked toast, and what
 * is kept from the server's store. Since a place is rendered anew each time, anything carried
 * between places has to come through that store.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { ChildClassScreen } from '@/child/classPage/ChildClassScreen';
import { ChildModeGateScreen } from '@/child/gate/ChildModeGateScreen';
import { STORAGE_PREFIX } from '@/core/storage/StorageUtil';
import { page } from '@/core/test/envelopes';
import { pressButton as press } from '@/core/test/pressButton';
import { renderScreen } from '@/core/test/render';
import { settleStorage } from '@/core/test/settle';
import { localServerForThisFile } from '@/core/test/testServer';
import { toasts, toastTexts } from '@/core/test/toasts';
import { SettingsScreen } from '@/orders/settings/SettingsScreen';

jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn() }));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.3.4' }));

const key = (name: string) => `${STORAGE_PREFIX}${name}`;
const server = localServerForThisFile({ [key('token')]: 'tok', [key('child_mode')]: '2468' });
const { store } = server;
const WAIT = '错误次数过多，请30秒后再试';

beforeEach(() => {
  // Forgets the recorded calls only; an implementation set by a test would stay, which is why the
  // last test resets it.
  toasts.mockClear();
  server.reply('/api/exam/queryTopicPagedList', page([]));
});

/**
 * Clears the box first, so a second try holds exactly its own four digits and none left from the
 * one before.
 */
async function typeInto(testID: string, keys: string) {
  const user = userEvent.setup();
  await user.clear(screen.getByTestId(testID));
  await user.type(screen.getByTestId(testID), keys);
}

/**
 * Each place that asks for the PIN, opened on its own, as the app opens them one after another
 * (each in a render of its own: the queries look at the latest).
 */
const places = {
  async gate() {
    const view = await renderScreen(ChildModeGateScreen as never, {
      route: 'childMode',
      params: { title: '小主持人', groupId: 7 },
      below: 'Tab',
    });
    await settleStorage();
    return { view, pin: 'gate.pin', confirm: '确定' };
  },
  async parentalDialog() {
    const view = await renderScreen(ChildClassScreen as never, {
      route: 'childClassPage',
      params: { title: '小主持人', groupId: 7 },
      below: 'Tab',
      headerShown: false,
    });
    await settleStorage();
    // This PIN box belongs to a dialog, which opens only on this press.
    await press('家长模式');
    return { view, pin: 'child.pin', confirm: '确认' };
  },
  async settings() {
    const view = await renderScreen(SettingsScreen as never, { route: '设置', below: 'Tab' });
    await settleStorage();
    await press('清除孩子模式密码');
    return { view, pin: 'settings.pin', confirm: '确认' };
  },
};

/**
 * Enters 1357, which never matches the stored 2468, `times` times within one render of the place.
 */
async function wrongAt(place: keyof typeof places, times: number) {
  const { view, pin, confirm } = await places[place]();
  for (let i = 0; i < times; i += 1) {
    await typeInto(pin, '1357');
    await press(confirm);
  }
  return view;
}

describe('the count of wrong PINs', () => {
  it('is one count for the gate, the parental dialog and 设置: five wrong across them start the wait everywhere', async () => {
    await wrongAt('gate', 2);
    await wrongAt('parentalDialog', 2);
    // Two and two make four wrong tries, one short of the limit, so no wait shows yet.
    expect(screen.queryByText(WAIT)).toBeNull();
    await wrongAt('settings', 1);
    expect(await screen.findByTestId('settings.pin.wait')).toHaveTextContent(WAIT);
    // The fifth try is still answered as a wrong PIN; the wait text comes as a toast only from the
    // next press.
    expect(toastTexts().at(-1)).toBe('输入密码错误');

    for (const place of ['gate', 'parentalDialog', 'settings'] as const) {
      const { pin, confirm } = await places[place]();
      expect(await screen.findByTestId(`${pin}.wait`)).toHaveTextContent(WAIT);
      // The boxes take no entry, and the button shows the wait instead of checking.
      expect(screen.getByTestId(pin).props.editable).toBe(false);
      // Drops earlier toasts, so the exact match below covers this one press.
      toasts.mockClear();
      await press(confirm);
      expect(toastTexts()).toEqual([WAIT]);
    }
    // The wait blocks entry but leaves the PIN itself stored.
    expect(store.entries.get(key('child_mode'))).toBe('2468');
  });

  it('starts again from none after the right PIN in any of them', async () => {
    // Four is the most that can go wrong while the next entry is still checked.
    await wrongAt('parentalDialog', 4);
    await places.settings();
    await typeInto('settings.pin', '2468');
    await press('确认');
    expect(toastTexts().at(-1)).toBe('孩子模式密码已清除');
    // The stored count is removed, not just left unused.
    expect(store.entries.has(key('child_pin_tries'))).toBe(false);
  });
});

describe('设置\'s "清除孩子模式密码"', () => {
  it('shows one message per press: the right PIN after a wrong one says only that it is cleared', async () => {
    const hidden: string[] = [];
    // Each toast gets a handle that records its own text when hidden, which shows which message
    // was taken away.
    toasts.mockImplementation((text) => ({ hide: () => void hidden.push(text) }));
    await places.settings();
    await typeInto('settings.pin', '1357');
    await press('确认');
    await typeInto('settings.pin', '2468');
    await press('确认');
    expect(toastTexts()).toEqual(['输入密码错误', '孩子模式密码已清除']);
    // The first message is taken away as the second comes.
    expect(hidden).toEqual(['输入密码错误']);
    toasts.mockReset();
  });
});
