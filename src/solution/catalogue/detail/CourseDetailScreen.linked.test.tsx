/*
 * Exercises the course detail both ways it can be opened: with a bare id, which is looked up in
 * two catalogues, and with a whole card record, which needs no request. Both catalogues share one
 * path, so the fake server picks its answer from the Classify value in the request body. The tests
 * combine found, absent, dropped and hanging answers and check which view results, and one follows
 * a purchase through to the order sent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ok, page } from '@/core/test/envelopes';
import { group } from '@/core/test/records';
import { renderScreen } from '@/core/test/render';
import { bodiesTo, localServerForThisFile, type Reply } from '@/core/test/testServer';

import { CourseDetailScreen } from './CourseDetailScreen';

// The course detail opened from an address, which gives it the group's id and nothing else.
const GROUPS = '/api/exam/queryGroupPagedList';
const INSERT_ORDER = '/api/exam/insertOrder';
const RECOMMENDED = { Classify: 1, index: 1, size: 200 };
const ON_OFFER = { Classify: 2, index: 1, size: 200 };

// A successful order calls hide on the value flashToast returns, so the stub has to return an
// object with that method.
jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn(() => ({ hide: jest.fn() })) }));
jest.mock('@/ui/web/SafeWebView', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SafeWebView: ({ uri, testID }: { uri: string; testID?: string }) => <Text testID={testID}>{uri}</Text>,
  };
});

const server = localServerForThisFile({ token: 'tok-test' });

/** The two catalogues' answers. */
function catalogues(recommended: Reply, onOffer: Reply) {
  server.reply(GROUPS, (body) => ((body as { Classify?: number }).Classify === 1 ? recommended : onOffer));
}

const open = (params: object) =>
  renderScreen(CourseDetailScreen, { route: '课程详情', params, below: 'Tab' });

describe('CourseDetailScreen opened from an address', () => {
  it.each([
    [
      'recommended',
      page([group(11), group(12, { payAmount: 299, remark: 'https://kestrova.test/g12' })]),
      page([]),
    ],
    [
      'on offer',
      page([group(11)]),
      page([group(12, { payAmount: 299, remark: 'https://kestrova.test/g12' })]),
    ],
  ])('finds a group %s in the catalogues and acquires it', async (_n, recommended, onOffer) => {
    catalogues(recommended, onOffer);
    server.reply(INSERT_ORDER, ok({}));
    const view = await open({ id: 12 });
    expect(await screen.findByText('¥299')).toBeTruthy();
    // Both catalogues are asked whichever one holds the group, and the check does not depend on
    // which request reaches the server first.
    expect(bodiesTo(server, GROUPS)).toEqual(expect.arrayContaining([RECOMMENDED, ON_OFFER]));
    expect(view.navigation.current?.getCurrentOptions()).toMatchObject({ title: '课程12' });
    expect(screen.getByTestId('detail.web').props.children).toBe('https://kestrova.test/g12');
    await fireEvent.press(screen.getByRole('button', { name: '购买课程' }));
    // Exact equality also proves that a single press sends a single order.
    await waitFor(() => expect(bodiesTo(server, INSERT_ORDER)).toEqual([{ groupIds: [12] }]));
  });

  it('says "已购买" for a group the server says is held', async () => {
    catalogues(page([]), page([group(12, { isBuy: true })]));
    await open({ id: 12 });
    expect(await screen.findByText('已购买')).toBeTruthy();
  });

  // Ids are compared as strings, so '12' from an address matches the server's 12.
  it('matches an id given as text with one the server sends as a number', async () => {
    catalogues(page([group(12)]), page([]));
    await open({ id: '12' });
    expect(await screen.findByTestId('detail.buy')).toBeTruthy();
  });

  it('says the course does not exist when neither catalogue has it', async () => {
    catalogues(page([group(11)]), page([group(13)]));
    await open({ id: 12 });
    expect(await screen.findByText('课程不存在')).toBeTruthy();
    expect(screen.queryByTestId('detail.buy')).toBeNull();
  });

  it('shows the failure view when a catalogue could not be read, and loads again on 重新加载', async () => {
    // Group 12 might be in the catalogue that dropped, so the page reports a failure here; it says
    // the course does not exist only when both have answered.
    catalogues(page([group(11)]), { drop: true });
    await open({ id: 12 });
    expect(await screen.findByText('加载失败')).toBeTruthy();
    expect(screen.queryByTestId('detail.buy')).toBeNull();
    catalogues(page([group(11)]), page([group(12)]));
    await fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByTestId('detail.buy')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('shows the group when the other catalogue failed', async () => {
    // One failed request does not discard the other's result: a match in either list is enough.
    catalogues({ drop: true }, page([group(12)]));
    await open({ id: 12 });
    expect(await screen.findByTestId('detail.buy')).toBeTruthy();
  });

  it('shows the page is loading until the catalogues are in', async () => {
    catalogues({ hang: true }, { hang: true });
    await open({ id: 12 });
    expect(screen.getByText('页面加载中…')).toBeTruthy();
    expect(screen.queryByTestId('detail.buy')).toBeNull();
  });

  it('opened from a card shows the card and asks for nothing', async () => {
    catalogues(page([]), page([]));
    // A record with more than one key counts as a card, so the lookup is skipped and the price is
    // there on the first render.
    await open(group(12, { payAmount: 88 }));
    expect(screen.getByText('¥88')).toBeTruthy();
    expect(bodiesTo(server, GROUPS)).toEqual([]);
  });
});
