/*
 * Drives RequestService against a local server and checks what its callers and users notice: the
 * text of a failure, the toast, the token's removal, the "SIGN_OUT" event, the loading overlay and
 * the unwrapped data. File-wide listeners collect sign-outs and overlay changes into variables
 * that are reset before each case. The last group covers a get sent before anyone asks for it; its
 * answer waits under its path, shared by all service objects, until it is taken or a sign-out
 * drops it. Cases there therefore take what they sent, or see it dropped, so that nothing is left
 * for the next one.
 */
import { AppEventChannel } from '@/core/events/AppEventChannel';
import { LoadingBus } from '@/core/loading/LoadingBus';
import { overrideSettings } from '@/core/settings';
import { StorageUtil } from '@/core/storage/StorageUtil';
import { failureOf } from '@/core/test/failureOf';
import { closedServerUrl, localServerForThisFile, type Reply } from '@/core/test/testServer';
import { toasts } from '@/core/test/toasts';

import { RequestService, requestOptions } from './RequestService';

jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn() }));

// Signed in, in child mode, with a child-mode PIN set.
const server = localServerForThisFile({
  token: 'tok-123',
  child_group: JSON.stringify({ groupId: 7, title: '小主持人' }),
  child_mode: '2468',
});
/**
 * Cases change and delete entries, yet later ones count on 'tok-123' again, so the seeded entries
 * have to be back before each case.
 */
const { store } = server;
let signOuts = 0;
let overlay: boolean[] = [];
const listeners: { remove(): void }[] = [];

// Subscribed once for the whole file, which is why the collected values are reset between cases
// and not the listeners.
beforeAll(() => {
  listeners.push(AppEventChannel.addListener('SIGN_OUT', () => (signOuts += 1)));
  const off = LoadingBus.on('loading', (v) => overlay.push(v));
  // `LoadingBus.on` returns a plain function; wrapping it gives both subscriptions the same
  // `remove()` for the clean-up.
  listeners.push({ remove: off });
});

afterAll(() => listeners.forEach((l) => l.remove()));

beforeEach(() => {
  signOuts = 0;
  overlay = [];
  toasts.mockClear();
  // `requestOptions` is one object shared by the module, so a case that lowers the time-out to 150
  // would otherwise pass it on to the next.
  requestOptions.timeoutMs = 300000;
});

