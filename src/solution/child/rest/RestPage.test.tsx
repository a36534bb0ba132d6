/*
 * Renders the class page or a lesson in child mode and checks the rest page that covers it once
 * the day's time is used up, and what a parent can do there. Each test first puts the time already
 * used into the store, then opens a page, which goes by it together with the limit and the PIN.
 * Time moves with the fake clock, so `spend` decides when the limit is reached. Results are read
 * from the screen, the navigation stack and the stored values. A lesson's hold on child mode is
 * given back after the test.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { childTime } from '@/child/time/useChildTime';
import { TopicScreen } from '@/child/topic/TopicScreen';
import { STORAGE_PREFIX } from '@/core/storage/StorageUtil';
import { pressButton as press } from '@/core/test/pressButton';
import { renderScreen, type ScreenRender } from '@/core/test/render';
import { settleStorage } from '@/core/test/settle';
import { toasts, toastTexts } from '@/core/test/toasts';
import type { RootParamList } from '@/app/routes';

import { classPageHarness, openPage, openTopic, topics } from '../classPage/test/classPageHarness';

jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn() }));

// The class page's harness: topics from a real local server, the PIN "2468" stored.
const h = classPageHarness();
const key = (name: string) => `${STORAGE_PREFIX}${name}`;
const MIN = 60_000;
const REST = '今天的学习时间到了，休息一下吧';
/**
 * Months count from 0, so this is 2 June in local time, the day `usedToday` writes.
 */
const MORNING = new Date(2025, 5, 2, 9, 0, 0);
const GROUP = JSON.stringify({ groupId: 'g-7', title: '小主持人' });
const lesson = topics[0];

// Jest's stand-in for the app state has none; the app is in front.
const appState = AppState as unknown as { currentState: unknown };
const standIn = appState.currentState;

