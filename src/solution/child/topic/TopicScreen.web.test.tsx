/*
 * Runs the lesson page with the web build's iframe and a mocked checkPage. A frame's load event
 * alone does not tell a lesson from an error page, so each test sets what the check answers, then
 * fires onLoad by hand and looks at which cover is left. Timers are faked so that the time limit
 * can be reached at once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/core/test/render';
import { checkPage } from '@/ui/web/pageCheck';

import { TopicScreen } from './TopicScreen';

// The web build's frame in place of the native web view.
jest.mock('@/ui/web/SafeWebView', () => jest.requireActual('@/ui/web/SafeWebView.web'));
// Jest hoists these mocks above the imports, so TopicScreen already receives them when it loads.
jest.mock('@/ui/web/pageCheck', () => ({ checkPage: jest.fn() }));
const check = jest.mocked(checkPage);

const topic = {
  id: 3,
  title: '第3课',
  desc: '眼神交流',
  videoUrl: 'http://127.0.0.1:8080/pages/topics/3.html',
};

/**
 * Looked up afresh on each call, because a retry may put another frame in place of the one seen
 * before.
 */
const frame = () =>
  screen.getByTestId('topic.web').children[0] as unknown as { type: string; props: Record<string, unknown> };

describe('TopicScreen on the web', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Drops queued answers and past calls, so that the call count below belongs to one test.
    check.mockReset();
  });
  afterEach(() => jest.useRealTimers());

  it('frames the lesson and covers it until it has loaded', async () => {
    check.mockResolvedValue('ok');
    await renderScreen(TopicScreen as never, { route: 'topic', params: topic });
    expect(frame().type).toBe('iframe');
    expect(frame().props.src).toBe(topic.videoUrl);
    expect(screen.getByText('页面加载中…')).toBeOnTheScreen();
    await act(async () => (frame().props.onLoad as () => void)());
    expect(screen.queryByText('页面加载中…')).toBeNull();
    expect(check).toHaveBeenCalledWith(topic.videoUrl);
  });

  it('shows "页面加载失败" instead of the browser\'s own page when the lesson cannot be had, and "重新加载" asks again', async () => {
    check.mockResolvedValueOnce('failed');
    await renderScreen(TopicScreen as never, { route: 'topic', params: topic });
    // The browser's own error page "loads" in the frame too.
    await act(async () => (frame().props.onLoad as () => void)());
    expect(screen.getByText('页面加载失败')).toBeOnTheScreen();

    // Queued before the press, so the second load finds its answer ready; the first was used up by
    // the failure.
    check.mockResolvedValueOnce('ok');
    await fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await act(async () => (frame().props.onLoad as () => void)());
    expect(screen.queryByText('页面加载失败')).toBeNull();
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('counts a lesson that has not loaded in 20 s as failed', async () => {
    // A check that never settles, with onLoad never fired: only the timer can end the loading
    // state.
    check.mockReturnValue(new Promise(() => undefined));
    await renderScreen(TopicScreen as never, { route: 'topic', params: topic });
    await act(() => jest.advanceTimersByTime(20000));
    expect(screen.getByText('页面加载失败')).toBeOnTheScreen();
  });
});
