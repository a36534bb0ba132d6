/*
 * Exercises the web build's page view by rendering it and playing the browser's part by hand. What
 * the view shows depends on three inputs the tests control: the frame's `onLoad`, called directly
 * from its props, the answer of the mocked `checkPage`, and a clock of fake timers. The tests read
 * the outcome from the loading and failure texts. The setup before each test restores a neutral
 * check answer, so a test sets its own only where the check matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { checkPage, type PageCheck } from './pageCheck';
import { SafeWebView as SafeFrame } from './SafeWebView.web';

// Jest lifts this call above the imports, so the view under test already gets the mocked
// `checkPage` when its module loads.
jest.mock('./pageCheck', () => ({ checkPage: jest.fn() }));
const check = jest.mocked(checkPage);

describe('SafeWebView (web twin)', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The reset also drops one-time answers a previous test left queued; it must come before the
    // default answer is set, or it would erase that too.
    check.mockReset();
    check.mockResolvedValue('unchecked');
  });
  afterEach(() => jest.useRealTimers());

  // The frame is a DOM element: it carries data-testid, which the test renderer does not index.
  const frame = () =>
    screen.getByTestId('page').children[0] as unknown as { type: string; props: Record<string, any> };

  it('frames an http(s) page sandboxed without top navigation and without a referrer', async () => {
    await render(<SafeFrame uri="https://example.com/lesson" testID="page" />);
    const props = frame().props;
    expect(frame().type).toBe('iframe');
    expect(props['data-testid']).toBe('page.frame');
    expect(props.src).toBe('https://example.com/lesson');
    expect(props.title).toBeTruthy();
    expect(props.referrerPolicy).toBe('no-referrer');
    const sandbox: string[] = props.sandbox.split(' ');
    expect(sandbox).toContain('allow-scripts');
    // Same-origin rights together with scripts would let the framed page lift its sandbox.
    expect(sandbox).not.toContain('allow-same-origin');
    // Matching by prefix also rules out the longer variants, such as
    // `allow-top-navigation-by-user-activation`.
    expect(sandbox.some((flag) => flag.startsWith('allow-top-navigation'))).toBe(false);
    expect(sandbox).not.toContain('allow-popups');
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'about:blank', 'relative/page'])(
    'never sets the frame address for %p',
    async (uri) => {
      await render(<SafeFrame uri={uri} testID="page" />);
      expect(
        screen.getByTestId('page').children.some((c) => typeof c === 'object' && c.type === 'iframe'),
      ).toBe(false);
      expect(screen.getByText('页面加载失败')).toBeTruthy();
    },
  );

  it('counts a page that has not finished in 20 s as failed and retries it', async () => {
    await render(<SafeFrame uri="https://example.com/" testID="page" />);
    expect(screen.getByText('页面加载中…')).toBeTruthy();
    // The two steps pin the limit exactly: at 19,999 ms the page still counts as loading, and 1 ms
    // later, at 20,000, it has failed.
    await act(() => jest.advanceTimersByTime(19_999));
    expect(screen.getByText('页面加载中…')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('页面加载失败')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.getByText('页面加载中…')).toBeTruthy();
    await act(() => frame().props.onLoad());
    expect(screen.queryByText('页面加载中…')).toBeNull();
    // A full limit passes after the load, so a timer still running from the retry would show the
    // failure here.
    await act(() => jest.advanceTimersByTime(20_000));
    expect(screen.queryByText('页面加载失败')).toBeNull();
  });

  describe("a page that can be asked for directly (the app's own origin)", () => {
    /** A check that answers when the test says so. */
    function pendingCheck() {
      let answer: (result: PageCheck) => void = () => undefined;
      // The promise runs its callback at once, so `answer` is already the real resolver when this
      // function returns.
      check.mockReturnValue(new Promise<PageCheck>((resolve) => (answer = resolve)));
      return (result: PageCheck) => act(async () => answer(result));
    }

    it("shows the failure, not the browser's own error page, when the check fails after the frame loaded", async () => {
      const answer = pendingCheck();
      await render(<SafeFrame uri="http://127.0.0.1:8080/pages/groups/1.html" testID="page" />);
      await act(() => frame().props.onLoad());
      // Loaded, but not yet known to be the page.
      expect(screen.getByText('页面加载中…')).toBeTruthy();
      await answer('failed');
      expect(screen.getByText('页面加载失败')).toBeTruthy();
      expect(check).toHaveBeenCalledWith('http://127.0.0.1:8080/pages/groups/1.html');
    });

    it('shows the page once both the frame and the check say so; a retry checks again', async () => {
      check.mockResolvedValueOnce('failed');
      await render(<SafeFrame uri="http://127.0.0.1:8080/pages/groups/1.html" testID="page" />);
      // The empty async act lets the check's resolved promise reach the view before the text is
      // read.
      await act(async () => undefined);
      expect(screen.getByText('页面加载失败')).toBeTruthy();
      check.mockResolvedValueOnce('ok');
      await fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
      await act(async () => undefined);
      // The check has said `ok` but the frame has not loaded, so the spinner must stay.
      expect(screen.getByText('页面加载中…')).toBeTruthy();
      await act(() => frame().props.onLoad());
      expect(screen.queryByText('页面加载中…')).toBeNull();
      expect(screen.queryByText('页面加载失败')).toBeNull();
      expect(check).toHaveBeenCalledTimes(2);
    });
  });
});
