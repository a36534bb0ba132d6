/*
 * Runs the parental PIN hook in a bare screen that draws nothing and checks its answers, its
 * messages and the wait after wrong PINs. The screen copies the hook's result into a shared holder
 * after every render, and the tests call `inputText`, `verify` and `reload` through it. Stored
 * values go into the in-memory store before the screen is rendered, because coming into focus
 * starts the reads. Some tests then hold reads or make them fail, and fake timers drive the wait.
 */
import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { useEffect } from 'react';

import { STORAGE_PREFIX, StorageUtil } from '@/core/storage/StorageUtil';
import { memoryStoreForEachTest } from '@/core/test/memoryStore';
import { renderScreen } from '@/core/test/render';
import { settleStorage } from '@/core/test/settle';
import { toasts } from '@/core/test/toasts';

import { useOpenState } from './useOpenState';

// The mock returns undefined, so the hook has no earlier message to hide and every message stays
// as one recorded call.
jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn() }));

const store = memoryStoreForEachTest();
/**
 * `pin()` has to be called afresh after each `act`: a kept result still has the `isBool` and
 * `waitText` of its own render.
 */
const held: { current?: ReturnType<typeof useOpenState> } = {};
/** The PIN state as last drawn. */
const pin = () => held.current!;

/** A screen that only holds the PIN state, as the gate and the class page do. */
function PinHolder() {
  const open = useOpenState();
  useEffect(() => {
    held.current = open;
  });

  return null;
}

beforeEach(() => toasts.mockClear());

/** The reads begun as a screen is shown (the PIN, the count of wrong PINs) land inside act. */
const settleReads = () =>
  act(async () => {
    // Each awaited read of an unrelated key gives the earlier reads another turn to finish.
    for (let i = 0; i < 3; i += 1) await StorageUtil.getLocalStorage('settle');
  });

async function holding(stored: string | null) {
  if (stored !== null) store.entries.set(`${STORAGE_PREFIX}child_mode`, stored);
  const view = await renderScreen(PinHolder as never, { route: 'childMode' });
  await settleReads();
  return view;
}

// The parental PIN: read from `child_mode`, compared as the four characters typed, and
// the last complete entry is the one that counts.
describe('useOpenState', () => {
  // The PINs of zeros rule out a numeric comparison, where '0000' would be falsy and '0012' would
  // turn into 12. With no PIN stored, the hook refuses even a complete entry.
  it.each<[string, string | null, string[], boolean]>([
    ['the stored PIN', '2468', ['2468'], true],
    ['another PIN', '2468', ['1357'], false],
    ['no entry yet', '2468', [], false],
    ['a wrong entry after the right one', '2468', ['2468', '1357'], false],
    ['the right entry after a wrong one', '2468', ['1357', '2468'], true],
    ['a PIN of zeros', '0000', ['0000'], true],
    ['a PIN that starts with zeros', '0012', ['0012'], true],
    ['no stored PIN and four zeros', null, ['0000'], false],
  ])('%s: stored %p, entries %p match: %p', async (_name, stored, entries, matches) => {
    await holding(stored);
    expect(pin().state.password).toBe(stored ?? '');
    for (const entry of entries) await act(() => pin().inputText(entry));
    expect(pin().isBool).toBe(matches);
    await act(async () => expect(await pin().verify()).toBe(matches));
    expect(toasts.mock.calls).toEqual(matches ? [] : [['输入密码错误', 'top']]);
  });

  it('never starts a second read while one runs, and every caller gets its answer', async () => {
    store.entries.set(`${STORAGE_PREFIX}child_mode`, '2468');
    const release = store.hold('get');
    const view = await renderScreen(PinHolder as never, { route: 'childMode' });
    // Shown again while the first read is held: another focus, a check and an explicit reload.
    await act(async () =>
      view.navigation.current?.navigate('web', { title: 'x', uri: 'https://example.com' }),
    );
    // Coming back fires the focus effect again; `reload` finds the read still running and returns
    // its promise.
    await act(async () => view.navigation.current?.goBack());
    // Nothing is awaited yet, since none of the three can answer before the held read is released.
    const answers = Promise.all([pin().settled(), pin().reload(), pin().verify()]);
    await act(async () => release());
    await settleStorage();

    const reads = store.calls.filter((c) => c === `get ${STORAGE_PREFIX}child_mode`);
    expect(reads).toHaveLength(1);
    const [settled, reloaded, verified] = await answers;
    expect([settled.password, reloaded.password, verified]).toEqual(['2468', '2468', false]);
  });

  it('tells a wrong PIN at the top of the screen', async () => {
    await holding('2468');
    await act(() => pin().toast());
    expect(toasts.mock.calls).toEqual([['输入密码错误', 'top']]);
  });
});

