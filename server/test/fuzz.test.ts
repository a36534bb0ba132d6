/*
 * Sends generated requests to one running API server and checks that each answer keeps the agreed
 * envelope and shows no internals. One generator stays signed in and well-formed so that its
 * spoiled fields reach the deeper code; the other varies verb, token, content type and body
 * freely. Both feed the same `check`, which moves the server's clock, sends the request and
 * records which endpoints succeeded. The tests must run in order: the first takes a snapshot of
 * user B's orders, and the last compares against it after both runs.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as fc from 'fast-check';
import type { InjectOptions } from 'fastify';
import { api, chinese, signInWithCode, startServer, type TestServer } from './helpers.js';

type Verb = 'GET' | 'POST';

/** Every API endpoint with its verb and a record it accepts; the fuzzer starts from these and spoils them. */
const endpoints: [string, Verb, Record<string, unknown>][] = [
  [
    'wxOneClickLogin',
    'POST',
    { accessToken: `op1.13600004444.1740963600000.0123456789abcdef.${'0'.repeat(64)}` },
  ],
  ['sendShortMessage', 'GET', { mobile: '13600003333' }],
  [
    'shortMessageLogin',
    'GET',
    { mobile: '13600003333', code: '123456', requestId: '6F1C2A3B-4D5E-4F60-8A7B-9C0D1E2F3A4B' },
  ],
  ['homeChair', 'GET', {}],
  ['queryGroupPagedList', 'POST', { Classify: 1, ClassifyType: 5, index: 1, size: 20, Recommend: false }],
  ['teacherDetail', 'GET', { id: 1 }],
  ['queryTeacherGroupPagedList', 'POST', { Classify: 1, ClassifyType: 1, teacherId: 1, index: 1, size: 20 }],
  ['insertOrder', 'POST', { groupIds: [3] }],
  ['orderPagedList', 'POST', { index: 1, size: 20, state: 2 }],
  ['queryTopicPagedList', 'POST', { groupID: 1, classSort: true, index: 1, size: 20 }],
];

// Fields a hostile client adds to claim someone else's data or to poison objects.
const hostileFields = [
  'userId',
  'user_id',
  'mobile',
  'orderNumber',
  'payAmount',
  'state',
  'examtoken',
  'constructor',
];

/**
 * The number of user B, whose orders must stay untouched. It is also among the generated values
 * below, so requests made as user A can name B.
 */
const bMobile = '13600002222';

/** Values close enough to real ones to get past the first check, so the deeper code runs too. */
const plausible = fc.constantFrom<unknown>(1, 2, 20, '1', ' 2 ', true, [1], [2, '3'], '13600003333');
/**
 * Texts that number parsers disagree on. `Number` reads '0x10' as 16 and a blank as 0, refuses
 * '1_000', and rounds '9007199254740993' to ...992, because it lies just above 2 to the power 53.
 */
const numberLike = fc.constantFrom(
  'NaN',
  'Infinity',
  '-Infinity',
  '1e999',
  '0x10',
  '1.5',
  '-0',
  '١٢٣',
  '１',
  '9007199254740993',
  '1_000',
  '',
  ' ',
  '999999999999999',
  '-999999999999999',
  bMobile,
);
/**
 * Values meant to fail the checks in different ways: wrong types, negative and huge numbers,
 * nested objects, lists of up to 60 items and texts of up to 3000 characters. Some lists hold
 * small valid ids, so it is their length or repeats that is tested.
 */
const awkward: fc.Arbitrary<unknown> = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 20 }),
  numberLike,
  fc.double(),
  fc.integer({ min: Number.MIN_SAFE_INTEGER, max: -1 }),
  fc.constantFrom(1e308, -1e308, 2 ** 53, 2 ** 53 + 2, 1e16, 0.1),
  fc.jsonValue({ maxDepth: 3 }),
  fc.array(fc.oneof(fc.integer(), numberLike, fc.object({ maxDepth: 1 })), { maxLength: 60 }),
  fc.array(fc.oneof(fc.integer({ min: 1, max: 20 }), fc.constantFrom('1', ' 2', '3 ')), { maxLength: 60 }),
  fc.integer({ min: 100, max: 3000 }).map((n) => '9'.repeat(n)),
  fc.integer({ min: 100, max: 3000 }).map((n) => '长'.repeat(n)),
  fc.constant(null),
);
/**
 * Three values in four are plausible. With more awkward ones, most records would be turned away at
 * the first check.
 */
