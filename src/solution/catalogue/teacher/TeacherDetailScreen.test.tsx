/*
 * Drives the whole teacher page against a local test server, from the requests to the text on
 * screen. Each test first sets one reply for the teacher's record and one for the groups, then
 * calls `open`, because the screen sends both requests as soon as it is mounted. The courses are
 * on the second tab, so those tests press its title before looking for cards, the retry or the
 * empty text. The tests cover the two requests succeeding, failing, hanging and being retried
 * independently of each other.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { failure, ok, page } from '@/core/test/envelopes';
import { group } from '@/core/test/records';
import { renderScreen, routeParams } from '@/core/test/render';
import { settle } from '@/core/test/settle';
import { localServerForThisFile, type Reply } from '@/core/test/testServer';

import { TeacherDetailScreen } from './TeacherDetailScreen';

const TEACHER = '/api/exam/teacherDetail';
const TEACHER_GROUPS = '/api/exam/queryTeacherGroupPagedList';

jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn(() => ({ hide: jest.fn() })) }));

const server = localServerForThisFile({ token: 'tok-test' });
/**
 * Level 3 yields 3 filled and 2 empty stars, the numbers the first test expects.
 */
const detail = {
  headImg: 'https://example.com/head.png',
  name: '林老师',
  level: 3,
  motto: '让每个孩子敢开口',
  liked: 98,
  honor: '普通话一级甲等',
  systemId: 'PTH-2020-01',
  introduction: '十年少儿口才教学经验',
  lessonCount: 1200,
};

const open = () => renderScreen(TeacherDetailScreen, { route: '老师详情', params: { id: 't1' } });
/**
 * Matches on the prefix, as each star has a test id of its own; the `queryAll` form gives an empty
 * list instead of throwing, so zero stars can be asserted too.
 */
const stars = (kind: 'fill' | 'empty') =>
  screen.queryAllByTestId(new RegExp(`^teacher\\.stars\\.${kind}\\.`));

