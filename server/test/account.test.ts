/*
 * Signs two numbers in on one started server, gives both of them orders, then deletes one account
 * over HTTP and checks the answers as well as the rows left in the SQLite file. Server, clock,
 * tokens and database are shared by the suite and the cases run in order: the refusal and sign-up
 * cases rely on the deletion made by the first case. Row counts come from separate read-only
 * connections, so they show what was stored, not what the API reports.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import Database from 'better-sqlite3';
import { api, signInWithCode, startServer, type TestServer } from './helpers.js';

const alice = '13600002222';
const bob = '13600003333';

describe('deleting an account', () => {
  let s: TestServer;
  let aliceToken: string;
  let aliceSecondToken: string;
  let bobToken: string;

  /** Rows of each table that belong to a user id or a number, read straight from the file. */
  const rowsOf = (userId: number, mobile: string) => {
    // Opened for each call and closed in the finally block, so a failing query leaves no handle on
    // the file.
    const file = new Database(path.join(s.dir, 'data', 'kestrova.sqlite'), { readonly: true });
    try {
      // pluck() makes get() return the bare first column instead of a row object.
      const count = (sql: string, value: number | string) =>
        (file.prepare(sql).pluck().get(value) as number) ?? 0;
      // SUM over no rows is NULL, which COALESCE turns into 0, so a number without codes reads as
      // zero tries.
      return {
        users: count('SELECT COUNT(*) FROM users WHERE id = ?', userId),
        orders: count('SELECT COUNT(*) FROM orders WHERE user_id = ?', userId),
        sessions: count('SELECT COUNT(*) FROM sessions WHERE user_id = ?', userId),
        sms_codes: count('SELECT COUNT(*) FROM sms_codes WHERE mobile = ?', mobile),
        wrong_tries: count('SELECT COALESCE(SUM(tries), 0) FROM sms_codes WHERE mobile = ?', mobile),
      };
    } finally {
      file.close();
    }
  };
  // Gives undefined once the user's row is gone, so an id needed after a deletion must be read
  // before it.
  const userIdOf = (mobile: string) => {
    const file = new Database(path.join(s.dir, 'data', 'kestrova.sqlite'), { readonly: true });
    try {
      return file.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(mobile) as number | undefined;
    } finally {
      file.close();
    }
  };
  const orders = async (token: string) =>
    (await s.post(api('orderPagedList'), { index: 1, size: 20 }, token)).body.data.dataList as unknown[];
  const homeHeld = async (token: string) =>
    (
      (await s.get(api('homeChair'), undefined, token)).body.data.curriculumList as { isBuy: boolean }[]
    ).filter((g) => g.isBuy).length;

  before(async () => {
    s = await startServer();
    aliceToken = await signInWithCode(s, alice);
    // The second code for the same number is asked for only after 61 seconds of test time; the
    // other number needs no such step.
    s.advance(61_000);
    aliceSecondToken = await signInWithCode(s, alice);
    bobToken = await signInWithCode(s, bob);
    // These orders fix the counts expected later: two for alice, one for bob.
    for (const [token, groupIds] of [
      [aliceToken, [1, 2]],
      [bobToken, [1]],
    ] as const) {
      assert.equal((await s.post(api('insertOrder'), { groupIds }, token)).body.status, true);
    }
    // A pending code asked for elsewhere and a wrong code counted against the number.
    const send = await s.from('10.0.0.9').get(api('sendShortMessage'), { mobile: alice });
    assert.equal(send.body.status, true, send.raw);
    // The guess switches to 111111 if the code just sent happens to be 000000, so it cannot be
    // right by chance.
    const wrong = await s.get(api('shortMessageLogin'), {
      mobile: alice,
      code: '000000' === s.sent.at(-1)!.code ? '111111' : '000000',
      requestId: send.body.data.requestId,
    });
    assert.equal(wrong.body.status, false);
  });
  after(() => s.close());

  it('removes the orders, sessions, pending codes and failure count of the user, and the user', async () => {
    const userId = userIdOf(alice)!;
    const before = rowsOf(userId, alice);
    // Only the presence of code rows is compared, since their exact number is not what this case
    // is about.
    assert.deepEqual(
      { ...before, sms_codes: before.sms_codes > 0 },
      {
        users: 1,
        orders: 2,
        sessions: 2,
        sms_codes: true,
        wrong_tries: 1,
      },
    );
    // Warm the token cache, so the refusal below cannot come from a cold lookup.
    assert.equal((await orders(aliceToken)).length, 2);

    const answer = await s.post(api('deleteAccount'), {}, aliceToken);
    assert.equal(answer.http, 200);
    assert.deepEqual(answer.body, { status: true, code: 0, message: '', data: {} });
    // Looks under the old id, so rows left behind without their user would still be counted.
    assert.deepEqual(rowsOf(userId, alice), {
      users: 0,
      orders: 0,
      sessions: 0,
      sms_codes: 0,
      wrong_tries: 0,
    });
  });

  it('refuses every old token of the account at once', async () => {
    // The second token did not make the deletion request, so its refusal shows that the whole
    // account's sessions ended, not just the calling one.
    for (const token of [aliceToken, aliceSecondToken]) {
      const a = await s.post(api('orderPagedList'), { index: 1, size: 20 }, token);
      assert.deepEqual([a.body.status, a.body.code], [false, 401], a.raw);
      assert.equal((await s.post(api('deleteAccount'), {}, token)).body.code, 401);
    }
  });

  it('leaves other accounts as they were', async () => {
    const bobId = userIdOf(bob)!;
    const rows = rowsOf(bobId, bob);
    assert.deepEqual([rows.users, rows.orders, rows.sessions], [1, 1, 1]);
    // Bob's code rows survive, so the deletion went by number and did not empty the table.
    assert.ok(rows.sms_codes > 0);
    assert.equal((await orders(bobToken)).length, 1);
    assert.equal(await homeHeld(bobToken), 1);
  });

  it('lets the number sign up again as a new, empty account', async () => {
    s.advance(61_000);
    const fresh = await signInWithCode(s, alice);
    assert.deepEqual(await orders(fresh), []);
    assert.equal(await homeHeld(fresh), 0);
    const topics = await s.post(
      api('queryTopicPagedList'),
      { groupID: 1, classSort: true, index: 1, size: 100 },
      fresh,
    );
    // Group 1 was among the deleted orders; a 403 here means the same number did not inherit it.
    assert.equal(topics.body.code, 403, 'the old holding opens no lessons');
  });

  it('needs a sign-in', async () => {
    for (const token of [undefined, '', 'not-a-token']) {
      const a = await s.post(api('deleteAccount'), {}, token);
      assert.deepEqual([a.body.status, a.body.code, a.body.message], [false, 401, '登录失效'], a.raw);
    }
  });
});
