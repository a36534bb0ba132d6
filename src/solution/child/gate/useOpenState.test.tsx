/*
 * Exercises the PIN hook through an empty screen mounted by renderScreen, because the hook's focus
 * effect needs navigation around it. Each test puts the stored PIN into an in-memory store, lets
 * the read settle or holds it back, and then drives the hook through `pin()`. Results are taken
 * from the drawn state, from the mocked toast and, for the shared read, from the store's call log.
 */
import { act } from '@testing-library/react-native';
import { useEffect } from 'react';

import { STORAGE_PREFIX } from '@/core/storage/StorageUtil';
import { memoryStoreForEachTest } from '@/core/test/memoryStore';
import { renderScreen } from '@/core/test/render';
import { settleStorage } from '@/core/test/settle';
import { toasts } from '@/core/test/toasts';

import { useOpenState } from './useOpenState';

jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn() }));

const store = memoryStoreForEachTest();
const held: { current?: ReturnType<typeof useOpenState> } = {};
/** The PIN state as last drawn. */
const pin = () => held.current!;

/** A screen that only holds the PIN state, as the gate and the class page do. */
function PinHolder() {
  const open = useOpenState();
  // Without a dependency list the effect runs after every render, so `pin()` gives the state and
  // callbacks of the latest one rather than those of the first mount.
  useEffect(() => {
    held.current = open;
  });
  return null;
}

beforeEach(() => toasts.mockClear());

/**
 * The PIN must be stored before the screen is rendered, since gaining focus starts the read. With
 * null the key stays absent, which the hook turns into an empty `password`.
 */
async function holding(stored: string | null) {
  if (stored !== null) store.entries.set(`${STORAGE_PREFIX}child_mode`, stored);
  await renderScreen(PinHolder as never, { route: 'childMode' });
  await settleStorage();
}

// The parental PIN: read from `child_mode`, compared as the four characters typed, and
// the last complete entry is the one that counts.
describe('useOpenState', () => {
  // Entries are compared as strings, so '0012' keeps its leading zeros. In the last row `password`
  // is '' and the entry '0000', so `isBool` stays false and `verify` shows the wrong-PIN toast.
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
    // Holding the get keeps `reading.current` set, so each later `reload` returns the promise
    // already running.
    const release = store.hold('get');
    const view = await renderScreen(PinHolder as never, { route: 'childMode' });
    // Shown again while the first read is held: another focus, a check and an explicit reload.
    await act(async () =>
      view.navigation.current?.navigate('web', { title: 'x', uri: 'https://example.com' }),
    );
    await act(async () => view.navigation.current?.goBack());
    // The answers are not awaited here: they stay pending until `release` lets the read finish.
    // `verify` ends up false although the PIN was read, because nothing has been entered.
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
