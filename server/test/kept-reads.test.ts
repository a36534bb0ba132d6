// Reads repeated with what the framework answered from its kept answers are sent ahead of it: the
// same bytes and headers, and whatever differs from what the framework saw still goes to it.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import zlib from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { api, signInDemo, signInWithCode, startServer, type TestServer } from './helpers.js';

/**
 * Headers are a flat list of name, value, name, value, so comparing two answers also compares the
 * order and the letter case of their headers.
 */
interface Raw {
  status: number;
  /** Header names and values as sent, Date left out (it moves). */
  headers: string[];
  body: Buffer;
}

/** The answer decoded and parsed. */
function envelope(raw: Raw): { status: boolean; code: number; message: string; data?: any } {
  // The value stands right after its name in the flat list. The name is matched in lower case
  // only, as the server writes it.
  const at = raw.headers.indexOf('content-encoding');
  const coding = at >= 0 ? raw.headers[at + 1] : undefined;
  const text =
    coding === 'br'
      ? zlib.brotliDecompressSync(raw.body)
      : coding === 'gzip'
        ? zlib.gunzipSync(raw.body)
        : raw.body;
  return JSON.parse(text.toString('utf8'));
}

// The hook in `before` counts what the framework answers. A test notes the length of `framework`,
// sends its requests, and tells from the growth which of them were answered ahead.
describe('reads answered ahead of the framework', () => {
  let s: TestServer;
  let token: string;
  let port: number;
  /** Paths of the requests the framework answered, in order. */
  let framework: string[];

  before(async () => {
    s = await startServer();
    framework = [];
    // Added before `listen` and before the first injected sign-in, because Fastify takes no more
    // hooks once it has started. Injected requests are counted too, so tests note the length after
    // their set-up. `request.url` includes the query string.
    s.app.addHook('onResponse', (request, _reply, done) => {
      framework.push(request.url);
      done();
    });
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    port = (s.app.server.address() as AddressInfo).port;
    token = await signInDemo(s);
  });
  after(() => s.close());

  function send(
    method: string,
    path: string,
    headers: Record<string, string>,
    body?: string | string[],
  ): Promise<Raw> {
    return new Promise((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const pairs: string[] = [];
          // `rawHeaders` alternates names and values, hence the step of two. Date is dropped
          // because the second may turn between two answers that are otherwise equal.
          for (let i = 0; i < res.rawHeaders.length; i += 2) {
            if (res.rawHeaders[i].toLowerCase() !== 'date')
              pairs.push(res.rawHeaders[i], res.rawHeaders[i + 1]);
          }
          resolve({ status: res.statusCode ?? 0, headers: pairs, body: Buffer.concat(chunks) });
        });
      });
      req.on('error', reject);
      // A body given as a string goes out in a single `end`, and Node then sets Content-Length
      // itself. One given in parts is sent chunked.
      if (Array.isArray(body)) {
        // Chunked: no content length.
        for (const part of body) req.write(part);
        req.end();
      } else req.end(body);
    });
  }

  const json = { 'content-type': 'application/json' };
  // Bodies are written out as text and not built from objects, so each repeat sends exactly the
  // same bytes.
  const reads = [
    { name: 'homeChair', method: 'GET', path: api('homeChair'), body: undefined },
    {
      name: 'queryGroupPagedList',
      method: 'POST',
      path: api('queryGroupPagedList'),
      body: '{"Classify":1,"index":1,"size":200}',
    },
    { name: 'orderPagedList', method: 'POST', path: api('orderPagedList'), body: '{"index":1,"size":1000}' },
  ];
  const acceptances = [undefined, 'gzip, deflate, br', 'gzip'];

  // Nine numbers are used, 13600007000 to 13600007008, one for each read and acceptance; they stay
  // clear of those ending in 7771 to 7773 below.
  let nextMobile = 13600007000;
  for (const read of reads) {
    for (const accept of acceptances) {
      it(`${read.name}, Accept-Encoding ${accept ?? 'none'}: the same answer again, not from the framework`, async () => {
        // A user of their own: their first request is the framework's.
        const own = await signInWithCode(s, String(nextMobile++));
        const headers: Record<string, string> = {
          examtoken: own,
          ...(read.body ? json : {}),
          ...(accept ? { 'accept-encoding': accept } : {}),
        };
        // Taken after the sign-in, whose own requests the framework also answers.
        const before = framework.length;
        const first = await send(read.method, read.path, headers, read.body);
        const again = [
          await send(read.method, read.path, headers, read.body),
          await send(read.method, read.path, headers, read.body),
        ];
        assert.equal(first.status, 200);
        assert.equal(envelope(first).status, true);
        for (const answer of again) {
          assert.deepEqual(answer.headers, first.headers);
          assert.ok(answer.body.equals(first.body));
        }
        // Three requests were sent and one path was added, so both repeats were answered without
        // the framework.
        assert.deepEqual(framework.slice(before), [read.path], 'the framework answered the first one only');
      });
    }
  }

  describe('what the framework has not seen goes to it', () => {
    const path = api('orderPagedList');
    const body = '{"index":1,"size":20,"state":1}';
    // Without this proof that the plain request is answered ahead, the cases below would mean
    // little: they would also pass on a server that sent everything to the framework.
    before(async () => {
      // Learnt: the plain request is answered ahead from now on.
      await send('POST', path, { examtoken: token, ...json }, body);
      const n = framework.length;
      await send('POST', path, { examtoken: token, ...json }, body);
      assert.equal(framework.length, n);
    });

    // The whole envelope of a refusal. It has no `data`, so an answer that carried any beside the
    // refusal would fail the comparison.
    const refused = (code: number, message: string) => ({ status: false, code, message });
    // Each case changes one thing about the learnt request, and what it leaves out stays as
    // learnt. Its headers are spread last, so they replace the usual content type or token.
    const cases: {
      name: string;
      path?: string;
      headers?: Record<string, string>;
      body?: string | string[];
      /** The refusal, or none: the page of orders. */
      refusal?: ReturnType<typeof refused>;
    }[] = [
      {
        name: 'another content type',
        headers: { 'content-type': 'text/plain' },
        refusal: refused(415, '不支持的请求格式'),
      },
      {
        name: 'a coded body',
        headers: { 'content-encoding': 'gzip' },
        refusal: refused(415, '不支持的请求格式'),
      },
      { name: 'a chunked body', body: ['{"index":1,', '"size":20,"state":1}'] },
      { name: 'another body (read ahead, then handed on)', body: '{"index":1,"size":21,"state":1}' },
      { name: 'a broken body', body: '{"index":1,"size":20,', refusal: refused(400, '请求内容格式错误') },
      { name: 'a query string', path: `${path}?again=1` },
      {
        name: 'a token of nobody',
        headers: { examtoken: 'x'.repeat(43) },
        refusal: refused(401, '登录失效'),
      },
    ];
    for (const c of cases) {
      it(c.name, async () => {
        const n = framework.length;
        const answer = await send(
          'POST',
          c.path ?? path,
          { examtoken: token, ...json, ...c.headers },
          c.body ?? body,
        );
        // Refusals come with HTTP 200 as well; the 400, 401 or 415 is the `code` in the body.
        assert.equal(answer.status, 200);
        const got = envelope(answer);
        if (c.refusal) assert.deepEqual(got, c.refusal);
        else assert.ok(got.status && Array.isArray(got.data.dataList), JSON.stringify(got));
        // Exactly one request reached the framework, with its query string if it had one. A case
        // answered ahead would leave this list empty.
        assert.deepEqual(framework.slice(n), [c.path ?? path]);
      });
    }
  });

  it('a new order is in the next answer in every encoding', async () => {
    const mobile = '13600007771';
    const own = await signInWithCode(s, mobile);
    const path = api('orderPagedList');
    const body = '{"index":1,"size":1000}';
    const ask = (accept?: string) =>
      send('POST', path, { examtoken: own, ...json, ...(accept ? { 'accept-encoding': accept } : {}) }, body);
    // `sort()` compares the ids as text, which is why the list expected after the order reads 1,
    // 10, 11, 12, 2 and so on.
    const numbers = async (accept?: string) =>
      (envelope(await ask(accept)).data.dataList as { groupId: number }[]).map((o) => o.groupId).sort();
    // Each encoding is asked for twice, so an empty page is already kept in every form when the
    // order is placed.
    for (const accept of acceptances) {
      await ask(accept);
      assert.deepEqual(await numbers(accept), []);
    }
    const placed = await s.post(
      api('insertOrder'),
      { groupIds: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] },
      own,
    );
    assert.equal(placed.body.status, true, placed.raw);
    for (const accept of acceptances) {
      assert.deepEqual(await numbers(accept), [1, 10, 11, 12, 2, 3, 4, 5, 6, 7, 8, 9]);
    }
  });

  // Ways for a token to stop being valid while a request that carries it is half sent. `end` runs
  // between the two parts of the body.
  const ends: { name: string; mobile: string; end(token: string): Promise<void> }[] = [
    {
      name: 'its account deleted',
      mobile: '13600007772',
      async end(own) {
        const deleted = await s.post(api('deleteAccount'), {}, own);
        assert.equal(deleted.body.status, true, deleted.raw);
      },
    },
    {
      // Its answers stay kept: only the second look at the token stops them.
      name: 'its session expired',
      mobile: '13600007773',
      async end() {
        // Moves the clock all the tests here share, and nothing moves it back. The demo token from
        // `before` is 31 days older from then on, so tests that use it have to come earlier.
        s.advance(31 * 24 * 60 * 60 * 1000);
      },
    },
  ];
  for (const ending of ends) {
    it(`a request whose body is on its way while ${ending.name} acts on nobody`, async () => {
      const own = await signInWithCode(s, ending.mobile);
      await s.post(api('insertOrder'), { groupIds: [1] }, own);
      const path = api('orderPagedList');
      const text = '{"index":1,"size":100}';
      // Written by hand on a plain socket, since the test decides when the last byte leaves. The
      // body is ASCII, so its length in characters, 22, is its length in bytes. `Connection:
      // close` makes the end of the socket mark the end of the answer.
      const head =
        `POST ${path} HTTP/1.1\r\nHost: x\r\nConnection: close\r\nContent-Type: application/json\r\n` +
        `examtoken: ${own}\r\nContent-Length: ${text.length}\r\n\r\n`;
      const raw = async (meanwhile?: () => Promise<void>) => {
        const socket = net.connect(port, '127.0.0.1');
        await new Promise((resolve) => socket.once('connect', resolve));
        const chunks: Buffer[] = [];
        socket.on('data', (c: Buffer) => chunks.push(c));
        // Listened for before anything is written, so a quick close cannot be missed.
        const closed = new Promise((resolve) => socket.once('close', resolve));
        // The headers and 21 of the 22 bytes go first. The pause gives the server time to take
        // them in and see a token that is still valid; the request is complete only after
        // `meanwhile` has run.
        socket.write(head + text.slice(0, -1));
        await new Promise((resolve) => setTimeout(resolve, 100));
        await meanwhile?.();
        socket.write(text.slice(-1));
        await closed;
        const answer = Buffer.concat(chunks).toString('utf8');
        // The JSON starts after the first blank line, whose four characters are skipped. No
        // Accept-Encoding was sent, so it is plain text.
        return JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));
      };
      // Learnt, and answered ahead.
      assert.equal((await raw()).data.total, 1);
      const n = framework.length;
      // Shows that a body sent in two parts is still answered ahead, so the refusal below is owed
      // to the ended token and not to the split.
      assert.equal((await raw()).data.total, 1);
      assert.equal(framework.length, n);
      const answer = await raw(() => ending.end(own));
      assert.deepEqual(answer, { status: false, code: 401, message: '登录失效' });
    });
  }
});

describe('test mode faults and reads answered ahead', () => {
  let s: TestServer;
  let base: string;
  before(async () => {
    s = await startServer({ testMode: true });
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`;
  });
  after(() => s.close());

  it('a fault set reaches reads that were answered ahead, and none lets them be again', async () => {
    const token = await signInDemo(s);
    const home = () => fetch(`${base}${api('homeChair')}`, { headers: { examtoken: token } });
    const fault = (mode: string) =>
      fetch(`${base}/__test__/fault`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mode, paths: ['homeChair'] }),
      });
    // The first read goes to the framework and the second can come from the kept answer, which is
    // the state the fault has to reach.
    for (let i = 0; i < 2; i++) assert.equal((await home()).status, 200);
    await fault('500');
    // A kept answer sent in spite of the fault would show here as a 200.
    const failed = await home();
    assert.equal(failed.status, 500);
    assert.equal(await failed.text(), 'Internal Server Error');
    await fault('none');
    const again = await home();
    assert.equal(again.status, 200);
    assert.equal(((await again.json()) as { status: boolean }).status, true);
  });
});
