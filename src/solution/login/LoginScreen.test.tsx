/*
 * Drives the login screen through user actions against a local HTTP server and an in-memory store,
 * then checks the requests that arrive, the toasts, the route on top and the calls to the mocked
 * auth. A test first sets the server's replies, then mounts the screen with `open`, changes mode
 * with `toSms` if it needs the SMS form, and presses elements by test id. Requests, storage and
 * toast calls start empty in each test, but replies stay registered on the shared server from one
 * test to the next.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  userEvent,
  waitFor,
} from '@testing-library/react-native';

import { StorageUtil } from '@/core/storage/StorageUtil';
import { failure, ok } from '@/core/test/envelopes';
import { onPlatform } from '@/core/test/platform';
import { renderScreen, routeParams } from '@/core/test/render';
import { settle } from '@/core/test/settle';
import { localServerForThisFile } from '@/core/test/testServer';
import { toasts, toastTexts } from '@/core/test/toasts';

import { LoginScreen } from './LoginScreen';

// Jest hoists this above the imports, so the screen and the `toasts` helper receive the same mock
// function.
jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn() }));

const SEND = '/api/exam/sendShortMessage';
const SMS_LOGIN = '/api/exam/shortMessageLogin';
const ONE_TAP = '/api/exam/wxOneClickLogin';
const CONSENT = '请阅读并同意用户协议和隐私政策';

/**
 * Registers its hooks for the whole file, so the server is listening before the first `open`.
 */
const server = localServerForThisFile();

// The send reply is set again each time because the countdown test replaces it with `REQ-2`, and
// the server keeps replies between tests.
beforeEach(() => {
  toasts.mockClear();
  server.reply(SEND, ok({ requestId: 'REQ-1' }));
});

/**
 * Needs real timers: `settle` waits on `setTimeout`, so a test that wants fake ones must switch
 * after this returns.
 */
