/*
 * Drives the PIN gate inside a navigator over an in-memory store and checks three results: what
 * was written, which toasts appeared and which route is on top. A test puts its stored PIN in
 * place before the gate is shown, because the gate reads it on being shown. `failing` makes a kind
 * of storage call fail, while `hold` keeps it pending until released, which lets a test act in the
 * middle of a read or write.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { STORAGE_PREFIX } from '@/core/storage/StorageUtil';
import { memoryStoreForEachTest } from '@/core/test/memoryStore';
import { renderScreen, routeParams as paramsOf } from '@/core/test/render';
import { settleStorage } from '@/core/test/settle';
import { toasts } from '@/core/test/toasts';

import { ChildModeGateScreen } from './ChildModeGateScreen';

// Jest hoists this call above the imports, so the gate's modules load with the mocked toast.
jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn() }));

const PIN_KEY = `${STORAGE_PREFIX}child_mode`;
const target = { title: '小主持人入门', groupId: 7 };
const store = memoryStoreForEachTest();

// Several tests compare the full list of toast calls, so calls left from an earlier test would
// break them.
beforeEach(() => toasts.mockClear());

async function openGate(params: object | undefined) {
  const view = await renderScreen(ChildModeGateScreen as never, { route: 'childMode', params, below: 'Tab' });
  // The hint depends on the finished read of the PIN, so the read has to settle before a test
  // looks at the screen.
  await settleStorage();
  return view;
}

/**
 * Types into the gate's boxes and presses "确定". The gate empties its input itself between the
 * two entries of a new PIN; the test renderer keeps no native text, so it is cleared here too.
 */
async function typeAndConfirm(keys: string) {
  const user = userEvent.setup();
  // Empty `keys` leave the input untouched: only "确定" is pressed, and the gate works with whatever
  // entry it still holds.
  if (keys) {
    await user.clear(screen.getByTestId('gate.pin'));
    await user.type(screen.getByTestId('gate.pin'), keys);
  }
  await user.press(screen.getByRole('button', { name: '确定' }));
  await settleStorage();
}

