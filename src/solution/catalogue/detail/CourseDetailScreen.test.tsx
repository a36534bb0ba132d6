/*
 * Runs the detail page, and then its hook alone, against a local server while the test steps the
 * clock by hand. A press sends an order, the real network answer arrives, and only then is the
 * fake clock moved to check the delayed return. Each test gets a fresh toast mock and its own
 * listener, which counts the purchase signals and keeps their payloads.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';

import { AppEventChannel, kBuyNotiface } from '@/core/events/AppEventChannel';
import { failure, ok } from '@/core/test/envelopes';
import { group } from '@/core/test/records';
import { renderScreen } from '@/core/test/render';
import { bodiesTo, localServerForThisFile } from '@/core/test/testServer';
import { toasts } from '@/core/test/toasts';

import { CourseDetailScreen } from './CourseDetailScreen';
import { useCourseDescStore } from './useCourseDescStore';

const INSERT_ORDER = '/api/exam/insertOrder';

jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn() }));
// The native web view has no Jest build; the page only hands it the description address.
jest.mock('@/ui/web/SafeWebView', () => {
  // Jest lifts this mock above the imports, so the factory loads Text itself instead of using an
  // imported one.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SafeWebView: ({ uri, testID }: { uri: string; testID?: string }) => <Text testID={testID}>{uri}</Text>,
  };
});

const server = localServerForThisFile({ token: 'tok-test' });
const hide = jest.fn();
let bought = 0;
let announced: unknown[] = [];
let subscription: { remove(): void };

beforeEach(() => {
  // The one-second return runs on the faked setTimeout. setImmediate has to stay real because
  // answered() gives the server its turns through it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  // mockReset also drops the return value, so it is set again here; the hook calls hide() on
  // whatever flashToast returned.
  toasts.mockReset().mockReturnValue({ hide });
  hide.mockReset();
  bought = 0;
  announced = [];
  subscription = AppEventChannel.addListener(kBuyNotiface, (payload) => {
    bought += 1;
    announced.push(payload);
  });
  server.reply(INSERT_ORDER, ok({ orderNumber: 'NO1' }));
});

afterEach(() => {
  // A listener left behind would keep adding to the shared counter, and a later test expecting one
  // signal would see two.
  subscription.remove();
  jest.useRealTimers();
});

const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/** Waits in real time for the server's answer while the fake clock stands still. */
async function answered(check: () => boolean): Promise<void> {
  // The turn limit makes an answer that never comes fail at the expect below instead of looping
  // forever.
  for (let turn = 0; turn < 2000 && !check(); turn += 1) {
    await act(() => new Promise((resolve) => setImmediate(resolve)));
  }
  expect(check()).toBe(true);
}
/**
 * The hook shows this toast, starts the return timer and emits the signal in one synchronous
 * callback, so once this resolves the signal has already been counted.
 */
const acquired = () => answered(() => toasts.mock.calls.some(([text]) => text === '课程获取成功'));
const orders = () => bodiesTo(server, INSERT_ORDER);

// Opened from a teacher's page, so going back has a page to return to that must survive.
const open = (params: object) =>
  renderScreen(CourseDetailScreen, { route: '课程详情', params, below: '老师详情' });

