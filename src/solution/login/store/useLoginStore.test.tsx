/*
 * Follows the login store from its first display through one-tap login to the closing of the
 * screen. Mounting reads the storage, which decides between signing in at once and preparing the
 * carrier SDK, so stored entries and failing SDK steps are set before `mount`. One-tap login then
 * runs in two parts: `onePass` opens the SDK's page, and a token event emitted by the fake bridge
 * starts the exchange with the local server. Tests of the later part empty the SDK's call log
 * after mounting, so that only their own calls remain.
 */
import { act, waitFor } from '@testing-library/react-native';

import { StorageUtil } from '@/core/storage/StorageUtil';
import { failure, ok } from '@/core/test/envelopes';
import { onPlatform } from '@/core/test/platform';
import { settle } from '@/core/test/settle';
import { toastTexts } from '@/core/test/toasts';

import { loginStoreHarness, Paths } from '../test/loginStoreHarness';

jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn() }));
// Fixes the running version, which the `isFirst` cases below compare with the stored one.
jest.mock('@/core/appVersion', () => ({ appVersion: () => '2.1.0' }));

const h = loginStoreHarness();
// Each platform's SDK takes the secret issued for that platform.
const KEY = onPlatform({ ios: 'key:KEY-IOS', android: 'key:KEY-ANDROID' });

describe('first display', () => {
  it('signs in with a stored token at once, without touching the SDK', async () => {
    h.store.entries.set('token', 'tok-stored');
    await h.mount();
    // Comparing the whole call list also proves that there was exactly one sign-in.
    expect(h.signIn.mock.calls).toEqual([['tok-stored']]);
    expect(h.sdk.sdkCalls()).toEqual([]);
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])(
    'with %s prepares one-tap login: init with the platform key, then the check, then the prefetch',
    async (_n, stored) => {
      // For null the key is not written at all; an empty text is written, and must count as no
      // token as well.
      if (stored !== null) h.store.entries.set('token', stored);
      await h.mount();
      expect(h.sdk.sdkCalls()).toEqual(['init', KEY, 'checkEnvAvailable', 'prefetch']);
      expect(h.signIn).not.toHaveBeenCalled();
      expect(toastTexts()).toEqual([]);
    },
  );

  // The fake bridge logs an operation before it throws, so the failing step is the last one
  // listed. A failing `checkEnvAvailable` gives init, the key and the check, but no prefetch. `as
  // const` keeps the step names as literals, which the typed `failing` map needs.
  it.each([
    ['init', ['init', KEY]],
    ['checkEnvAvailable', ['init', KEY, 'checkEnvAvailable']],
    ['prefetch', ['init', KEY, 'checkEnvAvailable', 'prefetch']],
  ] as const)('a failing %s shows its message and skips the later steps', async (step, expected) => {
    h.sdk.failing.set(step, new Error('运营商网络不可用'));
    await h.mount();
    expect(h.sdk.sdkCalls()).toEqual(expected);
    expect(toastTexts()).toEqual(['运营商网络不可用']);
  });

  it('ends the sequence when storage cannot be read: no guide decision, no sign-in, no preparation', async () => {
    h.store.entries.set('token', 'tok');
    h.store.failing.add('get');
    const { result } = await h.mount();
    // True is the value before any decision. A readable store without a version would have turned
    // it to false, as the first case of the next table shows.
    expect(result.current.state.isFirst).toBe(true);
    expect(h.signIn).not.toHaveBeenCalled();
    expect(h.sdk.sdkCalls()).toEqual([]);
    // The subscription does not depend on the storage read, so token events are still heard after
    // it fails.
    expect(h.sdk.listeners()).toBe(1);
  });

  // The versions are compared for equality: 2.0.9 against 2.1.0 gives false, just as an absent or
  // empty version does. `isFirst` comes second in each row because the title consumes the values
  // in that order.
  it.each([
    ['no version stored', false, null],
    ['an empty version stored', false, ''],
    ['the running version stored', true, '2.1.0'],
    ['an older version stored', false, '2.0.9'],
  ])('with %s sets isFirst to %s', async (_n, isFirst, stored) => {
    if (stored !== null) h.store.entries.set('version', stored);
    const { result } = await h.mount();
    expect(result.current.state.isFirst).toBe(isFirst);
  });
});