describe('first use (no PIN stored)', () => {
  /** The first PIN, typed and confirmed twice, as the gate asks for it. */
  async function setPin(pin: string) {
    // The first press only leads to the `again` step; the second finds an equal entry and writes
    // the PIN.
    await typeAndConfirm(pin);
    await typeAndConfirm(pin);
  }

  // "0000" and "0123" would come back as 0 and 123 if the PIN were ever handled as a number.
  it.each(['1234', '0000', '0123'])(
    'asks for %s twice, then stores it exactly and opens the class page with the gate params',
    async (pin) => {
      const view = await openGate(target);
      expect(screen.getByText('首次切换,输入密码为初始密码!')).toBeOnTheScreen();
      await typeAndConfirm(pin);
      // Nothing stored yet: the same four digits again, in empty boxes.
      expect(screen.getByText('请再次输入密码')).toBeOnTheScreen();
      expect(screen.queryByText('首次切换,输入密码为初始密码!')).toBeNull();
      expect(screen.getByTestId('gate.pin.box.0')).toHaveTextContent('');
      expect(store.entries.has(PIN_KEY)).toBe(false);
      expect(view.currentRoute()).toBe('childMode');

      await typeAndConfirm(pin);
      expect(store.entries.get(PIN_KEY)).toBe(pin);
      expect(view.currentRoute()).toBe('childClassPage');
      expect(paramsOf('childClassPage')).toEqual(target);
      expect(toasts).not.toHaveBeenCalled();
    },
  );

  // The two entries hold the same digits in another order, so only an exact comparison tells them
  // apart.
  it('two entries that differ store nothing and start over', async () => {
    const view = await openGate(target);
    await typeAndConfirm('1234');
    await typeAndConfirm('1243');
    expect(toasts.mock.calls).toEqual([['两次输入的密码不一致', 'top']]);
    expect(store.entries.has(PIN_KEY)).toBe(false);
    expect(screen.getByText('首次切换,输入密码为初始密码!')).toBeOnTheScreen();
    expect(screen.getByTestId('gate.pin.box.0')).toHaveTextContent('');
    // The first entry is gone: the next one is a first entry again.
    await typeAndConfirm('1243');
    expect(screen.getByText('请再次输入密码')).toBeOnTheScreen();
    await typeAndConfirm('1243');
    expect(store.entries.get(PIN_KEY)).toBe('1243');
    expect(view.currentRoute()).toBe('childClassPage');
  });

  // The first entry is forgotten once it is accepted, so an empty press counts as incomplete. Were
  // it kept, "1234" would be compared with itself and stored after being typed only once. An
  // incomplete entry also leaves the remembered first one alone, which is why the gate still asks
  // for the repeat.
  it('"确定" again without typing the PIN again stores nothing', async () => {
    const view = await openGate(target);
    await typeAndConfirm('1234');
    await typeAndConfirm('');
    await typeAndConfirm('123');
    expect(toasts.mock.calls).toEqual([
      ['请输入4位密码', 'top'],
      ['请输入4位密码', 'top'],
    ]);
    expect(store.entries.has(PIN_KEY)).toBe(false);
    expect(screen.getByText('请再次输入密码')).toBeOnTheScreen();
    expect(view.currentRoute()).toBe('childMode');
  });

  // Without params there is no group to store, and the gate pushes `child` instead of the class
  // page.
  it('opened without params, leads to the child home', async () => {
    const view = await openGate(undefined);
    await setPin('1234');
    expect(view.currentRoute()).toBe('child');
  });

  it.each([
    ['nothing typed', ''],
    ['three digits', '123'],
  ])('refuses "确定" with %s: no PIN is stored and the gate stays', async (_name, keys) => {
    const view = await openGate(target);
    await typeAndConfirm(keys);
    expect(toasts.mock.calls).toEqual([['请输入4位密码', 'top']]);
    expect(store.entries.has(PIN_KEY)).toBe(false);
    expect(view.currentRoute()).toBe('childMode');
  });

  it('stays when the PIN cannot be written, and a later try succeeds', async () => {
    const view = await openGate(target);
    store.failing.add('set');
    await setPin('1234');
    expect(toasts.mock.calls).toEqual([['密码保存失败，请重试', 'top']]);
    expect(view.currentRoute()).toBe('childMode');

    store.failing.delete('set');
    // Nothing is typed here: the failed write left both entries in place, so this press compares
    // "1234" with "1234" again and repeats the write.
    await typeAndConfirm('');
    expect(store.entries.get(PIN_KEY)).toBe('1234');
    expect(view.currentRoute()).toBe('childClassPage');
  });
});

describe('PIN stored', () => {
  beforeEach(() => store.entries.set(PIN_KEY, '0123'));

  it('hides the hint and opens with the right PIN', async () => {
    const view = await openGate(target);
    expect(screen.queryByText('首次切换,输入密码为初始密码!')).toBeNull();
    await typeAndConfirm('0123');
    expect(view.currentRoute()).toBe('childClassPage');
    expect(store.entries.get(PIN_KEY)).toBe('0123');
  });

  // With a PIN stored, the entry goes to `verify` and not to `newPinStep`, so "012" gets the
  // wrong-PIN text and not the request for four digits.
  it.each([
    ['a wrong PIN', '9999'],
    ['fewer than four digits', '012'],
    ['the PIN without its leading zero', '123'],
  ])('with %s shows "输入密码错误" at the top and stays', async (_name, keys) => {
    const view = await openGate(target);
    await typeAndConfirm(keys);
    expect(toasts.mock.calls).toEqual([['输入密码错误', 'top']]);
    expect(view.currentRoute()).toBe('childMode');
    expect(store.entries.get(PIN_KEY)).toBe('0123');
  });

  // The check uses the last complete entry, not what the boxes show: they hold "012" after the
  // deletion, yet "0123" still counts.
  it('a digit deleted after the right entry keeps that complete entry', async () => {
    const view = await openGate(target);
    await typeAndConfirm('0123{Backspace}');
    expect(view.currentRoute()).toBe('childClassPage');
  });

  // Four deletions empty the boxes, and "4567" then replaces "0123" as the last complete entry.
  it('a wrong complete entry after the right one counts', async () => {
    const view = await openGate(target);
    await typeAndConfirm('0123{Backspace}{Backspace}{Backspace}{Backspace}4567');
    expect(toasts.mock.calls).toEqual([['输入密码错误', 'top']]);
    expect(view.currentRoute()).toBe('childMode');
  });
});

