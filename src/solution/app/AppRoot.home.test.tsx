/*
 * Counts the home requests that reach a local test server while the root starts, to prove that one
 * request is sent ahead and then taken over by the home page. Two mocked modules are steered by
 * flags: one hides the tab shell, the other sets how long start-up waits for the answer. The first
 * group runs with no wait, the second with 300 ms and answers delayed to either side of that
 * limit. Both the server's request list and the store's call list serve as evidence.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { ok } from '@/core/test/envelopes';
import { group } from '@/core/test/records';
import { settle } from '@/core/test/settle';
import { localServerForThisFile } from '@/core/test/testServer';
import { RequestService } from '@/net/RequestService';

import { AppRoot, beginStartup } from './AppRoot';

const HOME = '/api/exam/homeChair';

// The tab shell draws only while this is true: a start-up whose tabs never mount shows what
// does not wait for them.
let mockTabsShown = true;
// The phones' wait (none) unless a test takes the web build's.
let mockWaitMs = 0;
// A getter rather than a plain value: the root looks the constant up each time it starts, so each
// test gets the wait that is set at that moment.
jest.mock('./homeAnswerWait', () => ({
  get HOME_ANSWER_WAIT_MS() {
    return mockWaitMs;
  },
}));
jest.mock('./MainTabs', () => {
  const { createElement } = jest.requireActual('react');
  const actual = jest.requireActual('./MainTabs');
  // The flag is checked when the wrapper draws. While it is false nothing of the real shell
  // mounts, so a request seen then cannot have come from the home page.
  return { MainTabs: (props: object) => (mockTabsShown ? createElement(actual.MainTabs, props) : null) };
});

const server = localServerForThisFile({ token: 'tok-home' });
const homeRequests = () => server.seen.filter((s) => s.path === HOME);

beforeEach(() => {
  mockTabsShown = true;
  server.reply(HOME, ok({ tearchList: [], curriculumList: [group(1)] }));
});

describe('the home request at start-up', () => {
  it('leaves with the stored token as soon as it is read, without waiting for the tab shell', async () => {
    mockTabsShown = false;
    await render(<AppRoot />);
    await waitFor(() => expect(homeRequests()).toHaveLength(1));
    expect(homeRequests()[0].headers.examtoken).toBe('tok-home');
    // Sent ahead, it waits for the home page to take it: this is where that page would.
    await new RequestService().get(HOME);
    // Still one: the `get` was given the answer already on its way. A count of two would mean that
    // it had sent a request of its own.
    expect(homeRequests()).toHaveLength(1);
  });

  it('is the home page’s first load: one request, and its answer drawn', async () => {
    await render(<AppRoot />);
    expect(await screen.findByTestId('home.courses.item.0')).toBeTruthy();
    await settle();
    expect(homeRequests()).toHaveLength(1);
  });

  it('begun by the entry, leaves before the root has drawn at all; the root takes that read over', async () => {
    beginStartup();
    // Nothing is rendered yet, so this request can only stem from `beginStartup`.
    await waitFor(() => expect(homeRequests()).toHaveLength(1));
    const tokenReads = () => server.store.calls.filter((c) => c === 'get token').length;
    // One read for the start-up, one for the request's header.
    expect(tokenReads()).toBe(2);
    await render(<AppRoot />);
    expect(await screen.findByTestId('home.courses.item.0')).toBeTruthy();
    await settle();
    // Both counts are the same as before the render. A root that ignored the early read would have
    // raised the token reads above 2.
    expect([homeRequests().length, tokenReads()]).toEqual([1, 2]);
  });

  it('is not sent without a stored sign-in', async () => {
    // Without a token `readStart` skips the request and goes straight on to the sign-in page. The
    // `settle` below gives a wrongly sent request time to show up before the count.
    server.store.entries.delete('token');
    await render(<AppRoot />);
    expect(await screen.findByTestId('login.screen')).toBeTruthy();
    await settle();
    expect(homeRequests()).toHaveLength(0);
  });
});

describe('the home request at start-up, on the web (its splash shows while it waits 300 ms)', () => {
  beforeEach(() => {
    mockWaitMs = 300;
  });
  afterEach(() => {
    mockWaitMs = 0;
  });

  it('answered within the wait, is drawn with the home page at once: no frame without it', async () => {
    // 100 ms is inside the 300 ms wait, so the answer wins the race in `withinMs` and the token is
    // restored only after it has arrived.
    server.reply(HOME, { ...ok({ tearchList: [], curriculumList: [group(1)] }), delayMs: 100 });
    await render(<AppRoot />);
    await screen.findByTestId('home', {}, { timeout: 2000 });
    // The page's first display already holds the answer's course.
    expect(screen.getByTestId('home.courses.item.0')).toBeTruthy();
    await settle();
    expect(homeRequests()).toHaveLength(1);
  });

  it('answered later than that, the home page draws first and the answer fills it', async () => {
    // The wait ends at 300 ms, long before the answer at 1500 ms. The 1200 ms limit on the next
    // search keeps the test from passing if the page were held back until the answer came.
    server.reply(HOME, { ...ok({ tearchList: [], curriculumList: [group(1)] }), delayMs: 1500 });
    await render(<AppRoot />);
    await screen.findByTestId('home', {}, { timeout: 1200 });
    expect(screen.queryByTestId('home.courses.item.0')).toBeNull();
    expect(await screen.findByTestId('home.courses.item.0', {}, { timeout: 3000 })).toBeTruthy();
    expect(homeRequests()).toHaveLength(1);
  });
});
