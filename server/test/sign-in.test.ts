/*
 * Tests three ways to sign in against a running server: by a code sent to a phone, by the fixed
 * demo account, and by a one-tap token. Each describe block starts one server, and its tests share
 * that server's clock, database and list of sent messages, so they use different numbers or move
 * the clock on before asking again. Time limits are tested by moving the clock, not by waiting.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import Database from 'better-sqlite3';
import { api, demo, newNonce, oneTapToken, signInDemo, startServer, type TestServer } from './helpers.js';

const minute = 60_000;

/**
 * Asks for a code and takes it from the last message the server sent. When the request is refused,
 * the code is that of an earlier message or undefined, so it belongs to this request only after a
 * success.
 */
async function send(s: TestServer, mobile: string) {
  const a = await s.get(api('sendShortMessage'), { mobile });
  return { ...a, requestId: a.body.data?.requestId as string, code: s.sent.at(-1)?.code };
}

const login = (s: TestServer, mobile: string, code: string, requestId: string) =>
  s.get(api('shortMessageLogin'), { mobile, code, requestId });

describe('SMS code sign-in', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  it('sends a six-digit code with a UUID request id and signs in with it once', async () => {
    const sent = await send(s, '13912340001');
    assert.equal(sent.body.status, true);
    assert.match(sent.requestId, /^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/);
    assert.match(sent.code!, /^\d{6}$/);
    const first = await login(s, '13912340001', sent.code!, sent.requestId);
    assert.equal(first.body.status, true);
    const token = first.body.data.token as string;
    // Sixteen bytes are 128 bits, the least a token may carry here.
    assert.ok(Buffer.from(token, 'base64url').length >= 16);
    assert.equal((await s.get(api('homeChair'), undefined, token)).body.status, true);
    // The same number, code and request id worked a moment ago, so only the earlier use can be the
    // reason for this refusal.
    const again = await login(s, '13912340001', sent.code!, sent.requestId);
    assert.equal(again.body.status, false);
  });

  // The accepted forms are eleven digits starting with 1, alone or after 0 or 86. Each accepted
  // row has its own number, so the limit of one code per minute does not interfere.
  for (const [label, mobile, ok] of [
    ['10 digits', '1391234000', false],
    ['11 digits', '13912340002', true],
    ['12 digits with a leading 0', '013912340003', true],
    ['13 digits with 86 in front', '8613912340004', true],
    ['12 digits without a leading 0', '139123400030', false],
    ['13 digits without 86 in front', '1391234000400', false],
    ['14 digits', '13912340005000', false],
    ['11 digits not starting with 1', '23912340006', false],
    ['letters', '1391234000a', false],
    ['empty', '', false],
  ] as const) {
    it(`accepts or refuses a number of ${label}`, async () => {
      const a = await send(s, mobile);
      assert.equal(a.body.status, ok, a.raw);
      if (!ok) assert.notEqual(a.body.code, 0);
    });
  }

  it('refuses the code with another number or another request id', async () => {
    const a = await send(s, '13912340010');
    s.advance(minute);
    const b = await send(s, '13912340011');
    // Each of these three attempts mixes parts of the two requests: first b's number, then b's
    // code, then b's request id. The complete set from a works afterwards, so the failed attempts
    // have not used up its code.
    assert.equal((await login(s, '13912340011', a.code!, a.requestId)).body.status, false);
    assert.equal((await login(s, '13912340010', b.code!, a.requestId)).body.status, false);
    assert.equal((await login(s, '13912340010', a.code!, b.requestId)).body.status, false);
    assert.equal((await login(s, '13912340010', a.code!, a.requestId)).body.status, true);
  });

  // The limit itself is outside the valid time: a code works at 299,999 ms and has expired at
  // 300,000 ms.
  for (const [label, wait, ok] of [
    ['just before five minutes', 5 * minute - 1, true],
    ['at five minutes', 5 * minute, false],
  ] as const) {
    it(`a code used ${label} ${ok ? 'works' : 'has expired'}`, async () => {
      s.advance(minute);
      const a = await send(s, '13912340020');
      s.advance(wait);
      const answer = await login(s, '13912340020', a.code!, a.requestId);
      assert.equal(answer.body.status, ok, answer.raw);
      if (!ok) assert.equal(answer.body.message, '验证码已过期，请重新获取');
    });
  }

  for (const wrong of [4, 5]) {
    it(`after ${wrong} wrong tries the right code ${wrong < 5 ? 'still works' : 'is dead'}`, async () => {
      s.advance(minute);
      // The number depends on the case, 13912340034 for four tries and 13912340035 for five, so
      // wrong tries in one case cannot count in the other.
      const mobile = `139123400${30 + wrong}`;
      const a = await send(s, mobile);
      // The wrong code must differ from the one sent, which might by chance be 000000.
      const bad = a.code === '000000' ? '111111' : '000000';
      for (let i = 0; i < wrong; i++)
        assert.equal((await login(s, mobile, bad, a.requestId)).body.status, false);
      // Four failures leave the right code usable; the fifth ends it, even though it has not
      // expired.
      assert.equal((await login(s, mobile, a.code!, a.requestId)).body.status, wrong < 5);
    });
  }

  it('lets a number ask for a new code once per minute; the first right code used ends the others', async () => {
    s.advance(minute);
    const first = await send(s, '13912340040');
    s.advance(59_999);
    const early = await send(s, '13912340040');
    assert.equal(early.body.status, false);
    assert.equal(early.body.message, '发送过于频繁，请稍后再试');
    // This completes 60,000 ms since the first send. The refused request at 59,999 ms has not
    // started the minute again.
    s.advance(1);
    const second = await send(s, '13912340040');
    assert.equal(second.body.status, true);
    // A text that arrived late still signs in: a new code cancels nobody's earlier one.
    assert.equal((await login(s, '13912340040', first.code!, first.requestId)).body.status, true);
    // The second code was never used and is still within its five minutes, but the sign-in with
    // the first one ended it.
    const after = await login(s, '13912340040', second.code!, second.requestId);
    assert.deepEqual([after.body.status, after.body.message], [false, '验证码错误或已失效，请重新获取']);
  });

  it('keeps only hashes of codes and tokens in the database', async () => {
    s.advance(minute);
    const a = await send(s, '13912340050');
    const token = (await login(s, '13912340050', a.code!, a.requestId)).body.data.token as string;
    // Opens the running server's own database file through a second connection, read-only so that
    // the test cannot change it.
    const db = new Database(path.join(s.dir, 'data', 'kestrova.sqlite'), { readonly: true });
    try {
      const dump = JSON.stringify([
        db.prepare('SELECT * FROM sms_codes').all(),
        db.prepare('SELECT * FROM sessions').all(),
      ]);
      // Finding the request id shows that the dump does hold the row for this sign-in, so the
      // missing token below is not just the result of empty tables.
      assert.ok(dump.includes(a.requestId));
      assert.ok(!dump.includes(token));
      const codes = db.prepare('SELECT code_hash FROM sms_codes WHERE request_id = ?').get(a.requestId) as {
        code_hash: string;
      };
      assert.ok(!codes.code_hash.includes(a.code!));
      assert.match(codes.code_hash, /^[0-9a-f]{64}$/);
    } finally {
      db.close();
    }
  });
});

