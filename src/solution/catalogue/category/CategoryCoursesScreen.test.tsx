/*
 * Renders the category screen against a local test server and checks what it sends, shows and
 * opens. A reply is set before the action that triggers the request, and server.seen records the
 * requests in order, so its length tells whether a press or pull sent one. The cases keep three
 * outcomes apart: no answer yet, a failed answer and an empty one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { failure, page } from '@/core/test/envelopes';
import { group } from '@/core/test/records';
import { renderScreen, routeParams } from '@/core/test/render';
import { settle } from '@/core/test/settle';
import { localServerForThisFile, type Reply } from '@/core/test/testServer';

import { CategoryCoursesScreen } from './CategoryCoursesScreen';

const GROUPS = '/api/exam/queryGroupPagedList';

// Replaces the toast with a stub that still returns an object with hide, so code that closes a
// toast keeps working.
jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn(() => ({ hide: jest.fn() })) }));

const server = localServerForThisFile({ token: 'tok-test' });

function open(classify = 6, title = '口语礼仪') {
  return renderScreen(CategoryCoursesScreen, { route: '语音语调', params: { classify, title } });
}

describe('CategoryCoursesScreen', () => {
  it('titles the header with the category name before the answer arrives', async () => {
    // The request is left unanswered, so the title can only have come from the route params.
    server.reply(GROUPS, { hang: true });
    const view = await open(8, '思维表达');
    expect(view.navigation.current?.getCurrentOptions()).toMatchObject({ title: '思维表达' });
    expect(view.currentRoute()).toBe('语音语调');
    // The category goes out as ClassifyType, here 8, while Classify stays 1.
    await waitFor(() =>
      expect(server.seen[0]?.body).toEqual({
        Classify: 1,
        ClassifyType: 8,
        index: 1,
        size: 200,
        Recommend: false,
      }),
    );
  });

  it('shows "暂无数据" under "全部" for a category without groups, and a press on "全部" sends nothing', async () => {
    server.reply(GROUPS, page([]));
    await open();
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('category.tabs.title.0'));
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // Still the first request alone: pressing the tab already shown must not load again.
    expect(server.seen).toHaveLength(1);
  });

  it('opens a pressed group and keeps the groups after a failed pull', async () => {
    server.reply(GROUPS, page([group(1), group(2)]));
    const view = await open();
    await screen.findByTestId('category.list.item.1');
    server.reply(GROUPS, failure('查询失败'));
    await fireEvent(screen.getByTestId('category.list'), 'refresh');
    // The second request proves the pull went out; settling then lets its failure be handled
    // before the list is checked.
    await waitFor(() => expect(server.seen).toHaveLength(2));
    await settle();
    expect(server.seen[1].body).toEqual(server.seen[0].body);
    await fireEvent.press(await screen.findByTestId('category.list.item.1'));
    await waitFor(() => expect(view.currentRoute()).toBe('课程详情'));
    // Items count from 0, so item 1 is the second group, and the whole record travels as the
    // params.
    expect(routeParams('课程详情')).toEqual(group(2));
  });

  it.each<[string, Reply]>([
    ['a failure', failure('查询失败')],
    ['a dropped connection', { drop: true }],
    ['an answer that is no record', { json: { status: true, code: 0, data: 7 } }],
  ])('offers "重新加载" in place of the list after %s, and the retry shows the groups', async (_n, reply) => {
    server.reply(GROUPS, reply);
    await open();
    expect(await screen.findByTestId('category.failed')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
    server.reply(GROUPS, page([group(1)]));
    await fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByTestId('category.list.item.0')).toBeTruthy();
    expect(screen.queryByTestId('category.failed')).toBeNull();
    // The retry must repeat the first request unchanged, category included.
    expect(server.seen[1].body).toEqual(server.seen[0].body);
  });

  // The boolean says whether the empty text is expected. Data without a list counts as an empty
  // answer, but data that is the number 7 counts as a failure.
  it.each<[string, boolean, Reply]>([
    ['while the answer is on its way', false, { hang: true }],
    ['after a failure', false, failure('查询失败')],
    ['when the connection drops', false, { drop: true }],
    ['after an answer that is no record', false, { json: { status: true, code: 0, data: 7 } }],
    ['after an answer without a list', true, { json: { status: true, code: 0, data: {} } }],
  ])('says "暂无数据" only once an answer said so: %s, shown %p', async (_name, shown, reply) => {
    server.reply(GROUPS, reply);
    await open();
    await waitFor(() => expect(server.seen).toHaveLength(1));
    // An absent text proves little if checked too early, so the screen gets extra time to show it
    // wrongly.
    await settle(60);
    if (shown) expect(screen.getByText('暂无数据')).toBeTruthy();
    else expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.getByText('全部')).toBeTruthy();
  });
});
