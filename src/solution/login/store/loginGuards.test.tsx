/*
 * Covers the places where the login store must hold back: the order of closing the SDK's page,
 * answers without a token, a failing token write, a missing countdown handle, and work that
 * finishes after the screen has closed. The tests gain control over timing by replacing bridge
 * operations with promises they settle themselves, or by holding storage reads. What counts is
 * then read from the toasts, the `signIn` mock and the recorded calls.
 */
import { act, waitFor } from '@testing-library/react-native';

import { ok } from '@/core/test/envelopes';
import { settle, settleStorage } from '@/core/test/settle';
import { toastTexts } from '@/core/test/toasts';

import { loginStoreHarness, Paths } from '../test/loginStoreHarness';

jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn() }));
// Pins the version that the store compares with the stored one on mount, so the tests do not
// depend on the real build.
jest.mock('@/core/appVersion', () => ({ appVersion: () => '2.1.0' }));

const h = loginStoreHarness();

/** A promise the test settles. */
function deferred() {
  // The executor runs at once, so both placeholders are replaced before `deferred` returns; they
  // give the variables a value the type checker accepts.
  let resolve: () => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('a one-tap token event with code 600000', () => {
  it('closes the SDK page only once its loading is hidden', async () => {
    h.server.reply(Paths.oneTap, ok({ token: 'session-1' }));
    const hidden = deferred();
    h.sdk.bridge.hideLoginLoading = () => {
      // The replacement has to record its own call, or `sdkCalls` would not show it.
      h.sdk.calls.push('hideLoginLoading');
      return hidden.promise;
    };
    await h.mount();
    // Drops the calls that mounting has caused so far, leaving those of the event.
    h.sdk.calls.length = 0;
    await act(async () => h.sdk.emit({ code: 600000, token: 'carrier-tk' }));
    // Leaves time for a page closed too early, or an exchange started too early, to show up before
    // the checks.
    await settle(30);
    expect(h.sdk.sdkCalls()).toEqual(['hideLoginLoading']);
    expect(h.server.seen).toEqual([]);
    await act(async () => hidden.resolve());
    await waitFor(() => expect(h.signIn).toHaveBeenCalledWith('session-1'));
    expect(h.sdk.sdkCalls()).toEqual(['hideLoginLoading', 'quitLoginPage']);
  });
});

// A sign-in answer is read with care: a server that sends no record, or none with a token, gets
// the app's own message, never a crash or a sign-in with nothing.
describe('a sign-in answer without a token', () => {
  // Both flows end in the same token check, so one message is expected for all rows. `ok(null)`
  // covers an answer that is null itself, `{ user: 1 }` a record that only lacks the field.
  it.each([
    ['to the SMS login, with no data at all', Paths.smsLogin, ok(null)],
    ['to the SMS login, with a record without token', Paths.smsLogin, ok({ user: 1 })],
    ['to the one-tap exchange, with no data at all', Paths.oneTap, ok(null)],
  ])('%s says "登录失败，请稍后重试"', async (_name, path, reply) => {
    h.server.reply(path, reply);
    const { result } = await h.mount();
    if (path === Paths.smsLogin) {
      await act(async () => void result.current.setStateWrap({ mobile: '13912345678', card: '123456' }));
      await act(() => result.current.messageLogin());
    } else {
      await act(async () => h.sdk.emit({ code: 600000, token: 'carrier-tk' }));
    }
    await waitFor(() => expect(toastTexts()).toEqual(['登录失败，请稍后重试']));
    expect(h.signIn).not.toHaveBeenCalled();
    // The token check comes before the write, so nothing may have reached the store.
    expect(h.store.calls).not.toContain('set token');
  });
});

it('signs in when the token cannot be stored, and says the sign-in will not be kept', async () => {
  h.server.reply(Paths.smsLogin, ok({ token: 'session-2' }));
  const { result } = await h.mount();
  // Switched on after mounting, so that the writes of the sign-in are the ones to fail.
  h.store.failing.add('set');
  await act(async () => void result.current.setStateWrap({ mobile: '13912345678', card: '123456' }));
  await act(() => result.current.messageLogin());
  // The store does not wait for the write before signing in; its failure, and with it the toast,
  // arrives later.
  await settleStorage();
  expect(h.signIn).toHaveBeenCalledWith('session-2');
  expect(toastTexts()).toContain('登录信息保存失败，请重新登录');
});

// The handle is optional in `sendCard`; the request id is stored after the countdown step, so a
// throw there would lose it.
it('sends a code from a button without a countdown: the id is kept, nothing throws', async () => {
  h.server.reply(Paths.send, ok({ requestId: 'REQ-9' }));
  const { result } = await h.mount();
  await act(async () => void result.current.setStateWrap({ mobile: '13912345678' }));
  await act(() => result.current.sendCard());
  expect(toastTexts()).toEqual(['发送成功']);
  expect(result.current.state.requestId).toBe('REQ-9');
});

// Whatever the login screen started before it closed ends without a trace.
describe('after the login screen closed', () => {
  it('a stored token read late signs nobody in', async () => {
    h.store.entries.set('token', 'tok-stored');
    // Held before mounting, because the store starts reading as soon as it mounts. The screen
    // closes while the read is pending, and only then is it released.
    const release = h.store.hold('get');
    const { unmount } = await h.mount();
    await act(async () => unmount());
    release();
    // The version is read before the token, so there are two reads to get through before a wrong
    // sign-in could happen.
    await settleStorage();
    await settle(30);
    expect(h.signIn).not.toHaveBeenCalled();
  });

  it('a one-tap preparation that fails late shows no toast', async () => {
    const init = deferred();
    let asked = 0;
    h.sdk.bridge.init = () => {
      asked += 1;
      return init.promise;
    };
    const { unmount } = await h.mount();
    // Closing earlier would stop the sequence before `init` is called, and the test would pass
    // without a late failure ever occurring.
    await waitFor(() => expect(asked).toBe(1));
    await act(async () => unmount());
    await act(async () => init.reject(new Error('运营商网络不可用')));
    await settle(0);
    expect(toastTexts()).toEqual([]);
  });
});
