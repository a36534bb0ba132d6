import { act, screen, userEvent } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { BackHandler } from 'react-native';

import { STORAGE_PREFIX } from '@/core/storage/StorageUtil';
import { page } from '@/core/test/envelopes';
import { renderScreen, type ScreenOptions } from '@/core/test/render';
import { localServerForThisFile } from '@/core/test/testServer';

import { ChildClassScreen } from '../ChildClassScreen';

export const TOPICS = '/api/exam/queryTopicPagedList';
export const topics = [
  { id: 11, title: '第1课', desc: '站姿与呼吸', videoUrl: 'https://lessons.example/11' },
  { id: 12, title: '第2课', desc: '开场白', videoUrl: 'https://lessons.example/12' },
];

/** A real local server answering the topic list, and a store holding the PIN "2468". */
export function classPageHarness() {
  const server = localServerForThisFile({ [`${STORAGE_PREFIX}child_mode`]: '2468' });
  beforeEach(() => server.reply(TOPICS, page(topics)));
  return { server, store: server.store };
}

export type ClassPageView = Awaited<ReturnType<typeof openPage>>;

/** The class page of group g-7 above `below` (the tabs), once its topics are in. */
export async function openPage(below: ScreenOptions['below'] = 'Tab') {
  const view = await renderScreen(ChildClassScreen as never, {
    route: 'childClassPage',
    params: { title: '小主持人', groupId: 'g-7' },
    below,
    headerShown: false,
  });
  // The topics arrive under the rest page too, hidden from screen readers there.
  await screen.findByText('站姿与呼吸', { includeHiddenElements: true });
  return view;
}

/** The page as the app opens it: pushed onto a stack that is already running. */
export async function pushPage() {
  const view = await openPage();
  await act(async () =>
    view.navigation.current?.dispatch(StackActions.push('childClassPage', { title: 't', groupId: 1 })),
  );
  return view;
}

export const depth = (view: ClassPageView) => view.navigation.current?.getRootState()?.routes.length;

export const openTopic = (index: number) =>
  userEvent.setup().press(screen.getAllByTestId(`child.topic.${index}`).at(-1)!);

/**
 * The hardware back button, with BackHandler's own rule: the newest handler first, until
 * one returns true; when none does, the navigator's own handler (added first) goes back.
 */
export function backButton() {
  const handlers: (() => boolean | null | undefined)[] = [];
  beforeEach(() => {
    handlers.length = 0;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
  });
  afterEach(() => jest.restoreAllMocks());
  return {
    handlers,
    press: () =>
      act(async () => {
        for (const handler of [...handlers].reverse()) if (handler()) return;
      }),
  };
}
