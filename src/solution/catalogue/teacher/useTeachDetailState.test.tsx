/*
 * Tests the teacher page's state hook without any screen, against a local test server. The tests
 * look at what is sent and at how answers, failures and overlapping requests change the state.
 * Replies are set before the call that triggers the request, and `waitFor` or `settle` then gives
 * the answer time to reach the state, since `courseList` returns before its request is done.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { failure, ok, page } from '@/core/test/envelopes';
import { group } from '@/core/test/records';
import { settle } from '@/core/test/settle';
import { bodiesTo, localServerForThisFile } from '@/core/test/testServer';

import { useTeachDetailState } from './useTeachDetailState';

const TEACHER = '/api/exam/teacherDetail';
const TEACHER_GROUPS = '/api/exam/queryTeacherGroupPagedList';

jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn(() => ({ hide: jest.fn() })) }));

const server = localServerForThisFile({ token: 'tok-test' });
const detail = { name: '林老师', level: 4, liked: 98, honor: '普通话一级甲等', systemId: 'A-1' };

describe('useTeachDetailState', () => {
  it('sends the detail and the course request side by side, with the records they need', async () => {
    // The detail hangs: the course request must not wait for it.
    server.reply(TEACHER, { hang: true });
    server.reply(TEACHER_GROUPS, page([group(7)]));
    const { result } = await renderHook(() => useTeachDetailState({ teachId: 't-9' }));
    // The groups arrive although the record never does, which rules out a chain where the second
    // request waits for the first.
    await waitFor(() => expect(result.current.state.courseList.map((g) => g.id)).toEqual([7]));
    const get = server.seen.find((s) => s.path === TEACHER);
    expect(get?.method).toBe('GET');
    expect(get?.query).toEqual({ id: 't-9' });
    // The whole body is compared, so an extra, missing or renamed field fails the test as well as
    // a wrong value.
    expect(bodiesTo(server, TEACHER_GROUPS)).toEqual([
      { Classify: 1, ClassifyType: 1, teacherId: 't-9', index: 1, size: 100 },
    ]);
    expect(result.current.state.data).toEqual({});
  });

  it('sets the detail record when it arrives', async () => {
    server.reply(TEACHER, ok(detail));
    server.reply(TEACHER_GROUPS, page([]));
    const { result, unmount } = await renderHook(() => useTeachDetailState({ teachId: 3 }));
    await waitFor(() => expect(result.current.state.data).toEqual(detail));
    await unmount();
  });

  // A refused request and a successful answer with null data must end alike: `data` keeps its
  // initial empty object.
  it.each([
    ['fails', failure('老师不存在')],
    ['has no record', { json: { status: true, code: 0, data: null } }],
  ])('leaves the header empty when the detail %s, while the courses still load', async (_name, reply) => {
    server.reply(TEACHER, reply);
    server.reply(TEACHER_GROUPS, page([group(1)]));
    const { result } = await renderHook(() => useTeachDetailState({ teachId: 3 }));
    await waitFor(() => expect(result.current.state.courseList).toHaveLength(1));
    // Gives the record's answer time to land; otherwise an unchanged `data` could just mean that
    // it hadn't come yet.
    await settle();
    expect(result.current.state.data).toEqual({});
  });

  it('reloads only the courses on a pull, keeping them when that fails', async () => {
    server.reply(TEACHER, ok(detail));
    server.reply(TEACHER_GROUPS, page([group(1), group(2)]));
    const { result } = await renderHook(() => useTeachDetailState({ teachId: 3 }));
    await waitFor(() => expect(result.current.state.courseList).toHaveLength(2));

    server.reply(TEACHER_GROUPS, page([group(3)]));
    await act(async () => result.current.courseList());
    await waitFor(() => expect(result.current.state.courseList.map((g) => g.id)).toEqual([3]));

    // The third load fails after two good ones, so the groups of the second must stay.
    server.reply(TEACHER_GROUPS, { status: 500, text: 'x' });
    await act(async () => result.current.courseList());
    await settle();
    expect(result.current.state.courseList.map((g) => g.id)).toEqual([3]);
    expect(result.current.state.refershing).toBe(false);
    // One record request against three for the groups: the first load and two pulls.
    expect(server.seen.filter((s) => s.path === TEACHER)).toHaveLength(1);
    expect(bodiesTo(server, TEACHER_GROUPS)).toHaveLength(3);
  });

  // At 400 ms only the quicker of the two answers is in; an older answer is never shown.
  it.each([
    ['the first load answers first', 150, 700, [] as number[]],
    ['the pull answers first', 700, 150, [2, 3]],
  ])(
    "a pull during the first load: the pull's answer wins when %s",
    async (_name, firstMs, pullMs, onAt400) => {
      server.reply(TEACHER, ok(detail));
      server.reply(TEACHER_GROUPS, { ...page([group(1)]), delayMs: firstMs });
      const { result } = await renderHook(() => useTeachDetailState({ teachId: 3 }));
      // The first request must have reached the server before the reply is swapped, or it could be
      // given the pull's groups and delay.
      await waitFor(() => expect(bodiesTo(server, TEACHER_GROUPS)).toHaveLength(1));
      server.reply(TEACHER_GROUPS, { ...page([group(2), group(3)]), delayMs: pullMs });
      await act(async () => result.current.courseList());
      await waitFor(() => expect(bodiesTo(server, TEACHER_GROUPS)).toHaveLength(2));
      await settle(400);
      // First case: the old answer is in after 150 ms but is dropped, and the pull needs 700, so
      // the list is still empty. Second case: the pull came in after 150 ms and shows 2 and 3.
      expect(result.current.state.courseList.map((g) => g.id)).toEqual(onAt400);
      await settle(700);
      // By now both delays have passed. In the second case the first load's late answer with group
      // 1 must not replace the pull's list.
      expect(result.current.state.courseList.map((g) => g.id)).toEqual([2, 3]);
      expect(result.current.state.refershing).toBe(false);
    },
  );
});
