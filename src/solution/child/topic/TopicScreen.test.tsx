import { act, screen } from '@testing-library/react-native';

import { renderScreen } from '@/core/test/render';

import { TopicScreen } from './TopicScreen';

// The web view library runs; only its native module is stood in for.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: jest.fn(),
    isFileUploadSupported: jest.fn(async () => false),
  },
}));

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

  it('copes with a record without fields', async () => {
    await renderScreen(TopicScreen as never, { route: 'topic', params: {} });
    expect(screen.getByTestId('topic')).toBeOnTheScreen();
  });
});
