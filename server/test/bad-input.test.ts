/*
 * Sends a table of broken requests and a set of unauthorised ones, and checks that each is refused
 * in the ordinary answer envelope. The table is built while the file loads, before there is a
 * server or a token, so its entries are functions that receive the token when their case runs.
 * Failures are told by the code inside the body, while the HTTP status stays 200 except for
 * unknown routes. Each suite starts its own server and shares it among its cases.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { InjectOptions } from 'fastify';
import { api, assertNoInternals, chinese, signedIn, signInDemo, type TestServer } from './helpers.js';

/**
 * When http is left out the case expects HTTP 200; code is the number expected inside the
 * envelope.
 */
interface Case {
  name: string;
  request: (token: string) => InjectOptions;
  code?: number;
  http?: number;
}

/**
 * A string payload goes out as it stands, which is how malformed or empty JSON reaches the server;
 * an object is serialised first. Headers from extra are spread last, so a case can replace the
 * JSON content type but keeps the token.
 */
const post =
  (name: string, payload: unknown, extra: Partial<InjectOptions> = {}) =>
  (token: string): InjectOptions => ({
    method: 'POST',
    url: api(name),
    payload: payload as string,
    headers: { examtoken: token, 'content-type': 'application/json', ...(extra.headers ?? {}) },
  });
/**
 * Query values are strings, as they would be in a URL, so a wrong type can only be shown as
 * unsuitable text.
 */
const get =
  (name: string, query: Record<string, string>) =>
  (token: string): InjectOptions => ({
    method: 'GET',
    url: api(name),
    query,
    headers: { examtoken: token },
  });

/**
 * The codes separate kinds of refusal: 400 for input that is malformed, missing or out of range,
 * 404 for a well-formed id or route that does not exist, 413 for size and 415 for content type.
 * Thus group id -1 expects 400 but 999 expects 404. The 1 MB case pads with 1,048,576 characters,
 * so the whole body is slightly larger than that.
 */
const cases: Case[] = [
  { name: 'malformed JSON', request: post('orderPagedList', '{"index": 1,'), code: 400 },
  { name: 'an empty JSON body', request: post('orderPagedList', ''), code: 400 },
  { name: 'a JSON array body', request: post('orderPagedList', '[1, 2]'), code: 400 },
  {
    name: 'a __proto__ key',
    request: post('orderPagedList', '{"__proto__": {"x": 1}, "index": 1}'),
    code: 400,
  },
  {
    name: 'an unknown content type',
    request: post('orderPagedList', '<a/>', { headers: { 'content-type': 'application/xml' } }),
    code: 415,
  },
  {
    name: 'a 1 MB body',
    request: post('insertOrder', JSON.stringify({ groupIds: [1], pad: 'x'.repeat(1024 * 1024) })),
    code: 413,
  },
  {
    name: 'Classify as letters',
    request: post('queryGroupPagedList', { Classify: 'abc', index: 1, size: 20 }),
    code: 400,
  },
  { name: 'Classify missing', request: post('queryGroupPagedList', { index: 1, size: 20 }), code: 400 },
  {
    name: 'Classify 3',
    request: post('queryGroupPagedList', { Classify: 3, index: 1, size: 20 }),
    code: 400,
  },
  {
    name: 'ClassifyType 9',
    request: post('queryGroupPagedList', { Classify: 1, ClassifyType: 9 }),
    code: 400,
  },
  {
    name: 'a fractional index',
    request: post('queryGroupPagedList', { Classify: 1, index: 1.5 }),
    code: 400,
  },
  { name: 'an object as size', request: post('queryGroupPagedList', { Classify: 1, size: {} }), code: 400 },
  { name: 'a negative size', request: post('orderPagedList', { index: 1, size: -1 }), code: 400 },
  {
    name: 'Recommend as a word',
    request: post('queryGroupPagedList', { Classify: 1, Recommend: 'maybe' }),
    code: 400,
  },
  { name: 'state 3', request: post('orderPagedList', { index: 1, size: 20, state: 3 }), code: 400 },
  { name: 'groupIds as text', request: post('insertOrder', { groupIds: '5' }), code: 400 },
  { name: 'groupIds empty', request: post('insertOrder', { groupIds: [] }), code: 400 },
  { name: 'groupIds missing', request: post('insertOrder', {}), code: 400 },
  { name: 'a group id as an object', request: post('insertOrder', { groupIds: [{ id: 1 }] }), code: 400 },
  { name: 'a negative group id', request: post('insertOrder', { groupIds: [-1] }), code: 400 },
  { name: 'an unknown group id', request: post('insertOrder', { groupIds: [999] }), code: 404 },
  {
    name: 'teacherId missing',
    request: post('queryTeacherGroupPagedList', { Classify: 1, ClassifyType: 1, index: 1, size: 100 }),
    code: 400,
  },
  {
    name: 'an unknown teacherId',
    request: post('queryTeacherGroupPagedList', {
      Classify: 1,
      ClassifyType: 1,
      teacherId: 999,
      index: 1,
      size: 100,
    }),
    code: 404,
  },
  {
    name: 'groupID missing',
    request: post('queryTopicPagedList', { classSort: true, index: 1, size: 100 }),
    code: 400,
  },
  {
    name: 'an unknown groupID',
    request: post('queryTopicPagedList', { groupID: 999, classSort: true, index: 1, size: 100 }),
    code: 404,
  },
  { name: 'teacher id missing', request: get('teacherDetail', {}), code: 400 },
  { name: 'teacher id as letters', request: get('teacherDetail', { id: 'abc' }), code: 400 },
  { name: 'an unknown teacher id', request: get('teacherDetail', { id: '999' }), code: 404 },
  { name: 'accessToken missing', request: post('wxOneClickLogin', {}), code: 400 },
  { name: 'accessToken as a number', request: post('wxOneClickLogin', { accessToken: { a: 1 } }), code: 400 },
  { name: 'mobile missing for a code', request: get('sendShortMessage', {}), code: 400 },
  {
    name: 'code missing at sign-in',
    request: get('shortMessageLogin', { mobile: '13900001111', requestId: 'x' }),
    code: 400,
  },
  { name: 'an unknown route', request: post('deleteEverything', {}), http: 404, code: 404 },
  { name: 'an unknown GET route', request: get('nothingHere', {}), http: 404, code: 404 },
];