// What the user is told for each failure, word for word; the two texts for an expired
// token differ in their last character.
describe('failures', () => {
  // `removed` is about the stored token, and `signOut` counts the "SIGN_OUT" events expected.
  const expired = { removed: true, signOut: 1 };
  const kept = { removed: false, signOut: 0 };
  // A numeric 401 in either `code` or `StatusCode` means an expired sign-in, and the fixed text
  // replaces the server's message. The text "401" is an ordinary failure that shows that message.
  // Of the HTTP statuses only 401 signs out; 403 gets the same text as 404.
  it.each<[string, Reply, string, { removed: boolean; signOut: number }]>([
    [
      'envelope code 401',
      { json: { status: false, code: 401, message: 'x' } },
      '登录失效，请重新登录！',
      expired,
    ],
    [
      'envelope StatusCode 401',
      { json: { status: false, code: 9, StatusCode: 401 } },
      '登录失效，请重新登录！',
      expired,
    ],
    [
      'envelope code "401" as text',
      { json: { status: false, code: '401', message: '课程已下架' } },
      '课程已下架',
      kept,
    ],
    [
      'other envelope failure',
      { json: { status: false, code: 7, message: '课程不存在' } },
      '课程不存在',
      kept,
    ],
    ['status false with code 0', { json: { status: false, code: 0, message: '失败了' } }, '失败了', kept],
    // The server's text is shown only when there is one: never "undefined" or an empty toast.
    ['failure envelope without message', { json: { status: false, code: 3 } }, '请求失败，请稍后重试', kept],
    [
      'failure envelope with a blank message',
      { json: { status: false, code: 3, message: ' ' } },
      '请求失败，请稍后重试',
      kept,
    ],
    [
      'failure envelope with a number for message',
      { json: { status: false, code: 3, message: 500 } },
      '请求失败，请稍后重试',
      kept,
    ],
    ['HTTP 500', { status: 500, json: {} }, '服务器错误，请联系管理员。', kept],
    ['HTTP 503', { status: 503, text: 'busy' }, '服务器错误，请联系管理员。', kept],
    ['HTTP 401', { status: 401, json: {} }, '登录失效，请重新登录。', expired],
    ['HTTP 404', { status: 404, text: 'nope' }, '页面找不到了，请联系管理员。', kept],
    ['HTTP 403', { status: 403, text: 'no' }, '页面找不到了，请联系管理员。', kept],
    ['HTTP 400', { status: 400, json: {} }, '页面找不到了，请联系管理员。', kept],
    ['HTTP 499', { status: 499, text: 'closed' }, '页面找不到了，请联系管理员。', kept],
    ['a body that is not JSON', { text: '<html>oops</html>' }, '服务返回的数据无法识别，请稍后重试', kept],
    ['a dropped connection', { drop: true }, '请检查网络。', kept],
  ])('%s', async (_name, reply, message, effect) => {
    server.reply('/api/case', reply);
    const failure = await failureOf(new RequestService().get('/api/case'));
    expect(failure).toBe(message);
    // One toast, with the same text the caller's promise rejects with: a caller that showed the
    // message again would show it twice.
    expect(toasts.mock.calls).toEqual([[message]]);
    await StorageUtil.getLocalStorage('token'); // the removal is queued before this read
    expect(store.entries.has('token')).toBe(!effect.removed);
    // Child mode and the PIN stay: the sign-in that follows returns to child mode.
    expect(store.entries.has('child_group')).toBe(true);
    expect(store.entries.get('child_mode')).toBe('2468');
    expect(signOuts).toBe(effect.signOut);
    // The overlay goes up once and comes down once on failures too; a failure path without the
    // final false would leave it showing.
    expect(overlay).toEqual([true, false]);
  });

  // The removal is issued before "SIGN_OUT" goes out: whoever hears it and reads the token
  // (the storage queue serves reads in order) finds it gone.
  it.each<[string, Reply]>([
    ['an envelope with code 401', { json: { status: false, code: 401, message: 'x' } }],
    ['an HTTP 401', { status: 401, json: {} }],
  ])('after %s a "SIGN_OUT" listener reading the token finds none', async (_name, reply) => {
    server.reply('/api/case', reply);
    // The listener is called synchronously, so it keeps the promise for later. What counts is that
    // the read is queued while the event is going out.
    const read: Promise<string | null>[] = [];
    const listener = AppEventChannel.addListener('SIGN_OUT', () => {
      read.push(StorageUtil.getLocalStorage('token'));
    });
    try {
      await failureOf(new RequestService().get('/api/case'));
    } finally {
      // Removed even when a check fails, so the listener does not go on reading in later cases.
      listener.remove();
    }
    // Proves that the listener ran at all; with no event `read[0]` would be undefined.
    expect(read).toHaveLength(1);
    await expect(read[0]).resolves.toBe(''); // what a missing entry reads as
  });

  it('times out with "服务请求超时"', async () => {
    // Read when the request is made, so setting it here is enough to end the hanging reply after
    // 150 ms.
    requestOptions.timeoutMs = 150;
    server.reply('/api/slow', { hang: true });
    expect(await failureOf(new RequestService().post('/api/slow', {}))).toBe('服务请求超时');
    expect(toasts.mock.calls).toEqual([['服务请求超时']]);
    expect(overlay).toEqual([true, false]);
  });

  it('reports a refused connection as a network failure', async () => {
    overrideSettings({ apiRoot: await closedServerUrl() });
    try {
      expect(await failureOf(new RequestService().get('/api/x'))).toBe('请检查网络。');
    } finally {
      // Later cases need the running server again, also when the check above fails.
      overrideSettings({ apiRoot: server.url });
    }
    expect(overlay).toEqual([true, false]);
  });

  it('fails with a message and sends nothing when the token cannot be read', async () => {
    // Makes storage reads fail, so the service cannot learn which token to send.
    store.failing.add('get');
    expect(await failureOf(new RequestService().get('/api/x'))).toBe('请求失败，请稍后重试');
    // The request is given up, not sent with an empty token, which is what a missing token leads
    // to further below.
    expect(server.seen).toHaveLength(0);
    expect(toasts).toHaveBeenCalledWith('请求失败，请稍后重试');
  });
});

