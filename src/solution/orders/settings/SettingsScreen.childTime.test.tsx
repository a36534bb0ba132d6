/*
 * Drives the settings page by pressing its rows and dialogs, and checks how the daily limit is
 * read, shown and changed, and what sign-out and account deletion do to the learning records. Each
 * test opens the page over a seeded store, then compares the stored entries with what is on
 * screen. Entries a test adds must be in the store before openSettings, because the limit is read
 * once when the page mounts.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { STORAGE_PREFIX } from '@/core/storage/StorageUtil';
import { ok } from '@/core/test/envelopes';
import { pressButton as press } from '@/core/test/pressButton';
import { renderScreen } from '@/core/test/render';
import { settle, settleStorage } from '@/core/test/settle';
import { localServerForThisFile } from '@/core/test/testServer';
import { toasts, toastTexts } from '@/core/test/toasts';

import { SettingsScreen } from './SettingsScreen';

// Replaced by a mock so that no toast is drawn and the tests can read the calls.
jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn() }));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.3.4' }));

const key = (name: string) => `${STORAGE_PREFIX}${name}`;
const ACCOUNT = 'a0a0a0a0a0a0a0a0a0a0a0a0a0a0a0a0';
const OTHER = 'b1b1b1b1b1b1b1b1b1b1b1b1b1b1b1b1';
const RECORD = '{"seq":1,"days":[]}';
/**
 * Both accounts start with a record and account_key names the first, so a deletion that reached
 * too far would show in the second one's entry.
 */
const server = localServerForThisFile({
  [key('token')]: 'tok',
  [key('account_key')]: ACCOUNT,
  [key(`child_record_${ACCOUNT}`)]: RECORD,
  [key(`child_record_${OTHER}`)]: RECORD,
});
const { store } = server;

beforeEach(() => {
  toasts.mockClear();
  server.reply('/api/exam/deleteAccount', ok({}));
});

async function openSettings() {
  const view = await renderScreen(SettingsScreen as never, { route: '设置', below: 'Tab' });
  // The limit is read after mounting; without this wait the row could still have a blank value.
  await settleStorage();
  return view;
}

/**
 * Matched by its start only, since the value may follow the label in the button's name.
 */
const row = () => screen.getByRole('button', { name: /^每日学习时长/ });
/**
 * Pairs each choice's label with whether it is checked, in screen order. getAllByRole throws when
 * it finds nothing, so this also fails when no choice is checked.
 */
const choices = () => {
  const checked = screen.getAllByRole('radio', { checked: true }).map((r) => r.props.accessibilityLabel);
  return screen
    .getAllByRole('radio')
    .map((r) => [r.props.accessibilityLabel, checked.includes(r.props.accessibilityLabel)]);
};

async function choose(label: string) {
  await userEvent.setup().press(screen.getByRole('radio', { name: label }));
  // choose in the store closes the dialog before the save ends, so the row and the entry are
  // settled only after this wait.
  await settleStorage();
}

describe('每日学习时长', () => {
  it('is 不限制 at first and offers the six choices in order', async () => {
    await openSettings();
    expect(row()).toHaveTextContent('每日学习时长不限制');
    await userEvent.setup().press(row());
    expect(screen.getByTestId('settings.dailyLimitDialog')).toBeOnTheScreen();
    expect(choices()).toEqual([
      ['不限制', true],
      ['15分钟', false],
      ['30分钟', false],
      ['45分钟', false],
      ['60分钟', false],
      ['90分钟', false],
    ]);
  });

  it('keeps a choice in the protected storage and shows it', async () => {
    await openSettings();
    await userEvent.setup().press(row());
    await choose('30分钟');
    // The limit is kept as its bare number of minutes; 分钟 is added only for display.
    expect(store.entries.get(key('child_daily_limit'))).toBe('30');
    expect(screen.queryByTestId('settings.dailyLimitDialog')).toBeNull();
    expect(row()).toHaveTextContent('每日学习时长30分钟');
  });

  it('checks the stored choice; 不限制 removes it', async () => {
    store.entries.set(key('child_daily_limit'), '30');
    await openSettings();
    await userEvent.setup().press(row());
    expect(screen.getByRole('radio', { name: '30分钟' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '不限制' })).not.toBeChecked();
    await choose('不限制');
    expect(store.entries.has(key('child_daily_limit'))).toBe(false);
    expect(row()).toHaveTextContent('每日学习时长不限制');
  });

  // A stored value that is not one of the choices counts as no limit: 25 is a number but is not
  // offered, and forever is not a number.
  it.each([
    ['90', '90分钟'],
    ['25', '不限制'],
    ['forever', '不限制'],
  ])('reads a stored %j as %s', async (stored, shown) => {
    store.entries.set(key('child_daily_limit'), stored);
    await openSettings();
    expect(row()).toHaveTextContent(`每日学习时长${shown}`);
  });

  it('"取消" keeps the limit as it was', async () => {
    store.entries.set(key('child_daily_limit'), '45');
    await openSettings();
    await userEvent.setup().press(row());
    await press('取消');
    expect(screen.queryByTestId('settings.dailyLimitDialog')).toBeNull();
    // Cancelling only turns off the open flag, so saveDailyLimit is not reached.
    expect(store.entries.get(key('child_daily_limit'))).toBe('45');
    expect(row()).toHaveTextContent('每日学习时长45分钟');
  });

  it('says so when the choice cannot be kept, and shows the limit still in force', async () => {
    store.entries.set(key('child_daily_limit'), '45');
    await openSettings();
    // Made to fail only after the page has read 45. The failed save then returns before the state
    // is updated, so the row keeps 45 instead of showing 15.
    store.failing.add('set');
    await userEvent.setup().press(row());
    await choose('15分钟');
    expect(toastTexts()).toEqual(['保存失败，请重试']);
    expect(row()).toHaveTextContent('每日学习时长45分钟');
  });
});

describe('the learning record and the account', () => {
  it('"注销账号" deletes the signed-in account’s record and no other', async () => {
    await openSettings();
    await press('注销账号');
    await press('确认注销');
    // Deletion waits for a server reply before it touches the storage, so the entries are checked
    // only after both have finished.
    await settle();
    expect(store.entries.has(key(`child_record_${ACCOUNT}`))).toBe(false);
    expect(store.entries.get(key(`child_record_${OTHER}`))).toBe(RECORD);
    expect(store.entries.has(key('account_key'))).toBe(false);
  });

  it('"退出登录" keeps the record for the account’s next sign-in', async () => {
    await openSettings();
    await press('退出登录');
    await press('确认');
    // The token and account_key are gone and both records remain. Both sides are sorted, so the
    // order of the entries does not matter.
    expect([...store.entries.keys()].sort()).toEqual(
      [key(`child_record_${ACCOUNT}`), key(`child_record_${OTHER}`)].sort(),
    );
  });
});
