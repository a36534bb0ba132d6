/*
 * Runs the settings page against a local server and a store that can be made to fail or wait,
 * covering the document rows, sign-out, account deletion and clearing the child-mode PIN. Each
 * test opens the page, presses through a dialog and checks the effects: toasts, stored entries,
 * requests seen and sign-outs counted. Where a failure is injected matters: set before
 * openSettings it also hits the page's first reads, set later it hits only the action under test.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';

import { STORAGE_PREFIX } from '@/core/storage/StorageUtil';
import { failure, ok } from '@/core/test/envelopes';
import { pressButton as press } from '@/core/test/pressButton';
import { renderScreen, routeParams } from '@/core/test/render';
import { settle, settleStorage } from '@/core/test/settle';
import { countSignOuts } from '@/core/test/signOuts';
import { localServerForThisFile } from '@/core/test/testServer';
import { toasts, toastTexts } from '@/core/test/toasts';

import { SettingsScreen } from './SettingsScreen';

jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn() }));
// Fixes the version, so the 关于 row can be compared with an exact text.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.3.4' }));

const DELETE = '/api/exam/deleteAccount';
const key = (name: string) => `${STORAGE_PREFIX}${name}`;
/**
 * The starting point is a signed-in phone with the PIN 2468 and a child_group entry; sign-out is
 * expected to treat these three entries differently.
 */
const server = localServerForThisFile({
  [key('token')]: 'tok',
  [key('child_mode')]: '2468',
  [key('child_group')]: JSON.stringify({ groupId: 7, title: '小主持人' }),
});
const { store } = server;

const signOuts = countSignOuts();
beforeEach(() => {
  toasts.mockClear();
  // Set again before each test, so a refusal set up by one does not carry over to the next.
  server.reply(DELETE, ok({}));
});

async function openSettings() {
  const view = await renderScreen(SettingsScreen as never, { route: '设置', below: 'Tab' });
  await settleStorage();
  return view;
}

/**
 * Sorted, so the tests compare which entries exist and not the order they were written in.
 */
const stored = () => [...store.entries.keys()].sort();

describe('rows', () => {
  it.each([
    ['隐私政策', '/pages/privacy.html'],
    ['用户协议', '/pages/agreement.html'],
  ])('"%s" opens the page the login screen links, in the web page screen', async (row, path) => {
    const view = await openSettings();
    await press(row);
    expect(view.currentRoute()).toBe('web');
    // The web screen takes the pressed row's own label as its title.
    expect(routeParams('web')).toEqual({ title: row, uri: `${server.url}${path}` });
  });

  it('"关于" shows the version and takes no press', async () => {
    await openSettings();
    // The text of the label and of the value are joined with nothing between them.
    expect(screen.getByTestId('settings.about')).toHaveTextContent('关于版本 2.3.4');
    expect(screen.queryByRole('button', { name: '关于' })).toBeNull();
  });
});

describe('退出登录', () => {
  it('asks first; "取消" keeps everything', async () => {
    const view = await openSettings();
    await press('退出登录');
    expect(screen.getByText('确定要退出当前账号吗？')).toBeOnTheScreen();
    await press('取消');
    expect(screen.queryByText('确定要退出当前账号吗？')).toBeNull();
    expect(view.currentRoute()).toBe('设置');
    expect(stored()).toEqual([key('child_group'), key('child_mode'), key('token')].sort());
    expect(signOuts()).toBe(0);
  });

  it('"确认" forgets the token and child mode, keeps the PIN and signs out without a toast', async () => {
    await openSettings();
    await press('退出登录');
    await press('确认');
    // Only child_mode, which holds the PIN, outlives the sign-out; token and child_group are
    // removed.
    expect(stored()).toEqual([key('child_mode')]);
    expect(signOuts()).toBe(1);
    expect(toasts).not.toHaveBeenCalled();
    // Signing out happens on the phone alone, so the server must have seen no request.
    expect(server.seen).toEqual([]);
  });

  it('says so when the store fails, and stays signed in', async () => {
    const view = await openSettings();
    // The failed removal makes signOutHere reject; signOut then closes the dialog and shows the
    // toast, and no sign-out is announced.
    store.failing.add('remove');
    await press('退出登录');
    await press('确认');
    expect(toastTexts()).toEqual(['退出登录失败，请重试']);
    expect(signOuts()).toBe(0);
    expect(view.currentRoute()).toBe('设置');
  });
});

describe('注销账号', () => {
  const BODY = '注销后，该账号的全部订单和登录信息将被删除，且无法恢复。';

  it('says what is deleted; "取消" sends nothing', async () => {
    await openSettings();
    await press('注销账号');
    expect(screen.getByText(BODY)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '确认注销' })).toBeOnTheScreen();
    await press('取消');
    expect(screen.queryByText(BODY)).toBeNull();
    expect(server.seen).toEqual([]);
  });

  it('"确认注销" deletes the account on the server, then signs out', async () => {
    await openSettings();
    await press('注销账号');
    await press('确认注销');
    await settle();
    // The request carries the token in its examtoken header, so it has to go out before the
    // sign-out removes that token.
    expect(server.seen.map((r) => [r.method, r.path, r.headers.examtoken, r.body])).toEqual([
      ['POST', DELETE, 'tok', {}],
    ]);
    expect(toastTexts()).toEqual(['账号已注销']);
    expect(stored()).toEqual([key('child_mode')]);
    expect(signOuts()).toBe(1);
  });

  it('a refusal shows its toast and changes nothing', async () => {
    server.reply(DELETE, failure('注销失败，请稍后再试'));
    const view = await openSettings();
    await press('注销账号');
    await press('确认注销');
    await settle();
    expect(toastTexts()).toEqual(['注销失败，请稍后再试']);
    // deleteAccount returns as soon as the request fails, so neither the token nor child_group is
    // touched.
    expect(stored()).toEqual([key('child_group'), key('child_mode'), key('token')].sort());
    expect(signOuts()).toBe(0);
    expect(view.currentRoute()).toBe('设置');
  });
});