describe('one-tap login', () => {
  it('opens the SDK page with the operator in the slogan', async () => {
    const { result } = await h.mount();
    // Empties the log in place, since `sdkCalls` filters this very array; the calls made while
    // mounting drop out.
    h.sdk.calls.length = 0;
    await act(() => result.current.onePass());
    expect(h.sdk.sdkCalls()).toEqual(['getOperatorType', 'setUIConfig', 'onePass']);
    // The slogan is the fake bridge's default operator followed by fixed text. `toMatchObject`
    // lets the other settings of the page vary.
    expect(h.sdk.configs[0]).toMatchObject({ sloganText: '中国移动提供认证服务', navText: '登录' });
  });

  it('stops quietly when the operator cannot be read', async () => {
    const { result } = await h.mount();
    h.sdk.calls.length = 0;
    h.sdk.failing.set('getOperatorType', new Error('no sim'));
    await act(() => result.current.onePass());
    expect(h.sdk.sdkCalls()).toEqual(['getOperatorType']);
    // Unlike a failing preparation step, this failure shows no text, and neither the page's
    // settings nor the page itself is reached.
    expect(toastTexts()).toEqual([]);
  });

  // The code may arrive as a number or as text, and both forms must lead to the same sign-in.
  it.each([600000, '600000'])(
    'on code %p hides the loading, closes the page, exchanges the token, stores it and signs in',
    async (code) => {
      h.server.reply(Paths.oneTap, ok({ token: 'session-1' }));
      const reads: Promise<string>[] = [];
      // The read starts inside `signIn` but is awaited only at the end, so it captures the order
      // of write and sign-in.
      h.signIn.mockImplementation(() => reads.push(StorageUtil.getLocalStorage('token')));
      await h.mount();
      h.sdk.calls.length = 0;
      await act(async () => h.sdk.emit({ code, token: 'carrier-tk', msg: 'ok' }));
      // `emit` does not wait for what its handlers start, so the test polls until the exchange has
      // finished.
      await waitFor(() => expect(h.signIn).toHaveBeenCalledWith('session-1'));
      expect(h.sdk.sdkCalls()).toEqual(['hideLoginLoading', 'quitLoginPage']);
      expect(h.server.seen.map((s) => [s.method, s.path, s.body])).toEqual([
        ['POST', Paths.oneTap, { accessToken: 'carrier-tk' }],
      ]);
      // The write was issued before signIn, so a read issued by signIn already sees it.
      await expect(reads[0]).resolves.toBe('session-1');
    },
  );

  it('closes the page on 700001 and does nothing else', async () => {
    const { result } = await h.mount();
    h.sdk.calls.length = 0;
    await act(async () => h.sdk.emit({ code: 700001 }));
    // Gives anything the handler started a chance to run; the checks for absence would otherwise
    // pass too early.
    await settle(0);
    expect(h.sdk.sdkCalls()).toEqual(['quitLoginPage']);
    expect(h.server.seen).toEqual([]);
    expect(result.current.state.isMessageLogin).toBe(false);
  });

  // 700000 lies right beside the handled 700001, and a token comes along each time: the code alone
  // decides, and these start neither an SDK call nor a request.
  it.each([700000, 123, 'abc', undefined])('ignores code %p', async (code) => {
    await h.mount();
    h.sdk.calls.length = 0;
    await act(async () => h.sdk.emit({ code, token: 'x' }));
    await settle(0);
    expect(h.sdk.sdkCalls()).toEqual([]);
    expect(h.server.seen).toEqual([]);
  });

  it('shows the failure and sends nothing when the page cannot be closed', async () => {
    await h.mount();
    // Closing the page comes before the exchange, so a failure here must keep the carrier's token
    // from being sent.
    h.sdk.failing.set('quitLoginPage', new Error('页面关闭失败'));
    await act(async () => h.sdk.emit({ code: 600000, token: 'tk' }));
    await settle(0);
    expect(toastTexts()).toEqual(['页面关闭失败']);
    expect(h.server.seen).toEqual([]);
  });

  it('stays on the login screen when the server refuses the token, with only the request layer toast', async () => {
    h.server.reply(Paths.oneTap, failure('一键登录失败，请使用验证码登录'));
    await h.mount();
    await act(async () => h.sdk.emit({ code: 600000, token: 'tk' }));
    await waitFor(() => expect(toastTexts()).toEqual(['一键登录失败，请使用验证码登录']));
    // The page is already closed when the refusal arrives, which leaves the user on the login
    // screen with its other ways in.
    expect(h.sdk.calls).toContain('quitLoginPage');
    expect(h.signIn).not.toHaveBeenCalled();
    expect(h.store.entries.has('token')).toBe(false);
  });

  it('removes its subscription when the screen closes', async () => {
    const { unmount } = await h.mount();
    expect(h.sdk.listeners()).toBe(1);
    await act(async () => unmount());
    // The hook's effect returns what `flows.mount` returns, and React runs that on unmounting; a
    // listener left behind would go on handling events for a closed screen.
    expect(h.sdk.listeners()).toBe(0);
  });
});

// The login screen closes when another sign-in wins or the user leaves; a sign-in answer that
// arrives afterwards must neither store a token nor sign anybody in.
describe('an answer that arrives after the login screen closed', () => {
  it.each<[string, (result: Awaited<ReturnType<typeof h.mount>>['result']) => Promise<void>, string]>([
    [
      'to the SMS login',
      async (result) => {
        await act(async () => void result.current.setStateWrap({ mobile: '13912345678', card: '123456' }));
        // Not awaited: waiting for the login would let the answer arrive before the screen closes,
        // and the case would test nothing.
        void result.current.messageLogin();
      },
      Paths.smsLogin,
    ],
    [
      'to the one-tap exchange',
      () => act(async () => h.sdk.emit({ code: 600000, token: 'tk' })),
      Paths.oneTap,
    ],
  ])('%s changes nothing', async (_name, start, path) => {
    // The delay opens the gap the case needs: the request is seen, the screen closes, and the
    // answer comes 300 ms after the request.
    h.server.reply(path, { ...ok({ token: 'late-session' }), delayMs: 300 });
    const { result, unmount } = await h.mount();
    await start(result);
    // Closing any earlier could mean that no request had gone out.
    await waitFor(() => expect(h.server.seen.map((s) => s.path)).toEqual([path]));
    await act(async () => unmount());
    // 500 ms outlasts the 300 ms delay, so the late answer has arrived by the time its effects are
    // ruled out.
    await settle(500);
    expect(h.signIn).not.toHaveBeenCalled();
    expect(h.store.calls).not.toContain('set token');
    expect(toastTexts()).toEqual([]);
  });
});

it('sets the consent flag and accepts the guide', async () => {
  // A version other than 2.1.0 makes `isFirst` false on mounting, so the true at the end can come
  // only from `acceptCommit`.
  h.store.entries.set('version', 'old');
  const { result } = await h.mount();
  await act(async () => result.current.didSecletdXY(true));
  expect(result.current.state.isSelected).toBe(true);
  await act(async () => result.current.acceptCommit());
  expect(result.current.state.isFirst).toBe(true);
});
