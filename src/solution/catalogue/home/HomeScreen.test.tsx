/*
 * Runs HomeScreen against a local HTTP server and checks what the page shows for each kind of home
 * answer. Each test sets the server's reply first, then mounts the page through `shown`, which
 * waits for the first request. Later steps swap the reply and fire a refresh or press the retry
 * button. The number of requests in `server.seen` tells how far a test has come, while `settle`
 * gives an answer time to reach the screen when nothing visible is expected to change.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { failure, ok } from '@/core/test/envelopes';
import { group } from '@/core/test/records';
import { renderScreen, routeParams } from '@/core/test/render';
import { settle } from '@/core/test/settle';
import { localServerForThisFile, type Reply } from '@/core/test/testServer';

import { HomeScreen } from './HomeScreen';

const HOME = '/api/exam/homeChair';

// The stub returns an object with `hide`, so code that dismisses the toast it opened keeps
// working.
jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn(() => ({ hide: jest.fn() })) }));

const server = localServerForThisFile({ token: 'tok-test' });
const teacher = { id: 't1', name: '林老师', homeImg: 'https://example.com/t1.png' };

/**
 * Mounts the page and returns once exactly one request has arrived. The reply must be set before
 * this call, and the answer may still be on its way afterwards, so tests look for content with
 * `findBy` or `waitFor`. A second request on mounting would make the length check time out.
 */
async function shown() {
  const view = await renderScreen(HomeScreen, { route: 'Tab', headerShown: false });
  await waitFor(() => expect(server.seen).toHaveLength(1));
  return view;
}

