/*
 * Checks the home page's state from its starting values through merging to loading against a local
 * test server. The hook tests set a reply, render useHomeStore, then wait on state or on the
 * requests the server has seen, because the answers arrive asynchronously. They cover the first
 * load, refreshes, overlapping requests, and a request sent ahead by loadHomeAhead before the hook
 * exists.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { failure, ok } from '@/core/test/envelopes';
import { group } from '@/core/test/records';
import { settle } from '@/core/test/settle';
import { localServerForThisFile } from '@/core/test/testServer';

import { IHomeState } from './IHomeState';
import { loadHomeAhead, mergeHome, useHomeStore } from './useHomeStore';

const HOME = '/api/exam/homeChair';

jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn(() => ({ hide: jest.fn() })) }));
/**
 * requireMock returns the same mocked function that the code under test imports, so its calls can
 * be inspected here.
 */
const { flashToast } = jest.requireMock('@/ui/toast/flashToast') as { flashToast: jest.Mock };

const server = localServerForThisFile({ token: 'tok-test' });
const teacher = (id: number) => ({ id, name: `老师${id}`, homeImg: 'https://example.com/t.png' });

describe('IHomeState', () => {
  it('starts empty apart from the four sample institutions and the menu', () => {
    const state = new IHomeState();
    expect(state.refreshing).toBe(false);
    expect(state.dataSources.tearchList).toEqual([]);
    expect(state.dataSources.curriculumList).toEqual([]);
    expect(state.dataSources.unitList.map((u) => u.id)).toEqual(['1', '2', '3', '4']);
    expect(state.dataSources.unitList[0]).toMatchObject({
      payAmount: 99,
      totalAmount: 199,
      distance: '1.5km',
    });
    expect(state.menuSources.map((m) => [m.id, m.title, m.icon])).toEqual([
      ['0', '语音语调', 'yyyd.png'],
      ['1', '口语礼仪', 'kyly.png'],
      ['2', '语言表演', 'yybd.png'],
      ['3', '思维表达', 'swbd.png'],
    ]);
  });
});

describe('mergeHome', () => {
  // One entry in each list, different from the new ones in the answers, so a kept list can be told
  // from a replaced one.
  const held = { tearchList: [teacher(1)], curriculumList: [group(1)], unitList: [{ id: 'u' }] };
  it.each<[string, Record<string, unknown>, object]>([
    [
      'a full answer replaces all three',
      { tearchList: [], curriculumList: [group(2)], unitList: [] },
      {
        tearchList: [],
        curriculumList: [group(2)],
        unitList: [],
      },
    ],
    [
      'missing lists keep teachers and units but empty the courses',
      {},
      {
        tearchList: [teacher(1)],
        curriculumList: [],
        unitList: [{ id: 'u' }],
      },
    ],
    [
      'lists of the wrong type count as missing',
      { tearchList: 'x', curriculumList: null, unitList: 3 },
      {
        tearchList: [teacher(1)],
        curriculumList: [],
        unitList: [{ id: 'u' }],
      },
    ],
    [
      'entries that are not records are dropped',
      { tearchList: [null, 7, teacher(3)], curriculumList: ['a'] },
      {
        tearchList: [teacher(3)],
        curriculumList: [],
        unitList: [{ id: 'u' }],
      },
    ],
  ])('%s', (_name, answer, expected) => {
    // An empty list counts as an answer: only null or undefined falls through the ?? in mergeHome.
    // So [] clears the teachers in the first case, while a missing list keeps teacher 1 in the
    // second.
    expect(mergeHome(held, answer)).toEqual(expected);
  });
});

