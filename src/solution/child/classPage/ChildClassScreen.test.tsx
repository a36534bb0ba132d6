/*
 * Drives the child class page through its topic list and its parental exit. The harness supplies
 * the server and the storage entries, which tests seed before opening the page and read again
 * afterwards. Topic tests check the request, the order of the rows and recovery from bad answers.
 * Exit tests type a PIN into the dialog and judge the result by the navigation stack, the toasts
 * and the stored group.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { STORAGE_PREFIX } from '@/core/storage/StorageUtil';
import { pressButton as press } from '@/core/test/pressButton';
import { renderScreen, routeParams } from '@/core/test/render';
import { page } from '@/core/test/envelopes';
import { toasts } from '@/core/test/toasts';

import { ChildClassScreen } from './ChildClassScreen';
import { classPageHarness, openPage, openTopic, TOPICS, topics } from './test/classPageHarness';

jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn() }));

const h = classPageHarness();
const { server } = h;
const GROUP_KEY = `${STORAGE_PREFIX}child_group`;
/**
 * Kept as the exact text, so a test can check that a wrong PIN leaves the stored entry untouched.
 */
const STORED_GROUP = JSON.stringify({ groupId: 'g-7', title: '小主持人' });

// Several tests compare the complete list of toast calls, so calls left from an earlier test would
// break them.
beforeEach(() => toasts.mockClear());

/**
 * Types key by key at the end of the current entry. It does not empty the boxes first, so a caller
 * that follows a refused PIN has to send the backspaces itself.
 */
async function enterPin(keys: string) {
  const user = userEvent.setup();
  await user.type(screen.getByTestId('child.pin'), keys);
}

describe('topics', () => {
  it('asks for the group by groupID and lists the topics in order', async () => {
    await openPage();
    // Comparing the whole list also proves that opening the page sends a single request. The body
    // spells the key `groupID`, although the route parameter is `groupId`.
    expect(server.seen.map((r) => [r.path, r.body])).toEqual([
      [TOPICS, { groupID: 'g-7', classSort: true, index: 1, size: 100 }],
    ]);
    expect(screen.getByTestId('child.topic.0')).toHaveTextContent('第1课站姿与呼吸');
    expect(screen.getByTestId('child.topic.1')).toHaveTextContent('第2课开场白');
  });

  it('opens the pressed topic with its record', async () => {
    const view = await openPage();
    await openTopic(1);
    expect(view.currentRoute()).toBe('topic');
    expect(routeParams('topic')).toEqual(topics[1]);
  });

  it('survives a malformed answer', async () => {
    // Of the three entries only the middle one is a record. It becomes row 0 and its numeric title
    // is shown as text, while `null` and `'x'` leave no rows behind.
    server.reply(TOPICS, {
      json: { status: true, code: 0, data: { dataList: [null, { id: 1, title: 5 }, 'x'] } },
    });
    await renderScreen(ChildClassScreen as never, {
      route: 'childClassPage',
      params: { title: 't', groupId: 1 },
      headerShown: false,
    });
    expect(await screen.findByTestId('child.topic.0')).toHaveTextContent('5');
    expect(screen.queryByTestId('child.topic.1')).toBeNull();
  });

  it('offers "重新加载" when the topics failed to load, and the retry lists them', async () => {
    server.reply(TOPICS, { drop: true });
    await renderScreen(ChildClassScreen as never, {
      route: 'childClassPage',
      params: { title: 't', groupId: 'g-7' },
      headerShown: false,
    });
    expect(await screen.findByTestId('child.topics.failed')).toBeTruthy();
    server.reply(TOPICS, page(topics));
    await fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('站姿与呼吸')).toBeTruthy();
    expect(screen.queryByTestId('child.topics.failed')).toBeNull();
    expect(server.seen).toHaveLength(2);
  });
});