describe('demo account', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  it('signs in with the demo number, request id and code without any send', async () => {
    assert.ok((await signInDemo(s)).length > 20);
    // This holds only while no test in this block sends a real message through the shared server;
    // the last test sends one, but through a server of its own.
    assert.equal(s.sent.length, 0);
  });

  it('answers a send for the demo number with the demo request id and sends nothing', async () => {
    const a = await s.get(api('sendShortMessage'), { mobile: demo.mobile });
    assert.equal(a.body.data.requestId, demo.requestId);
    assert.equal(s.sent.length, 0);
  });

  it('refuses a wrong demo code but never locks the demo number: its code is published', async () => {
    const stranger = s.from('203.0.113.9');
    // Forty failures are far beyond the five that end an ordinary code. Each must give the same
    // plain wrong-code answer, and the demo sign-in must still work afterwards.
    for (let i = 0; i < 40; i++) {
      const a = await stranger.get(api('shortMessageLogin'), {
        mobile: demo.mobile,
        code: '000000',
        requestId: demo.requestId,
      });
      assert.deepEqual([a.body.code, a.body.message], [400, '验证码错误']);
    }
    assert.equal((await login(s, demo.mobile, demo.code, demo.requestId)).body.status, true);
  });

  it('is a plain number when the demo account is switched off', async () => {
    const off = await startServer({ demo: false });
    try {
      // With the account off, the demo code and request id mean nothing, and the number has to go
      // through a normal send and login.
      assert.equal((await login(off, demo.mobile, demo.code, demo.requestId)).body.status, false);
      const sent = await send(off, demo.mobile);
      assert.notEqual(sent.requestId, demo.requestId);
      assert.equal((await login(off, demo.mobile, sent.code!, sent.requestId)).body.status, true);
    } finally {
      await off.close();
    }
  });
});