describe('清除孩子模式密码', () => {
  // Only enters the digits; the test still has to press 确认 to have them checked.
  async function typePin(keys: string) {
    await userEvent.setup().type(screen.getByTestId('settings.pin'), keys);
  }

  it('with the current PIN removes it, and says so', async () => {
    await openSettings();
    await press('清除孩子模式密码');
    expect(screen.getByText('请输入当前密码')).toBeOnTheScreen();
    await typePin('2468');
    await press('确认');
    expect(store.entries.has(key('child_mode'))).toBe(false);
    expect(toastTexts()).toEqual(['孩子模式密码已清除']);
    expect(screen.queryByText('请输入当前密码')).toBeNull();
    // With none left, the next press says so instead of asking.
    await press('清除孩子模式密码');
    // toastTexts lists every toast since the test began, so the first message appears again. The
    // second one depends on clearPin reloading the PIN state after the removal.
    expect(toastTexts()).toEqual(['孩子模式密码已清除', '尚未设置孩子模式密码']);
    expect(screen.queryByText('请输入当前密码')).toBeNull();
  });

  it('refuses a wrong PIN at the top and keeps it', async () => {
    await openSettings();
    await press('清除孩子模式密码');
    await typePin('1357');
    await press('确认');
    // The raw calls are compared because toastTexts gives the messages without their position.
    expect(toasts.mock.calls).toEqual([['输入密码错误', 'top']]);
    expect(store.entries.get(key('child_mode'))).toBe('2468');
    expect(screen.getByText('请输入当前密码')).toBeOnTheScreen();
  });

  it('checks only what is typed after each opening', async () => {
    await openSettings();
    await press('清除孩子模式密码');
    await typePin('2468');
    await press('取消');
    await press('清除孩子模式密码');
    // Nothing has been typed since the reopening. askToClearPin calls forgetEntry before it opens
    // the dialog, so the earlier 2468 must not be accepted here.
    await press('确认');
    expect(toasts.mock.calls).toEqual([['输入密码错误', 'top']]);
    expect(store.entries.get(key('child_mode'))).toBe('2468');
  });

  it('without a PIN set says so and asks nothing', async () => {
    // Removed before the page opens, so the page never reads a PIN.
    store.entries.delete(key('child_mode'));
    await openSettings();
    await press('清除孩子模式密码');
    expect(toastTexts()).toEqual(['尚未设置孩子模式密码']);
    expect(screen.queryByText('请输入当前密码')).toBeNull();
  });
});

describe('guards', () => {
  it('"注销账号" keeps "取消" the highlighted default and draws "确认注销" in red', async () => {
    await openSettings();
    await press('注销账号');
    // Limits the search to this dialog, so the same words elsewhere on the page cannot match.
    const dialog = within(screen.getByTestId('settings.deleteDialog'));
    expect(dialog.getByText('取消')).toHaveStyle({ color: '#00C691' });
    expect(dialog.getByText('确认注销')).toHaveStyle({ color: '#D4232C' });
  });

  it('a double press of "退出登录"\'s "确认" signs out once', async () => {
    await openSettings();
    await press('退出登录');
    // The first press is still forgetting the sign-in when the second comes.
    const release = store.hold('remove');
    const button = screen.getByRole('button', { name: '确认' });
    const user = userEvent.setup();
    await user.press(button);
    // The busy flag is still set while the removal is held, so this press returns without starting
    // a second sign-out.
    await user.press(button);
    // Released inside act, so the state updates that follow are applied before the count is
    // checked.
    await act(async () => release());
    await settleStorage();
    expect(signOuts()).toBe(1);
  });

  it('signs out after the deletion even when the store cannot forget the sign-in', async () => {
    await openSettings();
    await press('注销账号');
    // The server deletion needs no removal from the store, so it still succeeds. signOutHere then
    // rejects, and deleteAccount emits SIGN_OUT itself, because the account no longer exists.
    store.failing.add('remove');
    await press('确认注销');
    await settle();
    expect(toastTexts()).toEqual(['账号已注销']);
    expect(signOuts()).toBe(1);
  });

  it('says so when the stored PIN cannot be read, and asks nothing', async () => {
    // Set before the page opens, so no earlier read can succeed and leave a PIN in memory.
    store.failing.add('get');
    await openSettings();
    await press('清除孩子模式密码');
    expect(toastTexts()).toEqual(['读取密码失败，请稍后重试']);
    expect(screen.queryByText('请输入当前密码')).toBeNull();
  });

  it('says so at the top when the PIN cannot be removed, and keeps it', async () => {
    await openSettings();
    await press('清除孩子模式密码');
    await userEvent.setup().type(screen.getByTestId('settings.pin'), '2468');
    // Reading still works, so 2468 passes the check and only the removal fails. clearPin then
    // returns before closing the dialog, which lets the user try again.
    store.failing.add('remove');
    await press('确认');
    expect(toasts.mock.calls).toEqual([['清除失败，请重试', 'top']]);
    expect(store.entries.get(key('child_mode'))).toBe('2468');
    expect(screen.getByText('请输入当前密码')).toBeOnTheScreen();
  });
});