describe('envelope unwrapping', () => {
  // `fields` is spread last, so a row can override the successful defaults.
  const envelope = (fields: object) => ({ status: true, code: 0, message: '', ...fields });
  // Only a boolean `status` makes a body an envelope: with status 1 it comes back whole, even with
  // code 401. A `total` of 0 is kept beside the data, while null drops it. Data that is false, 0
  // or '' yields the whole envelope, but null and undefined come through as themselves. Codes '0',
  // '' and false pass as 0, as they do under JavaScript's loose equality.
  it.each<[string, unknown, unknown]>([
    ['total and a list', envelope({ total: 0, data: [1, 2] }), { total: 0, data: [1, 2] }],
    ['a record without total', envelope({ data: { dataList: [{ id: 1 }] } }), { dataList: [{ id: 1 }] }],
    ['null data', envelope({ data: null }), null],
    ['absent data', { status: true, code: 0 }, undefined],
    ['data false gives the envelope', envelope({ data: false }), envelope({ data: false })],
    ['data 0 gives the envelope', envelope({ data: 0 }), envelope({ data: 0 })],
    ['data "" gives the envelope', envelope({ data: '' }), envelope({ data: '' })],
    ['code "0" counts as 0', { status: true, code: '0', data: [3] }, [3]],
    ['code "" counts as 0', { status: true, code: '', data: [4] }, [4]],
    ['code false counts as 0', { status: true, code: false, data: [5] }, [5]],
    ['total null counts as absent', envelope({ total: null, data: [6] }), [6]],
    ['status 1 is no envelope', { status: 1, code: 401, data: 'x' }, { status: 1, code: 401, data: 'x' }],
    ['a list body is no envelope', [1, 2], [1, 2]],
    ['a text body is no envelope', 'plain', 'plain'],
  ])('%s', async (_name, body, expected) => {
    server.reply('/api/ok', { json: body });
    await expect(new RequestService().get('/api/ok')).resolves.toEqual(expected);
    expect(toasts).not.toHaveBeenCalled();
    expect(overlay).toEqual([true, false]);
  });

  it('treats an absent or null code with status true as a failure', async () => {
    // null is not loosely equal to 0, unlike '' and false above, so this envelope fails although
    // its status is true.
    server.reply('/api/ok', { json: { status: true, code: null, message: '未知状态' } });
    expect(await failureOf(new RequestService().get('/api/ok'))).toBe('未知状态');
  });
});

describe('what is sent', () => {
  beforeEach(() => server.reply('/api/echo', { json: { status: true, code: 0, data: {} } }));

  it('sends get parameters as a query string and no body', async () => {
    // The empty `code` must still be sent, while the undefined `gone` must leave no trace in the
    // query.
    await new RequestService().get('/api/echo', { mobile: '13800000000', code: '', gone: undefined });
    const [seen] = server.seen;
    expect(seen.method).toBe('GET');
    expect(seen.query).toEqual({ mobile: '13800000000', code: '' });
    expect(seen.body).toBeUndefined();
  });

  // The address exactly as sent: the server root and the path, and only then the parameters.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['without parameters', undefined, ''],
    ['with an empty parameter record', {}, ''],
    ['with only empty parameters', { a: null, b: undefined }, ''],
    ['with null parameters among others', { mobile: '138', a: null, code: '' }, '?mobile=138&code='],
  ])('sends a get %s to the path with %p after it', async (_name, params, query) => {
    const service = new RequestService();
    // A spy without an implementation calls through, so the request still reaches the server while
    // its address is recorded.
    const send = jest.spyOn(service._httpClient, 'send');
    await service.get('/api/echo', params);
    // Compares the raw address, since a stray "?" or "&" would vanish once the query is parsed.
    expect(send.mock.calls.map(([request]) => request.url)).toEqual([`${server.url}/api/echo${query}`]);
    expect(server.seen[0].query).toEqual(query ? { mobile: '138', code: '' } : {});
  });

  it('sends a post record as a JSON body', async () => {
    await new RequestService().post('/api/echo', { groupIds: [12], classSort: true, size: 100 });
    const [seen] = server.seen;
    expect(seen.method).toBe('POST');
    // Matched loosely, because a charset may follow the media type.
    expect(seen.headers['content-type']).toMatch(/application\/json/);
    expect(seen.body).toEqual({ groupIds: [12], classSort: true, size: 100 });
  });

  it.each([
    ['with a stored token', 'tok-123', 'tok-123'],
    ['without a token', null, ''],
    ['with an empty stored token', '', ''],
  ])('sends examtoken %s', async (_name, stored, header) => {
    if (stored === null) store.entries.delete('token');
    else store.entries.set('token', stored);
    await new RequestService().get('/api/echo');
    // The header is there but empty when no token is stored. Node gives header names in lower
    // case, hence the key.
    expect(server.seen[0].headers.examtoken).toBe(header);
  });

  it('reads the token anew for every request', async () => {
    const service = new RequestService();
    await service.get('/api/echo');
    // Changed under the same service object: a token remembered from the first request would show
    // up as 'tok-123' twice.
    store.entries.set('token', 'tok-new');
    await service.get('/api/echo');
    expect(server.seen.map((s) => s.headers.examtoken)).toEqual(['tok-123', 'tok-new']);
  });
});