describe('TeacherDetailScreen', () => {
  it('shows the profile with its stars, figures and certificate', async () => {
    server.reply(TEACHER, ok(detail));
    server.reply(TEACHER_GROUPS, page([group(1)]));
    await open();
    expect(await screen.findByText('林老师')).toBeTruthy();
    expect(stars('fill')).toHaveLength(3);
    expect(stars('empty')).toHaveLength(2);
    expect(screen.getByText('累计授课：1200')).toBeTruthy();
    expect(screen.getByText('口碑评分：98')).toBeTruthy();
    expect(screen.getByText('（证件编号：PTH-2020-01）')).toBeTruthy();
    expect(screen.getByText('让每个孩子敢开口')).toBeTruthy();
    expect(screen.getByText('了解老师')).toBeTruthy();
  });

  it('leaves the figures bare and the certificate number empty when the server sends none', async () => {
    // Takes three fields out of the record by destructuring; `rest` keeps the others, so the name
    // still shows that the record arrived.
    const { lessonCount: _l, systemId: _s, liked: _k, ...rest } = detail;
    server.reply(TEACHER, ok(rest));
    server.reply(TEACHER_GROUPS, page([]));
    await open();
    await screen.findByText('林老师');
    // Exact text match: nothing may follow the colon, neither "undefined" nor a zero.
    expect(screen.getByText('累计授课：')).toBeTruthy();
    expect(screen.getByText('口碑评分：')).toBeTruthy();
    expect(screen.getByText('（证件编号：）')).toBeTruthy();
  });

  it('shows the courses after a failed detail, with no name, avatar or stars', async () => {
    server.reply(TEACHER, failure('老师不存在'));
    server.reply(TEACHER_GROUPS, page([group(1)]));
    const view = await open();
    // The failed record must not block the second tab: the groups have their own request and their
    // own flags.
    await fireEvent.press(screen.getByTestId('teacher.tab.title.1'));
    await fireEvent.press(await screen.findByTestId('teacher.courses.item.0'));
    await waitFor(() => expect(view.currentRoute()).toBe('课程详情'));
    // The tapped group itself becomes the next route's parameters, unchanged.
    expect(routeParams('课程详情')).toEqual(group(1));
    expect(screen.queryByTestId('teacher.avatar')).toBeNull();
    expect(stars('fill')).toHaveLength(0);
    expect(stars('empty')).toHaveLength(0);
  });

  it('draws no label or card without its value while the record is on its way', async () => {
    // This reply never comes, which keeps the record in its "neither answered nor failed" state
    // for the whole test.
    server.reply(TEACHER, { hang: true });
    server.reply(TEACHER_GROUPS, page([group(1)]));
    await open();
    // Both requests must be out before absence means anything; the short settle after it gives a
    // wrong early drawing time to appear.
    await waitFor(() => expect(server.seen).toHaveLength(2));
    await settle(60);
    for (const shell of [/累计授课/, /口碑评分/, /证件编号/, '个人证书', '个人简介']) {
      expect(screen.queryByText(shell)).toBeNull();
    }
    // A pending load is not a failure, so no retry is offered yet.
    expect(screen.queryByTestId('teacher.about.failed')).toBeNull();
  });

  it('offers "重新加载" on "了解老师" when the record failed, and the retry fills the page', async () => {
    server.reply(TEACHER, failure('老师不存在'));
    server.reply(TEACHER_GROUPS, page([group(1)]));
    await open();
    expect(await screen.findByTestId('teacher.about.failed')).toBeTruthy();
    expect(screen.queryByText(/累计授课/)).toBeNull();
    // The new reply has to be in place before the press, since the press sends the request at
    // once.
    server.reply(TEACHER, ok(detail));
    await fireEvent.press(screen.getByTestId('teacher.about.failed.retry'));
    expect(await screen.findByText('（证件编号：PTH-2020-01）')).toBeTruthy();
    expect(screen.getByText('林老师')).toBeTruthy();
    expect(screen.getByText('累计授课：1200')).toBeTruthy();
    expect(screen.queryByTestId('teacher.about.failed')).toBeNull();
    // Only the record was asked for again.
    expect(server.seen.map((r) => r.path)).toEqual([TEACHER, TEACHER_GROUPS, TEACHER]);
  });

  it('offers "重新加载" on "执教课程" when the groups failed, and the retry lists them', async () => {
    server.reply(TEACHER, ok(detail));
    // A dropped connection instead of an error answer: the groups' failure flag has to be set on
    // this path too.
    server.reply(TEACHER_GROUPS, { drop: true });
    await open();
    await fireEvent.press(screen.getByTestId('teacher.tab.title.1'));
    expect(await screen.findByTestId('teacher.courses.failed')).toBeTruthy();
    server.reply(TEACHER_GROUPS, page([group(1)]));
    await fireEvent.press(screen.getByTestId('teacher.courses.failed.retry'));
    expect(await screen.findByTestId('teacher.courses.item.0')).toBeTruthy();
    expect(screen.queryByTestId('teacher.courses.failed')).toBeNull();
  });

  it('shows "暂无数据" on "执教课程" without a new request when the teacher has no groups', async () => {
    server.reply(TEACHER, ok(detail));
    server.reply(TEACHER_GROUPS, page([]));
    await open();
    await screen.findByText('林老师');
    await waitFor(() => expect(server.seen).toHaveLength(2));
    await fireEvent.press(screen.getByTestId('teacher.tab.title.1'));
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // Switching tabs only reveals the other page; the count stays at the two requests of the first
    // load.
    expect(server.seen).toHaveLength(2);
  });

  // Of the four outcomes only the empty page is an actual answer, so it is the only one that may
  // claim there is no data.
  it.each<[string, boolean, Reply]>([
    ['while the answer is on its way', false, { hang: true }],
    ['after a failure', false, failure('查询失败')],
    ['when the connection drops', false, { drop: true }],
    ['after an empty answer', true, page([])],
  ])(
    'says "暂无数据" on "执教课程" only once an answer said so: %s, shown %p',
    async (_name, shown, reply) => {
      server.reply(TEACHER, ok(detail));
      server.reply(TEACHER_GROUPS, reply);
      await open();
      await screen.findByText('林老师');
      await waitFor(() => expect(server.seen).toHaveLength(2));
      await fireEvent.press(screen.getByTestId('teacher.tab.title.1'));
      // The negative cases can't wait for something to appear, so they let pending work finish
      // before checking.
      await settle(60);
      if (shown) expect(screen.getByText('暂无数据')).toBeTruthy();
      else expect(screen.queryByText('暂无数据')).toBeNull();
    },
  );
});
