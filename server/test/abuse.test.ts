/*
 * Checks that sign-in and orders hold up against misuse, by driving a running test server through
 * its API. Four suites cover guessing SMS codes, reaching another user's orders, replaying one-tap
 * tokens and forging them. The first three share one server per suite, started in before and
 * closed in after, so their tests run in order on one clock and one database and see what earlier
 * tests left behind. The last starts a server per test, because each needs different options.
 * Refusals are mostly read from status and code in the JSON body, not from the HTTP status.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import crypto from 'node:crypto';
import Database from 'better-sqlite3';
import {
  api,
  carrierToken,
  chinese,
  demo,
  fakeCarrier,
  newNonce,
  oneTapToken,
  signInWithCode,
  startServer,
  type TestServer,
} from './helpers.js';

/**
 * In milliseconds, the unit that advance and the token times use.
 */
const minute = 60_000;

describe('guessing SMS codes', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  const send = async (mobile: string) => {
    const a = await s.get(api('sendShortMessage'), { mobile });
    // The code comes from the server's record of sent messages, the last one being the newest. A
    // refused send may carry no data, so requestId can be undefined then and only answer is worth
    // reading.
    return { answer: a, requestId: a.body.data?.requestId as string, code: s.sent.at(-1)?.code as string };
  };
  const login = (mobile: string, code: string, requestId: string) =>
    s.get(api('shortMessageLogin'), { mobile, code, requestId });
  // Gives a guess that can never be right by chance: six zeros, or six ones if the code happens to
  // be six zeros.
  const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

  it('spelling the request id differently gives no fresh tries: after five, the right code is refused', async () => {
    const mobile = '13500000001';
    const { requestId, code } = await send(mobile);
    // Three forms of one id, as issued, in lower case and padded with spaces, spread over five
    // tries. If the server counted per spelling, no form would reach five.
    const spellings = [
      requestId,
      requestId.toLowerCase(),
      ` ${requestId} `,
      requestId.toLowerCase(),
      requestId,
    ];
    const answers = [];
    // Awaited one by one, so the answers stand in the order of the tries and the fifth is the one
    // that reports too many errors.
    for (const id of spellings) answers.push(await login(mobile, wrong(code), id));
    assert.deepEqual(
      answers.map((a) => a.body.message),
      ['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取'],
    );
    // Only now is the right code sent, under two spellings, to show that the limit closes the
    // request itself and does not just reject wrong guesses.
    for (const id of spellings.slice(0, 2)) {
      const right = await login(mobile, code, id);
      assert.deepEqual([right.body.status, right.body.code], [false, 400]);
      assert.match(right.body.message, chinese);
      assert.ok(!('data' in right.body));
    }
  });

  it('a dead code cannot be swapped for a new one inside the minute; after it the new code works', async () => {
    const mobile = '13500000002';
    const first = await send(mobile);
    for (let i = 0; i < 5; i++) await login(mobile, wrong(first.code), first.requestId);
    // Half of the resend minute: a send at 30 seconds gets 429, and after the second step, at 60
    // seconds, it is accepted. Spent tries do not shorten the wait.
    s.advance(30_000);
    const early = await send(mobile);
    assert.deepEqual([early.answer.body.status, early.answer.body.code], [false, 429]);
    assert.equal(early.answer.body.message, '发送过于频繁，请稍后再试');
    s.advance(30_000);
    const fresh = await send(mobile);
    assert.equal(fresh.answer.body.status, true);
    assert.notEqual(fresh.requestId, first.requestId);
    // The new code starts with its own five tries; the old one stays dead.
    for (let i = 0; i < 4; i++) await login(mobile, wrong(fresh.code), fresh.requestId);
    // Four wrong guesses leave the new code one try. This login uses the old request id and so
    // must not count against the new one, or the right code on the next line would come too late.
    assert.equal((await login(mobile, first.code, first.requestId)).body.status, false);
    assert.equal((await login(mobile, fresh.code, fresh.requestId)).body.status, true);
  });

  it("guesses made under another number neither sign in nor use up the owner's tries", async () => {
    s.advance(minute);
    const owner = '13500000003';
    const { requestId, code } = await send(owner);
    // Eight tries are more than the five a request allows. The first uses the right code, so its
    // refusal can only come from the number not matching the request.
    for (let i = 0; i < 8; i++) {
      const a = await login('13500000004', i === 0 ? code : wrong(code), requestId);
      assert.equal(a.body.status, false);
    }
    assert.equal((await login(owner, code, requestId)).body.status, true);
  });
});

