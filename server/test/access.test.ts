/*
 * Checks who may reach lessons and lesson pages, which headers the web app page carries, and a few
 * smaller rules on body types, phone numbers and order numbers. Lesson lists depend on holding an
 * order, while lesson pages depend on a signed address that runs out. Most suites share one
 * server, so orders placed and time advanced in one test carry over to the next. Pages are fetched
 * with inject and judged by HTTP status, API answers by the code in their JSON body.
 */
import { after, before, describe, it, mock } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { buildServer } from '../src/app.js';
import {
  api,
  publicUrl,
  signInDemo,
  signInWithCode,
  startServer,
  tempDir,
  type TestServer,
} from './helpers.js';

const hour = 60 * 60 * 1000;

describe('lessons of a group', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer();
    token = await signInWithCode(s, '13600100001');
  });
  after(() => s.close());

  // The default for t is evaluated at each call, so it picks up the token that before assigns
  // later, not the undefined value present when this line runs.
  const topics = (groupID: number, t = token) =>
    s.post(api('queryTopicPagedList'), { groupID, classSort: true, index: 1, size: 100 }, t);

  // Has to run before the next test, which orders groups 1 and 2 for this same user.
  it('are refused for a group the user holds no order for', async () => {
    for (const groupID of [1, 2, 9]) {
      const a = await topics(groupID);
      assert.deepEqual([a.body.status, a.body.code], [false, 403], a.raw);
      assert.equal(a.body.message, '请先获取该课程');
      assert.ok(!('data' in a.body));
    }
  });

  it('are answered for a held group, paid or awaiting payment, and to its holder only', async () => {
    // Group 1 is free (paid at once), group 2 costs money (awaits payment).
    await s.post(api('insertOrder'), { groupIds: [1, 2] }, token);
    for (const groupID of [1, 2]) {
      const a = await topics(groupID);
      assert.equal(a.body.status, true, a.raw);
      assert.ok(a.body.data.dataList.length > 0);
    }
    // The demo user holds no order for group 1, so being signed in and the group being free are
    // not enough.
    assert.equal((await topics(1, await signInDemo(s))).body.code, 403);
  });

  // The user holds no order for 999 either, so a 404 means that the group's existence is checked
  // before the order.
  it('still answers 404 for a group that does not exist', async () => {
    assert.equal((await topics(999)).body.code, 404);
  });
});

