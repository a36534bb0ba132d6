/*
 * Renders the order list against a local server and checks which requests it sends, what its three
 * pages show and how a card reads. A test sets the server's reply, opens the screen, presses
 * titles or buttons, and then compares the request bodies and the texts on screen. Waiting rests
 * on two counters fed by LoadingBus: quiet() goes on once as many requests have ended as have
 * started. The default reply and the counters are set again before each test, so a test that needs
 * another reply must set it before it opens the screen.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { LoadingBus } from '@/core/loading/LoadingBus';
import { failure, page as answer } from '@/core/test/envelopes';
import { renderScreen, routeParams } from '@/core/test/render';
import { settle as pause } from '@/core/test/settle';
import { localServerForThisFile, type Reply } from '@/core/test/testServer';
import { toasts, toastTexts } from '@/core/test/toasts';

import { OrderListScreen } from './OrderListScreen';

// Jest lifts this call above the imports, so the screen gets the mock although its import stands
// higher up. Toasts are then recorded instead of drawn.
jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn() }));

const ORDERS = '/api/exam/orderPagedList';
const server = localServerForThisFile();

/**
 * A paid order of 80 out of 100. The overrides are spread last, so an explicit undefined also
 * replaces the default.
 */
function order(overrides: Record<string, unknown> = {}) {
  return {
    orderNumber: 'KS20240501001',
    state: 1,
    groupId: 31,
    groupTitle: '小主持人入门',
    groupDesc: '舞台主持基础',
    groupIcon: '',
    payAmount: 80,
    totalAmount: 100,
    createTime: '2024-05-01 10:00:00',
    ...overrides,
  };
}

beforeEach(() => {
  server.reply(ORDERS, answer([order()]));
  // Without this, toastTexts() could still hold a toast from an earlier test.
  toasts.mockClear();
});

// Each request raises the overlay when it is sent and lowers it when its answer is in.
const overlay = { shown: 0, hidden: 0 };
/**
 * Starts as a function that does nothing, so afterAll can call it even if the subscription was
 * never made.
 */
let offOverlay: () => void = () => undefined;
beforeAll(() => {
  offOverlay = LoadingBus.on('loading', (on) => (on ? (overlay.shown += 1) : (overlay.hidden += 1)));
});
afterAll(() => offOverlay());
// A request left hanging by a test ends only with the server; later tests count their own.
beforeEach(() => {
  overlay.shown = 0;
  overlay.hidden = 0;
});

/** Lets every request issued so far reach the server and its answer reach the screen. */
async function quiet() {
  // Before the first request goes out both counters are 0 and the wait below would pass at once;
  // this pause gives the request time to start.
  await pause(30); // the token is read before a request goes out
  // Passes straight away when a press sent nothing, as with a page that already has its orders.
  await waitFor(() => expect(overlay.hidden).toBe(overlay.shown));
  await pause(0);
}
const bodies = () => server.seen.map((r) => r.body);
/**
 * Queries must be scoped to a page because the pages reuse the same card IDs: each one that has
 * orders holds its own orders.card.0.
 */
const page = (index: number) => within(screen.getByTestId(`orders.page.${index}`));

async function openList() {
  const view = await renderScreen(OrderListScreen as never, { route: '我的订单', below: 'Tab' });
  await quiet();
  return view;
}

/**
 * Pressing the title of the page already shown counts too: it reaches changeIndex again, which is
 * how the tests below ask for a reload.
 */
async function pressTitle(index: number) {
  await userEvent.setup().press(screen.getByTestId(`orders.pager.title.${index}`));
  await quiet();
}

