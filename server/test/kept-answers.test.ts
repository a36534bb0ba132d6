// Answers kept in memory as they are sent, over real HTTP: one compressed form per coding a client
// asks for, each dropped with the others when the data changes, and a bounded room.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import zlib, { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { api, signInDemo, signInWithCode, startServer, type TestServer } from './helpers.js';

/**
 * One answer with its body still as bytes, so that tests can check its length against
 * Content-Length and compare two compressed answers without decoding them. Node's http client does
 * not decompress.
 */
interface Raw {
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** One request over a socket; the answer's bytes as they came. */
function send(port: number, method: string, url: string, headers: Record<string, string>, body?: object) {
  // A connection of its own for each request (`agent: false`), so no idle pooled socket is left
  // open when the server closes. The content type is set only when there is a body.
  return new Promise<Raw>((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: url,
        agent: false,
        headers: { ...headers, ...(body ? { 'content-type': 'application/json' } : {}) },
      },
      (res) => {
        // The pieces are joined before decoding: the synchronous decompressors need the whole
        // stream, and a multi-byte character may be split between two pieces.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      },
    );
    req.on('error', reject);
    req.end(body ? JSON.stringify(body) : undefined);
  });
}

/**
 * Picks the decoder from Content-Encoding. A coding other than br or gzip falls through to plain
 * text, so an unexpected one such as deflate fails in `JSON.parse` instead of passing unnoticed.
 */
function decoded({ headers, body }: Raw): any {
  const coding = headers['content-encoding'];
  const text =
    coding === 'br'
      ? brotliDecompressSync(body).toString('utf8')
      : coding === 'gzip'
        ? gunzipSync(body).toString('utf8')
        : body.toString('utf8');
  return JSON.parse(text);
}

/**
 * The names in Vary, trimmed and in lower case: `Accept-Encoding, Origin` gives
 * `['accept-encoding', 'origin']`. A missing header gives an empty list, because the one empty
 * string left by the split is filtered out.
 */
const varyOf = (h: http.IncomingHttpHeaders) =>
  String(h.vary ?? '')
    .split(',')
    .map((v) => v.trim().toLowerCase())
    .filter(Boolean);

const homeGroups = [1, 2]; // 普通话发音启蒙 and the second group on the home screen
const codings = ['br', 'gzip', undefined] as const;
/**
 * For `undefined` the header is left out altogether, which is not the same request as one with an
 * empty Accept-Encoding.
 */
const acceptFor = (coding: (typeof codings)[number]): Record<string, string> =>
  coding ? { 'accept-encoding': coding } : {};

