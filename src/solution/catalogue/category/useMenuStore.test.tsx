/*
 * Runs the category list's hook against a local test server and checks what it sends, which list
 * it holds after good, empty and failed answers, and which of two overlapping answers wins. Each
 * case puts a reply in place before the request that should meet it, since the server answers with
 * what is set at that time. The cases then wait on the request count or on refreshing before they
 * read the list.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { failure, ok, page } from '@/core/test/envelopes';
import { group } from '@/core/test/records';
import { settle } from '@/core/test/settle';
import { bodiesTo, localServerForThisFile } from '@/core/test/testServer';

import { useMenuStore } from './useMenuStore';

const GROUPS = '/api/exam/queryGroupPagedList';

jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn(() => ({ hide: jest.fn() })) }));

const server = localServerForThisFile({ token: 'tok-test' });

async function loadedWith(classify: number) {
  const hook = await renderHook(() => useMenuStore(classify));
  // refreshing is undefined until a load ends, so an exact false shows that the first answer or
  // failure was handled.
  await waitFor(() => expect(hook.result.current.state.refreshing).toBe(false));
  return hook;
}

describe('useMenuStore', () => {
  it.each([5, 6, 8])('asks for category %i once at first display', async (classify) => {
    server.reply(GROUPS, page([group(1), group(2)]));
    const { result } = await loadedWith(classify);
    expect(bodiesTo(server, GROUPS)).toEqual([
      { Classify: 1, ClassifyType: classify, index: 1, size: 200, Recommend: false },
    ]);
    expect(result.current.state.list.map((g) => g.id)).toEqual([1, 2]);
  });

  it.each<[string, Parameters<typeof server.reply>[1], number[]]>([
    ['an answer without dataList empties the list', ok({}), []],
    ['an answer without a record keeps the list', { json: { status: true, code: 0, data: null } }, [1]],
    ['a failure keeps the list', failure('查询失败'), [1]],
    ['a dropped connection keeps the list', { drop: true }, [1]],
  ])('on a pull, %s', async (_name, reply, ids) => {
    server.reply(GROUPS, page([group(1)]));
    const { result } = await loadedWith(6);
    server.reply(GROUPS, reply);
    await act(async () => result.current.requestData(6));
    // requestData does not set refreshing to true, so the flag is still false from the first load
    // and cannot tell when the pull ends; the request count and the settle below do that waiting.
    await waitFor(() => expect(server.seen).toHaveLength(2));
    await waitFor(() => expect(result.current.state.refreshing).toBe(false));
    await settle();
    expect(result.current.state.list.map((g) => g.id)).toEqual(ids);
    expect(bodiesTo(server, GROUPS)[1]).toEqual(bodiesTo(server, GROUPS)[0]);
  });

  it('a pull during the first load keeps the pull answer when the first one comes later', async () => {
    // Held for 700 ms, while settle(900) below outlasts it: the late answer with group 1 has come
    // in before the list is read again.
    server.reply(GROUPS, { ...page([group(1)]), delayMs: 700 });
    const { result } = await renderHook(() => useMenuStore(6));
    await waitFor(() => expect(server.seen).toHaveLength(1));
    server.reply(GROUPS, page([group(2), group(3)]));
    await act(async () => result.current.requestData(6));
    await waitFor(() => expect(result.current.state.list.map((g) => g.id)).toEqual([2, 3]));
    await settle(900);
    expect(result.current.state.list.map((g) => g.id)).toEqual([2, 3]);
    expect(result.current.state.refreshing).toBe(false);
  });
});