describe('HomeScreen', () => {
  it('shows the title bar, banner and menu, and neither teachers nor "课程推荐" before an answer', async () => {
    // A reply that hangs keeps the page in its state before any answer, so the absence checks
    // below cannot race with one.
    server.reply(HOME, { hang: true });
    await shown();
    expect(screen.getByText('Kestrova')).toBeTruthy();
    expect(screen.getByTestId('home.banner.0')).toBeTruthy();
    // `getByText` throws on a missing title, so a failure names the title instead of only
    // reporting false.
    expect(['语音语调', '口语礼仪', '语言表演', '思维表达'].every((t) => screen.getByText(t))).toBe(true);
    expect(screen.queryByText('老师风采')).toBeNull();
    expect(screen.queryByText('课程推荐')).toBeNull();
  });

  it('shows the teachers and the recommended groups of the answer', async () => {
    server.reply(HOME, ok({ tearchList: [teacher], curriculumList: [group(1)] }));
    await shown();
    expect(await screen.findByText('老师风采')).toBeTruthy();
    expect(screen.getByText('林老师')).toBeTruthy();
    expect(screen.getByText('课程推荐')).toBeTruthy();
    expect(screen.getByTestId('home.courses.item.0')).toBeTruthy();
  });

  it('hides the strip and the header again after an empty refresh, and keeps them after a failed one', async () => {
    server.reply(HOME, ok({ tearchList: [teacher], curriculumList: [group(1)] }));
    await shown();
    await screen.findByText('老师风采');
    server.reply(HOME, failure('系统繁忙'));
    await fireEvent(screen.getByTestId('home.courses'), 'refresh');
    await waitFor(() => expect(server.seen).toHaveLength(2));
    // The request count proves only that the refresh was sent. Without this pause the two checks
    // below could pass before the failure was handled.
    await settle();
    expect(screen.getByText('课程推荐')).toBeTruthy();
    expect(screen.getByText('老师风采')).toBeTruthy();

    // The two keys empty for different reasons: `tearchList` is sent as an empty list, which
    // replaces the held teachers, while `curriculumList` is absent, which `mergeHome` turns into
    // an empty list. Leaving out `tearchList` too would keep the teacher strip.
    server.reply(HOME, ok({ tearchList: [] }));
    await fireEvent(screen.getByTestId('home.courses'), 'refresh');
    await waitFor(() => expect(screen.queryByText('老师风采')).toBeNull());
    expect(screen.queryByText('课程推荐')).toBeNull();
  });

  // The last case is a successful envelope around the number 7. It fails `isRecord` in the store,
  // so it sets `loadFailed` just as a rejected request does.
  it.each<[string, Reply]>([
    ['a failure', failure('系统繁忙')],
    ['a dropped connection', { drop: true }],
    ['an answer that is no record', ok(7)],
  ])(
    'offers "重新加载" below the menu after %s of the first load; the retry brings the groups',
    async (_n, reply) => {
      server.reply(HOME, reply);
      await shown();
      expect(await screen.findByTestId('home.failed')).toBeTruthy();
      expect(screen.getByText('加载失败')).toBeTruthy();
      expect(screen.getByTestId('home.menu.0')).toBeTruthy();
      // The good reply has to be in place before the press, because the retry sends its request at
      // once.
      server.reply(HOME, ok({ tearchList: [teacher], curriculumList: [group(1)] }));
      await fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
      expect(await screen.findByTestId('home.courses.item.0')).toBeTruthy();
      expect(screen.queryByTestId('home.failed')).toBeNull();
      expect(server.seen).toHaveLength(2);
    },
  );

  it('shows no failure view while the first answer is on its way, nor after a failed refresh', async () => {
    server.reply(HOME, { hang: true });
    await shown();
    await settle(60);
    expect(screen.queryByTestId('home.failed')).toBeNull();
    // An empty list is still an answer: it sets `answered`, and that keeps `loadFailed` false when
    // the next refresh fails. The first request is still hanging, but the refresh has taken its
    // turn.
    server.reply(HOME, ok({ curriculumList: [] }));
    await fireEvent(screen.getByTestId('home.courses'), 'refresh');
    await waitFor(() => expect(server.seen).toHaveLength(2));
    server.reply(HOME, failure('系统繁忙'));
    await fireEvent(screen.getByTestId('home.courses'), 'refresh');
    await waitFor(() => expect(server.seen).toHaveLength(3));
    await settle(60);
    // An answer said there is nothing to recommend; a later failure does not take that back.
    expect(screen.queryByTestId('home.failed')).toBeNull();
  });

  // A refresh that brings the 13th recommended group keeps the page's one list: the banner, the
  // menu and the teachers stay mounted, and so does the scroller with its position.
  it.each([
    [12, 13],
    [13, 12],
    [5, 40],
  ])('keeps its header mounted when a refresh takes the list from %i to %i groups', async (before, after) => {
    // Ids start at 1, so `groups(12)` and `groups(13)` share ids 1 to 12 and differ only in the
    // last group.
    const groups = (n: number) => Array.from({ length: n }, (_, i) => group(i + 1));
    server.reply(HOME, ok({ tearchList: [teacher], curriculumList: groups(before) }));
    await shown();
    await screen.findByText('林老师');
    const parts = () =>
      ['home.banner.0', 'home.menu.0', 'home.teacher.0', 'home.courses'].map((id) => screen.getByTestId(id));
    // Taken before the refresh, so the `toBe` at the end compares identity: a part that was
    // mounted again would be a different instance, even if it looked the same.
    const mounted = parts();
    server.reply(HOME, ok({ tearchList: [teacher], curriculumList: groups(after) }));
    await fireEvent(screen.getByTestId('home.courses'), 'refresh');
    await waitFor(() => expect(server.seen).toHaveLength(2));
    await settle(60);
    expect(screen.getByTestId('home.courses.item.0')).toBeTruthy();
    parts().forEach((part, i) => expect(part).toBe(mounted[i]));
  });

  // The banner's expectation is a function so that `server.url` is read while the test runs, not
  // when this table is built. The menu rows pin the offset of 5: position 0 gives `classify` 5 and
  // position 3 gives 8, both on the same route.
  it.each<[string, string, string, object | (() => object)]>([
    ['the banner', 'home.banner.0', 'web', () => ({ title: '报名', uri: `${server.url}/pages/enrol.html` })],
    ['"思维表达"', 'home.menu.3', '语音语调', { classify: 8, title: '思维表达' }],
    ['"语音语调"', 'home.menu.0', '语音语调', { classify: 5, title: '语音语调' }],
    ['a teacher', 'home.teacher.0', '老师详情', { id: 't1' }],
    ['a course card', 'home.courses.item.0', '课程详情', group(1)],
  ])('opens the right page from %s', async (_name, testID, route, expected) => {
    server.reply(HOME, ok({ tearchList: [teacher], curriculumList: [group(1)] }));
    const view = await shown();
    await fireEvent.press(await screen.findByTestId(testID));
    await waitFor(() => expect(view.currentRoute()).toBe(route));
    expect(routeParams(route)).toEqual(typeof expected === 'function' ? expected() : expected);
  });
});