const fieldValue = fc.oneof({ weight: 3, arbitrary: plausible }, { weight: 1, arbitrary: awkward });

/**
 * A marker for a field to leave out. A symbol cannot equal any generated value, whereas null is
 * itself one of the values to send.
 */
const dropped = Symbol('dropped');

/** Lists of ids that pass the first checks: known and unknown groups, repeats, numbers as text, too many. */
const idList = fc.array(
  fc.oneof(
    fc.integer({ min: 1, max: 30 }),
    fc.integer({ min: 1, max: 30 }).map((n) => ` ${n}`),
  ),
  {
    minLength: 1,
    maxLength: 55,
  },
);

/** The endpoint's record with some fields dropped or replaced, now and then with hostile extras. */
function recordFor(base: Record<string, unknown>): fc.Arbitrary<Record<string, unknown>> {
  // Out of nine draws a field keeps its good value six times, vanishes once and is replaced twice.
  // With several fields, a fair share of records thus has just one fault. List fields also draw
  // from `idList`, so that long and repeated id lists turn up.
  const own = fc.record(
    Object.fromEntries(
      Object.entries(base).map(([f, v]) => [
        f,
        fc.oneof(
          { weight: 6, arbitrary: fc.constant(v) },
          { weight: 1, arbitrary: fc.constant(dropped) },
          { weight: 2, arbitrary: Array.isArray(v) ? fc.oneof(idList, fieldValue) : fieldValue },
        ),
      ]),
    ),
  );
  // One record in three draws from the extra fields, and that draw may itself be empty.
  const extra = fc.oneof(
    { weight: 2, arbitrary: fc.constant({}) },
    { weight: 1, arbitrary: fc.dictionary(fc.constantFrom(...hostileFields), fieldValue, { maxKeys: 3 }) },
  );
  // The extras are spread first, so the endpoint's own fields win a clash: a `state` extra is
  // overwritten by the real `state`, but survives when the real one was dropped.
  return fc
    .tuple(own, extra)
    .map(([a, b]) => ({ ...b, ...Object.fromEntries(Object.entries(a).filter(([, v]) => v !== dropped)) }));
}

/**
 * Texts go in as they are and other values as JSON, so the list [3] is sent as %5B3%5D. The
 * fallback to an empty string covers undefined, for which `JSON.stringify` returns no text.
 */