describe('lesson pages', () => {
  let s: TestServer;
  let first: string;
  let second: string;
  before(async () => {
    s = await startServer();
    const token = await signInDemo(s);
    await s.post(api('insertOrder'), { groupIds: [1] }, token);
    const a = await s.post(api('queryTopicPagedList'), { groupID: 1, index: 1, size: 2 }, token);
    // Cutting off the public root leaves path and query, the form inject is given here.
    [first, second] = a.body.data.dataList.map((t: { videoUrl: string }) =>
      t.videoUrl.slice(publicUrl.length),
    );
  });
  after(() => s.close());

  const page = (url: string) => s.app.inject({ method: 'GET', url });

  it('open through the signed address the API hands out, which expires within hours', async () => {
    const m = /^\/pages\/topics\/(\d+)\.html\?exp=(\d+)&sig=([0-9a-f]{64})$/.exec(first);
    assert.ok(m, first);
    // exp is in seconds and the test clock in milliseconds, hence the factor of 1000.
    const left = Number(m[2]) * 1000 - s.now();
    // The upper bound matters to the last test of this suite, which moves the clock nine hours to
    // be past any expiry allowed here.
    assert.ok(left > 2 * hour && left <= 8 * hour, `${left / hour} hours`);
    const res = await page(first);
    assert.equal(res.statusCode, 200);
  });

  it('link to no other lesson, so a leaked address never leads to one that outlives it', async () => {
    for (const url of [first, second]) {
      const res = await page(url);
      assert.equal(res.statusCode, 200);
      assert.doesNotMatch(res.body, /\/pages\/topics\//);
      assert.doesNotMatch(res.body, /exp=|sig=/);
      assert.doesNotMatch(res.body, /<a\b/);
    }
  });

  it('refuse every other address with a short Chinese page and HTTP 403', async () => {
    // The leading commas skip the full match at index 0. These parts are recombined into the
    // altered addresses below.
    const [, id, exp, sig] = /(\d+)\.html\?exp=(\d+)&sig=(\w+)/.exec(first)!;
    const [, otherId] = /(\d+)\.html/.exec(second)!;
    // Replaces the last digit by 0, or by 1 if it is 0, so the signature keeps its length but
    // always differs.
    const flipped = sig.replace(/.$/, (c) => (c === '0' ? '1' : '0'));
    // In order: no query, no signature, a changed signature, an expiry one hour later, another
    // lesson's id, and the signature in upper case. The fourth and fifth show that the signature
    // is bound to both expiry and lesson.
    for (const url of [
      `/pages/topics/${id}.html`,
      `/pages/topics/${id}.html?exp=${exp}`,
      `/pages/topics/${id}.html?exp=${exp}&sig=${flipped}`,
      `/pages/topics/${id}.html?exp=${Number(exp) + 3600}&sig=${sig}`,
      `/pages/topics/${otherId}.html?exp=${exp}&sig=${sig}`,
      `/pages/topics/${id}.html?exp=${exp}&sig=${sig.toUpperCase()}`,
    ]) {
      const res = await page(url);
      assert.equal(res.statusCode, 403, url);
      assert.match(res.headers['content-type'] as string, /^text\/html/);
      assert.match(res.body, /链接已失效/);
    }
  });

  // Must stay last, because the advanced clock leaves the shared addresses expired.
  it('stop opening once the address has expired', async () => {
    s.advance(9 * hour);
    assert.equal((await page(first)).statusCode, 403);
  });
});

describe('the web app page', () => {
  it('is sent with a policy that forbids framing and foreign scripts', async () => {
    const dir = await tempDir();
    const webDir = path.join(dir, 'web');
    await fs.mkdir(webDir, { recursive: true });
    await fs.writeFile(path.join(webDir, 'index.html'), '<!DOCTYPE html><title>Kestrova web</title>');
    // Built directly with its own web directory, whose index.html is the page under test; the log
    // function drops all output.
    const app = await buildServer({ dataDir: path.join(dir, 'data'), webDir, log: () => undefined });
    try {
      for (const url of ['/', '/index.html']) {
        const res = await app.inject({ method: 'GET', url });
        assert.equal(res.statusCode, 200);
        const csp = res.headers['content-security-policy'] as string;
        assert.ok(csp, url);
        assert.match(csp, /frame-ancestors 'none'/);
        // The pattern demands a semicolon or the end right after 'self', so a policy that adds a
        // further script source fails.
        assert.match(csp, /script-src 'self'(;|$)/);
        assert.match(csp, /object-src 'none'/);
        assert.equal(res.headers['x-frame-options'], 'DENY');
        assert.equal(res.headers['referrer-policy'], 'no-referrer');
        assert.equal(res.headers['x-content-type-options'], 'nosniff');
      }
    } finally {
      await app.close();
      // Removed only after the server is closed, as its data directory lies inside.
      await fs.rm(dir, { recursive: true, force: true });
    }
  });
});

describe('small correctness faults', () => {
  let s: TestServer;
  before(async () => {
    // One client signs one number in four times here; its three codes a day are not the point.
    s = await startServer({ limits: { codesPerNumberClient: 10 } });
  });
  after(() => s.close());

  it('answers a text/plain body with 415, as documented', async () => {
    const token = await signInDemo(s);
    // The payload is valid JSON and the token is valid, so only the content type can be the reason
    // for the 415.
    for (const url of [api('insertOrder'), api('wxOneClickLogin'), api('orderPagedList')]) {
      const res = await s.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'text/plain', examtoken: token },
        payload: '{"groupIds":[1]}',
      });
      assert.equal(JSON.parse(res.body).code, 415, url);
    }
  });

  it('takes every spelling of a mobile number for one account and one resend minute', async () => {
    const token = await signInWithCode(s, '013973948002');
    await s.post(api('insertOrder'), { groupIds: [3] }, token);
    s.advance(60_000);
    // The account was opened with a leading zero. These forms add a country code, a plus sign,
    // spaces or dashes, and each must list the one order for group 3.
    for (const spelling of ['8613973948002', '+86 139-7394-8002', '139 7394 8002']) {
      const other = await signInWithCode(s, spelling);
      const orders = await s.post(api('orderPagedList'), { index: 1, size: 20 }, other);
      assert.deepEqual(
        orders.body.data.dataList.map((o: { groupId: number }) => o.groupId),
        [3],
        spelling,
      );
      // The resend minute holds across spellings.
      const again = await s.get(api('sendShortMessage'), { mobile: '13973948002' });
      assert.equal(again.body.code, 429, spelling);
      // Lets the resend minute of this round run out, or the next sign-in could not get a code.
      s.advance(60_000);
    }
  });

  it('draws a new order number when the first one is taken', async () => {
    const a = await signInWithCode(s, '13600100010');
    const b = await signInWithCode(s, '13600100011');
    // The first order takes 42. The second draws 42 again, finds it taken and draws 43, so its
    // number ends in 00000043. Both users sign in before the mock is set, so signing in cannot use
    // up a draw.
    const draws = [42, 42, 43];
    const random = mock.method(crypto, 'randomInt', () => draws.shift() ?? 44);
    try {
      const first = await s.post(api('insertOrder'), { groupIds: [1] }, a);
      const second = await s.post(api('insertOrder'), { groupIds: [1] }, b);
      assert.equal(first.body.status, true, first.raw);
      assert.equal(second.body.status, true, second.raw);
      assert.notEqual(first.body.data.orderNumbers[0], second.body.data.orderNumbers[0]);
      assert.match(second.body.data.orderNumbers[0], /00000043$/);
    } finally {
      // The mock sits on the shared crypto object, so it is undone even when an assertion fails.
      random.mock.restore();
    }
  });
});