describe('CourseDetailScreen', () => {
  // The price is "¥" and the amount as it came, without rounding or formatting.
  it.each<[string, object, string, string]>([
    ['a paid group', { isFree: false, isBuy: false, payAmount: 199.5 }, '购买课程', '¥199.5'],
    [
      'a paid group priced in text',
      { isFree: false, isBuy: false, payAmount: '88.00' },
      '购买课程',
      '¥88.00',
    ],
    ['a free group', { isFree: true, isBuy: false, payAmount: 0 }, '限时免费获取课程', '¥0'],
  ])('acquires %s with the same order request', async (_name, fields, text, price) => {
    const view = await open(group(42, fields));
    expect(view.navigation.current?.getCurrentOptions()).toMatchObject({ title: '课程42' });
    expect(screen.getByTestId('detail.price').props.children).toBe(price);
    expect(screen.getByTestId('detail.web').props.children).toBe('https://example.com/course.html');
    await fireEvent.press(screen.getByRole('button', { name: text }));
    await waitFor(() => expect(orders()).toEqual([{ groupIds: [42] }]));
  });

  // isFree is true as well, which proves that being held decides before being free does.
  it('shows a held group as a disabled "已购买" that sends nothing, even when free', async () => {
    await open(group(7, { isFree: true, isBuy: true }));
    const button = screen.getByTestId('detail.buy');
    expect(screen.getByText('已购买')).toBeTruthy();
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(button);
    await advance(50);
    expect(orders()).toEqual([]);
  });

  it('announces success at once, then hides the toast and goes back after one second', async () => {
    const view = await open(group(3));
    await fireEvent.press(screen.getByTestId('detail.buy'));
    await acquired();
    expect(bought).toBe(1);
    // The signal names the group, so the lists showing it can mark it held.
    expect(announced).toEqual([{ groupId: 3 }]);
    expect(view.currentRoute()).toBe('课程详情');
    // One millisecond short of the 1000 the hook waits, so the page must still be open; the next
    // single millisecond fires the return.
    await advance(999);
    expect(view.currentRoute()).toBe('课程详情');
    expect(hide).not.toHaveBeenCalled();
    await advance(1);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(view.currentRoute()).toBe('老师详情');
  });

  it('never closes the page below when the user left within the second', async () => {
    const view = await open(group(3));
    await fireEvent.press(screen.getByTestId('detail.buy'));
    await acquired();
    await advance(400);
    // Leaving unmounts the page, which clears the timer with 600 ms still to run. Were it to
    // survive, the 2000 ms below would fire it and go back a second time, from the teacher's page.
    await act(async () => view.navigation.current?.goBack());
    expect(view.currentRoute()).toBe('老师详情');
    await advance(2000);
    expect(view.currentRoute()).toBe('老师详情');
    expect(bought).toBe(1);
  });

  it('stays usable after a failed acquisition and announces nothing', async () => {
    server.reply(INSERT_ORDER, failure('库存不足'));
    const view = await open(group(5));
    await fireEvent.press(screen.getByTestId('detail.buy'));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('库存不足'));
    await advance(2000);
    expect(view.currentRoute()).toBe('课程详情');
    expect(bought).toBe(0);
    // A rejected order clears the busy flag, so this second press must reach the server too.
    await fireEvent.press(screen.getByRole('button', { name: '购买课程' }));
    await waitFor(() => expect(orders()).toHaveLength(2));
  });

  it('sends one order however often the button is pressed after success', async () => {
    await open(group(3));
    await fireEvent.press(screen.getByTestId('detail.buy'));
    await acquired();
    // Success leaves the busy flag set, and no clock time has been advanced since, so the page is
    // still open and its button receives this press.
    await fireEvent.press(screen.getByTestId('detail.buy'));
    await advance(100);
    expect(orders()).toHaveLength(1);
  });

  it.each([
    ['no id', {}],
    ['a null id', { id: null }],
    ['an empty id', { id: '' }],
  ])('explains instead of ordering when the group has %s', async (_name, id) => {
    // All three ids stop at the same guard, before any request, so the toast can be checked right
    // after the press without waiting.
    await open({ title: '残缺', isFree: true, ...id });
    await fireEvent.press(screen.getByTestId('detail.buy'));
    expect(toasts).toHaveBeenCalledWith('课程信息不完整，暂时无法获取');
    await advance(50);
    expect(orders()).toEqual([]);
  });
});

describe('useCourseDescStore', () => {
  it('an answer that arrives after the page closed announces success but goes back from nowhere', async () => {
    server.reply(INSERT_ORDER, { ...ok({ orderNumber: 'NO2' }), delayMs: 200 });
    // A stub in place of real navigation lets the test count goBack calls after the hook is gone.
    const navigation = { goBack: jest.fn() };
    const { result, unmount } = await renderHook(() => useCourseDescStore(navigation, 9));
    await act(async () => result.current.callBack());
    await answered(() => orders().length === 1);
    // The server has the order but holds its answer for 200 ms, so the hook unmounts in between.
    // The answer then starts no return timer, yet the toast and the signal still go out.
    await unmount();
    await advance(200); // the server lets its answer go
    await acquired();
    await advance(5000);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(bought).toBe(1);
  });

  // The reverse order of the test above: the answer comes first and starts the timer, so here it
  // is the cleanup on unmount that has to cancel it.
  it('drops the delayed return when the page goes away first', async () => {
    const navigation = { goBack: jest.fn() };
    const { result, unmount } = await renderHook(() => useCourseDescStore(navigation, 9));
    await act(async () => result.current.callBack());
    await acquired();
    await unmount();
    await advance(5000);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(bought).toBe(1);
  });
});