describe('loading', () => {
  // The index in these bodies is the request's own page number and stays 1 for all three tabs; the
  // tabs differ only in state, which page 0 leaves out.
  it('asks for page 0 on open and for the others only when their titles are pressed', async () => {
    await openList();
    expect(bodies()).toEqual([{ index: 1, size: 20 }]);
    await pressTitle(1);
    await pressTitle(2);
    expect(bodies()).toEqual([
      { index: 1, size: 20 },
      { index: 1, size: 20, state: 2 },
      { index: 1, size: 20, state: 1 },
    ]);
    expect(page(2).getByText('订单编号:KS20240501001')).toBeOnTheScreen();
  });

  // Once the cached list of page 0 has an entry, changeIndex returns before it sends anything, so
  // the two presses add no request.
  it('stops asking once a page received orders', async () => {
    await openList();
    await pressTitle(0);
    await pressTitle(0);
    expect(bodies()).toHaveLength(1);
  });

  // These replies all leave the cached list empty, by different ways: an empty list, a rejected
  // request, and data in which no list is found.
  it.each<[string, Reply]>([
    ['an empty answer', answer([])],
    ['a failure', { status: 500, text: 'down' }],
    ['an answer without a list', { json: { status: true, code: 0, data: {} } }],
  ])('asks again on every press after %s', async (_name, reply) => {
    server.reply(ORDERS, reply);
    await openList();
    await pressTitle(0);
    server.reply(ORDERS, answer([order()]));
    await pressTitle(0);
    await pressTitle(0);
    // Opening and the first press get the poor reply, the second press gets the order, and the
    // third sends nothing: three requests for four occasions.
    expect(bodies()).toEqual([
      { index: 1, size: 20 },
      { index: 1, size: 20 },
      { index: 1, size: 20 },
    ]);
    expect(page(0).getByText('订单编号:KS20240501001')).toBeOnTheScreen();
  });

  it('keeps its lists when child mode is opened from a card and left again', async () => {
    const view = await openList();
    await userEvent.setup().press(page(0).getByTestId('orders.card.0.start'));
    expect(view.currentRoute()).toBe('childMode');
    expect(routeParams('childMode')).toEqual({
      title: '小主持人入门',
      groupId: 31,
    });
    await act(async () => view.navigation.current?.goBack());
    await quiet();
    // The list screen stays mounted below child mode, so its cached lists survive and coming back
    // does not load again.
    expect(bodies()).toHaveLength(1);
    expect(page(0).getByText('订单编号:KS20240501001')).toBeOnTheScreen();
  });
});

describe('the empty view', () => {
  const EMPTY = '这里空空如也，快去购课吧';

  it.each<[string, boolean, Reply]>([
    ['while the first answer is on its way', false, { hang: true }],
    ['after a server failure', false, { status: 500, text: 'down' }],
    ['after a failure envelope', false, failure('查询失败')],
    ['when the connection drops', false, { drop: true }],
    ['after an empty answer', true, answer([])],
    ['after an answer without a list', true, { json: { status: true, code: 0, data: {} } }],
  ])('%s: shown %p', async (_name, shown, reply) => {
    server.reply(ORDERS, reply);
    await renderScreen(OrderListScreen as never, { route: '我的订单', below: 'Tab' });
    // openList() cannot be used here: a hanging request never lowers the overlay, so quiet() would
    // wait until it fails. Seeing the request arrive is enough.
    await waitFor(() => expect(server.seen).toHaveLength(1));
    // A fixed pause, since in the cases where nothing may appear there is no element to wait for.
    await pause(60);
    // Only a successful answer marks the page as answered, and one without a list counts as such;
    // a failed or pending request leaves it unanswered.
    if (shown) expect(page(0).getByText(EMPTY)).toBeOnTheScreen();
    else expect(page(0).queryByText(EMPTY)).toBeNull();
    expect(page(0).queryByTestId('orders.card.0')).toBeNull();
  });

  // The answered and failed flags are kept for each page, so the failure of page 2 neither borrows
  // nor clears the empty view of page 0.
  it('is not shown on a page whose request failed while another page says it has none', async () => {
    server.reply(ORDERS, answer([]));
    await openList();
    server.reply(ORDERS, { status: 500, text: 'down' });
    await pressTitle(2);
    expect(page(2).queryByText(EMPTY)).toBeNull();
    // Page 0 keeps its empty view, out of sight (and of screen readers) behind page 2.
    const hidden = { includeHiddenElements: true };
    expect(within(screen.getByTestId('orders.page.0', hidden)).getByText(EMPTY, hidden)).toBeOnTheScreen();
  });
});