describe('parental exit', () => {
  /** The stack as the app builds it: tabs, order list, the PIN gate, then this page. */
  async function openFromOrders() {
    // `below` puts three routes under the page, so the test can tell a return to the tabs from a
    // single step back, which would end on `childMode`.
    const view = await renderScreen(ChildClassScreen as never, {
      route: 'childClassPage',
      params: { title: '小主持人', groupId: 'g-7' },
      below: ['Tab', '我的订单', 'childMode'],
      headerShown: false,
    });
    await screen.findByText('站姿与呼吸');
    return view;
  }
  const stack = (view: Awaited<ReturnType<typeof openFromOrders>>) =>
    view.navigation.current?.getRootState()?.routes.map((r) => r.name);

  /** The PIN input's own clear(), which empties what was typed into it. */
  const inputCleared = () => jest.spyOn(TextInput.prototype, 'clear').mockClear();

  it('with the right PIN empties the entry, closes the dialog and pops everything above the main tabs', async () => {
    h.store.entries.set(GROUP_KEY, STORED_GROUP);
    const view = await openFromOrders();
    await press('家长模式');
    expect(screen.getByText('请输入密码')).toBeOnTheScreen();
    await enterPin('2468');
    // Installed after typing, so only calls made by the confirmation count. `spyOn` hands back the
    // existing spy when the method is already spied on, hence the `mockClear` in the helper.
    const cleared = inputCleared();
    await press('确认');
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(stack(view)).toEqual(['Tab']);
    expect(screen.queryByText('请输入密码')).toBeNull();
    expect(toasts).not.toHaveBeenCalled();
    // Child mode is over: a restart opens the tabs.
    expect(h.store.entries.has(GROUP_KEY)).toBe(false);
  });

  it('with a wrong PIN says so at the top and keeps the dialog open with the entry', async () => {
    h.store.entries.set(GROUP_KEY, STORED_GROUP);
    const view = await openPage();
    await press('家长模式');
    await enterPin('1357');
    const cleared = inputCleared();
    await press('确认');
    expect(toasts.mock.calls).toEqual([['输入密码错误', 'top']]);
    expect(cleared).not.toHaveBeenCalled();
    // The fourth box still holds its mask, so the wrong entry stays and can be corrected.
    expect(screen.getByTestId('child.pin.box.3')).toHaveTextContent('*');
    expect(screen.getByText('请输入密码')).toBeOnTheScreen();
    expect(view.currentRoute()).toBe('childClassPage');
    expect(h.store.entries.get(GROUP_KEY)).toBe(STORED_GROUP);
  });

  it('"取消" closes it; reopened with empty boxes, "确认" acts on the last complete entry', async () => {
    const view = await openFromOrders();
    await press('家长模式');
    // The refused 9 leaves 2468 as the last complete entry, which happens to be the right PIN.
    // That is why the confirmation below, with nothing typed after reopening, still leaves the
    // page.
    await enterPin('24689'); // the fifth digit is refused
    await press('取消');
    expect(screen.queryByText('请输入密码')).toBeNull();
    expect(view.currentRoute()).toBe('childClassPage');

    await press('家长模式');
    expect(screen.getByTestId('child.pin.box.0')).toHaveTextContent('');
    await press('确认');
    expect(stack(view)).toEqual(['Tab']);
  });

  it('the system back action closes the dialog, which opens again on the next press', async () => {
    await openPage();
    await press('家长模式');
    // Fires the window's own close request, which is how a modal learns of the system back action;
    // the route beneath must not be popped instead.
    await act(async () => fireEvent(screen.getByTestId('child.dialog.window'), 'requestClose'));
    expect(screen.queryByText('请输入密码')).toBeNull();
    await press('家长模式');
    expect(screen.getByText('请输入密码')).toBeOnTheScreen();
  });

  it('is closed when the page opens: only "家长模式" opens it', async () => {
    await openPage();
    expect(screen.queryByText('请输入密码')).toBeNull();
    expect(screen.queryByTestId('child.pin')).toBeNull();
  });

  it('after a wrong PIN, the right one still leaves', async () => {
    const view = await openFromOrders();
    await press('家长模式');
    await enterPin('1357');
    await press('确认');
    // The wrong PIN is still in the boxes and a fifth digit is refused, so four backspaces have to
    // come before the new digits.
    await enterPin('{Backspace}{Backspace}{Backspace}{Backspace}2468');
    await press('确认');
    // One call in total: the wrong attempt adds it, and the successful one adds none.
    expect(toasts.mock.calls).toEqual([['输入密码错误', 'top']]);
    expect(stack(view)).toEqual(['Tab']);
  });

  it('without a stored PIN nothing matches', async () => {
    // Emptied before the page opens, so no PIN can be found. An absent PIN has to count as a
    // mismatch, not as permission to leave.
    h.store.entries.clear();
    const view = await openPage();
    await press('家长模式');
    await enterPin('0000');
    await press('确认');
    expect(toasts.mock.calls).toEqual([['输入密码错误', 'top']]);
    expect(view.currentRoute()).toBe('childClassPage');
  });
});