beforeEach(() => {
  appState.currentState = 'active';
  jest.useFakeTimers({ now: MORNING, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  toasts.mockClear();
  // The limit is stored as text in minutes: '15' is the `15 * MIN` the tests reckon with.
  h.store.entries.set(key('child_daily_limit'), '15');
  h.store.entries.set(key('child_group'), GROUP);
});
afterEach(() => {
  jest.useRealTimers();
  appState.currentState = standIn;
});

/** Today's child-mode time so far, the warning before the end already given. */
function usedToday(ms: number) {
  h.store.entries.set(
    key('child_time'),
    JSON.stringify({ day: '2025-06-02', usedMs: ms, extraMs: 0, warnedForMs: 15 * MIN }),
  );
}
const storedLedger = () => JSON.parse(h.store.entries.get(key('child_time')) ?? 'null');

/** Lets the page's time run, its ticks and the storage operations with it. */
const spend = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The stored values are read and the rest page shows, or not, as they say. */
async function settled() {
  // Several rounds, so storage work begun by an earlier round's results is finished too.
  for (let i = 0; i < 4; i++) await settleStorage();
}

const restShown = () => screen.queryByText(REST) !== null;

async function typePin(keys: string) {
  const user = userEvent.setup();
  // Digits left from an earlier try would otherwise stay in front of the new ones.
  await user.clear(screen.getByTestId('child.pin'));
  await user.type(screen.getByTestId('child.pin'), keys);
}

/** On the rest page: "家长模式", the PIN and "确认". */
async function parentWith(pin: string) {
  await press('家长模式');
  expect(screen.getByText('请输入密码')).toBeOnTheScreen();
  await typePin(pin);
  await press('确认');
}

/**
 * A no-op until a lesson is opened, so the cleanup can run after tests that open none.
 */
let leaveLesson: () => void = () => undefined;
afterEach(() => act(() => leaveLesson()));

/** A lesson above the class page (a stand-in here, which has put the phone in child mode). */
async function openLesson(below: (keyof RootParamList)[] = ['Tab', 'childClassPage']) {
  // Entered before the render, so child mode is already on when the lesson first draws.
  leaveLesson = childTime.enter({ groupId: 'g-7', title: '小主持人' });
  const view = await renderScreen(TopicScreen as never, { route: 'topic', params: lesson, below });
  await settled();
  return view;
}
const options = (view: ScreenRender) => view.navigation.current?.getCurrentOptions();

/** The class page above the tabs, the order list and the gate, as the app stacks them. */
async function openClassPage() {
  const view = await openPage(['Tab', '我的订单', 'childMode']);
  await settled();
  return view;
}
const stack = (view: ScreenRender) => view.navigation.current?.getRootState()?.routes.map((r) => r.name);

describe('at the day’s limit', () => {
  it('the rest page covers the class page once its time runs out there; the lessons cannot be reached and time stops', async () => {
    usedToday(15 * MIN - 60_000);
    const view = await openClassPage();
    expect(restShown()).toBe(false);
    // 14 minutes are used at the start: 59 s more leave one second, and the next 2 s pass the
    // limit.
    await spend(59_000);
    expect(restShown()).toBe(false);
    await spend(2000);

    expect(restShown()).toBe(true);
    expect(screen.getByText('家长输入密码后，可以让孩子再学15分钟')).toBeOnTheScreen();
    // The page beneath is out of reach of screen readers and of touch; "家长模式" is the rest page's.
    expect(screen.queryByText('站姿与呼吸')).toBeNull();
    const cell = screen.getByTestId('child.topic.0', { includeHiddenElements: true });
    expect(cell).not.toBeVisible();
    // Found by test ID in spite of being hidden, the cell is pressed to show that the press opens
    // no lesson.
    await userEvent.setup().press(cell);
    expect(view.currentRoute()).toBe('childClassPage');
    expect(screen.getAllByRole('button', { name: '家长模式' })).toHaveLength(1);

    await spend(10 * MIN);
    await act(async () => view.unmount());
    await settleStorage();
    // The 61 s and the ten minutes on the rest page add up to far more than the minute left, yet
    // the ledger stops at the limit exactly.
    expect(storedLedger().usedMs).toBe(15 * MIN);
  });

  it('the rest page covers a lesson in progress, header and all, and closes the lesson’s page', async () => {
    usedToday(15 * MIN - 30_000);
    const view = await openLesson();
    expect(screen.getByTestId('topic.web.web').props.source).toEqual({ uri: lesson.videoUrl });
    await spend(31_000);

    expect(restShown()).toBe(true);
    // Hidden elements are included in the search, so null means the web view is unmounted and not
    // just covered.
    expect(screen.queryByTestId('topic.web.web', { includeHiddenElements: true })).toBeNull();
    expect(options(view)).toMatchObject({ headerShown: false, gestureEnabled: false });

    await parentWith('2468');
    await press('再学15分钟');
    expect(restShown()).toBe(false);
    expect(screen.getByTestId('topic.web.web').props.source).toEqual({ uri: lesson.videoUrl });
    expect(options(view)).toMatchObject({ title: '第1课', headerShown: true, gestureEnabled: true });
  });

  it('is there from the start when the day’s time was used up before (a restart at the limit)', async () => {
    usedToday(15 * MIN);
    await openClassPage();
    expect(restShown()).toBe(true);
  });

  it('is gone the next day: the new day starts at zero', async () => {
    usedToday(15 * MIN);
    await openClassPage();
    expect(restShown()).toBe(true);
    // Past midnight, the app in front all the while.
    jest.setSystemTime(new Date(2025, 5, 3, 0, 0, 1));
    // Setting the clock fires no timers, so a second has to run before a tick can see the new
    // date.
    await spend(1000);
    expect(restShown()).toBe(false);
    expect(screen.getByText('站姿与呼吸')).toBeOnTheScreen();
    expect(storedLedger()).toMatchObject({ day: '2025-06-03', extraMs: 0 });
    // The clock now reads two seconds past midnight; the fifteen hours jumped over must not count
    // as use.
    expect(storedLedger().usedMs).toBeLessThan(2000);
  });
});

describe('"家长模式" on the rest page', () => {
  // The whole limit is used up in advance, so each page here opens under the rest page.
  beforeEach(() => usedToday(15 * MIN));

  it('"再学15分钟" after the right PIN: the class page goes on, for 15 minutes from then', async () => {
    const view = await openClassPage();
    await parentWith('2468');
    expect(screen.getByText('孩子今天的学习时间已用完')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '退出孩子模式' })).toBeOnTheScreen();
    await press('再学15分钟');

    expect(restShown()).toBe(false);
    expect(screen.queryByText('请输入密码')).toBeNull();
    expect(toasts).not.toHaveBeenCalled();
    // The extra time runs from the press: two seconds are left here, and the 3 s after the visit
    // to the lesson use them up. Opening a lesson does not start the 15 minutes over.
    await spend(15 * MIN - 2000);
    expect(restShown()).toBe(false);
    await openTopic(1);
    expect(view.currentRoute()).toBe('topic');
    await act(async () => view.navigation.current?.goBack());
    await spend(3000);
    expect(restShown()).toBe(true);
    // Still child mode: a restart opens the class page again.
    expect(h.store.entries.get(key('child_group'))).toBe(GROUP);
  });

  it('a wrong PIN is refused with the rest page kept, and counts toward the wait', async () => {
    await openClassPage();
    await parentWith('1357');
    expect(toastTexts()).toEqual(['输入密码错误']);
    // The dialog stays open for another try; "取消" then closes it and leaves the rest page.
    expect(screen.getByText('请输入密码')).toBeOnTheScreen();
    expect(screen.queryByText('再学15分钟')).toBeNull();
    expect(JSON.parse(h.store.entries.get(key('child_pin_tries')) ?? '{}')).toMatchObject({ fails: 1 });
    await press('取消');
    expect(restShown()).toBe(true);
  });

  it('five wrong PINs start the wait: the right PIN is refused until it is over, then opens the choice', async () => {
    await openClassPage();
    await press('家长模式');
    for (let i = 0; i < 5; i++) {
      await typePin('1357');
      await press('确认');
    }
    expect(screen.getByTestId('child.pin.wait')).toHaveTextContent('错误次数过多，请30秒后再试');
    // The field is locked during the wait, so "确认" acts on what it already holds and tells the
    // wait, not a wrong PIN.
    expect(screen.getByTestId('child.pin')).toHaveProp('editable', false);
    toasts.mockClear();
    await press('确认');
    expect(toastTexts()).toEqual(['错误次数过多，请30秒后再试']);
    expect(screen.queryByText('再学15分钟')).toBeNull();

    await spend(30_000);
    expect(screen.queryByTestId('child.pin.wait')).toBeNull();
    await typePin('2468');
    await press('确认');
    expect(screen.getByRole('button', { name: '再学15分钟' })).toBeOnTheScreen();
    expect(h.store.entries.has(key('child_pin_tries'))).toBe(false);
  });

  it('"取消" of the choice keeps the rest page, and the next "家长模式" asks for the PIN anew', async () => {
    await openClassPage();
    await parentWith('2468');
    await press('取消');
    expect(screen.queryByText('再学15分钟')).toBeNull();
    expect(restShown()).toBe(true);

    // The right PIN typed before is used up: nothing typed is no PIN.
    await press('家长模式');
    // With no entry `verify` shows the same message as for a wrong PIN, but nothing is added to
    // the count.
    await press('确认');
    expect(toastTexts()).toEqual(['输入密码错误']);
    expect(screen.queryByText('再学15分钟')).toBeNull();
  });

  it('the system back action closes the PIN dialog and the choice, and the rest page stays', async () => {
    await openClassPage();
    await press('家长模式');
    // React Native's `Modal` reports Android's back button through `onRequestClose`, so this event
    // stands in for pressing it.
    await act(async () => fireEvent(screen.getByTestId('child.dialog.window'), 'requestClose'));
    expect(screen.queryByText('请输入密码')).toBeNull();
    await parentWith('2468');
    await act(async () => fireEvent(screen.getByTestId('child.rest.choice.window'), 'requestClose'));
    expect(screen.queryByText('再学15分钟')).toBeNull();
    expect(restShown()).toBe(true);
  });

  it('"忘记密码?" opens the parent check', async () => {
    await openClassPage();
    expect(restShown()).toBe(true);
    await press('家长模式');
    await userEvent.setup().press(screen.getByRole('link', { name: '忘记密码?' }));
    expect(screen.queryByText('请输入密码')).toBeNull();
    expect(screen.getByText('家长验证')).toBeOnTheScreen();
    // Each dot matches one character, so the test holds whichever two factors are asked.
    expect(screen.getByTestId('child.check.question')).toHaveTextContent(/^请输入「.乘以.」的得数$/);
  });

  // The two stacks differ in depth, four routes and five, and both must shrink to the tabs alone.
  it.each([
    ['the class page', openClassPage],
    ['a lesson', () => openLesson(['Tab', '我的订单', 'childMode', 'childClassPage'])],
  ])(
    'leaving child mode from the rest page over %s: the tabs show and child mode is no longer stored',
    async (_where, open) => {
      const view = await open();
      expect(restShown()).toBe(true);
      await parentWith('2468');
      await press('退出孩子模式');
      expect(stack(view)).toEqual(['Tab']);
      // A restart opens the class page again while this key is stored, so it has to be gone.
      expect(h.store.entries.has(key('child_group'))).toBe(false);
      expect(toasts).not.toHaveBeenCalled();
    },
  );
});