/**
 * Just the fields of an order that these tests read.
 */
interface Order {
  orderNumber: string;
  groupId: number;
  /**
   * In the cases below, 1 selects the orders for free groups and 2 those for groups that cost
   * money.
   */
  state: number;
}

describe("one user's token and another user's orders", () => {
  let s: TestServer;
  // The empty tokens, ids and number lists are filled in by before and shared by all tests of the
  // suite.
  const users = {
    a: { mobile: '13500000011', token: '', id: 0, numbers: [] as string[] },
    b: { mobile: '13500000012', token: '', id: 0, numbers: [] as string[] },
  };
  const list = async (token: string, body: object): Promise<Order[]> => {
    // A size of 1000 is the page cap in validate.ts, so the whole list fits on one page. The body
    // is spread last and may add a state; an undefined one is dropped when the body becomes JSON.
    const a = await s.post(api('orderPagedList'), { index: 1, size: 1000, ...body }, token);
    assert.equal(a.body.status, true, a.raw);
    return a.body.data.dataList;
  };

  before(async () => {
    s = await startServer();
    users.a.token = await signInWithCode(s, users.a.mobile);
    s.advance(minute);
    users.b.token = await signInWithCode(s, users.b.mobile);
    // The user ids are read straight from the server's database file. Opening it read-only keeps
    // the test from changing data the running server uses.
    const db = new Database(path.join(s.dir, 'data', 'kestrova.sqlite'), { readonly: true });
    try {
      for (const u of Object.values(users)) {
        u.id = (db.prepare('SELECT id FROM users WHERE mobile = ?').get(u.mobile) as { id: number }).id;
      }
    } finally {
      db.close();
    }
    // Both hold group 2, so a lookup by group alone would mix them up. 1 and 4 are free, 2 and 3 paid.
    for (const [u, groups] of [
      [users.a, [1, 2]],
      [users.b, [2, 4, 3]],
    ] as const) {
      const a = await s.post(api('insertOrder'), { groupIds: groups }, u.token);
      // Remembers who owns which order number, since group 2 is held by both users and cannot tell
      // their orders apart.
      u.numbers.push(...a.body.data.orderNumbers);
    }
  });
  after(() => s.close());

  // Each body also names the other user every way a client could, which must change nothing.
  for (const [state, a, b] of [
    [undefined, [1, 2], [2, 3, 4]],
    [1, [1], [4]],
    [2, [2], [2, 3]],
  ] as const) {
    it(`with state ${state ?? 'absent'} each token lists its own orders only`, async () => {
      for (const [me, other, groups] of [
        [users.a, users.b, a],
        [users.b, users.a, b],
      ] as const) {
        const claims = { userId: other.id, user_id: other.id, mobile: other.mobile, examtoken: other.token };
        const orders = await list(me.token, { state, ...claims });
        // Sorting makes the check independent of list order. Without a comparator sort compares as
        // text, which equals number order here because the group ids have one digit.
        assert.deepEqual(orders.map((o) => o.groupId).sort(), [...groups]);
        // every is also true for an empty list, so it is the comparison of group ids above that
        // proves there were orders to check.
        assert.ok(
          orders.every((o) => me.numbers.includes(o.orderNumber) && !other.numbers.includes(o.orderNumber)),
        );
      }
    });
  }

  // Has to stay after the listing tests: it gives the first user an order for group 5, which their
  // expected lists do not contain.
  it("an order carrying the other user's id, number and order number is placed for the token's user", async () => {
    // A snapshot of the other user's list, compared whole at the end, so a changed field would
    // show up as well as an added order.
    const bBefore = await list(users.b.token, {});
    const forged = {
      groupIds: [5],
      userId: users.b.id,
      user_id: users.b.id,
      mobile: users.b.mobile,
      orderNumber: users.b.numbers[0],
      examtoken: users.b.token,
    };
    const placed = await s.post(api('insertOrder'), forged, users.a.token);
    assert.equal(placed.body.status, true, placed.raw);
    const [number] = placed.body.data.orderNumbers;
    assert.ok(!users.b.numbers.includes(number));
    assert.deepEqual((await list(users.a.token, {})).map((o) => o.groupId).sort(), [1, 2, 5]);
    assert.deepEqual(await list(users.b.token, {}), bBefore);
  });

  it('a token counts only in its one examtoken header', async () => {
    const a = users.a.token;
    const b = users.b.token;
    // Each case puts a valid token somewhere other than a single examtoken header. Two such
    // headers are refused as well, instead of one being picked.
    const cases: [string, string, Record<string, string | string[]>][] = [
      ['in the query string', `${api('orderPagedList')}?examtoken=${encodeURIComponent(a)}`, {}],
      ['as two headers', api('orderPagedList'), { examtoken: [a, b] }],
      ['under another header name', api('orderPagedList'), { authorization: `Bearer ${a}`, token: a }],
    ];
    for (const [label, url, headers] of cases) {
      // The body carries the token in every case, so each 401 also shows that a token in the body
      // does not count.
      const res = await s.app.inject({
        method: 'POST',
        url,
        payload: { index: 1, size: 20, examtoken: a },
        headers,
      });
      assert.equal(JSON.parse(res.body).code, 401, label);
    }
  });
});