describe('one-tap sign-in through the demo stand-in', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  const exchange = (accessToken: unknown) => s.post(api('wxOneClickLogin'), { accessToken });
  // The defaults are evaluated on each call, so every token gets the current server time and a
  // fresh nonce unless a test passes its own.
  const standIn = (issuedAt = s.now(), nonce = newNonce()) => oneTapToken(demo.mobile, issuedAt, nonce);

  it("exchanges the stand-in's token for a sign-in token of the demo number", async () => {
    const answer = await exchange(standIn());
    assert.equal(answer.body.status, true, answer.raw);
    const token = answer.body.data.token as string;
    // The same number signed in by code is the same user: it sees the order placed after one-tap.
    await s.post(api('insertOrder'), { groupIds: [1] }, token);
    // This token comes from the demo code, not from one-tap, so seeing the order proves that both
    // lead to one account.
    const orders = await s.post(api('orderPagedList'), { index: 1, size: 20 }, await signInDemo(s));
    assert.deepEqual(
      orders.body.data.dataList.map((o: { groupId: number }) => o.groupId),
      [1],
    );
  });

  // Tokens are made by functions because this list is built before the before hook has set s. The
  // two time cases lie one millisecond outside the window, at 600,001 ms back and 60,001 ms ahead.
  const refused: [string, () => string][] = [
    ['another number', () => oneTapToken('13711113333', s.now(), newNonce())],
    ['the demo number in another spelling', () => oneTapToken(`0${demo.mobile}`, s.now(), newNonce())],
    [
      'a signed token of the old format',
      () => `op1.${demo.mobile}.${s.now()}.${newNonce()}.${'0'.repeat(64)}`,
    ],
    ['a token with a signature after it', () => `${standIn()}.${'0'.repeat(64)}`],
    ['a 10-digit number', () => oneTapToken(demo.mobile.slice(1), s.now(), newNonce())],
    ['an upper-case nonce', () => standIn(s.now(), newNonce().toUpperCase())],
    ['another version', () => standIn().replace('op2.', 'op3.')],
    ['issued over ten minutes ago', () => standIn(s.now() - 10 * 60_000 - 1)],
    ['issued over a minute ahead', () => standIn(s.now() + 60_001)],
  ];
  for (const [label, make] of refused) {
    it(`refuses ${label}`, async () => {
      const answer = await exchange(make());
      // Whatever is wrong with the token, the code and message are the same, so the answer does
      // not tell which check failed.
      assert.deepEqual([answer.body.status, answer.body.code], [false, 403]);
      assert.equal(answer.body.message, '一键登录失败，请使用验证码登录');
    });
  }

  it('refuses an empty token', async () => {
    assert.equal((await exchange('')).body.status, false);
  });

  it('accepts the edges of the time window', async () => {
    // Exactly 600,000 ms back and 60,000 ms ahead are still accepted; together with the refused
    // cases this makes both ends of the window inclusive.
    for (const issued of [s.now() - 10 * 60_000, s.now() + 60_000]) {
      assert.equal((await exchange(standIn(issued))).body.status, true);
    }
  });

  it('accepts each token once', async () => {
    const token = standIn();
    assert.equal((await exchange(token)).body.status, true);
    // The token is still within its time window, so it is refused for having been used, with the
    // same message as a malformed one.
    const replay = await exchange(token);
    assert.equal(replay.body.status, false);
    assert.equal(replay.body.message, '一键登录失败，请使用验证码登录');
  });
});
