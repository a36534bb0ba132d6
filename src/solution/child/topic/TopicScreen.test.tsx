/*
 * Drives the lesson page with the native web view through loading, failing, retrying and leaving.
 * The web view's callbacks are called by hand on the rendered element's props, so no page is
 * fetched; the covers are then found by the texts a user would see. Each test renders its own
 * screen from route params alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/core/test/render';

import { TopicScreen } from './TopicScreen';

const topic = { id: 3, title: '第3课', desc: '眼神交流', videoUrl: 'https://lessons.example/topics/3.html' };

describe('TopicScreen', () => {
  it('titles the header with the topic and loads its page, and goes back to the page below', async () => {
    // The page below gives goBack somewhere to land; without it the last step could not show a
    // return.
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

  it('covers the lesson while it loads, and a failed load with "页面加载失败" and "重新加载", which loads it again', async () => {
    await renderScreen(TopicScreen as never, { route: 'topic', params: topic });
    // A bare native event with the methods of a React synthetic event that a handler may call on
    // it.
    const event = (nativeEvent: object) => ({
      nativeEvent,
      persist: () => undefined,
      isDefaultPrevented: () => false,
    });
    expect(screen.getByText('页面加载中…')).toBeOnTheScreen();
    await act(() =>
      screen
        .getByTestId('topic.web.web')
        .props.onLoadingError(event({ code: -1004, description: 'refused', url: topic.videoUrl })),
    );
    expect(screen.getByText('页面加载失败')).toBeOnTheScreen();
    // Kept to compare by identity later: the source is the same before and after a retry, so only
    // a different element proves that the view was replaced.
    const first = screen.getByTestId('topic.web.web');

    await fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.queryByText('页面加载失败')).toBeNull();
    expect(screen.getByText('页面加载中…')).toBeOnTheScreen();
    // A new web view: the lesson is loaded again.
    expect(screen.getByTestId('topic.web.web')).not.toBe(first);
    expect(screen.getByTestId('topic.web.web').props.source).toEqual({ uri: topic.videoUrl });
  });

  // The handler's name is a prop of the web view, looked up at run time, so each row exercises a
  // separate way of failing that must end in the same cover.
  it.each([
    ['an HTTP failure', 'onHttpError', { statusCode: 502 }],
    ['the page process gone', 'onRenderProcessGone', { didCrash: true }],
  ])('shows the failure page after %s', async (_name, handler, nativeEvent) => {
    await renderScreen(TopicScreen as never, { route: 'topic', params: topic });
    const web = screen.getByTestId('topic.web.web');
    await act(() => web.props[handler]({ nativeEvent: { ...nativeEvent, url: topic.videoUrl } }));
    expect(screen.getByText('页面加载失败')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '重新加载' })).toBeOnTheScreen();
  });

  it('never loads an address that is not http(s), and says the page cannot be opened', async () => {
    // The scheme is refused before any web view exists, so the failure page has to appear without
    // a load event.
    await renderScreen(TopicScreen as never, { route: 'topic', params: { ...topic, videoUrl: 'tel:10086' } });
    expect(screen.queryByTestId('topic.web.web')).toBeNull();
    expect(screen.getByText('页面加载失败')).toBeOnTheScreen();
    expect(screen.getByText('无法打开此页面地址')).toBeOnTheScreen();
  });

  it('copes with a record without fields', async () => {
    // Title and address are both missing here; the page container must still render instead of
    // throwing.
    await renderScreen(TopicScreen as never, { route: 'topic', params: {} });
    expect(screen.getByTestId('topic')).toBeOnTheScreen();
  });
});
