/*
 * Checks which of the phone's stored device keys remain after a deletion, a plain sign-out and a
 * refused deletion. Each test takes one dialog to its end through confirm and then reads the store
 * back with keptKeys. A server reply has to be set before confirm, which goes straight on to the
 * request.
 */
import { STORAGE_PREFIX } from '@/core/storage/StorageUtil';
import { failure, ok } from '@/core/test/envelopes';
import { pressButton as press } from '@/core/test/pressButton';
import { renderScreen } from '@/core/test/render';
import { settle, settleStorage } from '@/core/test/settle';
import { localServerForThisFile } from '@/core/test/testServer';

import { SettingsScreen } from './SettingsScreen';

jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn() }));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.3.4' }));

const DELETE = '/api/exam/deleteAccount';
const key = (name: string) => `${STORAGE_PREFIX}${name}`;
// Signed in as 139…0001 on this phone, which signed in to 139…0002 before.
const keys = {
  keys: [
    { mobile: '13900000001', key: 'KEY-MINE' },
    { mobile: '13900000002', key: 'KEY-OTHER' },
  ],
  session: 'KEY-MINE',
};
const server = localServerForThisFile({ [key('token')]: 'tok', [key('device_keys')]: JSON.stringify(keys) });

/**
 * Lists the remaining keys in stored order; a missing entry counts as an empty list instead of
 * making JSON.parse fail.
 */
const keptKeys = () =>
  (JSON.parse(server.store.entries.get(key('device_keys')) ?? '{"keys":[]}') as typeof keys).keys.map(
    (k) => k.key,
  );

async function confirm(row: string, button: string) {
  await renderScreen(SettingsScreen as never, { route: '设置', below: 'Tab' });
  await settleStorage();
  await press(row);
  await press(button);
  // deleteAccount does not wait for the device key's removal, so the test has to let it finish
  // before reading the store.
  await settle();
}

describe("this device's keys", () => {
  it("lose the deleted account's when the account is deleted, and keep the other numbers'", async () => {
    server.reply(DELETE, ok({}));
    await confirm('注销账号', '确认注销');
    expect(server.store.entries.has(key('token'))).toBe(false);
    // The session names KEY-MINE, so that key goes and the other number's stays.
    expect(keptKeys()).toEqual(['KEY-OTHER']);
  });

  it('are all kept by a plain sign-out', async () => {
    await confirm('退出登录', '确认');
    expect(server.store.entries.has(key('token'))).toBe(false);
    expect(keptKeys()).toEqual(['KEY-MINE', 'KEY-OTHER']);
  });

  it('are all kept when the deletion is refused', async () => {
    // The refusal makes deleteAccount return before it reaches any removal.
    server.reply(DELETE, failure('注销失败，请稍后再试'));
    await confirm('注销账号', '确认注销');
    expect(keptKeys()).toEqual(['KEY-MINE', 'KEY-OTHER']);
  });
});
