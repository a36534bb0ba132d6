/*
 * Drives the hook without a screen: the first load is dropped, a retry is answered, and the flags
 * and the list of page 0 are compared.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { page } from '@/core/test/envelopes';
import { order } from '@/core/test/records';
import { localServerForThisFile } from '@/core/test/testServer';

import { useOrderState } from './useOrderState';

const ORDERS = '/api/exam/orderPagedList';

jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn() }));

const server = localServerForThisFile({ token: 'tok-test' });

// A page's failure stands only until an answer for it arrives, whatever that answer holds.
describe('a page whose first load failed', () => {
  // The empty list matters as much as the filled one: the failure must go because an answer came,
  // not because orders did.
  it.each([
    ['with orders', [order(3)]],
    ['with none', []],
  ])('is no longer failed once a retry is answered %s', async (_name, orders) => {
    server.reply(ORDERS, { drop: true });
    const { result } = await renderHook(() => useOrderState());
    await waitFor(() => expect(result.current.state.dataSourcesFailed).toBe(true));
    server.reply(ORDERS, page(orders));
    // The failed load left the cached list empty, so this call sends a new request instead of
    // returning early.
    await act(async () => result.current.changeIndex(0));
    await waitFor(() => expect(result.current.state.dataSourcesAnswered).toBe(true));
    expect(result.current.state.dataSourcesFailed).toBe(false);
    expect(result.current.state.dataSources).toEqual(orders);
  });
});