describe('a failed read of the stored PIN', () => {
  beforeEach(() => {
    store.entries.set(PIN_KEY, '0123');
    store.failing.add('get');
  });

  // A failed read leaves `password` empty, just as a missing PIN does; only `pinStatus` separates
  // the two. Without that check "5555" would be taken as the first entry of a new PIN.
  it('is not a first use: no hint, no overwrite, no way in', async () => {
    const view = await openGate(target);
    expect(screen.queryByText('首次切换,输入密码为初始密码!')).toBeNull();
    await typeAndConfirm('5555');
    await typeAndConfirm('');
    expect(toasts.mock.calls).toEqual([
      ['读取密码失败，请稍后重试', 'top'],
      ['读取密码失败，请稍后重试', 'top'],
    ]);
    expect(store.entries.get(PIN_KEY)).toBe('0123');
    expect(store.calls.filter((c) => c.startsWith('set'))).toEqual([]);
    expect(view.currentRoute()).toBe('childMode');
  });

  it('is read again when the gate is shown again', async () => {
    // With no PIN stored, a successful read shows the hint, so its appearance at the end proves
    // that a second read took place.
    store.entries.delete(PIN_KEY);
    const view = await openGate(target);
    expect(screen.queryByText('首次切换,输入密码为初始密码!')).toBeNull();
    store.failing.delete('get');
    // The gate stays in the stack beneath the other page; going back shows the same gate again.
    await act(async () =>
      view.navigation.current?.navigate('web', { title: 'x', uri: 'https://example.com' }),
    );
    await act(async () => view.navigation.current?.goBack());
    await settleStorage();
    expect(view.currentRoute()).toBe('childMode');
    expect(screen.getByText('首次切换,输入密码为初始密码!')).toBeOnTheScreen();
  });

  it('"确定" tries the read again and opens once it succeeds', async () => {
    const view = await openGate(target);
    await typeAndConfirm('0123');
    expect(view.currentRoute()).toBe('childMode');
    store.failing.delete('get');
    // The entry "0123" outlives the failed read, so pressing again is enough.
    await typeAndConfirm('');
    expect(view.currentRoute()).toBe('childClassPage');
  });
});

describe('entering child mode for a group', () => {
  const GROUP_KEY = `${STORAGE_PREFIX}child_group`;

  it.each([
    ['on first use', undefined],
    ['with the PIN stored', '0123'],
  ])('%s stores the group, PIN first, before the class page opens', async (_n, stored) => {
    if (stored) store.entries.set(PIN_KEY, stored);
    const view = await openGate(target);
    // On first use this is the extra first entry; the next call is then the repeat that gets
    // stored.
    if (!stored) await typeAndConfirm('0123');
    await typeAndConfirm('0123');
    expect(view.currentRoute()).toBe('childClassPage');
    expect(JSON.parse(store.entries.get(GROUP_KEY)!)).toEqual({ groupId: 7, title: '小主持人入门' });
    // The order of the list matters: the group is written only after the PIN check has resolved
    // true.
    expect(store.calls.filter((c) => c.startsWith('set'))).toEqual(
      stored ? [`set ${GROUP_KEY}`] : [`set ${PIN_KEY}`, `set ${GROUP_KEY}`],
    );
  });

  it('stays at the gate when the group cannot be stored', async () => {
    store.entries.set(PIN_KEY, '0123');
    const view = await openGate(target);
    // Set after the gate has opened; with the PIN already stored, the group is the only write left
    // to fail.
    store.failing.add('set');
    await typeAndConfirm('0123');
    expect(toasts.mock.calls).toEqual([['进入孩子模式失败，请重试', 'top']]);
    expect(view.currentRoute()).toBe('childMode');
  });

  it('stores nothing on the way to the child home', async () => {
    store.entries.set(PIN_KEY, '0123');
    const view = await openGate(undefined);
    await typeAndConfirm('0123');
    expect(view.currentRoute()).toBe('child');
    expect(store.entries.has(GROUP_KEY)).toBe(false);
  });
});

