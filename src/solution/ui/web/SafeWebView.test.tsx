/*
 * Renders the native SafeWebView through the real react-native-webview code and drives it by
 * calling the handlers on the native view's props, as the platform would. What comes back is read
 * from three places: the props of that view, the covers drawn over it, and the answers sent to the
 * native module about held navigations. Each handler call that changes state is wrapped in `act`,
 * so the next query sees the new render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { SafeWebView } from './SafeWebView';

// The library's own component runs over the native module's stand-in from the test set-up.
const nativeModule = jest.requireMock('react-native-webview/lib/NativeRNCWebViewModule').default as {
  /**
   * Receives the verdict on a held navigation: whether it may load, then the number it was held
   * under.
   */
  shouldStartLoadWithLockIdentifier: jest.Mock;
};
/**
 * Looks the view up afresh on each call, so props read after a state change are the current ones.
 * It throws when no web view is drawn; tests for its absence use `queryByTestId`.
 */
const web = () => screen.getByTestId('page.web');
const event = (nativeEvent: object) => ({
  nativeEvent,
  persist: () => undefined,
  isDefaultPrevented: () => false,
});

describe('SafeWebView (native)', () => {
  it('loads an http(s) page with files, the bridge and extra windows switched off', async () => {
    await render(<SafeWebView uri="https://example.com/lesson" testID="page" />);
    expect(web().props).toMatchObject({
      source: { uri: 'https://example.com/lesson' },
      mixedContentMode: 'always',
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      messagingEnabled: false,
    });
    // SafeWebView passes neither scripts nor a message handler, so nothing is injected into the
    // page.
    expect(web().props.injectedJavaScript).toBeUndefined();
    expect(web().props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(screen.getByText('页面加载中…')).toBeTruthy();
  });

  // safeAddress gives null for each of these, so UnloadablePage takes the place of the web view.
  it.each(['tel:10086', 'intent://x#Intent;end', 'javascript:alert(1)', 'file:///x', ''])(
    'does not load %p and shows the failed state',
    async (uri) => {
      await render(<SafeWebView uri={uri} testID="page" />);
      expect(screen.queryByTestId('page.web')).toBeNull();
      expect(screen.getByText('页面加载失败')).toBeTruthy();
      // UnloadablePage passes no `onRetry`, as loading the same address again would end the same
      // way.
      expect(screen.queryByTestId('page.failed.retry')).toBeNull();
    },
  );

  it('keeps navigations inside the page to http(s) and never hands an address to the system', async () => {
    // Both spies resolve to true, so an attempt to pass an address on would go all the way through
    // and be recorded.
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await render(<SafeWebView uri="https://example.com/" testID="page" />);
    // Each row holds the address, whether it is for the top frame, and whether it may load.
    // about:blank is allowed here because it is for an inner frame.
    const cases: [string, boolean, boolean][] = [
      ['https://example.com/next', true, true],
      ['intent://pay#Intent;scheme=alipays;end', true, false],
      ['tel:10086', true, false],
      ['weixin://dl/business', true, false],
      ['about:blank', false, true],
    ];
    // The native side numbers its held navigations from 1 (Android treats 0 as none held).
    cases.forEach(([url, isTopFrame], i) =>
      web().props.onShouldStartLoadWithRequest(
        event({ url, isTopFrame, lockIdentifier: i + 1, navigationType: 'click' }),
      ),
    );
    // The order and the numbers must both match: the first row expects [true, 1], the second
    // [false, 2].
    expect(nativeModule.shouldStartLoadWithLockIdentifier.mock.calls).toEqual(
      cases.map(([, , allowed], i) => [allowed, i + 1]),
    );
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    canOpenURL.mockRestore();
    openURL.mockRestore();
  });

  it('opens a new window of the page in the same view, only for http(s)', async () => {
    await render(<SafeWebView uri="https://example.com/" testID="page" />);
    // safeAddress returns null for this target, so openWindow leaves the address as it was.
    await act(() => web().props.onOpenWindow(event({ targetUrl: 'javascript:alert(1)' })));
    expect(web().props.source).toEqual({ uri: 'https://example.com/' });
    await act(() => web().props.onOpenWindow(event({ targetUrl: 'https://example.com/b' })));
    expect(web().props.source).toEqual({ uri: 'https://example.com/b' });
  });

  // Walks one view through its phases: loading, shown, failed by status, loading again after the
  // retry, failed by a load error.
  it('hides the loading state once loaded, shows the failure with a retry that loads again', async () => {
    await render(<SafeWebView uri="https://example.com/" testID="page" />);
    await act(() => web().props.onLoadingFinish(event({ url: 'https://example.com/', loading: false })));
    expect(screen.queryByText('页面加载中…')).toBeNull();
    // A status of 400 or more counts as failed, even after the page was shown.
    await act(() => web().props.onHttpError(event({ statusCode: 502, url: 'https://example.com/' })));
    expect(screen.getByText('页面加载失败')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.queryByText('页面加载失败')).toBeNull();
    expect(screen.getByText('页面加载中…')).toBeTruthy();
    // The retry raised `attempt`, which is the web view's key, so this is a newly mounted view and
    // not the one that failed.
    await act(() =>
      web().props.onLoadingError(event({ code: -1009, description: 'offline', url: 'https://example.com/' })),
    );
    expect(screen.getByText('页面加载失败')).toBeTruthy();
    // `renderError` supplies an empty view, which keeps the library's own English message off the
    // screen.
    expect(screen.queryByText(/Error loading page/)).toBeNull();
  });
});