describe('an entry made while the PIN is still being read', () => {
  it.each([
    ['the stored PIN', '2468', true],
    ['another PIN', '1357', false],
  ])('is checked against the PIN once read: %s matches: %p', async (_name, entry, matches) => {
    store.entries.set(`${STORAGE_PREFIX}child_mode`, '2468');
    const release = store.hold('get');
    await renderScreen(PinHolder as never, { route: 'childMode' });
    // The entry is recorded while the PIN is unknown; `reload` compares it when the read finishes,
    // so nothing has to be typed twice.
    await act(() => pin().inputText(entry));
    expect(pin().isBool).toBe(false);
    await act(async () => release());
    await settleStorage();
    expect(pin().isBool).toBe(matches);
    await act(async () => expect(await pin().verify()).toBe(matches));
  });
});

describe('a failed read', () => {
  it.each([
    ['of the PIN', 'child_mode'],
    ['of the count of wrong PINs', 'child_pin_tries'],
  ])('%s lets nothing through and says so at the top', async (_name, failing) => {
    store.entries.set(`${STORAGE_PREFIX}child_mode`, '2468');
    await holding(null);
    // The right PIN is entered while reads still work, so the later refusal is due to the failed
    // read alone.
    await act(() => pin().inputText('2468'));
    // Bound before the method is replaced, so reads of other keys still reach the store's own
    // method without calling the replacement again.
    const read = store.getItem.bind(store);
    store.getItem = (k) =>
      k === `${STORAGE_PREFIX}${failing}` ? Promise.reject(new Error('read failed')) : read(k);
    // A PIN already read is kept, so only `reload` meets the failure; the count is read on every
    // `verify` and needs no such step.
    if (failing === 'child_mode') await act(async () => void (await pin().reload()));
    await act(async () => expect(await pin().verify()).toBe(false));
    expect(toasts.mock.calls).toEqual([['读取密码失败，请稍后重试', 'top']]);
  });
});

describe('the count of wrong PINs', () => {
  const TRIES = `${STORAGE_PREFIX}child_pin_tries`;
  // Dates and timeouts are faked so the wait can be run by hand, while the three left real let
  // promises and storage operations finish.
  beforeEach(() =>
    jest.useFakeTimers({
      now: new Date('2025-03-01T08:00:00Z'),
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    }),
  );
  afterEach(() => jest.useRealTimers());

  // Entering alone counts nothing: the count goes up in `verify`, so each round does both.
  async function wrong(times: number) {
    for (let i = 0; i < times; i += 1) {
      await act(() => pin().inputText('1357'));
      await act(async () => void (await pin().verify()));
    }
  }

  it('refuses the right PIN for 30 s after five wrong ones, also after a restart, then lets it through', async () => {
    const view = await holding('2468');
    await wrong(5);
    expect(toasts.mock.calls.at(-1)).toEqual(['输入密码错误', 'top']);
    expect(pin().waitText).toBe('错误次数过多，请30秒后再试');
    toasts.mockClear();

    await act(() => pin().inputText('2468'));
    // `verify` looks at the wait before the entry, so even a match is turned away.
    await act(async () => expect(await pin().verify()).toBe(false));
    expect(toasts.mock.calls).toEqual([['错误次数过多，请30秒后再试', 'top']]);

    await act(async () => jest.advanceTimersByTime(10000));
    expect(pin().waitText).toBe('错误次数过多，请20秒后再试');

    // The screen built anew, as after a restart, reads the count from the store.
    const before = pin();
    await act(async () => view.navigation.current?.dispatch(StackActions.replace('childMode')));
    await settleReads();
    expect(pin()).not.toBe(before);
    expect(pin().waitText).toBe('错误次数过多，请20秒后再试');
    await act(() => pin().inputText('2468'));
    await act(async () => expect(await pin().verify()).toBe(false));

    await act(async () => jest.advanceTimersByTime(20000));
    expect(pin().waitText).toBeNull();
    // The refused entry is still held, so it passes now without being typed again.
    await act(async () => expect(await pin().verify()).toBe(true));
    expect(store.entries.has(TRIES)).toBe(false);
  });

  it('makes each further wrong PIN double the wait', async () => {
    await holding('2468');
    await wrong(5);
    const waits: (string | null)[] = [];
    // Each step sits out the wait then in force, 30 s, 60 s and 120 s, and one more wrong PIN sets
    // the next: 60 s, 120 s and 240 s.
    for (const ms of [30000, 60000, 120000]) {
      await act(async () => jest.advanceTimersByTime(ms));
      await wrong(1);
      waits.push(pin().waitText);
    }
    expect(waits).toEqual([
      '错误次数过多，请1分钟后再试',
      '错误次数过多，请2分钟后再试',
      '错误次数过多，请4分钟后再试',
    ]);
  });

  it('counts only entries checked against a stored PIN', async () => {
    await holding('2468');
    // No entry yet: nothing was guessed.
    for (let i = 0; i < 5; i += 1) await act(async () => void (await pin().verify()));
    expect(store.entries.has(TRIES)).toBe(false);
    expect(pin().waitText).toBeNull();
  });

  it('starts again from none after the right PIN', async () => {
    await holding('2468');
    await wrong(4);
    await act(() => pin().inputText('2468'));
    await act(async () => expect(await pin().verify()).toBe(true));
    // Eight wrong PINs in all, but never five since the last right one, so no wait begins.
    await wrong(4);
    expect(pin().waitText).toBeNull();
  });
});