describe('a page whose first load failed', () => {
  it.each<[string, Reply]>([
    ['a server failure', { status: 500, text: 'down' }],
    ['a dropped connection', { drop: true }],
  ])('offers "重新加载" after %s, and the retry shows its orders', async (_name, reply) => {
    server.reply(ORDERS, reply);
    await openList();
    expect(page(0).getByTestId('orders.page.0.failed')).toBeOnTheScreen();
    server.reply(ORDERS, answer([order()]));
    await userEvent.setup().press(page(0).getByRole('button', { name: '重新加载' }));
    await quiet();
    expect(page(0).getByTestId('orders.card.0')).toBeOnTheScreen();
    expect(page(0).queryByTestId('orders.page.0.failed')).toBeNull();
    // The retry goes through changeIndex(0) like the first load, hence the same body twice.
    expect(bodies()).toEqual([
      { index: 1, size: 20 },
      { index: 1, size: 20 },
    ]);
  });

  it('retries its own filter, and the other pages stay as they were', async () => {
    await openList();
    // Set only after page 0 has its orders, so the dropped connection hits page 1 alone.
    server.reply(ORDERS, { drop: true });
    await pressTitle(1);
    expect(page(1).getByTestId('orders.page.1.failed')).toBeOnTheScreen();
    // Page 0 keeps its orders, out of sight (and of screen readers) behind page 1.
    const hidden = { includeHiddenElements: true };
    expect(
      within(screen.getByTestId('orders.page.0', hidden)).getByTestId('orders.card.0', hidden),
    ).toBeOnTheScreen();
    server.reply(ORDERS, answer([]));
    await userEvent.setup().press(page(1).getByRole('button', { name: '重新加载' }));
    await quiet();
    expect(page(1).getByText('这里空空如也，快去购课吧')).toBeOnTheScreen();
    // The retry button is bound to the index of its page, so state 2 must be sent again and not
    // the unfiltered request of page 0.
    expect(bodies().at(-1)).toEqual({ index: 1, size: 20, state: 2 });
  });
});

describe('an order card', () => {
  it('shows its five rows', async () => {
    await openList();
    const card = within(page(0).getByTestId('orders.card.0'));
    for (const text of [
      '订单编号:KS20240501001',
      '已支付',
      ' 舞台主持基础',
      ' ¥80',
      '总价:¥100',
      '优惠:¥20',
      '实付款:¥80',
      '订单提交：2024-05-01 10:00:00',
      '开始学习',
    ]) {
      expect(card.getByText(text)).toBeOnTheScreen();
    }
    // The title beside the picture is drawn with a leading space; text queries trim white space by
    // default, so both match.
    expect(card.getAllByText('小主持人入门')).toHaveLength(2); // beside the state, and beside the picture
  });

  // Undefined has to be passed as an override, because order() would otherwise fill in the paid
  // state 1.
  it.each([0, 2, 3, '1', undefined])('with state %p is awaiting payment', async (state) => {
    server.reply(ORDERS, answer([order({ state })]));
    await openList();
    const card = within(page(0).getByTestId('orders.card.0'));
    expect(card.getByText('待支付')).toBeOnTheScreen();
    // A pattern, because the button's accessible name goes on with the order's title.
    expect(card.getByRole('button', { name: /去支付/ })).toBeOnTheScreen();
    expect(card.queryByText('开始学习')).toBeNull();
  });

  it('"去支付" says that payment is not open in the app yet, and goes nowhere', async () => {
    server.reply(ORDERS, answer([order({ state: 2 })]));
    const view = await openList();
    await userEvent.setup().press(page(0).getByTestId('orders.card.0.pay'));
    expect(toastTexts()).toEqual(['应用内支付暂未开放，敬请期待']);
    expect(view.currentRoute()).toBe('我的订单');
    // The one request is the load on opening; the press itself sends nothing.
    expect(server.seen).toHaveLength(1);
  });

  // In floating point 0.3 - 0.2 is slightly below 0.1; times 100 it rounds to 10 cents and prints
  // as 0.1. Likewise 99.9 - 80 becomes 1990 cents and prints as 19.9. A missing total leaves
  // nothing after the sign.
  it.each([
    [0.3, 0.2, '优惠:¥0.1'],
    [99.9, 80, '优惠:¥19.9'],
    [50, 50, '优惠:¥0'],
    [undefined, 50, '优惠:¥'],
  ])('total %p and paid %p read %s', async (totalAmount, payAmount, text) => {
    server.reply(ORDERS, answer([order({ totalAmount, payAmount })]));
    await openList();
    expect(page(0).getByText(text)).toBeOnTheScreen();
  });

  it('draws records with missing or odd fields without failing', async () => {
    // Of the three entries only the object becomes a card. It takes index 0 although it stands
    // second, so null and 7 are dropped before the cards are numbered.
    server.reply(ORDERS, answer([null, { groupTitle: { x: 1 }, payAmount: 'free' }, 7]));
    await openList();
    const card = within(page(0).getByTestId('orders.card.0'));
    expect(card.getByText('订单编号:')).toBeOnTheScreen();
    expect(card.getByText('总价:¥')).toBeOnTheScreen();
    expect(page(0).queryByTestId('orders.card.1')).toBeNull();
  });
});
