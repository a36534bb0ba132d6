/*
 * Follows the SMS path through the login store, from sending a code to signing in with it. State
 * is set through `setStateWrap` as the screen would do it, the flow is called, and the outcome is
 * checked in the toasts, the requests the server saw, the `signIn` mock and storage. The request
 * id links the two halves: a sending leaves it in the state and the login passes it on, except for
 * the demo number, which has a fixed one.
 */
import { act } from '@testing-library/react-native';

import { StorageUtil } from '@/core/storage/StorageUtil';
import { failure, ok } from '@/core/test/envelopes';
import { toastTexts } from '@/core/test/toasts';

import { loginStoreHarness, Paths } from '../test/loginStoreHarness';

// Jest lifts this above the imports, so the store's modules load with the mock in place and
// `toastTexts` can read what was shown.
jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn() }));

const h = loginStoreHarness();

describe('code sending', () => {
  const countdown = () => ({ onPress: jest.fn() });

  // The limit is 11 characters: 10 is the longest number still refused. An empty number gets a
  // message of its own, since it is checked first.
  it.each([
    ['empty', '', '请输入电话号码'],
    ['10 characters', '1380000000', '请输入正确的电话号码'],
  ])('refuses a number that is %s', async (_n, mobile, message) => {
    const { result } = await h.mount();
    const handle = countdown();
    await act(async () => void result.current.setStateWrap({ mobile }));
    await act(() => result.current.sendCard(handle));
    expect(toastTexts()).toEqual([message]);
    expect(handle.onPress).not.toHaveBeenCalled();
    // Both refusals come before the request, so the server hears nothing.
    expect(h.server.seen).toEqual([]);
  });

  // Only the minimum length is checked. Numbers of 11, 12 and 13 characters all pass, and the last
  // keeps its leading 86 rather than being cut to 11.
  it.each(['13912345678', '139123456789', '8613912345678'])(
    'sends %s as typed, starts the countdown and keeps the request id',
    async (mobile) => {
      h.server.reply(Paths.send, ok({ requestId: 'REQ-1', extra: 'dropped' }));
      const { result } = await h.mount();
      const handle = countdown();
      await act(async () => void result.current.setStateWrap({ mobile }));
      await act(() => result.current.sendCard(handle));
      expect(h.server.seen.map((s) => [s.method, s.path, s.query])).toEqual([
        ['GET', Paths.send, { mobile }],
      ]);
      expect(toastTexts()).toEqual(['发送成功']);
      expect(handle.onPress).toHaveBeenCalledTimes(1);
      expect(result.current.state.requestId).toBe('REQ-1');
    },
  );

  // A failed sending returns before the success toast, the countdown and the storing of the id, so
  // the button can be pressed again at once.
  it("shows the server's message when the sending fails and starts no countdown", async () => {
    h.server.reply(Paths.send, failure('发送过于频繁，请稍后再试'));
    const { result } = await h.mount();
    const handle = countdown();
    await act(async () => void result.current.setStateWrap({ mobile: '13912345678' }));
    await act(() => result.current.sendCard(handle));
    // Once from the request layer, once from the controller.
    expect(toastTexts()).toEqual(['发送过于频繁，请稍后再试', '发送过于频繁，请稍后再试']);
    expect(handle.onPress).not.toHaveBeenCalled();
    expect(result.current.state.requestId).toBe('');
  });

  it('replaces the request id with that of a later sending', async () => {
    const { result } = await h.mount();
    await act(async () => void result.current.setStateWrap({ mobile: '13912345678' }));
    // Each reply is set just before its sending, so the second id must overwrite the first; a
    // login with REQ-A would refer to the older code.
    for (const requestId of ['REQ-A', 'REQ-B']) {
      h.server.reply(Paths.send, ok({ requestId }));
      await act(() => result.current.sendCard(countdown()));
    }
    expect(result.current.state.requestId).toBe('REQ-B');
  });
});

