// The headers every answer carries, whatever answers it (a kept answer, a route, a hook's refusal,
// the body parser, the router), over real HTTP.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { api, signInDemo, startServer, type TestServer } from './helpers.js';

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Sends one request and resolves with its status, headers and whole body, whatever the status is.
 * Only a connection that fails rejects the promise. The chunks are joined as bytes before they are
 * decoded, so a Chinese character split between two chunks still comes out whole.
 */
function send(port: number, method: string, path: string, headers: Record<string, string>, body?: Buffer) {
  return new Promise<Raw>((resolve, reject) => {
    // With no agent, each request opens a connection of its own. An answer after which the server
    // closes the connection therefore cannot disturb the next round.
    const req = http.request({ host: '127.0.0.1', port, method, path, agent: false, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString(),
        }),
      );
    });
    req.on('error', reject);
    // Handing over the body in one piece lets Node state its length as Content-Length. For a GET
    // the body is undefined, and this just ends the request.
    req.end(body);
  });
}

const json = { 'content-type': 'application/json' };

/**
 * One request and the answer expected for it. The HTTP status and the envelope's code are
 * separate: a missing sign-in arrives as status 200 with code 401, while an unknown API path has
 * 404 in both.
 */
interface Case {
  label: string;
  method: 'GET' | 'POST';
  path: string;
  signedIn: boolean;
  headers?: Record<string, string>;
  body?: Buffer;
  status: number;
  /** The envelope's code; undefined: the answer is no envelope (a page, a picture). */
  code?: number;
  /**
   * Given only for refusals. When it is set, the whole envelope is compared, so a field too many
   * fails the test as well.
   */
  message?: string;
}

const text = (value: unknown) => Buffer.from(JSON.stringify(value));

/**
 * The Brotli case has no code because its body arrives still compressed and cannot be parsed here,
 * so only its status and the header are checked. The body over the limit is 70 * 1024 = 71,680
 * letters plus 20 bytes of JSON around them, 71,700 bytes in all.
 */
const cases: Case[] = [
  {
    label: 'a kept home answer',
    method: 'GET',
    path: api('homeChair'),
    signedIn: true,
    status: 200,
    code: 0,
  },
  {
    label: 'a kept home answer in Brotli',
    method: 'GET',
    path: api('homeChair'),
    signedIn: true,
    headers: { 'accept-encoding': 'gzip, deflate, br' },
    status: 200,
  },
  {
    label: 'a kept group list',
    method: 'POST',
    path: api('queryGroupPagedList'),
    signedIn: true,
    headers: json,
    body: text({ Classify: 1, index: 1, size: 200 }),
    status: 200,
    code: 0,
  },
  {
    label: 'a kept order page',
    method: 'POST',
    path: api('orderPagedList'),
    signedIn: true,
    headers: json,
    body: text({ index: 1, size: 1000 }),
    status: 200,
    code: 0,
  },
  {
    label: 'a request without a sign-in',
    method: 'POST',
    path: api('orderPagedList'),
    signedIn: false,
    headers: json,
    body: text({ index: 1, size: 20 }),
    status: 200,
    code: 401,
    message: '登录失效',
  },
  {
    label: 'a compressed request body',
    method: 'POST',
    path: api('insertOrder'),
    signedIn: true,
    headers: { ...json, 'content-encoding': 'gzip' },
    body: gzipSync(text({ groupIds: [1] })),
    status: 200,
    code: 415,
    message: '不支持的请求格式',
  },
  {
    label: 'a text body',
    method: 'POST',
    path: api('orderPagedList'),
    signedIn: true,
    headers: { 'content-type': 'text/plain' },
    body: text({ index: 1 }),
    status: 200,
    code: 415,
    message: '不支持的请求格式',
  },
  {
    label: 'a body that is no JSON',
    method: 'POST',
    path: api('orderPagedList'),
    signedIn: true,
    headers: json,
    body: Buffer.from('{"index":'),
    status: 200,
    code: 400,
    message: '请求内容格式错误',
  },
  {
    label: 'a body over the limit',
    method: 'POST',
    path: api('orderPagedList'),
    signedIn: true,
    headers: json,
    body: text({ index: 1, pad: 'x'.repeat(70 * 1024) }),
    status: 200,
    code: 413,
    message: '请求内容过大',
  },
  {
    label: 'a value a kept-answer route refuses',
    method: 'POST',
    path: api('orderPagedList'),
    signedIn: true,
    headers: json,
    body: text({ index: 'first' }),
    status: 200,
    code: 400,
    message: '请求参数错误',
  },
  {
    label: 'a value a group list refuses',
    method: 'POST',
    path: api('queryGroupPagedList'),
    signedIn: true,
    headers: json,
    body: text({ Classify: 3 }),
    status: 200,
    code: 400,
    message: '请求参数错误',
  },
  {
    label: 'an unknown API path',
    method: 'GET',
    path: api('noSuchThing'),
    signedIn: true,
    status: 404,
    code: 404,
    message: '接口不存在',
  },
  {
    label: 'a teacher that does not exist',
    method: 'GET',
    path: `${api('teacherDetail')}?id=999999`,
    signedIn: true,
    status: 200,
    code: 404,
    message: '老师不存在',
  },
  { label: 'a group page', method: 'GET', path: '/pages/groups/1.html', signedIn: false, status: 200 },
  { label: 'a group picture', method: 'GET', path: '/static/groups/1.png', signedIn: false, status: 200 },
];

describe('every answer', () => {
  let s: TestServer;
  let port: number;
  let token: string;
  before(async () => {
    s = await startServer();
    token = await signInDemo(s);
    // Port 0 lets the system pick a free port, so test files running side by side do not collide.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    // The address is an object only once the server listens on a TCP port, so this has to follow
    // the listen call for the cast to hold.
    port = (s.app.server.address() as AddressInfo).port;
  });
  after(() => s.close());

  // The tests are registered before the hook above runs. Port and token are still unset at that
  // point and may be read only inside the test's callback.
  for (const c of cases) {
    it(`says nosniff: ${c.label}`, async () => {
      // Twice: the second of a kept answer is sent from memory.
      for (const round of [1, 2]) {
        // The case's own headers come last and would win over the token if both named the same
        // header.
        const headers = { ...(c.signedIn ? { examtoken: token } : {}), ...c.headers };
        const res = await send(port, c.method, c.path, headers, c.body);
        // The body goes into the message, so an unexpected status shows the envelope that came
        // with it.
        assert.equal(res.status, c.status, `${c.label}, round ${round}: ${res.body}`);
        assert.equal(res.headers['x-content-type-options'], 'nosniff', `round ${round}`);
        // Skips the envelope checks but not the second round, which a return would lose.
        if (c.code === undefined) continue;
        assert.match(String(res.headers['content-type']), /^application\/json; charset=utf-8$/);
        const envelope = JSON.parse(res.body);
        assert.equal(envelope.code, c.code, res.body);
        // The comparison is strict and deep: a refusal holds exactly these three fields and no
        // data. Successful answers have no message in the table, so only their code is compared.
        if (c.message) assert.deepEqual(envelope, { status: false, code: c.code, message: c.message });
      }
    });
  }
});
