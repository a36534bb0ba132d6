/*
 * Checks the routes that let a test disturb the server: forgetting tokens, injecting faults and
 * counting orders. One suite shows that they are absent when test mode is off; the other uses them
 * on a single shared server. A fault stays set on that server until another call changes it, so
 * each test that sets one ends by setting the mode to none. Most requests are injected, and only
 * the cut connection needs a real socket.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { api, signInDemo, startServer, type TestServer } from './helpers.js';

const routes: [string, string][] = [
  ['POST', '/__test__/forget-tokens'],
  ['POST', '/__test__/fault'],
  ['GET', '/__test__/orders-count'],
];

describe('test mode switched off', () => {
  it('mounts none of the test routes', async () => {
    const s = await startServer({ testMode: false });
    try {
      for (const [method, url] of routes) {
        const res = await s.app.inject({
          method: method as 'GET' | 'POST',
          url,
          payload: method === 'POST' ? { mode: '500' } : undefined,
        });
        assert.equal(res.statusCode, 404, url);
      }
      // An ordinary signed-in call still succeeds, so the 404 answers above do not come from a
      // server that is broken as a whole.
      assert.equal((await s.get(api('homeChair'), undefined, await signInDemo(s))).body.status, true);
    } finally {
      await s.close();
    }
  });
});

describe('test mode', () => {
  let s: TestServer;
  let token: string;
  let base: string;
  // Reads s when called, not when defined, because the before hook assigns it later.
  const fault = (body: object) => s.post('/__test__/fault', body);
  before(async () => {
    s = await startServer({ testMode: true });
    token = await signInDemo(s);
    // Needed only for the drop-after-insert test, where a real client has to see its connection
    // cut. Port 0 picks a free port, which is read back for the URL.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`;
  });
  after(() => s.close());

  it('forget-tokens makes the next request answer code 401', async () => {
    const mine = await signInDemo(s);
    assert.equal((await s.post('/__test__/forget-tokens', {})).body.status, true);
    assert.equal((await s.get(api('homeChair'), undefined, mine)).body.code, 401);
    // The shared token is renewed too, since the tests that follow send it.
    token = await signInDemo(s);
  });

  // Each check gets the raw response, because in the notjson case the body cannot be parsed. The
  // 401 case compares the whole object, so an extra field such as data would fail it.
  const faults: [
    string,
    (res: { statusCode: number; body: string; headers: Record<string, unknown> }) => void,
  ][] = [
    ['500', (res) => assert.equal(res.statusCode, 500)],
    [
      '401',
      (res) => assert.deepEqual(JSON.parse(res.body), { status: false, code: 401, message: '登录失效' }),
    ],
    ['notjson', (res) => assert.throws(() => JSON.parse(res.body))],
    ['notenvelope', (res) => assert.equal(typeof JSON.parse(res.body).status, 'undefined')],
  ];
  for (const [mode, check] of faults) {
    it(`fault ${mode} changes the matching API answers only`, async () => {
      assert.equal((await fault({ mode, paths: ['/api/exam/homeChair'] })).body.status, true);
      check(await s.app.inject({ method: 'GET', url: api('homeChair'), headers: { examtoken: token } }));
      // The fault names only the homeChair path, so another API path must answer normally while it
      // is active.
      assert.equal((await s.post(api('orderPagedList'), { index: 1, size: 20 }, token)).body.status, true);
      await fault({ mode: 'none' });
      assert.equal((await s.get(api('homeChair'), undefined, token)).body.status, true);
    });
  }

  it('fault slow delays the answer by ms', async () => {
    await fault({ mode: 'slow', ms: 300 });
    const started = Date.now();
    assert.equal((await s.get(api('homeChair'), undefined, token)).body.status, true);
    // Allows 10 ms less than the requested 300, since timers and the clock are rounded to whole
    // milliseconds.
    assert.ok(Date.now() - started >= 290);
    await fault({ mode: 'none' });
  });

  it('refuses an unknown fault mode', async () => {
    assert.equal((await fault({ mode: 'explode' })).body.status, false);
  });

  it('drop-after-insert places the order, then cuts the connection', async () => {
    const count = async () => (await s.get('/__test__/orders-count')).body.data.count as number;
    // The test compares against this starting count, so it does not depend on orders that exist
    // already.
    const before = await count();
    await fault({ mode: 'drop-after-insert' });
    // fetch rejects when the connection closes without a response, so the client cannot tell that
    // the order was stored.
    await assert.rejects(
      fetch(`${base}/api/exam/insertOrder`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', examtoken: token },
        body: JSON.stringify({ groupIds: [4] }),
      }),
    );
    await fault({ mode: 'none' });
    assert.equal(await count(), before + 1);
    // The retry the app would make finds the order already there.
    assert.equal((await s.post(api('insertOrder'), { groupIds: [4] }, token)).body.status, true);
    // The repeated request reports success but adds no second order: the count goes from n to n +
    // 1 and stays there.
    assert.equal(await count(), before + 1);
  });
});