describe('bad input', () => {
  let s: TestServer;
  let token: string;
  // The token is valid, so no refusal in this suite can be put down to a missing sign-in. The
  // outer parentheses let the destructuring assign to the existing variables.
  before(async () => ({ s, token } = await signedIn()));
  after(() => s.close());

  for (const c of cases) {
    it(`answers ${c.name} with an envelope failure`, async () => {
      const res = await s.app.inject(c.request(token));
      // Only the two unknown routes set http; everywhere else a refusal must still arrive as HTTP
      // 200.
      assert.equal(res.statusCode, c.http ?? 200);
      const body = JSON.parse(res.body);
      assert.equal(body.status, false);
      assert.equal(body.code, c.code);
      assert.match(body.message, chinese);
      // Takes the raw text, so a leak in any field of the body is seen, not just one in the
      // message.
      assertNoInternals(res.body);
    });
  }

  it('still serves normally after all of them', async () => {
    // Runs after the table on the same server, so a request that left it broken shows up here.
    assert.equal((await s.get(api('homeChair'), undefined, token)).body.status, true);
  });
});

describe('authorisation', () => {
  let s: TestServer;
  let token: string;
  before(async () => ({ s, token } = await signedIn()));
  after(() => s.close());

  // Each call is well formed apart from the token, so a refusal can only come from the sign-in
  // check. The token is optional to allow a call without one.
  const protectedCalls: [
    string,
    (t?: string) => Promise<{ body: { status: boolean; code: number }; http: number }>,
  ][] = [
    ['homeChair', (t) => s.get(api('homeChair'), undefined, t)],
    [
      'queryGroupPagedList',
      (t) => s.post(api('queryGroupPagedList'), { Classify: 1, index: 1, size: 200 }, t),
    ],
    ['teacherDetail', (t) => s.get(api('teacherDetail'), { id: '1' }, t)],
    [
      'queryTeacherGroupPagedList',
      (t) =>
        s.post(
          api('queryTeacherGroupPagedList'),
          { Classify: 1, ClassifyType: 1, teacherId: 1, index: 1, size: 100 },
          t,
        ),
    ],
    ['insertOrder', (t) => s.post(api('insertOrder'), { groupIds: [1] }, t)],
    ['orderPagedList', (t) => s.post(api('orderPagedList'), { index: 1, size: 20 }, t)],
    [
      'queryTopicPagedList',
      (t) => s.post(api('queryTopicPagedList'), { groupID: 1, classSort: true, index: 1, size: 100 }, t),
    ],
  ];

  for (const [name, call] of protectedCalls) {
    it(`${name} answers code 401 over HTTP 200 without a valid token`, async () => {
      // The last value is the real token short of two characters, which would get through if
      // tokens were matched by their beginning.
      for (const t of [undefined, '', 'not-a-token', token.slice(0, -2)]) {
        const a = await call(t);
        assert.equal(a.http, 200);
        assert.deepEqual([a.body.status, a.body.code], [false, 401]);
      }
      // The same call must succeed with the whole token, or the refusals above would prove
      // nothing.
      assert.equal((await call(token)).body.status, true);
    });
  }

  it('a token expires after 30 days', async () => {
    // Signs in anew so that the 30 days are counted from the clock's present position.
    const fresh = await signInDemo(s);
    // Stops one millisecond short of 2,592,000,000 ms. The token must still work there and fail
    // one step later, so the moment of expiry itself already counts as expired.
    s.advance(30 * 24 * 60 * 60 * 1000 - 1);
    assert.equal((await s.get(api('homeChair'), undefined, fresh)).body.status, true);
    s.advance(1);
    assert.equal((await s.get(api('homeChair'), undefined, fresh)).body.code, 401);
  });

  it('no order is placed without a valid token', async () => {
    // The answer is left unread on purpose: what matters is whether an order was stored. Group 3
    // is not ordered elsewhere in this suite, so finding it would point to this request.
    await s.post(api('insertOrder'), { groupIds: [3] }, 'forged');
    // Signs in again because the shared token is older than the 30 days the previous case let
    // pass.
    const list = await s.post(api('orderPagedList'), { index: 1, size: 20 }, await signInDemo(s));
    assert.ok(!list.body.data.dataList.some((o: { groupId: number }) => o.groupId === 3));
  });
});
