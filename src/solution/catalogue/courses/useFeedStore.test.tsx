/*
 * Drives the courses tab's store as a bare hook, without any screen, and checks its state and the
 * request bodies it sends. Orders and groups are answered by separate paths, and the groups path
 * serves the recommended list as well as the offers. The cases start from a hook whose first loads
 * are done, change a reply, trigger a request by a call or a purchase event, and then compare.
 * Overlapping requests, failures and events after closing are covered as well.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { AppEventChannel, kBuyNotiface } from '@/core/events/AppEventChannel';
import { failure, page } from '@/core/test/envelopes';
import { group, order } from '@/core/test/records';
import { settle } from '@/core/test/settle';
import { bodiesTo, localServerForThisFile } from '@/core/test/testServer';

import { useFeedStore } from './useFeedStore';

const GROUPS = '/api/exam/queryGroupPagedList';
const ORDERS = '/api/exam/orderPagedList';

jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn(() => ({ hide: jest.fn() })) }));

const server = localServerForThisFile({ token: 'tok-test' });
const groupBodies = () => bodiesTo(server, GROUPS);

// One record in each list, so that mounted can tell a loaded list from the initial empty one.
beforeEach(() => {
  server.reply(ORDERS, page([order(1)]));
  server.reply(GROUPS, page([group(1)]));
});

/**
 * Waits for both first loads. From here on one order request and one group request have been sent,
 * and the counts in the cases build on that.
 */
async function mounted() {
  const hook = await renderHook(() => useFeedStore());
  await waitFor(() => expect(hook.result.current.state.buyeds).toHaveLength(1));
  await waitFor(() => expect(hook.result.current.state.list).toHaveLength(1));
  return hook;
}

