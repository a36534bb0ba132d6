/*
 * Checks that an acquired course group turns into a held one in lists that are already loaded,
 * without a second request. The first block tests the two pure helpers, `markHeld` and
 * `acquiredGroupOf`. The second runs the same two tests on each of the four screens in `cases`:
 * `open` registers the replies, renders the screen and waits for the free label, then a test emits
 * `kBuyNotiface` and looks at the pills again. Both blocks share `groups`, so no test may change
 * its entries.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RootParamList } from '@/app/routes';
import { AppEventChannel, kBuyNotiface } from '@/core/events/AppEventChannel';
import { ok, page } from '@/core/test/envelopes';
import { group } from '@/core/test/records';
import { renderScreen, routeParams } from '@/core/test/render';
import { settle } from '@/core/test/settle';
import { localServerForThisFile, type Reply } from '@/core/test/testServer';

import { CategoryCoursesScreen } from '../category/CategoryCoursesScreen';
import { CoursesTabScreen } from '../courses/CoursesTabScreen';
import { HomeScreen } from '../home/HomeScreen';
import { TeacherDetailScreen } from '../teacher/TeacherDetailScreen';
import { acquiredGroupOf, markHeld } from './heldGroups';

jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn(() => ({ hide: jest.fn() })) }));

const server = localServerForThisFile({ token: 'tok-test' });
/**
 * Two groups not yet held, the second one free: that is why the pill at index 1 starts with the
 * free label and the one at index 0 with the purchase label.
 */
const groups = [group(1), group(2, { isFree: true })];

describe('markHeld', () => {
  it.each([
    ['a number id', 2, [false, true]],
    ['the same id as text', '2', [false, true]],
    ['an id no entry has', 9, [false, false]],
  ])('with %s marks the matching entries only', (_n, id, held) => {
    // Ids are compared as text, so 2 and '2' both hit the second group, while 9 hits none and
    // leaves both flags false.
    expect(markHeld(groups, id).map((g) => g.isBuy)).toEqual(held);
  });

  it('hands back the same list when nothing changes, so nothing redraws', () => {
    expect(markHeld(groups, 9)).toBe(groups);
    const marked = markHeld(groups, 2);
    // Group 2 is already held in `marked`, so no unmarked match is left and the very same array
    // comes back.
    expect(markHeld(marked, 2)).toBe(marked);
    // Marking copies the entry. The shared fixture has to stay unmarked, since the screen tests
    // below serve it as their answer.
    expect(groups[1].isBuy).toBe(false);
  });

  // Only a number or a non-empty text under `groupId` counts; an `id` field, a bare 7 or no
  // payload names no group.
  it.each([
    [{ groupId: 7 }, 7],
    [{ groupId: 'g-7' }, 'g-7'],
    [{ groupId: '' }, undefined],
    [{ id: 7 }, undefined],
    [undefined, undefined],
    [7, undefined],
  ])('reads the acquired group of %p as %p', (payload, id) => {
    expect(acquiredGroupOf(payload)).toBe(id);
  });
});

interface Case {
  screen: ComponentType<never>;
  route: keyof RootParamList;
  params?: object;
  replies: Record<string, Reply>;
  /** The path of the list that holds the groups, which must not be asked for again. */
  list: string;
  /**
   * Test id prefix of the cards; `.item.0` and `.item.1` are appended to it.
   */
  cards: string;
  /** The title to press first when the list is on a page of its own that is not shown at start. */
  page?: string;
}

const cases: [string, Case][] = [
  [
    'the home page',
    {
      screen: HomeScreen as never,
      route: 'Tab',
      replies: { '/api/exam/homeChair': ok({ tearchList: [], curriculumList: groups }) },
      list: '/api/exam/homeChair',
      cards: 'home.courses',
    },
  ],
  [
    'a category list',
    {
      screen: CategoryCoursesScreen as never,
      route: '语音语调',
      params: { classify: 6, title: '口语礼仪' },
      replies: { '/api/exam/queryGroupPagedList': page(groups) },
      list: '/api/exam/queryGroupPagedList',
      cards: 'category.list',
    },
  ],
  [
    "a teacher's courses",
    {
      screen: TeacherDetailScreen as never,
      route: '老师详情',
      params: { id: 't1' },
      replies: {
        '/api/exam/teacherDetail': ok({ name: '林老师' }),
        '/api/exam/queryTeacherGroupPagedList': page(groups),
      },
      list: '/api/exam/queryTeacherGroupPagedList',
      cards: 'teacher.courses',
      page: 'teacher.tab.title.1',
    },
  ],
  [
    "the courses tab's recommended groups",
    {
      screen: CoursesTabScreen as never,
      route: 'Tab',
      replies: { '/api/exam/orderPagedList': page([]), '/api/exam/queryGroupPagedList': page(groups) },
      list: '/api/exam/queryGroupPagedList',
      cards: 'courses.recommended',
    },
  ],
];

describe.each(cases)('after an acquisition, %s', (_n, c) => {
  const pill = (i: number) => screen.getByTestId(`${c.cards}.item.${i}.pill`);
  // Counts requests for the list's path alone, so a screen's other requests don't disturb the
  // comparison.
  const asked = () => server.seen.filter((r) => r.path === c.list).length;

  async function open() {
    for (const [path, reply] of Object.entries(c.replies)) server.reply(path, reply);
    const view = await renderScreen(c.screen, { route: c.route, params: c.params, headerShown: false });
    if (c.page) await fireEvent.press(screen.getByTestId(c.page));
    // The free label proves that the list has arrived; emitting earlier would find no entry to
    // mark.
    await waitFor(() => expect(pill(1)).toHaveTextContent('免费获取课程'));
    return view;
  }

  it('marks the acquired group "已购买" without loading the list again', async () => {
    const view = await open();
    const before = asked();
    await act(async () => AppEventChannel.emit(kBuyNotiface, { groupId: 2 }));
    await settle();
    expect(pill(1)).toHaveTextContent('已购买');
    // The neighbour keeps its label: the signal names group 2 only.
    expect(pill(0)).toHaveTextContent('购买课程');
    expect(asked()).toBe(before);

    // The detail page opened from the card offers it no more.
    await fireEvent.press(screen.getByTestId(`${c.cards}.item.1`));
    await waitFor(() => expect(view.currentRoute()).toBe('课程详情'));
    expect(routeParams('课程详情')).toMatchObject({ id: 2, isBuy: true });
  });

  it('changes nothing for a signal without a group', async () => {
    await open();
    // Without a payload `acquiredGroupOf` gives undefined, so the screen's `mark` callback is
    // never called.
    await act(async () => AppEventChannel.emit(kBuyNotiface));
    await settle();
    expect(pill(1)).toHaveTextContent('免费获取课程');
  });
});