describe('leaving the gate before its storage work completes', () => {
  const GROUP_KEY = `${STORAGE_PREFIX}child_group`;

  // Each row gives the moment of leaving, the stored PIN, the kind of call held back and the
  // writes expected. In the last row the group is written and then removed, so its `set` is in the
  // list although no entry remains.
  it.each<[string, string | undefined, 'get' | 'set', string[]]>([
    ['the stored PIN is read', '0123', 'get', []],
    ['the first PIN is written', undefined, 'set', [`set ${PIN_KEY}`]],
    ['the group is written', '0123', 'set', [`set ${GROUP_KEY}`]],
  ])(
    'while %s, back to 我的订单: no class page opens, and no group stays stored',
    async (_name, stored, held, writes) => {
      if (stored) store.entries.set(PIN_KEY, stored);
      // The read starts as the gate is shown, a write once "确定" is pressed.
      const release = store.hold(held);
      const view = await renderScreen(ChildModeGateScreen as never, {
        route: 'childMode',
        params: target,
        below: ['Tab', '我的订单'],
      });
      const user = userEvent.setup();
      // A first PIN is typed twice before anything is written.
      if (!stored) await typeAndConfirm('0123');
      await user.clear(screen.getByTestId('gate.pin'));
      await user.type(screen.getByTestId('gate.pin'), '0123');
      await user.press(screen.getByRole('button', { name: '确定' }));

      // Leaving comes before the release, so the pending call completes when the gate is no longer
      // focused. Swapped, the class page would open normally.
      await act(async () => view.navigation.current?.goBack());
      await act(async () => release());
      await settleStorage();

      const stack = view.navigation.current?.getRootState()?.routes.map((r) => r.name);
      expect(stack).toEqual(['Tab', '我的订单']);
      expect(store.entries.has(GROUP_KEY)).toBe(false);
      expect(store.calls.filter((c) => c.startsWith('set'))).toEqual(writes);
      // True in all three rows: a first PIN whose write was under way when the parent left is
      // kept, while the group is not.
      expect(store.entries.get(PIN_KEY)).toBe('0123');
      // A toast now would appear over a screen it has nothing to do with.
      expect(toasts).not.toHaveBeenCalled();
    },
  );
});

describe('a second "确定" while the first is still at work', () => {
  const GROUP_KEY = `${STORAGE_PREFIX}child_group`;

  it.each<[string, string | undefined, 'get' | 'set', string[]]>([
    ['the stored PIN is read', '0123', 'get', [`set ${GROUP_KEY}`]],
    ['the first PIN is written', undefined, 'set', [`set ${PIN_KEY}`, `set ${GROUP_KEY}`]],
  ])('while %s neither writes nor opens twice', async (_name, stored, held, writes) => {
    if (stored) store.entries.set(PIN_KEY, stored);
    const release = stored ? store.hold(held) : () => undefined;
    const view = await renderScreen(ChildModeGateScreen as never, {
      route: 'childMode',
      params: target,
      below: 'Tab',
    });
    let releaseWrite = release;
    // On first use the read and the first entry run through unhindered; the hold starts only then,
    // so it catches the PIN's write.
    if (!stored) {
      await settleStorage();
      await typeAndConfirm('0123');
      releaseWrite = store.hold(held);
    }
    const user = userEvent.setup();
    await user.clear(screen.getByTestId('gate.pin'));
    await user.type(screen.getByTestId('gate.pin'), '0123');
    const confirm = screen.getByRole('button', { name: '确定' });
    await user.press(confirm);
    // The first press is still waiting, so `busy` turns this one away with false and nothing is
    // pushed. Otherwise the stack would end with two class pages and the writes would be doubled.
    await user.press(confirm);
    await act(async () => releaseWrite());
    await settleStorage();

    expect(view.navigation.current?.getRootState()?.routes.map((r) => r.name)).toEqual([
      'Tab',
      'childMode',
      'childClassPage',
    ]);
    expect(store.calls.filter((c) => c.startsWith('set'))).toEqual(writes);
    expect(toasts).not.toHaveBeenCalled();
  });
});