describe('replaying and forging one-tap tokens', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  const exchange = (server: TestServer, accessToken: string) =>
    server.post(api('wxOneClickLogin'), { accessToken });
  const mobile = demo.mobile;

  it("a token for another number with the nonce of the stand-in's does not use the nonce up", async () => {
    const nonce = newNonce();
    // The order matters: the refused token goes first, and the demo number then signs in with the
    // same nonce. Were the nonce marked as used before the number is checked, the second exchange
    // would fail.
    const forged = await exchange(s, oneTapToken('13500000021', s.now(), nonce));
    assert.deepEqual([forged.body.status, forged.body.code], [false, 403]);
    assert.equal((await exchange(s, oneTapToken(mobile, s.now(), nonce))).body.status, true);
  });

  it('a used nonce is refused even in a token made anew for another time', async () => {
    const nonce = newNonce();
    assert.equal((await exchange(s, oneTapToken(mobile, s.now(), nonce))).body.status, true);
    // One second later gives a different token text with the same nonce, so comparing whole tokens
    // would not be enough to refuse it.
    const again = await exchange(s, oneTapToken(mobile, s.now() + 1000, nonce));
    assert.equal(again.body.status, false);
    assert.equal(again.body.message, '一键登录失败，请使用验证码登录');
  });

  it('of several simultaneous exchanges of one token exactly one succeeds', async () => {
    const token = oneTapToken(mobile, s.now(), newNonce());
    // All six start before any is awaited. Looking up the nonce and marking it as used must act as
    // one step, or two exchanges could both find it unused.
    const answers = await Promise.all(Array.from({ length: 6 }, () => exchange(s, token)));
    assert.equal(answers.filter((a) => a.body.status).length, 1);
  });

  it('a replay is refused by a restarted server on the same database', async () => {
    const token = oneTapToken(mobile, s.now(), newNonce());
    assert.equal((await exchange(s, token)).body.status, true);
    // A second server opened on the same data directory shares no memory with the first, so the
    // refusal has to come from what was stored in the database.
    const restarted = await startServer({ dataDir: path.join(s.dir, 'data') });
    try {
      assert.equal((await exchange(restarted, token)).body.status, false);
    } finally {
      await restarted.close();
    }
  });

  it('a token issued a minute ahead stays refused up to the last moment it would be valid', async () => {
    // Issued one minute ahead and tried again after eleven, the token is ten minutes old by its
    // own time. A used nonce must therefore be kept by the token's issue time and not by when it
    // was exchanged.
    const token = oneTapToken(mobile, s.now() + minute, newNonce());
    assert.equal((await exchange(s, token)).body.status, true);
    s.advance(11 * minute);
    assert.equal((await exchange(s, token)).body.status, false);
    // A new token still works at the advanced time, so the clock change itself is not what causes
    // the refusal.
    assert.equal((await exchange(s, oneTapToken(mobile, s.now(), newNonce()))).body.status, true);
  });
});

