import { act } from '@testing-library/react-native';
import { useEffect } from 'react';

import { STORAGE_PREFIX } from '@/core/storage/StorageUtil';
import { ok } from '@/core/test/envelopes';
import { renderScreen } from '@/core/test/render';
import { settle, settleStorage } from '@/core/test/settle';
import { countSignOuts } from '@/core/test/signOuts';
import { localServerForThisFile } from '@/core/test/testServer';
import { toasts, toastTexts } from '@/core/test/toasts';

import { useSettingsStore } from './useSettingsStore';

jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn() }));

const DELETE = '/api/exam/deleteAccount';
const server = localServerForThisFile({ [`${STORAGE_PREFIX}token`]: 'tok' });

const held: { current?: ReturnType<typeof useSettingsStore> } = {};
/** The settings store as last drawn. */
const settings = () => held.current!;

/** A screen that only holds the settings store, as the settings page does. */
function SettingsHolder() {
  const store = useSettingsStore();
  useEffect(() => {
    held.current = store;
  });
  return null;
}

const signOuts = countSignOuts();
beforeEach(() => {
  toasts.mockClear();
  server.reply(DELETE, ok({}));
});

// The deletion dialog slides out with its buttons still there: a second tap on "确认注销" can
// land before the first has closed it.
it('two presses of "确认注销" before the dialog has gone delete the account once and sign out once', async () => {
  await renderScreen(SettingsHolder as never, { route: '设置', below: 'Tab' });
  await settleStorage();
  await act(async () => {
    void settings().deleteAccount();
    void settings().deleteAccount();
  });
  await settle();
  await settleStorage();
  expect(server.seen.map((r) => [r.method, r.path])).toEqual([['POST', DELETE]]);
  expect(toastTexts()).toEqual(['账号已注销']);
  expect(signOuts()).toBe(1);
});
