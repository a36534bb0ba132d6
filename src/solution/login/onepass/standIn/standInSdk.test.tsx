import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { overrideSettings } from '@/core/settings';
import { settle } from '@/core/test/settle';
import { toastTexts } from '@/core/test/toasts';

import { buildOnePassUiConfig } from '../OnePassUiConfig';
import type { OnePassSdk, TokenEvent } from '../types';
import { issueDemoToken, maskMobile } from './demoToken';
import { createStandInSdk } from './standInSdk';

jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn() }));

/**
 * The anchors reject extra parts before or after the token; the 16 hex digits are 8 random bytes
 * at two digits each.
 */
const TOKEN = /^op2\.(\d{11})\.(\d+)\.([0-9a-f]{16})$/;

function parse(token: string) {
  const m = TOKEN.exec(token);
  // Throwing with the token's text makes a format failure readable, instead of an error about
  // indexing null.
  if (!m) throw new Error(`not a stand-in token: ${token}`);
  return { mobile: m[1], issuedAt: Number(m[2]), nonce: m[3] };
}

describe('demo token', () => {
  // Without this the SDK cases below, which expect 13800000000, could inherit the number set here.
  afterEach(() => overrideSettings({ onePassDemoMobile: undefined }));

  it('names the demo number, the time it was issued and a nonce, and nothing else', async () => {
    // Clock readings before and after the call bracket the issue time, so the check needs no fake
    // timer.
    const before = Date.now();
    const token = await issueDemoToken();
    const parts = parse(token);
    expect(parts.mobile).toBe('13800000000');
    expect(parts.issuedAt).toBeGreaterThanOrEqual(before);
    expect(parts.issuedAt).toBeLessThanOrEqual(Date.now());
    expect(token.split('.')).toHaveLength(4);
  });

  it('follows the configured number and never repeats its nonce', async () => {
    overrideSettings({ onePassDemoMobile: '13900001111' });
    const [a, b] = [parse(await issueDemoToken()), parse(await issueDemoToken())];
    expect(a.mobile).toBe('13900001111');
    expect(b.mobile).toBe('13900001111');
    // Both tokens may be issued in the same millisecond for the same number, so the nonce alone
    // must tell them apart.
    expect(a.nonce).not.toBe(b.nonce);
  });

  it.each([
    ['13800000000', '138****0000'],
    ['13912345678', '139****5678'],
  ])('masks %s as %s', (mobile, masked) => expect(maskMobile(mobile)).toBe(masked));
});

describe('stand-in carrier SDK', () => {
  let sdk: OnePassSdk;
  let events: TokenEvent[];

  beforeEach(async () => {
    // The exported `standInSdk` would carry its initialised state and configuration from case to
    // case; a new instance starts without either.
    sdk = createStandInSdk();
    events = [];
    sdk.events.addListener('onTokenSuccess', (e) => events.push(e));
    await render(
      <SafeAreaProvider>
        <RootSiblingParent>
          <View />
        </RootSiblingParent>
      </SafeAreaProvider>,
    );
  });

  // Initialisation comes first because `getOperatorType` and `onePass` reject until then, and
  // `onePass` also rejects without a configuration. The final lookup waits, since the host shows
  // the page on a later turn.
  async function openPage(operator?: string) {
    await sdk.module.init('');
    const name = operator ?? (await sdk.module.getOperatorType());
    await sdk.module.setUIConfig(buildOnePassUiConfig(name, undefined, 'https://pages.test/privacy.html'));
    await act(() => sdk.module.onePass());
    return screen.findByTestId('onepass.page');
  }

  it('refuses to work before init, and accepts any key, the empty one included', async () => {
    await expect(sdk.module.checkEnvAvailable()).rejects.toThrow('一键登录服务尚未初始化');
    await expect(sdk.module.onePass()).rejects.toThrow('一键登录服务尚未初始化');
    // `init` checks only that the key is a string, so an empty one passes.
    await expect(sdk.module.init('')).resolves.toBeUndefined();
    await expect(sdk.module.checkEnvAvailable()).resolves.toBe(true);
    await expect(sdk.module.prefetch()).resolves.toBeUndefined();
    await expect(sdk.module.getOperatorType()).resolves.toBe('中国移动');
  });

  it('draws its page from the configuration it was given', async () => {
    await openPage();
    expect(screen.getByText('登录')).toBeTruthy();
    expect(screen.getByText('138****0000')).toBeTruthy();
    expect(screen.getByText('中国移动提供认证服务')).toBeTruthy();
    expect(screen.getByText('本机号码一键登录')).toBeTruthy();
    // The sentence is one text with the link nested inside it, so its three configured pieces read
    // as a single string.
    expect(screen.getByText('登录即同意《KestrovaAPP协议》并授权获取本机号码')).toBeTruthy();
    expect(screen.getByTestId('onepass.close')).toBeTruthy();
  });

  it('asks for consent on its own page before it hands out a token', async () => {
    await openPage();
    // The box starts unticked because the configuration's `privacyState` is false, so the page
    // stops the press before the SDK hears of it.
    await fireEvent.press(screen.getByTestId('onepass.login'));
    expect(toastTexts()).toEqual(['请先阅读并同意服务条款']);
    expect(events).toEqual([]);
  });

  it('emits 600000 with a verifiable token, and hides its loading and page when told to', async () => {
    await openPage();
    await fireEvent.press(screen.getByTestId('onepass.checkbox'));
    await fireEvent.press(screen.getByTestId('onepass.login'));
    await waitFor(() => expect(events).toHaveLength(1));
    expect(events[0].code).toBe(600000);
    expect(parse(String(events[0].token)).mobile).toBe('13800000000');
    // Issuing a token does not end the spinner: after a success it runs until `hideLoginLoading`
    // or the closing of the page.
    await waitFor(() => expect(screen.getByTestId('onepass.login')).toBeBusy());
    await act(() => sdk.module.hideLoginLoading());
    // The sibling host applies changes on its next turn.
    await waitFor(() => expect(screen.getByTestId('onepass.login')).not.toBeBusy());
    await act(() => sdk.module.quitLoginPage());
    await waitFor(() => expect(screen.queryByTestId('onepass.page')).toBeNull());
  });

  it('emits 700001 from its close button and stays until the app closes it', async () => {
    await openPage();
    await fireEvent.press(screen.getByTestId('onepass.close'));
    // Cancelling is delivered through `onTokenSuccess` too, told apart only by its code. It is
    // emitted during the press, so no waiting is needed.
    expect(events).toEqual([expect.objectContaining({ code: 700001 })]);
    // Gives a page that wrongly closed itself time to disappear before the next check.
    await settle(10);
    expect(screen.getByTestId('onepass.page')).toBeTruthy();
    await act(() => sdk.module.quitLoginPage());
    await waitFor(() => expect(screen.queryByTestId('onepass.page')).toBeNull());
  });

  it('opens the configured privacy page from its consent line', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openPage();
    await fireEvent.press(screen.getByTestId('onepass.privacyLink'));
    expect(open).toHaveBeenCalledWith('https://pages.test/privacy.html');
  });

  it('stops delivering to a removed subscription', async () => {
    const late: TokenEvent[] = [];
    sdk.events.addListener('onTokenSuccess', (e) => late.push(e)).remove();
    await openPage();
    await fireEvent.press(screen.getByTestId('onepass.close'));
    expect(late).toEqual([]);
    // The record in `events` proves that the event was sent, so the empty `late` list is due to
    // the removal.
    expect(events).toHaveLength(1);
  });
});