describe('useFeedStore', () => {
  it('loads the bought groups and the recommended groups at first display', async () => {
    const { result } = await mounted();
    expect(bodiesTo(server, ORDERS)).toEqual([{ index: 1, size: 1000 }]);
    // The "课程" page sends no ClassifyType at all.
    expect(groupBodies()).toEqual([{ Classify: 1, index: 1, size: 200 }]);
    // ClassifyType keeps its initial 1 although the request left it out; the first visit to "购课"
    // then sends that 1.
    expect(result.current.state).toMatchObject({ Classify: 1, ClassifyType: 1, num: 0, buys: [] });
  });

  it('requests the types of the "购课" chips and remembers the last across page switches', async () => {
    const { result } = await mounted();
    server.reply(GROUPS, page([group(2)]));
    await act(async () => result.current.changePage(1));
    await waitFor(() => expect(result.current.state.buys.map((g) => g.id)).toEqual([2]));
    await act(async () => result.current.chooseType(3));
    await act(async () => result.current.changePage(0));
    await act(async () => result.current.changePage(1));
    // The five are the first load, page 1 with type 1, chip 3 with type 4, page 0 without a type,
    // and page 1 again with the remembered 4.
    await waitFor(() => expect(groupBodies()).toHaveLength(5));
    expect(groupBodies().slice(1)).toEqual([
      { Classify: 2, index: 1, ClassifyType: 1, size: 200 },
      { Classify: 2, index: 1, ClassifyType: 4, size: 200 },
      { Classify: 1, index: 1, size: 200 },
      { Classify: 2, index: 1, ClassifyType: 4, size: 200 },
    ]);
    expect(result.current.state).toMatchObject({ num: 1, Classify: 2, ClassifyType: 4 });
    // Switching back to "课程" reloaded the recommended list.
    expect(result.current.state.list.map((g) => g.id)).toEqual([2]);
  });

  // The columns are the case's name, the chip to press or null for none, and the type expected:
  // chip 1 gives type 2, and no press leaves the initial 1.
  it.each<[string, number | null, number]>([
    ['the pressed chip', 1, 2],
    ['"标准课", shown selected, before any press', null, 1],
  ])('repeats the offer request on a pull with %s', async (_name, chip, type) => {
    const { result } = await mounted();
    await act(async () => result.current.changePage(1));
    if (chip !== null) await act(async () => result.current.chooseType(chip));
    // The row with a chip press has sent one request more than the other, so the pull is counted
    // from here and not against a fixed number.
    const before = groupBodies().length;
    await act(async () => result.current.refreshOffers());
    await waitFor(() => expect(groupBodies()).toHaveLength(before + 1));
    expect(groupBodies().at(-1)).toEqual({ Classify: 2, index: 1, ClassifyType: type, size: 200 });
  });

  // An answer whose record has no list counts as an empty list, while a failure says nothing about
  // the groups and leaves them alone.
  it.each<[string, Parameters<typeof server.reply>[1], number[]]>([
    ['an answer without dataList empties the offers', { json: { status: true, code: 0, data: {} } }, []],
    ['a failure keeps the offers', failure('暂不可用'), [2]],
  ])('%s', async (_name, reply, ids) => {
    const { result } = await mounted();
    server.reply(GROUPS, page([group(2)]));
    await act(async () => result.current.changePage(1));
    await waitFor(() => expect(result.current.state.buys).toHaveLength(1));
    server.reply(GROUPS, reply);
    await act(async () => result.current.chooseType(1));
    await waitFor(() => expect(groupBodies()).toHaveLength(3));
    // In the failure row the offers are expected to stay as they were, so there is no change to
    // wait for, only time for a wrong one to show.
    await settle();
    expect(result.current.state.buys.map((g) => g.id)).toEqual(ids);
    // The pressed type is kept in both rows, even after the failure, so a later pull or retry asks
    // for type 2 again.
    expect(result.current.state.ClassifyType).toBe(2);
  });

  // A slow answer must not overwrite the one for a later request of the same kind.
  it.each<[string, string, (hook: ReturnType<typeof useFeedStore>) => void, (id: number) => object]>([
    ['the groups on offer, a chip pressed twice', GROUPS, (hook) => hook.chooseType(3), (id) => group(id)],
    ['the bought groups, "buySucceed" twice', ORDERS, () => AppEventChannel.emit(kBuyNotiface), order],
  ])('the latest request wins for %s', async (_name, path, request, record) => {
    const { result } = await mounted();
    await act(async () => result.current.changePage(1));
    // Lets the offers' first answer arrive before counting starts; otherwise it could mix with the
    // two requests compared below.
    await waitFor(() => expect(result.current.state.buysAnswered).toBe(true));
    const shown = () =>
      path === GROUPS
        ? result.current.state.buys.map((g) => g.id)
        : result.current.state.buyeds.map((o) => o.groupId);
    const sent = () => server.seen.filter((s) => s.path === path).length;
    const before = sent();
    server.reply(path, { ...page([record(7)]), delayMs: 600 });
    await act(async () => request(result.current));
    // The first request must have reached the server before the reply is replaced, or both would
    // get the quick answer and nothing would overlap.
    await waitFor(() => expect(sent()).toBe(before + 1));
    server.reply(path, page([record(8)]));
    await act(async () => request(result.current));
    await waitFor(() => expect(shown()).toEqual([8]));
    // Outlasts the 600 ms of the first answer, so record 7 has had its chance to overwrite record
    // 8.
    await settle(800);
    expect(shown()).toEqual([8]);
  });

  it('reloads the bought groups on every "buySucceed" while shown, and not after closing', async () => {
    const { result, unmount } = await mounted();
    server.reply(ORDERS, page([order(1), order(2)]));
    await act(async () => AppEventChannel.emit(kBuyNotiface));
    await waitFor(() => expect(result.current.state.buyeds).toHaveLength(2));
    // A purchase reloads the orders only; the group requests stay at the one from the first load.
    expect(groupBodies()).toHaveLength(1);

    await unmount();
    await act(async () => AppEventChannel.emit(kBuyNotiface));
    await settle();
    // One from the first load and one from the event before closing. A third would mean that the
    // hook still listens after unmounting.
    expect(bodiesTo(server, ORDERS)).toHaveLength(2);
  });

  it('keeps the bought groups when their reload fails', async () => {
    const { result } = await mounted();
    server.reply(ORDERS, { status: 500, text: 'x' });
    await act(async () => AppEventChannel.emit(kBuyNotiface));
    await waitFor(() => expect(bodiesTo(server, ORDERS)).toHaveLength(2));
    // The list already has its one record, so the request count and this pause are what show that
    // the failure had time to do harm.
    await settle();
    expect(result.current.state.buyeds).toHaveLength(1);
  });
});