describe('SMS login', () => {
  // A number alone is not enough: the empty code is caught before a request is built.
  it('asks for a code first and sends nothing', async () => {
    const { result } = await h.mount();
    await act(async () => void result.current.setStateWrap({ mobile: '13912345678' }));
    await act(() => result.current.messageLogin());
    expect(toastTexts()).toEqual(['请获取验证码']);
    expect(h.server.seen).toEqual([]);
  });

  it('sends the request id of the last sending, stores the token and signs in', async () => {
    h.server.reply(Paths.send, ok({ requestId: 'REQ-7' }));
    h.server.reply(Paths.smsLogin, ok({ token: 'session-7' }));
    const { result } = await h.mount();
    await act(async () => void result.current.setStateWrap({ mobile: '13912345678' }));
    await act(() => result.current.sendCard({ onPress: jest.fn() }));
    await act(async () => void result.current.setStateWrap({ card: '123456' }));
    await act(() => result.current.messageLogin());
    // Index 0 is the code sending, index 1 the login that must carry its id.
    expect(h.server.seen[1].query).toEqual({ mobile: '13912345678', code: '123456', requestId: 'REQ-7' });
    expect(h.signIn).toHaveBeenCalledWith('session-7');
    // The store does not await its token write, but the storage queue serves this read after it.
    await expect(StorageUtil.getLocalStorage('token')).resolves.toBe('session-7');
  });

  // The last three rows expect empty text rather than the old key: an answer without a usable key
  // must clear what is stored. The path-like text fails because of its dots, slashes and
  // underscores, the number because it is not text.
  it.each([
    [
      'keeps the account key of the answer',
      '0123456789abcdef0123456789abcdef',
      '0123456789abcdef0123456789abcdef',
    ],
    ['keeps no key from an answer without one', undefined, ''],
    ['keeps no key that is not letters and digits', '../child_record_x/0123456789abcdef', ''],
    ['keeps no key that is not text', 12345678901234567890, ''],
  ])('%s, and none left by the account before', async (_n, accountKey, stored) => {
    // Stands for the key of the account signed in before. Were it to survive, the new account
    // would be working with another account's key.
    await StorageUtil.setLocalStorage('account_key', 'ffffffffffffffffffffffffffffffff');
    h.server.reply(Paths.smsLogin, ok({ token: 'session-8', accountKey }));
    const { result } = await h.mount();
    await act(async () => void result.current.setStateWrap({ mobile: '13912345678', card: '123456' }));
    await act(() => result.current.messageLogin());
    expect(h.signIn).toHaveBeenCalledWith('session-8');
    await expect(StorageUtil.getLocalStorage('account_key')).resolves.toBe(stored);
  });

  // The second row matters most: the sending puts REQ-REAL into the state, yet the login must
  // still use the fixed id, as the number decides and not whether a code was sent.
  it.each([
    ['without a sending', false],
    ['after a sending', true],
  ])('sends the demo request id for the demo number %s', async (_n, sendFirst) => {
    h.server.reply(Paths.send, ok({ requestId: 'REQ-REAL' }));
    h.server.reply(Paths.smsLogin, ok({ token: 'demo-session' }));
    const { result } = await h.mount();
    await act(async () => void result.current.setStateWrap({ mobile: '13800000000', card: '246810' }));
    if (sendFirst) await act(() => result.current.sendCard({ onPress: jest.fn() }));
    await act(() => result.current.messageLogin());
    // The login is request 0 without a sending and request 1 after one, so the last entry fits
    // both rows.
    expect(h.server.seen.at(-1)?.query).toEqual({
      mobile: '13800000000',
      code: '246810',
      requestId: '6F1C2A3B-4D5E-4F60-8A7B-9C0D1E2F3A4B',
    });
    expect(h.signIn).toHaveBeenCalledWith('demo-session');
  });

  it('leaves an empty number out and sends an empty request id', async () => {
    // The refusal merely ends the call; the test looks at the request. An empty `mobile` becomes
    // undefined and drops out of the query, while the request id keeps its empty initial value and
    // is sent.
    h.server.reply(Paths.smsLogin, failure('手机号不能为空'));
    const { result } = await h.mount();
    await act(async () => void result.current.setStateWrap({ card: '111111' }));
    await act(() => result.current.messageLogin());
    expect(h.server.seen[0].query).toEqual({ code: '111111', requestId: '' });
  });

  it("shows the server's message on failure and stays signed out", async () => {
    h.server.reply(Paths.smsLogin, failure('验证码错误'));
    const { result } = await h.mount();
    await act(async () => void result.current.setStateWrap({ mobile: '13912345678', card: '000000' }));
    await act(() => result.current.messageLogin());
    // The text appears twice because the request layer shows it and then rejects with it, and
    // `messageLogin` shows it again.
    expect(toastTexts()).toEqual(['验证码错误', '验证码错误']);
    expect(h.signIn).not.toHaveBeenCalled();
  });

  it('refuses an answer without a token instead of signing in with nothing', async () => {
    h.server.reply(Paths.smsLogin, ok({ user: 1 }));
    const { result } = await h.mount();
    await act(async () => void result.current.setStateWrap({ mobile: '13912345678', card: '000000' }));
    await act(() => result.current.messageLogin());
    // One toast here, unlike a refused login: the request itself succeeded, so only the store's
    // token check speaks.
    expect(toastTexts()).toEqual(['登录失败，请稍后重试']);
    expect(h.signIn).not.toHaveBeenCalled();
    expect(h.store.calls).not.toContain('set token');
  });
});
