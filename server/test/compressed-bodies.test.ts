// Request bodies sent compressed. The app never compresses what it sends, so every encoding but
// identity is refused before anything of the body is read or inflated.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import zlib from 'node:zlib';
import { api, signedIn, type TestServer } from './helpers.js';
import { startChildServer, type ChildServer } from './child-server.js';

const MB = 1024 * 1024;

/** Zeros compressed with Brotli: a few hundred bytes that inflate to `mb` megabytes. */
async function brotliOfZeros(mb: number): Promise<Buffer> {
  // The large window (2 to the power of 24 bytes) lets long runs of zeros be encoded as very few
  // copy commands.
  const compressor = zlib.createBrotliCompress({
    params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5, [zlib.constants.BROTLI_PARAM_LGWIN]: 24 },
  });
  const chunks: Buffer[] = [];
  compressor.on('data', (c: Buffer) => chunks.push(c));
  // Set up before the stream is ended, so the end event cannot be missed.
  const done = new Promise((resolve) => compressor.on('end', resolve));
  const zeros = Buffer.alloc(MB);
  for (let i = 0; i < mb; i++) {
    // A false result means the stream's buffer is full. Waiting for the drain keeps the megabytes
    // from piling up in the test's own memory; the same zero buffer is written each time.
    if (!compressor.write(zeros)) await new Promise((resolve) => compressor.once('drain', resolve));
  }
  compressor.end();
  await done;
  return Buffer.concat(chunks);
}

/**
 * Posts a body as it is, already compressed or not, and resolves with any status. The stated
 * length is that of the bytes sent, not of what they inflate to.
 */
function post(
  port: number,
  path: string,
  body: Buffer,
  headers: Record<string, string>,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path,
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': String(body.length), ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    // The server may close before the whole body is written: the answer is what counts.
    req.on('error', reject);
    req.end(body);
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a compressed request body', () => {
  let s: TestServer;
  let token: string;
  before(async () => ({ s, token } = await signedIn()));
  after(() => s.close());

  const json = Buffer.from(JSON.stringify({ accessToken: 'op2.13800000000.1.0123456789abcdef' }));
  // Each body holds the same JSON, so only the encoding can be the reason for a refusal. Encodings
  // are listed in the order applied: for "gzip, br" the gzip output is compressed again with
  // Brotli. The "compress" body is plain, since the header alone must be enough to refuse it.
  const bodies: [string, Buffer][] = [
    ['br', zlib.brotliCompressSync(json)],
    ['gzip', zlib.gzipSync(json)],
    ['deflate', zlib.deflateSync(json)],
    ['x-gzip', zlib.gzipSync(json)],
    ['gzip, br', zlib.brotliCompressSync(zlib.gzipSync(json))],
    ['compress', json],
  ];
  for (const [encoding, body] of bodies) {
    // The token here is only a mark that the route needs a sign-in. The real one does not exist
    // until the hook has run and is filled in inside the test.
    for (const [path, auth] of [
      ['wxOneClickLogin', {}],
      ['insertOrder', { examtoken: 'token' }],
    ] as const) {
      it(`with Content-Encoding ${encoding} to ${path} is refused with the 415 envelope`, async () => {
        const res = await s.app.inject({
          method: 'POST',
          url: api(path),
          payload: body,
          headers: {
            'content-type': 'application/json',
            'content-encoding': encoding,
            ...(auth.examtoken ? { examtoken: token } : {}),
          },
        });
        assert.equal(res.statusCode, 200);
        assert.deepEqual(JSON.parse(res.body), { status: false, code: 415, message: '不支持的请求格式' });
        // Closing the connection keeps unread bytes of the body from being taken for a next
        // request.
        assert.equal(res.headers.connection, 'close');
      });
    }
  }

  // The counterpart to the refusals: naming an encoding is fine as long as it changes nothing.
  it('with Content-Encoding identity is read as it is', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: api('insertOrder'),
      payload: JSON.stringify({ groupIds: [1] }),
      headers: { 'content-type': 'application/json', 'content-encoding': 'identity', examtoken: token },
    });
    assert.equal(JSON.parse(res.body).status, true, res.body);
  });
});

describe('a hundred compressed bodies of 256 MB inside', () => {
  let server: ChildServer;
  let bomb: Buffer;
  before(async () => {
    // The server runs in a process of its own, so the figures read later leave out the work of
    // this test. Its sign-in limit is raised far above the 101 requests sent here, so that it does
    // not answer in place of the check under test.
    [server, bomb] = await Promise.all([
      startChildServer({ KESTROVA_DEMO: '1', KESTROVA_LIMIT_SIGN_IN_PER_CLIENT: '100000' }),
      brotliOfZeros(256),
    ]);
  });
  after(() => server.stop());

  it("leave the server's memory where it was and its CPU idle a second after the answers", async () => {
    // 256 MB in under 1,024 bytes is a ratio of more than 262,144 to 1. Without this check a
    // poorly compressed body could make the test meaningless.
    assert.ok(bomb.length < 1024, `${bomb.length} bytes`);
    // A first request, so that the memory measured first is that of a server which has served one.
    const warm = await post(server.port, api('wxOneClickLogin'), Buffer.from('{"accessToken":"x"}'), {});
    assert.equal(warm.status, 200);
    const rssBefore = server.rss();
    // Sent together, not in turn. Inflated in full, the hundred bodies would come to 25,600 MB.
    const answers = await Promise.all(
      Array.from({ length: 100 }, () =>
        post(server.port, api('wxOneClickLogin'), bomb, { 'content-encoding': 'br' }),
      ),
    );
    for (const a of answers) assert.notEqual(JSON.parse(a.body).status, true, a.body);
    // Leaves time for work that ends with the answers; only CPU time used after this second
    // counts.
    await sleep(1000);
    const cpuAfterASecond = server.cpuMs();
    await sleep(500);
    const busyMs = server.cpuMs() - cpuAfterASecond;
    const grownMb = (server.rss() - rssBefore) / MB;
    // CPU time is read in ticks of 10 ms, so the limit is five ticks, a tenth of one core over the
    // half second.
    assert.ok(
      busyMs <= 50,
      `${busyMs} ms of CPU in the half second after the first (grown ${grownMb.toFixed(0)} MB)`,
    );
    // The limit is less than a fifth of a single inflated body, so holding even one of them in
    // full would show. Memory that shrank gives a negative number and passes.
    assert.ok(grownMb <= 50, `resident memory grew by ${grownMb.toFixed(0)} MB`);
  });
});