/** A token of the stand-in's first format, signed with the key that shipped in the web bundle. */
function signedWithPublishedKey(mobile: string, issuedAt: number): string {
  const head = `op1.${mobile}.${issuedAt}.${newNonce()}`;
  // The signature covers the whole head, so a change to the number, time or nonce would no longer
  // match it.
  const sig = crypto.createHmac('sha256', Buffer.from('kestrova-demo-onepass-secret', 'utf8')).update(head);
  return `${head}.${sig.digest('hex')}`;
}

describe('forging a one-tap sign-in for a stranger', () => {
  const stranger = '13500000031';
  const exchange = (server: TestServer, accessToken: string) =>
    server.post(api('wxOneClickLogin'), { accessToken });

  it("opens no stranger's account with the demo on, however the token is made", async () => {
    const s = await startServer();
    try {
      // The stranger gets a real account with an order first, so a forged sign-in would have
      // something to open.
      const strangerToken = await signInWithCode(s, stranger);
      await s.post(api('insertOrder'), { groupIds: [2] }, strangerToken);
      // One token is in the older format and one in the current format, naming a number other than
      // the demo one. Both get the same 403 and message, with no data in the answer.
      for (const token of [
        signedWithPublishedKey(stranger, s.now()),
        oneTapToken(stranger, s.now(), newNonce()),
      ]) {
        const answer = await exchange(s, token);
        assert.deepEqual([answer.body.status, answer.body.code], [false, 403], token);
        assert.equal(answer.body.message, '一键登录失败，请使用验证码登录');
        assert.ok(!('data' in answer.body));
      }
    } finally {
      await s.close();
    }
  });

  it('refuses every one-tap token with the demo off and no carrier check given', async () => {
    const s = await startServer({ demo: false });
    try {
      // Covers both token formats, the demo number itself and a carrier token. With neither the
      // demo nor a verifier there is nothing that could confirm a number, so all are refused.
      for (const token of [
        signedWithPublishedKey(demo.mobile, s.now()),
        signedWithPublishedKey(stranger, s.now()),
        oneTapToken(demo.mobile, s.now(), newNonce()),
        carrierToken(stranger),
      ]) {
        const answer = await exchange(s, token);
        assert.deepEqual([answer.body.status, answer.body.code], [false, 403], token);
      }
    } finally {
      await s.close();
    }
  });

  it("with a deployment's carrier check, signs in the number it confirms and no stand-in token", async () => {
    const s = await startServer({ verifier: fakeCarrier() });
    try {
      const token = carrierToken(stranger);
      const answer = await exchange(s, token);
      assert.equal(answer.body.status, true, answer.raw);
      // The same token gets 403 the second time, so the one-use rule holds with a verifier as
      // well.
      assert.equal((await exchange(s, token)).body.code, 403);
      assert.equal((await exchange(s, oneTapToken(demo.mobile, s.now(), newNonce()))).body.code, 403);
    } finally {
      await s.close();
    }
  });
});
