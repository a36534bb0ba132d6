/*
 * Renders the lesson screen in the test navigator and looks at what it hands on: the header title,
 * the web view's source and the route left after going back. Failures are simulated by calling the
 * web view's own handlers, so no page has to load.
 */
import { act, screen } from '@testing-library/react-native';

import { renderScreen } from '@/core/test/render';

import { TopicScreen } from './TopicScreen';

const topic = { id: 3, title: '第3课', desc: '眼神交流', videoUrl: 'https://lessons.example/topics/3.html' };

describe('TopicScreen', () => {
  it('titles the header with the topic and loads its page, and goes back to the page below', async () => {
    const view = await renderScreen(TopicScreen as never, {
      route: 'topic',
      params: topic,
      below: 'childClassPage',
    });
    expect(view.navigation.current?.getCurrentOptions()).toMatchObject({ title: '第3课' });
    expect(screen.getByTestId('topic.web.web').props.source).toEqual({ uri: topic.videoUrl });
    await act(async () => view.navigation.current?.goBack());
    expect(view.currentRoute()).toBe('childClassPage');
  });

  it('adds nothing of its own while the page loads or when it fails', async () => {
    await renderScreen(TopicScreen as never, { route: 'topic', params: topic });
    const web = screen.getByTestId('topic.web.web');
    // Wraps the payload with the synthetic event methods `persist` and `isDefaultPrevented`, since
    // the handlers are called directly and React Native builds no event.
    const event = (nativeEvent: object) => ({
      nativeEvent,
      persist: () => undefined,
      isDefaultPrevented: () => false,
    });
    // The loading text must be absent before any event is sent; the failure text and retry button
    // are looked for after both an HTTP error and a loading error.
    expect(screen.queryByText('页面加载中…')).toBeNull();
    await act(() => web.props.onHttpError(event({ statusCode: 502, url: topic.videoUrl })));
    await act(() =>
      web.props.onLoadingError(event({ code: -1009, description: 'offline', url: topic.videoUrl })),
    );
    expect(screen.queryByText('页面加载失败')).toBeNull();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });

  it('never loads an address that is not http(s), and draws nothing in its place', async () => {
    // Only the address differs from the valid topic, so the missing web view is due to the tel:
    // scheme.
    await renderScreen(TopicScreen as never, { route: 'topic', params: { ...topic, videoUrl: 'tel:10086' } });
    expect(screen.queryByTestId('topic.web.web')).toBeNull();
    expect(screen.queryByText('页面加载失败')).toBeNull();
  });

  it('copes with a record without fields', async () => {
    // With empty parameters both `title` and `videoUrl` are undefined, and the screen's outer view
    // must still be drawn.
    await renderScreen(TopicScreen as never, { route: 'topic', params: {} });
    expect(screen.getByTestId('topic')).toBeOnTheScreen();
  });
});
