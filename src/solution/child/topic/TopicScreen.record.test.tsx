/*
 * Checks what a shown lesson leaves in the stored learning record: its entry under the course
 * group, and the minutes it was in front. The tests share one in-memory store and the single
 * childTime tracker; openLesson enters child mode first and then renders, since a lesson shown
 * outside child mode is not recorded. The results are read back from the store, so storage must
 * settle before each look.
 */
import { act } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { childTime } from '@/child/time/useChildTime';
import { STORAGE_PREFIX } from '@/core/storage/StorageUtil';
import { memoryStoreForEachTest } from '@/core/test/memoryStore';
import { renderScreen } from '@/core/test/render';
import { settleStorage } from '@/core/test/settle';

import { TopicScreen } from './TopicScreen';

const key = (name: string) => `${STORAGE_PREFIX}${name}`;
const A = 'a0a0a0a0a0a0a0a0a0a0a0a0a0a0a0a0';
const store = memoryStoreForEachTest({ [key('account_key')]: A });
const topic = { id: 3, title: '第3课', desc: '眼神交流', videoUrl: 'https://lessons.example/topics/3.html' };

/**
 * Starts as a no-op so that the clean-up below can run even when a test never entered child mode.
 */
let leave: () => void = () => undefined;
afterEach(() => act(() => leave()));

/** The lesson above the class page of group 7, which has put the phone in child mode. */
async function openLesson(params: object = topic) {
  leave = childTime.enter({ groupId: '7', title: '小主持人' });
  const view = await renderScreen(TopicScreen as never, { route: 'topic', params, below: 'childClassPage' });
  await settleStorage();
  await settleStorage();
  return view;
}

/**
 * With nothing stored this gives an empty day list, so days[0] is undefined rather than a parse
 * failing.
 */
const recorded = () => JSON.parse(store.entries.get(key(`child_record_${A}`)) ?? '{"days":[]}');

describe('the lesson in the record', () => {
  it('is recorded as opened, under its course group, when it is shown', async () => {
    await openLesson();
    expect(recorded().days[0].lessons).toEqual([
      { groupId: '7', groupTitle: '小主持人', topicId: '3', title: '第3课', desc: '眼神交流', ms: 0, seq: 1 },
    ]);
  });

  it('counts its minutes while it is in front', async () => {
    // Jest's stand-in for the app state has none; the app is in front.
    const appState = AppState as unknown as { currentState: unknown };
    const standIn = appState.currentState;
    appState.currentState = 'active';
    // Date and performance are faked too, so advancing two minutes moves the tracker's clocks by
    // 120000 ms; the three left real let awaited promises and storage settle.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const view = await openLesson();
      await act(() => jest.advanceTimersByTimeAsync(2 * 60_000));
      await act(async () => view.navigation.current?.goBack());
      await settleStorage();
      const day = recorded().days[0];
      expect(day.lessons[0]).toMatchObject({ topicId: '3', ms: 2 * 60_000 });
      expect(day.ms).toBe(2 * 60_000);
    } finally {
      jest.useRealTimers();
      appState.currentState = standIn;
    }
  });

  it('is not recorded without an id, nor outside child mode', async () => {
    // In child mode but without an id first, then with an id after child mode is left: neither may
    // write the key.
    await openLesson({ ...topic, id: undefined });
    await act(async () => leave());
    await renderScreen(TopicScreen as never, { route: 'topic', params: topic });
    await settleStorage();
    expect(store.entries.has(key(`child_record_${A}`))).toBe(false);
  });
});