describe('overlay', () => {
  it('is a flag: the first of two overlapping requests to finish hides it', async () => {
    requestOptions.timeoutMs = 300;
    server.reply('/api/fast', { json: { status: true, code: 0, data: 1 } });
    server.reply('/api/slow', { hang: true });
    // `failureOf` takes charge of the rejection at once, as the time-out may strike before `slow`
    // is awaited.
    const slow = failureOf(new RequestService().get('/api/slow'));
    await new RequestService().get('/api/fast');
    // Two trues from the two starts, then false from the fast request while the slow one is still
    // open. An overlay that counted requests would stay up here.
    expect(overlay).toEqual([true, true, false]);
    await slow;
    expect(overlay).toEqual([true, true, false, false]);
  });
});

// Because of this, the spy on one service's client further up does not see the requests of
// another.
it('gives each service object its own client', () => {
  expect(new RequestService()._httpClient).not.toBe(new RequestService()._httpClient);
});

describe('a get sent ahead of its caller', () => {
  const ok = (data: unknown) => ({ json: { status: true, code: 0, message: '', data } });
  /** Until the server has seen `n` requests and their answers had time to arrive. */
  const seen = async (n: number) => {
    // Polls for about a second at most, so a request that never comes fails at the length check
    // instead of hanging the case.
    for (let i = 0; i < 100 && server.seen.length < n; i++) await new Promise((r) => setTimeout(r, 10));
    await new Promise((r) => setTimeout(r, 30));
    expect(server.seen).toHaveLength(n);
  };

  it('is taken over by the next get of its path, from any service: one request, the same result', async () => {
    server.reply('/api/home', ok({ curriculumList: [1] }));
    new RequestService().sendAhead('/api/home');
    await seen(1);
    // Called on a new service object, which shows that the waiting answer belongs to the path and
    // not to the object that sent it.
    await expect(new RequestService().get('/api/home')).resolves.toEqual({ curriculumList: [1] });
    expect(server.seen).toHaveLength(1);
    expect(server.seen[0].headers.examtoken).toBe('tok-123');
    // Taken once: the next get asks again.
    await new RequestService().get('/api/home');
    expect(server.seen).toHaveLength(2);
  });

  // Sent at start-up its own overlay may have reached no overlay yet: whoever takes it over while
  // it is still on its way shows the overlay until it ends.
  it.each<[string, Reply, boolean, boolean[]]>([
    ['still on its way', { ...ok({}), delayMs: 300 }, false, [true, false]],
    ['answered already', ok({}), true, []],
    ['failed already', { status: 500, json: {} }, true, []],
  ])('taken %s, raises the overlay until it ends: %p', async (_name, reply, ended, shown) => {
    server.reply('/api/home', reply);
    const sent = new RequestService().sendAhead('/api/home');
    await seen(1);
    // `seen` only allows the answer some time; awaiting the sent promise makes sure that it has
    // ended. The delayed reply takes 300 ms, so it is still on its way after the 30 ms pause in
    // `seen`.
    if (ended) await sent;
    // Forgets the changes made by sending ahead, so that what follows belongs to the taking get.
    overlay = [];
    const taken = new RequestService().get('/api/home').catch(() => undefined);
    // Checked before any await: the overlay must go up within the call to `get` itself.
    expect(overlay).toEqual(shown.slice(0, 1));
    await taken;
    expect(overlay.at(-1) ?? false).toBe(false);
    // A Set keeps the first of each value in order, so repeated changes such as true, false, false
    // count as true, false.
    expect([...new Set(overlay)]).toEqual(shown);
  });

  it('is not taken by a get with parameters, nor sent twice while it waits', async () => {
    server.reply('/api/home', ok({}));
    const service = new RequestService();
    service.sendAhead('/api/home');
    service.sendAhead('/api/home');
    await service.get('/api/home', { page: 2 });
    // Two requests for three calls so far: the second `sendAhead` added none, and the get with
    // `page` made its own.
    await seen(2);
    // The two requests may reach the server in either order, so only their presence is compared.
    expect(server.seen.map((s) => s.query)).toEqual(expect.arrayContaining([{}, { page: '2' }]));
    await service.get('/api/home');
    expect(server.seen).toHaveLength(2);
  });

  it('reports its failure only when taken: toast, token removal and sign-out happen then', async () => {
    server.reply('/api/home', { json: { status: false, code: 401, message: '登录失效' } });
    new RequestService().sendAhead('/api/home');
    await seen(1);
    // The 401 has already arrived, yet nothing has happened to the user: no sign-out, no toast,
    // and the token is still stored.
    expect([signOuts, toasts.mock.calls.length, store.entries.has('token')]).toEqual([0, 0, true]);
    expect(await failureOf(new RequestService().get('/api/home'))).toBe('登录失效，请重新登录！');
    // The removal may still be queued; this read waits its turn behind it.
    await StorageUtil.getLocalStorage('token');
    expect([signOuts, toasts.mock.calls, store.entries.has('token')]).toEqual([
      1,
      [['登录失效，请重新登录！']],
      false,
    ]);
  });

  it.each<[string, Reply]>([
    ['answered', ok({})],
    ['an HTTP 500', { status: 500, json: {} }],
  ])('settles once its exchange has, and never rejects: %s', async (_name, reply) => {
    server.reply('/api/home', reply);
    await expect(new RequestService().sendAhead('/api/home')).resolves.toBeUndefined();
    expect(server.seen).toHaveLength(1);
    expect(toasts).not.toHaveBeenCalled();
    // A second send while the first waits to be taken joins it.
    await expect(new RequestService().sendAhead('/api/home')).resolves.toBeUndefined();
    expect(server.seen).toHaveLength(1);
    // Takes the waiting answer so that it does not reach a later case; the catch is for the HTTP
    // 500 row.
    await new RequestService().get('/api/home').catch(() => undefined);
  });

  it('settles on a refused connection too', async () => {
    overrideSettings({ apiRoot: await closedServerUrl() });
    try {
      await expect(new RequestService().sendAhead('/api/home')).resolves.toBeUndefined();
      expect(toasts).not.toHaveBeenCalled();
      // Reports the kept failure and takes it off the path, so nothing stays behind.
      expect(await failureOf(new RequestService().get('/api/home'))).toBe('请检查网络。');
    } finally {
      overrideSettings({ apiRoot: server.url });
    }
  });

  it('once arrived as a success, is taken at once by takeArrived, and no get reads it again', async () => {
    server.reply('/api/home', { ...ok({ curriculumList: [2] }), delayMs: 150 });
    const service = new RequestService();
    service.sendAhead('/api/home');
    // On its way: nothing to take, and it stays for a get.
    expect(service.takeArrived('/api/home')).toBeUndefined();
    await seen(1);
    // Longer than the reply's delay of 150 ms, so the answer has arrived by now.
    await new Promise((r) => setTimeout(r, 200));
    // The data comes wrapped in `value`, so a success whose data is undefined can be told from
    // having nothing to take.
    expect(new RequestService().takeArrived('/api/home')).toEqual({ value: { curriculumList: [2] } });
    expect(service.takeArrived('/api/home')).toBeUndefined();
    await service.get('/api/home');
    // The first request was used up by `takeArrived`, so the get had to send a second.
    expect(server.seen).toHaveLength(2);
  });

  it('arrived as a failure envelope, is left for the get that reports it', async () => {
    server.reply('/api/home', { json: { status: false, code: 1, message: '系统繁忙' } });
    new RequestService().sendAhead('/api/home');
    await seen(1);
    // undefined stands for a failed answer as well as for none, and asking does not use the
    // failure up: the get below still reports it without a new request.
    expect(new RequestService().takeArrived('/api/home')).toBeUndefined();
    expect(toasts).not.toHaveBeenCalled();
    expect(await failureOf(new RequestService().get('/api/home'))).toBe('系统繁忙');
    expect(toasts.mock.calls).toEqual([['系统繁忙']]);
    expect(server.seen).toHaveLength(1);
  });

  it('is dropped when a sign-out comes first: it went with the expired token', async () => {
    server.reply('/api/home', ok({ who: 'old' }));
    server.reply('/api/expired', { json: { status: false, code: 401, message: '登录失效' } });
    new RequestService().sendAhead('/api/home');
    await seen(1);
    // This 401 signs the user out while the answer for /api/home is still waiting to be taken.
    await failureOf(new RequestService().get('/api/expired'));
    expect(new RequestService().takeArrived('/api/home')).toBeUndefined();
    await new RequestService().get('/api/home');
    // The second /api/home is a fresh request: had the old answer survived the sign-out, the get
    // would have taken it and the list would end at /api/expired.
    expect(server.seen.map((s) => s.path)).toEqual(['/api/home', '/api/expired', '/api/home']);
  });
});