// The tests share one server and build on its state in order. Bob must place no order here, since
// the small-answer test needs his page empty and the order test needs his home page unchanged.
// Tests that need other buyers sign in numbers of their own.
describe('answers kept as they are sent', () => {
  let s: TestServer;
  let port: number;
  let alice: string;
  let bob: string;
  // Reads go over the socket, while orders are placed with `s.post`, which injects into the same
  // app. Both reach the same data and the same kept answers, so an injected order must show in the
  // next read over HTTP.
  const ask = (method: string, name: string, token: string, headers: Record<string, string>, body?: object) =>
    send(port, method, api(name), { examtoken: token, ...headers }, body);
  const home = (token: string, headers: Record<string, string> = {}) =>
    ask('GET', 'homeChair', token, headers);
  // A page size far above the number of orders made here, so the whole list comes on one page.
  const orders = (token: string, headers: Record<string, string> = {}) =>
    ask('POST', 'orderPagedList', token, headers, { index: 1, size: 1000 });

  // Signing in is injected and needs no port. Port 0 lets the system pick a free one, so the
  // number can be read only once `listen` has resolved.
  before(async () => {
    s = await startServer();
    alice = await signInDemo(s);
    bob = await signInWithCode(s, '13600005555');
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    port = (s.app.server.address() as AddressInfo).port;
  });
  after(() => s.close());

  // Each pair is the header sent and the coding expected; `undefined` means no header on the left
  // and an uncompressed body on the right. A missing weight counts as 1, so `br;q=0.5, gzip` gives
  // gzip, and equal weights go to br. In `br;q=0, *;q=0.1` br is refused and the star covers gzip.
  // The malformed `q=abc` must not win over gzip at 0.2.
  const negotiation: [string | undefined, string | undefined][] = [
    ['gzip, deflate, br', 'br'],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.8', 'br'],
    ['br;q=1.0, gzip;q=1', 'br'],
    ['br;q=0, *;q=0.1', 'gzip'],
    ['*', 'br'],
    ['br;q=abc, gzip;q=0.2', 'gzip'],
    ['gzip;q=0.5, identity', undefined],
    ['identity;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['deflate', undefined],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ];
  for (const [accept, coding] of negotiation) {
    it(`answers Accept-Encoding ${accept === undefined ? '(none)' : `"${accept}"`} ${coding ?? 'as it is'}, each form saying it varies`, async () => {
      // Read without Accept-Encoding, as the reference that each compressed form must decode to.
      const plain = decoded(await home(alice));
      const res = await home(alice, accept === undefined ? {} : { 'accept-encoding': accept });
      assert.equal(res.headers['content-encoding'], coding);
      assert.deepEqual(varyOf(res.headers), ['accept-encoding']);
      // Content-Length must count the bytes sent, thus the compressed size and not that of the
      // JSON.
      assert.equal(Number(res.headers['content-length']), res.body.length);
      assert.deepEqual(decoded(res), plain);
    });
  }

  it('sends a small kept answer as it is, whatever the client takes', async () => {
    // Bob has no orders yet: the answer is a few dozen bytes.
    for (const coding of codings) {
      const res = await orders(bob, acceptFor(coding));
      assert.equal(res.headers['content-encoding'], undefined, String(coding));
      assert.ok(res.body.length < 1024);
      assert.deepEqual(decoded(res).data, { dataList: [], total: 0 });
    }
  });

  // Reads the pages in each coding, places an order, then reads them all again. The first round
  // matters: without it no older form would be kept, and the second could not catch one that
  // outlived the change.
  it('an order changes every coding of the pages that show it at once, for its buyer only', async () => {
    // Enough orders that the page is over the compression threshold.
    for (const id of [3, 4, 5, 6]) {
      assert.equal((await s.post(api('insertOrder'), { groupIds: [id] }, alice)).body.status, true);
    }
    // What a client takes, and the coding it then gets: deflate is not one the server sends.
    const clients: [string | undefined, string | undefined][] = [
      ['gzip, deflate, br', 'br'],
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['deflate', undefined],
      ['identity', undefined],
      [undefined, undefined],
    ];
    const headersOf = (accept: string | undefined): Record<string, string> =>
      accept === undefined ? {} : { 'accept-encoding': accept };
    // Checks the coding along with the ids, so a page too small to be compressed fails here
    // instead of quietly testing the plain form six times. `sort()` compares as text, which is
    // fine for ids of one digit.
    const pageIds = async (token: string, [accept, coding]: (typeof clients)[number]) => {
      const res = await orders(token, headersOf(accept));
      assert.equal(res.headers['content-encoding'], coding, String(accept));
      return (decoded(res).data.dataList as { groupId: number }[]).map((o) => o.groupId).sort();
    };
    // The marks come in the order of `curriculumList`, so `[true, false]` also relies on group 1
    // standing before group 2 there.
    const marks = async (token: string, [accept]: (typeof clients)[number]) =>
      (decoded(await home(token, headersOf(accept))).data.curriculumList as { id: number; isBuy: boolean }[])
        .filter((g) => homeGroups.includes(g.id))
        .map((g) => g.isBuy);
    // Alice holds groups 3 to 6 by now, none of them a home group, so both marks are still false.
    for (const client of clients) {
      assert.deepEqual(await pageIds(alice, client), [3, 4, 5, 6], String(client[0]));
      assert.deepEqual(await marks(alice, client), [false, false], String(client[0]));
    }
    const bobBefore = await Promise.all(clients.map(([accept]) => home(bob, headersOf(accept))));

    assert.equal((await s.post(api('insertOrder'), { groupIds: [1] }, alice)).body.status, true);
    for (const client of clients) {
      assert.deepEqual(await pageIds(alice, client), [1, 3, 4, 5, 6], String(client[0]));
      assert.deepEqual(await marks(alice, client), [true, false], String(client[0]));
    }
    const bobAfter = await Promise.all(clients.map(([accept]) => home(bob, headersOf(accept))));
    // Compared as sent, not decoded: Alice's order must not alter a byte of Bob's home page in any
    // of the six requests.
    bobAfter.forEach((res, i) => assert.ok(res.body.equals(bobBefore[i].body), String(clients[i][0])));
  });

  it('compresses a kept answer once per coding, however often it is asked for', async () => {
    const carol = await signInWithCode(s, '13600009999');
    for (const id of [3, 4, 5, 6]) {
      assert.equal((await s.post(api('insertOrder'), { groupIds: [id] }, carol)).body.status, true);
    }
    // Every way zlib compresses, counted while the server answers (it runs in this process).
    const ways = [
      'brotliCompressSync',
      'gzipSync',
      'deflateSync',
      'brotliCompress',
      'gzip',
      'deflate',
      'createBrotliCompress',
      'createGzip',
      'createDeflate',
    ] as const;
    // The default import is the module's own exports object, so functions looked up on it while
    // the test runs are the counting ones defined below.
    const lib = zlib as unknown as Record<string, (...a: unknown[]) => unknown>;
    // Whole descriptors are saved, not just the functions, so that putting them back restores the
    // writable and enumerable flags too.
    const originals = Object.fromEntries(ways.map((w) => [w, Object.getOwnPropertyDescriptor(zlib, w)!]));
    const calls: string[] = [];
    // Some are read-only, though not fixed: each is defined anew, and back as it was after.
    for (const way of ways) {
      const original = lib[way];
      Object.defineProperty(zlib, way, {
        ...originals[way],
        // Notes the name and passes the call on, so the answers are really compressed and can
        // still be read by a client.
        value: (...a: unknown[]) => {
          calls.push(way);
          return original(...a);
        },
      });
    }
    // One entry for each answer, with its coding: 5 rounds × 3 headers × 2 pages = 30. Two of the
    // three headers lead to br, so each page needs just two compressed forms.
    const asked: string[] = [];
    try {
      for (let i = 0; i < 5; i++) {
        for (const accept of ['br', 'gzip', 'gzip, deflate, br']) {
          const page = await orders(carol, { 'accept-encoding': accept });
          asked.push(`orders ${String(page.headers['content-encoding'])}`);
          const groups = await ask(
            'POST',
            'queryGroupPagedList',
            carol,
            { 'accept-encoding': accept },
            {
              Classify: 1,
              index: 1,
              size: 200,
            },
          );
          asked.push(`groups ${String(groups.headers['content-encoding'])}`);
        }
      }
    } finally {
      // Runs even when a request fails; otherwise the wrappers would stay on zlib for the tests
      // that follow in this process.
      for (const way of ways) Object.defineProperty(zlib, way, originals[way]);
    }
    assert.equal(asked.length, 30);
    // Shows that the low count below is not due to answers sent uncompressed: one without a coding
    // would read `orders undefined` and fail.
    assert.ok(
      asked.every((a) => / (br|gzip)$/.test(a)),
      asked.join(', '),
    );
    // Two answers in two codings: at most four compressions over thirty answers.
    assert.ok(calls.length <= 4, calls.join(', '));
  });

  it('two users holding different groups read the same pages, each seeing only their own marks', async () => {
    const carol = await signInWithCode(s, '13600006666');
    const dave = await signInWithCode(s, '13600007777');
    assert.equal((await s.post(api('insertOrder'), { groupIds: [1] }, carol)).body.status, true);
    assert.equal((await s.post(api('insertOrder'), { groupIds: [2] }, dave)).body.status, true);
    const pages = [
      { name: 'homeChair', list: (d: any) => d.curriculumList, get: true },
      {
        name: 'queryGroupPagedList',
        list: (d: any) => d.dataList,
        body: { Classify: 1, index: 1, size: 200 },
      },
    ];
    // Carol is read again after Dave, so a page kept with his marks and then handed to her would
    // show. In all, 2 pages × 3 codings × 3 reads.
    for (const page of pages) {
      for (const coding of codings) {
        for (const [token, held] of [
          [carol, [true, false]],
          [dave, [false, true]],
          [carol, [true, false]],
        ] as const) {
          const res = await ask(page.get ? 'GET' : 'POST', page.name, token, acceptFor(coding), page.body);
          const list = page.list(decoded(res).data) as { id: number; isBuy: boolean }[];
          // Groups are found by id, whatever their place in the list. A group missing from the
          // page gives `undefined`, which matches neither mark.
          assert.deepEqual(
            homeGroups.map((id) => list.find((g) => g.id === id)?.isBuy),
            held,
            `${page.name} ${coding ?? 'plain'}`,
          );
        }
      }
    }
  });
});

describe('the room for kept answers', () => {
  let s: TestServer;
  let port: number;
  const br = { 'accept-encoding': 'gzip, deflate, br' };
  /** Changes every order behind the server's back, as another program writing to the file would. */
  const changeOrders = (totalAmount: number) => {
    // A connection of its own to the database file under the data directory `startServer` chose.
    // The server is not told of the change, so old totals in a later answer can only come from
    // memory. With no WHERE, the update reaches both users' orders.
    const file = new Database(path.join(s.dir, 'data', 'kestrova.sqlite'));
    try {
      file.prepare('UPDATE orders SET total_amount = ?').run(totalAmount);
    } finally {
      file.close();
    }
  };

  before(async () => {
    // Some tens of KB: a few dozen of the answers below.
    s = await startServer({ caches: { answerBytes: 40_000 } });
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    port = (s.app.server.address() as AddressInfo).port;
  });
  after(() => s.close());

  it('keeps the answers used lately and lets the one used longest ago go', async () => {
    const alice = await signInDemo(s);
    const bob = await signInWithCode(s, '13600008888');
    // One call with four groups makes four orders, hence the four totals expected at the end.
    for (const token of [alice, bob]) {
      assert.equal((await s.post(api('insertOrder'), { groupIds: [2, 3, 4, 5] }, token)).body.status, true);
    }
    const totals = async (token: string) =>
      (
        decoded(
          await send(
            port,
            'POST',
            api('orderPagedList'),
            { examtoken: token, ...br },
            { index: 1, size: 1000 },
          ),
        ).data.dataList as { totalAmount: number }[]
      ).map((o) => o.totalAmount);
    // These first reads put both pages in the room. The next line makes sure 11 is not a real
    // total, or the change could not be told from the old data.
    const [aliceKept, bobKept] = [await totals(alice), await totals(bob)];
    assert.ok(!aliceKept.includes(11) && !bobKept.includes(11));
    changeOrders(11);
    // Both are kept: what was sent before is sent again.
    assert.deepEqual([await totals(alice), await totals(bob)], [aliceKept, bobKept]);

    // Catalogue pages of every size from 1 to 120 groups fill the room many times over, while Alice
    // keeps reading her orders.
    for (let size = 1; size <= 120; size++) {
      const res = await send(
        port,
        'POST',
        api('queryGroupPagedList'),
        { examtoken: alice, ...br },
        { Classify: 2, index: 1, size },
      );
      assert.equal(decoded(res).status, true);
      // Had her answer been dropped, it would be built anew from the database and show 11 for each
      // order.
      assert.deepEqual(await totals(alice), aliceKept, `after ${size}`);
    }
    // Bob's answer was the one unused for longest and has gone, so his page is read from the
    // database and shows the changed totals.
    assert.deepEqual(await totals(bob), [11, 11, 11, 11]);
  });
});