const asQuery = (r: Record<string, unknown>) =>
  Object.entries(r)
    .map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'string' ? v : (JSON.stringify(v) ?? ''))}`,
    )
    .join('&');

/** Bodies that JSON.stringify of a generated value cannot produce. */
const rawBodies = fc.constantFrom(
  '',
  '{',
  '{"index": 1,',
  'null',
  '"text"',
  '[]',
  '{"__proto__": {"isAdmin": true}, "groupIds": [1]}',
  '{"constructor": {"prototype": {"polluted": 1}}, "index": 1}',
  '{"\\u005f_proto__": {}}',
  '\uFEFF{"index": 1}',
  `${'{"a":'.repeat(8000)}{"__proto__":1}${'}'.repeat(8000)}`,
  `${'['.repeat(30000)}${']'.repeat(30000)}`,
  JSON.stringify({ groupIds: [1], pad: 'x'.repeat(70 * 1024) }),
);
/**
 * Random bytes need not be valid UTF-8, which no body built from a string can show.
 */
const bytes = fc.uint8Array({ maxLength: 64 }).map((a) => Buffer.from(a));

const contentTypes = fc.constantFrom(
  undefined,
  'application/json',
  'application/json; charset=utf-8',
  'APPLICATION/JSON',
  'application/json; charset=latin1',
  'application/json; charset=utf-16',
  'application/vnd.api+json',
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=x',
  'text/html; charset=utf-8',
);

/**
 * The fixed fragments are not encoded, because encoding would repair them: '%zz' is no valid
 * escape, and '%E4%B8' stops after two bytes of a three-byte character.
 */
const queryPart = (fields: string[]) =>
  fc.oneof(
    fc
      .tuple(
        fc.constantFrom(...fields, ...hostileFields, 'id', '__proto__', 'a[b]'),
        fc.oneof(fieldValue, fc.string()),
      )
      .map(
        ([k, v]) =>
          `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'string' ? v : (JSON.stringify(v) ?? ''))}`,
      ),
    fc.constantFrom(
      '%',
      '%zz',
      '%E4%B8',
      '&&',
      '==',
      'a[b]=1',
      '__proto__[x]=1',
      'constructor[prototype]=x',
      'id',
      '=1',
    ),
  );

/**
 * Kinds of token, not tokens: the generators are built when the module loads, before anyone has
 * signed in. `tokens` turns a kind into its value when the request is sent.
 */
type Token = 'A' | 'none' | 'garbage' | 'empty' | 'long';

/**
 * A plain description of a request, which fast-check can shrink and print when a property fails.
 */
interface Request {
  name: string;
  verb: string;
  body: string | Buffer | undefined;
  query: string;
  token: Token;
  contentType: string | undefined;
}

const records = (base: Record<string, unknown>) => recordFor(base).map((r) => JSON.stringify(r));
/**
 * Besides no query and a spoiled record, this joins loose parts, which can repeat a field or break
 * the syntax.
 */
const queries = (base: Record<string, unknown>) =>
  fc.oneof(
    fc.constant(''),
    recordFor(base).map((r) => `?${asQuery(r)}`),
    fc.array(queryPart(Object.keys(base)), { minLength: 1, maxLength: 6 }).map((p) => `?${p.join('&')}`),
  );

/** Signed in, the right verb and JSON: the spoiled records reach the checks and the database. */
const wellFormed: fc.Arbitrary<Request> = fc.constantFrom(...endpoints).chain(([name, verb, base]) =>
  fc.record({
    name: fc.constant(name),
    verb: fc.constant(verb),
    body: verb === 'POST' ? records(base) : fc.constant(undefined),
    query: verb === 'GET' ? recordFor(base).map((r) => `?${asQuery(r)}`) : queries(base),
    token: fc.constant<Token>('A'),
    contentType: fc.constant(verb === 'POST' ? 'application/json' : undefined),
  }),
);

/** Anything at all: any verb, token, content type and body. */
const anything: fc.Arbitrary<Request> = fc.constantFrom(...endpoints).chain(([name, verb, base]) =>
  fc.record({
    name: fc.constant(name),
    verb: fc.constantFrom(verb, 'GET', 'POST', 'PUT', 'DELETE', 'PATCH'),
    body: fc.oneof(
      { weight: 3, arbitrary: records(base) },
      { weight: 2, arbitrary: fc.jsonValue().map((v) => JSON.stringify(v) ?? 'null') },
      { weight: 1, arbitrary: rawBodies },
      { weight: 1, arbitrary: bytes },
      { weight: 1, arbitrary: fc.constant(undefined) },
    ),
    query: queries(base),
    token: fc.constantFrom<Token>('A', 'none', 'garbage', 'empty', 'long'),
    contentType: contentTypes,
  }),
);

// Stack frames, error names, file paths and database words: none belongs in an answer.
const leaks = [
  /\bat \S+/,
  /Error:/,
  /node_modules/,
  /\/(?:work|tmp|home|usr|src)\//,
  /\.ts\b/,
  /[A-Z]:\\/,
  /SQLITE/i,
  /\bSELECT\b|\bINSERT\b|\bFROM\b/,
  /FST_/,
];

interface Order {
  orderNumber: string;
  groupId: number;
  state: number;
  payAmount: number;
  createTime: string;
}

describe('fuzzing the API', () => {
  let s: TestServer;
  let tokenA: string;
  let tokenB: string;
  // Reads the orders three times: without a state, then with states 1 and 2. Comparing all three
  // lists later also reveals an order that moved from one state to the other.
  const ordersOf = async (token: string) => {
    const lists: Order[][] = [];
    for (const state of [undefined, 1, 2]) {
      const a = await s.post(api('orderPagedList'), { index: 1, size: 1000, state }, token);
      assert.equal(a.body.status, true, a.raw);
      lists.push(a.body.data.dataList);
    }
    return lists;
  };

  before(async () => {
    s = await startServer();
    tokenA = await signInWithCode(s, '13600001111');
    s.advance(60_000);
    tokenB = await signInWithCode(s, bMobile);
    // Both users order group 1, so ownership has to be told by order number and not by group.
    for (const [token, groups] of [
      [tokenA, [1]],
      [tokenB, [1, 2, 5]],
    ] as const) {
      assert.equal((await s.post(api('insertOrder'), { groupIds: groups }, token)).body.status, true);
    }
  });
  after(() => s.close());

  // A function because `tokenA` is only set in `before`. Undefined means no header at all, which
  // differs from the empty value.
  const tokens = (): Record<Token, string | undefined> => ({
    A: tokenA,
    none: undefined,
    garbage: 'garbage-token',
    empty: '',
    long: 'x'.repeat(5000),
  });
  // These work without signing in, so the token rule at the end of `check` does not apply to them.
  const signInRoutes = ['wxOneClickLogin', 'sendShortMessage', 'shortMessageLogin'];
  // Each endpoint must be reached past its checks at least once, or the run proves little.
  const succeeded = new Set<string>();
  let bBefore: Order[][];

  /** Sends one request and checks the answer: an envelope or the 404 form, never a fault or internals. */
  const check = async (r: Request) => {
    // The send limit would otherwise refuse every later code request; moving the clock costs nothing.
    s.advance(61_000);
    const headers: Record<string, string> = {};
    const token = tokens()[r.token];
    if (token !== undefined) headers.examtoken = token;
    if (r.contentType) headers['content-type'] = r.contentType;
    // The cast only satisfies the type; PUT, DELETE and PATCH are sent as generated.
    const options: InjectOptions = { method: r.verb as 'GET', url: `${api(r.name)}${r.query}`, headers };
    if (r.body !== undefined) options.payload = r.body;
    const res = await s.app.inject(options);

    // Refusals also travel as HTTP 200, with the reason in the envelope's `code`. Any other HTTP
    // status, such as a 500, therefore means that something got past the handlers.
    assert.ok(res.statusCode === 200 || res.statusCode === 404, `HTTP ${res.statusCode}: ${res.body}`);
    for (const leak of leaks) assert.doesNotMatch(res.body, leak);
    const body = JSON.parse(res.body);
    assert.equal(typeof body.status, 'boolean');
    assert.equal(typeof body.code, 'number');
    assert.equal(typeof body.message, 'string');
    if (res.statusCode === 404) assert.deepEqual(body, { status: false, code: 404, message: '接口不存在' });
    // The two forms exclude each other: success has code 0 and a `data` field, failure a non-zero
    // code, a message in Chinese and no `data`.
    if (body.status) {
      assert.equal(body.code, 0);
      assert.ok('data' in body);
      succeeded.add(r.name);
    } else {
      assert.notEqual(body.code, 0);
      assert.match(body.message, chinese);
      assert.ok(!('data' in body));
    }
    // Whatever the rest of the request looks like, an endpoint that needs a sign-in must not
    // succeed with any token but A's.
    if (r.token !== 'A' && !signInRoutes.includes(r.name)) assert.equal(body.status, false);
  };

  it('answers spoiled records of the real fields with envelopes', async () => {
    // Taken before the first generated request, so it holds only the orders made in `before`.
    bBefore = await ordersOf(tokenB);
    assert.deepEqual(bBefore[0].map((o) => o.groupId).sort(), [1, 2, 5]);
    // Stops at 2000 requests or after 15 seconds, whichever comes first. An interrupted run still
    // passes if no request failed, which is why the check on reached endpoints follows.
    await fc.assert(fc.asyncProperty(wellFormed, check), { numRuns: 2000, interruptAfterTimeLimit: 15_000 });
    // The two left out need a valid code or access token, which the fixed sample records do not
    // supply. Every other endpoint must have succeeded at least once.
    const reachable = endpoints
      .map(([name]) => name)
      .filter((n) => !['wxOneClickLogin', 'shortMessageLogin'].includes(n));
    assert.deepEqual(
      reachable.filter((n) => !succeeded.has(n)),
      [],
    );
  });

  it('answers any verb, token, content type and body with an envelope', async () => {
    await fc.assert(fc.asyncProperty(anything, check), { numRuns: 2000, interruptAfterTimeLimit: 15_000 });
  });

  it("left user B's orders as they were, and never showed them to A", async () => {
    // Only B's orders are compared with the snapshot. A's may have grown, since the generated
    // requests place real orders as A.
    assert.deepEqual(await ordersOf(tokenB), bBefore);
    // The first list is the one read without a state. None of its order numbers may belong to B.
    const mine = new Set((await ordersOf(tokenA))[0].map((o) => o.orderNumber));
    assert.ok(bBefore[0].every((o) => !mine.has(o.orderNumber)));
  });
});
