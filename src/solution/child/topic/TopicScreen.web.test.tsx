import { act, screen } from '@testing-library/react-native';

import { renderScreen } from '@/core/test/render';

import { TopicScreen } from './TopicScreen';

// The web build's frame in place of the native web view.
jest.mock('@/ui/web/SafeWebView', () => jest.requireActual('@/ui/web/SafeWebView.web'));

const topic = { id: 3, title: '第3课', desc: '眼神交流', videoUrl: 'https://lessons.example/topics/3.html' };

describe('TopicScreen on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('frames the page and adds no loading cover, time-out or retry of its own', async () => {
    await renderScreen(TopicScreen as never, { route: 'topic', params: topic });
    const frame = screen.getByTestId('topic.web').children[0] as unknown as {
      type: string;
      props: Record<string, unknown>;
    };
    expect(frame.type).toBe('iframe');
    expect(frame.props.src).toBe(topic.videoUrl);
    expect(screen.queryByText('页面加载中…')).toBeNull();
    // A page that never reports it has loaded stays as the frame shows it.
    await act(() => jest.advanceTimersByTime(60000));
    expect(screen.queryByText('页面加载失败')).toBeNull();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });
});