describe('useHomeStore', () => {
  // Renders the hook and waits for its first load to end. The effect has turned refreshing on by
  // the time renderHook resolves, so false here means the load is over, not that it has yet to
  // begin.
  async function loaded() {
    const hook = await renderHook(() => useHomeStore());
    await waitFor(() => expect(hook.result.current.state.refreshing).toBe(false));
    return hook;
  }

  it('loads the home content once at first display with a plain get', async () => {
    server.reply(HOME, ok({ tearchList: [teacher(1)], curriculumList: [group(1)] }));
    const { result } = await loaded();
    expect(result.current.state.dataSources.tearchList).toEqual([teacher(1)]);
    expect(result.current.state.dataSources.curriculumList).toEqual([group(1)]);
    // The answer carried no unitList, so the four sample units from IHomeState remain.
    expect(result.current.state.dataSources.unitList).toHaveLength(4);
    expect(server.seen.map((s) => [s.method, s.path, s.query])).toEqual([['GET', HOME, {}]]);
  });

  it('shows the indicator while the request is outstanding', async () => {
    server.reply(HOME, ok({ curriculumList: [] }));
    const { result } = await renderHook(() => useHomeStore());
    // Checked straight after rendering: the hook's own effect started the load, with no call from
    // the test.
    expect(result.current.state.refreshing).toBe(true);
    await waitFor(() => expect(result.current.state.refreshing).toBe(false));
  });

  it.each([
    ['a failure envelope', failure('系统繁忙')],
    ['an HTTP error', { status: 500, text: 'down' }],
    ['an answer without data', { json: { status: true, code: 0 } }],
  ])('keeps the content after %s and turns the indicator off', async (_name, reply) => {
    // A good first load comes first, so there is content to lose when the second reply goes wrong.
    server.reply(HOME, ok({ tearchList: [teacher(1)], curriculumList: [group(1)] }));
    const { result } = await loaded();
    server.reply(HOME, reply);
    await act(async () => result.current.homeData());
    // Waiting for the second request makes sure the checks below judge the refresh and not the
    // state left by the first load.
    await waitFor(() => expect(server.seen).toHaveLength(2));
    await waitFor(() => expect(result.current.state.refreshing).toBe(false));
    // Neither failure path in the store touches dataSources; they only change refreshing and
    // loadFailed.
    expect(result.current.state.dataSources.tearchList).toEqual([teacher(1)]);
    expect(result.current.state.dataSources.curriculumList).toEqual([group(1)]);
  });

  it('keeps teachers on a refresh without them, and hides them on an empty list', async () => {
    server.reply(HOME, ok({ tearchList: [teacher(1)], curriculumList: [group(1)] }));
    const { result } = await loaded();
    // Only unitList is present, so the courses are emptied while teacher 1 is kept. Waiting for
    // the empty courses shows that this answer has been merged before the teachers are checked.
    server.reply(HOME, ok({ unitList: [] }));
    await act(async () => result.current.homeData());
    await waitFor(() => expect(result.current.state.dataSources.curriculumList).toEqual([]));
    expect(result.current.state.dataSources.tearchList).toEqual([teacher(1)]);
    expect(result.current.state.dataSources.unitList).toEqual([]);

    // Here the teacher list is present but empty, which replaces the held one instead of keeping
    // it.
    server.reply(HOME, ok({ tearchList: [] }));
    await act(async () => result.current.homeData());
    await waitFor(() => expect(result.current.state.dataSources.tearchList).toEqual([]));
  });

  // At 400 ms only the quicker of the two answers is in.
  it.each([
    ['the first load answers first', 150, 700, true],
    ['the pull answers first', 700, 150, false],
  ])('a pull during the first load: the pull wins when %s', async (_name, firstMs, pullMs, onAt400) => {
    const first = ok({ tearchList: [teacher(1)], curriculumList: [group(1)] });
    const pulled = ok({ tearchList: [teacher(2)], curriculumList: [group(2)] });
    server.reply(HOME, { ...first, delayMs: firstMs });
    const { result } = await renderHook(() => useHomeStore());
    // The first request must have reached the server before the reply is changed; otherwise it
    // could be given the answer meant for the pull.
    await waitFor(() => expect(server.seen).toHaveLength(1));
    server.reply(HOME, { ...pulled, delayMs: pullMs });
    await act(async () => result.current.homeData());
    await waitFor(() => expect(server.seen).toHaveLength(2));
    await settle(400);
    // With the first load at 150 ms and the pull at 700, the early answer is dropped as outdated
    // and the indicator stays on. The other way round, the pull's answer is in at 150 ms and has
    // turned it off.
    expect(result.current.state.refreshing).toBe(onAt400);
    // By now about 1100 ms have passed since the pull, so the slower answer has arrived in both
    // cases. When that is the first load, it must not overwrite teacher 2 and group 2.
    await settle(700);
    expect(result.current.state.refreshing).toBe(false);
    expect(result.current.state.dataSources.tearchList).toEqual([teacher(2)]);
    expect(result.current.state.dataSources.curriculumList).toEqual([group(2)]);
  });
});

