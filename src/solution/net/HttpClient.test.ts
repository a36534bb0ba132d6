/*
 * Checks how HttpClient sorts the ends of an exchange into a parsed body or a failure kind, using
 * a local server that can answer, drop, hang or stall. `outcome` turns both endings into plain
 * records, so that one table can compare them. The later groups go through RequestService as well:
 * one moves a fake clock to find its default time-out, the other replaces the global fetch with
 * hand-made responses. Both put back what they replaced after each case, since the rest of the
 * file needs real timers and the real fetch.
 */
import { AppEventChannel } from '@/core/events/AppEventChannel';
import { closedServerUrl, localServerForThisFile, type Reply } from '@/core/test/testServer';
import { toasts } from '@/core/test/toasts';

import { HttpClient, HttpFailure } from './HttpClient';
import { RequestService } from './RequestService';

jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn() }));

const server = localServerForThisFile();
// Calls pile up in the mock across cases, and the 401 case below compares the complete list.
beforeEach(() => toasts.mockClear());

/**
 * Five seconds is far more than a local answer takes, so a case that wants a time-out passes a
 * shorter one.
 */
const send = (path: string, timeoutMs = 5000) =>
  new HttpClient().send({ method: 'GET', url: `${server.url}${path}`, headers: {}, timeoutMs });

/**
 * A success is wrapped in `body` so it cannot be mistaken for a failure record. An error of
 * another class is handed back as it is and so matches none of the expected records.
 */
async function outcome(answer: Promise<unknown>): Promise<unknown> {
  try {
    // The `await` has to stay inside the `try`: a promise put into the record unawaited would
    // reject outside this catch.
    return { body: await answer };
  } catch (failure) {
    return failure instanceof HttpFailure ? { kind: failure.kind, status: failure.status } : failure;
  }
}

// A time-out, a network failure and each answer's status are told apart, since each is
// shown to the user with its own text.
describe('HttpClient', () => {
  // 299 and 300 mark the edge of success. The status is judged before the body is parsed, so the
  // HTML page under a 500 is a 'status' failure, while the same kind of text under a 200 is
  // 'unreadable'.
  it.each<[string, Reply, unknown]>([
    ['a 200 answer', { json: { a: 1 } }, { body: { a: 1 } }],
    ['a 201 answer', { status: 201, json: { a: 2 } }, { body: { a: 2 } }],
    ['a 299 answer', { status: 299, json: { a: 3 } }, { body: { a: 3 } }],
    ['a 300 answer', { status: 300, json: {} }, { kind: 'status', status: 300 }],
    ['a 400 answer', { status: 400, json: {} }, { kind: 'status', status: 400 }],
    ['a 401 answer', { status: 401, json: {} }, { kind: 'status', status: 401 }],
    ['a 404 answer', { status: 404, text: 'not here' }, { kind: 'status', status: 404 }],
    [
      'a 500 answer with an HTML page',
      { status: 500, text: '<h1>down</h1>' },
      { kind: 'status', status: 500 },
    ],
    ['a 200 answer that is not JSON', { text: '<html></html>' }, { kind: 'unreadable', status: 200 }],
    ['a connection dropped without an answer', { drop: true }, { kind: 'network', status: undefined }],
    ['an answer that never comes', { hang: true }, { kind: 'timeout', status: undefined }],
    ['a body that stops half-way', { stall: true }, { kind: 'timeout', status: undefined }],
  ])('%s', async (_name, reply, expected) => {
    server.reply('/case', reply);
    // The 300 ms matter to the hanging and the stalled reply, which end only when the client
    // aborts them.
    expect(await outcome(send('/case', 300))).toEqual(expected);
  });

  it('reports a refused connection as a network failure, not a time-out', async () => {
    const gone = await closedServerUrl();
    const started = Date.now();
    const answer = new HttpClient().send({ method: 'GET', url: `${gone}/x`, headers: {}, timeoutMs: 5000 });
    expect(await outcome(answer)).toEqual({ kind: 'network', status: undefined });
    // Shows that the refusal itself ended the request, not the 5000 ms timer.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('waits the whole time-out before giving up', async () => {
    server.reply('/slow', { hang: true });
    const started = Date.now();
    expect(await outcome(send('/slow', 400))).toEqual({ kind: 'timeout', status: undefined });
    // The 10 ms below 400 allow for rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
  });
});

describe('the request time-out', () => {
  // The exchange with the server is real and needs these three to run, as do the waiting loops
  // below. setTimeout is faked, so the client's timer moves only when the test advances it.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('is five minutes: "服务请求超时" comes at 300000 ms and not before', async () => {
    server.reply('/hang', { hang: true });
    let settled: unknown = 'pending';
    // Not awaited, since the promise cannot settle until the clock is moved; both handlers note
    // the result in `settled`.
    new RequestService().get('/hang').then(
      () => (settled = 'answered'),
      (message) => (settled = message),
    );
    // HttpClient starts its timer before it calls fetch, so once the server has seen the request
    // the timer is set. Advancing earlier could use up time before the timer exists.
    while (server.seen.length === 0) await new Promise((resolve) => setImmediate(resolve));
    await jest.advanceTimersByTimeAsync(299999);
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    // The abort still has to travel through fetch and the promise chain. The limit of 20 turns
    // makes a request that never settles fail at the check below instead of looping for ever.
    for (let i = 0; i < 20 && settled === 'pending'; i += 1)
      await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe('服务请求超时');
  });
});

// The phones' fetch (React Native's) gives a response without a body stream; its text is read
// through `text()`, which can fail when the network goes while the body is on its way.
describe('a response as the phones’ fetch gives it', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });
  // The cast lets a row leave out `body`, so the client's `response.body?.cancel()` meets
  // undefined. Without the `?.` a 401 would end in a TypeError instead of a 'status' failure.
  const answering = (response: Partial<Response>) => {
    global.fetch = jest.fn(async () => response as Response);
  };

  it.each<[string, Partial<Response>, unknown]>([
    ['a 401 without a body stream', { status: 401, text: async () => '' }, { kind: 'status', status: 401 }],
    [
      'a 500 without a body stream',
      { status: 500, text: async () => 'down' },
      { kind: 'status', status: 500 },
    ],
    ['a 200 without a body stream', { status: 200, text: async () => '{"a":1}' }, { body: { a: 1 } }],
    [
      'a 200 whose body is lost on the way',
      { status: 200, text: () => Promise.reject(new TypeError('Network request failed')) },
      { kind: 'network', status: undefined },
    ],
  ])('%s', async (_name, response, expected) => {
    answering(response);
    expect(await outcome(send('/case'))).toEqual(expected);
  });

  it('a 401 without a body stream still signs out, with its own toast', async () => {
    answering({ status: 401, text: async () => '' });
    let signOuts = 0;
    const listener = AppEventChannel.addListener('SIGN_OUT', () => (signOuts += 1));
    // `catch` turns the rejection into a value to compare, and `finally` takes the listener off
    // however the request ends.
    const failure = await new RequestService()
      .get('/case')
      .catch((message: unknown) => message)
      .finally(() => listener.remove());
    expect(failure).toBe('登录失效，请重新登录。');
    expect(toasts.mock.calls).toEqual([['登录失效，请重新登录。']]);
    expect(signOuts).toBe(1);
  });

  it('a body lost on the way is "请检查网络。", not a time-out', async () => {
    answering({ status: 200, text: () => Promise.reject(new TypeError('Network request failed')) });
    const failure = await new RequestService().get('/case').catch((message: unknown) => message);
    expect(failure).toBe('请检查网络。');
  });
});
