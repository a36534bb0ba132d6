/*
 * Sends broken requests to a listening server and checks that each refusal comes as the JSON
 * envelope with the right status and message. The bytes go over a plain socket, because an
 * ordinary HTTP client would not send most of them as written. Each row of the table passes
 * through `exchange` and then `parse` before it is compared. The last test stands apart, with its
 * own server and an injected request.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import net from 'node:net';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app.js';
import { tempDir } from './helpers.js';

/** Writes the bytes as they are and reads the whole answer until the server closes. */
function exchange(port: number, bytes: string): Promise<string> {
  // Resolves when the connection closes, not at the first data, since an answer may come in
  // several pieces. A request sent this way therefore has to lead the server to close the
  // connection.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(bytes));
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    // A socket that fails also emits 'close' afterwards; the promise is already rejected by then,
    // so the resolve below has no effect.
    socket.on('error', reject);
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
    // Anything the server leaves open longer than this is a failure of its own.
    socket.setTimeout(5000, () => socket.destroy(new Error('no answer within 5 s')));
  });
}

interface Parsed {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * Splits the answer at the first blank line. Header names are lower-cased and cut at the first
 * colon, so a value with colons in it stays whole. The body is taken as it stands: a chunked
 * answer would keep its chunk sizes.
 */
function parse(raw: string): Parsed {
  const at = raw.indexOf('\r\n\r\n');
  const [statusLine, ...lines] = raw.slice(0, at).split('\r\n');
  const headers = Object.fromEntries(
    lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
  );
  // 'HTTP/1.1 400 Bad Request' split at spaces gives '400' as its second part.
  return { status: Number(statusLine.split(' ')[1]), headers, body: raw.slice(at + 4) };
}

const requestLine = '请求行格式错误';
const url = '请求地址格式错误';
const headerFault = '请求头格式错误';
const body = '请求内容格式错误';
/**
 * Asks the server to close after answering, which is what `exchange` waits for.
 */
const get = (target: string) => `GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`;

/**
 * Each row holds a label, the bytes to send, the expected status and the expected message, which
 * names the part at fault. The row that never ends lacks the final blank line, so the server keeps
 * waiting until its time limit gives 408. In the chunk row the headers are valid, and the fault
 * comes only with 'zz', which is no hexadecimal size. '%5c' is an encoded backslash, and
 * '%E0%A4%A' breaks off in the middle of an escape.
 */
const cases: [string, string, number, string][] = [
  [
    'a content-length that is no number',
    'POST /api/exam/insertOrder HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n',
    400,
    headerFault,
  ],
  [
    'content-length beside transfer-encoding',
    'POST /api/exam/insertOrder HTTP/1.1\r\nHost: x\r\nContent-Length: 5\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
    400,
    headerFault,
  ],
  ['a bare LF ending the request line', 'GET /api/exam/homeChair HTTP/1.1\nHost: x\n\n', 400, requestLine],
  [
    'a bare LF ending a header',
    'GET /api/exam/homeChair HTTP/1.1\r\nHost: x\nX: y\r\n\r\n',
    400,
    headerFault,
  ],
  ['NUL in a header', 'GET /api/exam/homeChair HTTP/1.1\r\nHost: x\r\nX-A: a\0b\r\n\r\n', 400, headerFault],
  ['a request line that is none', 'GARBAGE\r\n\r\n', 400, requestLine],
  ['an unknown HTTP version', 'GET / HTTP/9.9\r\nHost: x\r\n\r\n', 400, requestLine],
  ['a control character in the path', get('/api/exam/home\x01Chair'), 400, url],
  [
    'a 20 KB header',
    `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20 * 1024)}\r\n\r\n`,
    431,
    '请求头过大',
  ],
  [
    'a chunk size that is no number',
    'POST /api/exam/insertOrder HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n',
    400,
    body,
  ],
  ['a request that never ends', 'GET /api/exam/homeChair HTTP/1.1\r\nHost: x\r\n', 408, '请求超时，请重试'],
  ['a path that does not decode', get('/%zz'), 400, url],
  ['an API path that does not decode', get('/api/exam/homeChair%E0%A4%A'), 400, url],
  ['an encoded way out of the web root', get('/..%5c..%5cserver%5cdata%5ckestrova.key'), 403, url],
  ['an encoded NUL on the web root', get('/index.html%00.png'), 400, url],
];

describe('requests refused before any route sees them', () => {
  let app: FastifyInstance;
  let port: number;
  let dir: string;
  before(async () => {
    dir = await tempDir();
    const webDir = path.join(dir, 'web');
    // The web root has to exist for the rows that aim at paths inside or outside it.
    await fs.mkdir(webDir, { recursive: true });
    await fs.writeFile(path.join(webDir, 'index.html'), '<!DOCTYPE html><title>Kestrova web</title>');
    // The request limit of 500 ms lies far below the 5 s that `exchange` waits, so the unfinished
    // request gets its 408 before the test gives up.
    app = await buildServer({
      dataDir: path.join(dir, 'data'),
      webDir,
      log: () => undefined,
      timeLimits: { requestMs: 500, connectionMs: 3000, keepAliveMs: 500 },
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
  });
  after(async () => {
    await app.close();
    await fs.rm(dir, { recursive: true, force: true });
  });

  for (const [label, bytes, status, message] of cases) {
    it(`answer ${label} with the envelope, HTTP ${status} and what is wrong`, async () => {
      const answer = parse(await exchange(port, bytes));
      assert.equal(answer.status, status);
      assert.match(answer.headers['content-type'], /^application\/json; charset=utf-8$/);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
      // The messages are Chinese, so the length has to be counted in UTF-8 bytes, not in
      // characters.
      assert.equal(Number(answer.headers['content-length']), Buffer.byteLength(answer.body));
      // The comparison is exact: the code repeats the HTTP status, and an additional field would
      // fail the test.
      assert.deepEqual(JSON.parse(answer.body), { status: false, code: status, message });
    });
  }

  it('still serve a good request afterwards', async () => {
    const answer = parse(await exchange(port, get('/api/exam/homeChair')));
    // A well-formed request without a token reaches its route: HTTP says 200 and only the envelope
    // carries 401. The refusals above have the same number in both places.
    assert.equal(answer.status, 200);
    assert.equal(JSON.parse(answer.body).code, 401);
  });
});

it('answers an over-long name in a page path with the envelope and HTTP 414', async () => {
  // Without a web build nothing else claims the path, so the router itself refuses it.
  const dir = await tempDir();
  const app = await buildServer({
    dataDir: path.join(dir, 'data'),
    webDir: path.join(dir, 'no-web'),
    log: () => undefined,
  });
  try {
    // Fastify limits a path parameter to 100 characters by default; the 200 digits here are well
    // over that.
    const res = await app.inject({ method: 'GET', url: `/pages/groups/${'1'.repeat(200)}.html` });
    assert.equal(res.statusCode, 414);
    assert.deepEqual(JSON.parse(res.body), { status: false, code: 414, message: '请求地址过长' });
  } finally {
    await app.close();
    await fs.rm(dir, { recursive: true, force: true });
  }
});