async function open() {
  const view = await renderScreen(LoginScreen as never, { route: 'login', headerShown: false });
  // Let the start-up sequence (storage reads, one-tap preparation) finish.
  await settle(10);
  return view;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * Returns the phone input so that a caller can fill it in straight away.
 */
async function toSms() {
  await press('login.switchToSms');
  return screen.getByTestId('login.sms.phoneInput');
}

describe('consent', () => {
  it.each([
    ['本机号码一键登录', async () => undefined, 'login.onePassButton'],
    ['登录', toSms, 'login.sms.submit'],
  ])('"%s" without consent only asks for it', async (_n, arrange, button) => {
    await open();
    await arrange();
    // The phone number stays empty here. Consent is checked before the login runs, so the one
    // toast concerns consent and not the number.
    if (button === 'login.sms.submit')
      await fireEvent.changeText(screen.getByTestId('login.sms.codeInput'), '123456');
    await press(button);
    // Gives a request sent by mistake time to reach the server; without the wait, the empty `seen`
    // below would prove little.
    await settle(50);
    expect(toastTexts()).toEqual([CONSENT]);
    expect(server.seen).toEqual([]);
    expect(screen.queryByTestId('onepass.page')).toBeNull();
  });

  it('shows the consent in the tick box', async () => {
    await open();
    expect(screen.getByTestId('login.consent')).not.toBeChecked();
    await press('login.consent');
    expect(screen.getByTestId('login.consent')).toBeChecked();
  });

  // Asking for a code is not behind the consent check; signing in with it is.
  it('sends a code without consent', async () => {
    await open();
    await fireEvent.changeText(await toSms(), '13912345678');
    await press('login.sms.sendCode');
    await waitFor(() => expect(toastTexts()).toEqual(['发送成功']));
    expect(server.seen[0].query).toEqual({ mobile: '13912345678' });
  });
});

describe('modes', () => {
  it('opens in one-tap mode and switches with "验证码登录" and "返回"', async () => {
    await open();
    expect(screen.getByText('本机号码一键登录')).toBeTruthy();
    // Two spaces on each side: compare without collapsing white space.
    const exact = getDefaultNormalizer({ collapseWhitespace: false, trim: false });
    expect(screen.getByText('——  其它方式登录  ——', { normalizer: exact })).toBeTruthy();
    expect(screen.queryByTestId('login.back')).toBeNull();
    await toSms();
    expect(screen.queryByTestId('login.onePassButton')).toBeNull();
    expect(screen.queryByTestId('login.switchToSms')).toBeNull();
    expect(screen.getByPlaceholderText('请输入验证码')).toBeTruthy();
    expect(screen.getByTestId('login.consent')).toBeTruthy();
    await press('login.back');
    expect(screen.getByTestId('login.onePassButton')).toBeTruthy();
    expect(screen.queryByTestId('login.sms.phoneInput')).toBeNull();
  });

  it('keeps typed input to 13 and 6 characters', async () => {
    const user = userEvent.setup();
    // A refusal is enough, since the test looks at what was sent and not at a session.
    server.reply(SMS_LOGIN, failure('验证码错误'));
    await open();
    await press('login.consent');
    const phone = await toSms();
    expect(phone).toHaveProp('keyboardType', 'phone-pad');
    expect(phone).toHaveProp('textContentType', 'telephoneNumber');
    expect(phone).toHaveProp('autoComplete', 'tel');
    // The code is filled in from the SMS the way each system offers it.
    expect(screen.getByTestId('login.sms.codeInput')).toHaveProp(
      'autoComplete',
      onPlatform({ ios: 'one-time-code', android: 'sms-otp' }),
    );
    // `user.type` enters one character at a time and respects `maxLength`, which
    // `fireEvent.changeText` would bypass. The 18 digits typed are cut to the first 13,
    // `1391234567890`, and the 8 of the code to `123456`.
    await user.type(phone, '139123456789012345');
    await user.type(screen.getByTestId('login.sms.codeInput'), '12345678');
    await press('login.sms.submit');
    await waitFor(() => expect(server.seen).toHaveLength(1));
    expect(server.seen[0].query).toMatchObject({ mobile: '1391234567890', code: '123456' });
  });
});

it('signs in with the demo account by SMS code', async () => {
  server.reply(SMS_LOGIN, ok({ token: 'demo-session' }));
  const { auth } = await open();
  await press('login.consent');
  await fireEvent.changeText(await toSms(), '13800000000');
  await fireEvent.changeText(screen.getByTestId('login.sms.codeInput'), '246810');
  await press('login.sms.submit');
  await waitFor(() => expect(auth.signIn).toHaveBeenCalledWith('demo-session'));
  // No code was requested in this test, so this id cannot come from the `REQ-1` reply.
  expect(server.seen[0].query.requestId).toBe('6F1C2A3B-4D5E-4F60-8A7B-9C0D1E2F3A4B');
});

it('signs in by one-tap through the stand-in page', async () => {
  server.reply(ONE_TAP, ok({ token: 'one-tap-session' }));
  const { auth } = await open();
  await press('login.consent');
  await press('login.onePassButton');
  await screen.findByTestId('onepass.page');
  expect(screen.getByText('中国移动提供认证服务')).toBeTruthy();
  // The one-tap page has a tick box of its own, besides the consent already ticked on the login
  // screen.
  await press('onepass.checkbox');
  await press('onepass.login');
  await waitFor(() => expect(auth.signIn).toHaveBeenCalledWith('one-tap-session'));
  // Fixes the phone number inside the token and the shape of the last two parts, digits and 16 hex
  // characters, but leaves their values open.
  expect(String((server.seen[0].body as { accessToken: string }).accessToken)).toMatch(
    /^op2\.13800000000\.\d+\.[0-9a-f]{16}$/,
  );
  await waitFor(() => expect(screen.queryByTestId('onepass.page')).toBeNull());
  // `auth.signIn` is a bare mock and the store began empty, so the login flow itself must have
  // written the token.
  await expect(StorageUtil.getLocalStorage('token')).resolves.toBe('one-tap-session');
});

it('closes the stand-in page from its close button and stays in one-tap mode', async () => {
  await open();
  await press('login.consent');
  await press('login.onePassButton');
  await screen.findByTestId('onepass.page');
  await press('onepass.close');
  await waitFor(() => expect(screen.queryByTestId('onepass.page')).toBeNull());
  expect(screen.getByTestId('login.onePassButton')).toBeTruthy();
  expect(server.seen).toEqual([]);
});

describe('countdown', () => {
  // Runs even when a test fails, so fake timers don't leak into later tests, whose `settle` would
  // then hang.
  afterEach(() => jest.useRealTimers());

  it('runs 59 s from a successful sending and a second press during it leaves it running', async () => {
    await open();
    await fireEvent.changeText(await toSms(), '13912345678');
    // Switched on after `open`, which needs real time, and before the press, so that the
    // countdown's timer is created on the fake clock.
    jest.useFakeTimers();
    await press('login.sms.sendCode');
    await waitFor(() => expect(screen.getByText('59')).toBeTruthy());
    // The clock is moved inside `act` so the resulting renders are done before the text is read:
    // 59 less 3 seconds gives 56.
    await act(async () => void jest.advanceTimersByTime(3000));
    expect(screen.getByText('56')).toBeTruthy();
    server.reply(SEND, ok({ requestId: 'REQ-2' }));
    await press('login.sms.sendCode');
    // The second toast shows that the second sending succeeded too, so the 56 below means the
    // count went on and did not restart at 59.
    await waitFor(() => expect(toastTexts()).toEqual(['发送成功', '发送成功']));
    expect(screen.getByText('56')).toBeTruthy();
    // 55 more seconds take 56 to 1; the next second ends the count and brings the button's label
    // back.
    await act(async () => void jest.advanceTimersByTime(55000));
    expect(screen.getByText('1')).toBeTruthy();
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  // The server would accept this sending, so the refusal of the 10-digit number comes from the
  // app's own check.
  it('does not start when the number is refused', async () => {
    await open();
    await fireEvent.changeText(await toSms(), '1391234567');
    await press('login.sms.sendCode');
    expect(toastTexts()).toEqual(['请输入正确的电话号码']);
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });
});

describe('document links', () => {
  // The addresses are functions because the table is built while the file loads, when `server.url`
  // is still empty; the server starts later, in `beforeAll`.
  it.each([
    ['login.privacyLink', '隐私政策', () => `${server.url}/pages/privacy.html`],
    ['login.agreementLink', '用户协议', () => `${server.url}/pages/agreement.html`],
  ])('%s opens "web" titled %s', async (link, title, uri) => {
    const { currentRoute } = await open();
    await press(link);
    expect(currentRoute()).toBe('web');
    // Reads back what the stub `web` route printed, so an extra or missing parameter fails as
    // well.
    expect(routeParams('web')).toEqual({
      title,
      uri: uri(),
    });
  });
});