describe('useHomeStore with the home request sent ahead at start-up', () => {
  /** Sends the request ahead and waits until its answer has had time to arrive. */
  async function sentAheadAndArrived() {
    // Sent before any hook is rendered, as at start-up. The server seeing the request does not
    // mean the answer is back, hence the extra pause.
    loadHomeAhead();
    await waitFor(() => expect(server.seen).toHaveLength(1));
    await settle(50);
  }

  it('draws an answer already in at its first display: no indicator, no second request', async () => {
    server.reply(HOME, ok({ tearchList: [teacher(1)], curriculumList: [group(1)] }));
    await sentAheadAndArrived();
    // Collects the state of every render, because the final result alone would hide a first
    // display that was empty or showed the indicator.
    const drawn: IHomeState[] = [];
    const { result } = await renderHook(() => {
      const store = useHomeStore();
      drawn.push(store.state);
      return store;
    });
    // Leaves time for an unwanted second request to show up before the count is checked.
    await settle(100);
    // Every display, the first included, shows the content; none shows the indicator.
    expect(drawn.map((d) => [d.refreshing, d.answered, d.dataSources.curriculumList.length])).toEqual(
      drawn.map(() => [false, true, 1]),
    );
    expect(drawn[0].dataSources.tearchList).toEqual([teacher(1)]);
    expect(drawn[0].dataSources.unitList).toHaveLength(4);
    expect(server.seen).toHaveLength(1);
    // A pull asks again, as always.
    await act(async () => result.current.homeData());
    await waitFor(() => expect(server.seen).toHaveLength(2));
  });

  it('an answer still on its way is the first load: the indicator, then its content, one request', async () => {
    server.reply(HOME, { ...ok({ curriculumList: [group(3)] }), delayMs: 300 });
    loadHomeAhead();
    await waitFor(() => expect(server.seen).toHaveLength(1));
    // Nothing has arrived yet, so the hook starts from an empty state and its effect calls
    // homeData. That load picks up the request already under way, which is why the count stays at
    // one.
    const { result } = await renderHook(() => useHomeStore());
    expect(result.current.state.refreshing).toBe(true);
    expect(result.current.state.answered).toBe(false);
    await waitFor(() => expect(result.current.state.dataSources.curriculumList).toEqual([group(3)]));
    expect(result.current.state.refreshing).toBe(false);
    expect(server.seen).toHaveLength(1);
  });

  it.each([
    ['a failure envelope, its toast shown by the page', failure('系统繁忙'), [['系统繁忙']]],
    ['an answer without data', { json: { status: true, code: 0 } }, []],
  ])('after %s, offers to load again', async (_name, reply, toasts) => {
    // The mock is shared by the whole file, so calls recorded by earlier tests are cleared first.
    flashToast.mockClear();
    server.reply(HOME, reply);
    await sentAheadAndArrived();
    // Sending ahead stays silent on failure; the message appears only once the page takes over the
    // request.
    expect(flashToast).not.toHaveBeenCalled();
    const { result } = await renderHook(() => useHomeStore());
    // No answer was ever shown, so loadFailed turns on; after a successful load the same failure
    // would leave it off.
    await waitFor(() => expect(result.current.state.loadFailed).toBe(true));
    expect(result.current.state.refreshing).toBe(false);
    // Compares only the message of each toast and ignores further arguments. An answer without
    // data expects no toast at all.
    expect(flashToast.mock.calls.map((c) => c.slice(0, 1))).toEqual(toasts);
    expect(server.seen).toHaveLength(1);
  });
});
