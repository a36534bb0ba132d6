/*
 * Checks that order list answers kept in memory never differ from what the database would give.
 * The first suite goes through the HTTP routes of one server, whose orders pile up from test to
 * test, so its tests depend on running in sequence. The second works on Orders directly with a
 * temporary database, and the third works on UserAnswers alone, with sizes small enough to add up
 * by hand.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import path from 'node:path';
import { UserAnswers } from '../src/answers.js';
import { Sessions } from '../src/auth/sessions.js';
import { openDatabase } from '../src/db.js';
import { Orders } from '../src/orders.js';
import { api, signInDemo, signInWithCode, startServer, tempDir, type TestServer } from './helpers.js';

interface Listed {
  groupId: number;
  groupIcon: string;
}

const freeGroup = 1;
const paidGroup = 2;
const thirdGroup = 3;

describe('order pages served again from memory', () => {
  let s: TestServer;
  let alice: string;
  let bob: string;
  // Gives the body both as text and parsed: the text lets a test compare two answers byte for
  // byte, while the parsed data serves checks on single fields. The host header is sent only when
  // a test names one.
  const orders = async (token: string, body: object, host?: string) => {
    const res = await s.app.inject({
      method: 'POST',
      url: api('orderPagedList'),
      payload: body,
      headers: { examtoken: token, ...(host ? { host } : {}) },
    });
    return { raw: res.body, data: JSON.parse(res.body).data as { dataList: Listed[]; total: number } };
  };
  const groupsOf = async (token: string, body: object) =>
    (await orders(token, body)).data.dataList.map((o) => o.groupId);
  // Asserts success itself, so a purchase that fails stops the test here and not at a later,
  // harder to read list comparison.
  const buy = async (token: string, groupId: number) =>
    assert.equal((await s.post(api('insertOrder'), { groupIds: [groupId] }, token)).body.status, true);

  // What the courses tab, the order list's three pages and a second page ask for.
  const requests: [string, object, number[]][] = [
    ['all, as the courses tab asks', { index: 1, size: 1000 }, [thirdGroup, paidGroup, freeGroup]],
    ['all, first 20', { index: 1, size: 20 }, [thirdGroup, paidGroup, freeGroup]],
    ['awaiting payment', { index: 1, size: 20, state: 2 }, [thirdGroup, paidGroup]],
    ['paid', { index: 1, size: 20, state: 1 }, [freeGroup]],
    ['second page of 2', { index: 2, size: 2 }, [freeGroup]],
  ];

  before(async () => {
    // No public URL: addresses follow the request's Host.
    s = await startServer({ publicUrl: undefined });
    alice = await signInDemo(s);
    bob = await signInWithCode(s, '13600003333');
    await buy(alice, freeGroup);
    // Moves the clock between the two purchases so they get different times and "newest first" has
    // one right answer.
    s.advance(1000);
    await buy(alice, paidGroup);
  });
  after(() => s.close());

  it('an order placed after the pages were read shows on each of them at once, and only for its buyer', async () => {
    // Reading every page first gives the server the chance to keep them. Without this pass the
    // later reads would be built for the first time, and a stale page could not show up.
    for (const [, body] of requests) await orders(alice, body);
    const bobBefore = await orders(bob, { index: 1, size: 1000 });
    s.advance(1000);
    await buy(alice, thirdGroup);
    // Alice now holds groups 3, 2 and 1, newest first. Page 2 of size 2 skips groups 3 and 2 and
    // so holds group 1 alone; before the purchase the same page was empty.
    for (const [label, body, expected] of requests) {
      assert.deepEqual(await groupsOf(alice, body), expected, label);
    }
    assert.equal((await orders(alice, { index: 1, size: 1000 })).data.total, 3);
    // Bob has no orders yet. Comparing the raw text shows that Alice's purchase changed nothing in
    // his answer, not even the order of its fields.
    assert.equal((await orders(bob, { index: 1, size: 1000 })).raw, bobBefore.raw);
    await buy(bob, paidGroup);
    assert.deepEqual(await groupsOf(bob, { index: 1, size: 1000 }), [paidGroup]);
    assert.deepEqual(await groupsOf(alice, { index: 1, size: 1000 }), [thirdGroup, paidGroup, freeGroup]);
  });

  it('a refused order (unknown group) changes no page', async () => {
    const before = await orders(alice, { index: 1, size: 1000 });
    assert.equal((await s.post(api('insertOrder'), { groupIds: [999] }, alice)).body.code, 404);
    assert.equal((await orders(alice, { index: 1, size: 1000 })).raw, before.raw);
  });

  it('each host gets its own addresses, one after the other', async () => {
    // The first host comes back at the end: an answer kept for the second host and wrongly reused
    // would show there as well as on the second turn.
    for (const host of ['one.example:8101', 'two.example:8102', 'one.example:8101']) {
      const list = (await orders(alice, { index: 1, size: 1000 }, host)).data.dataList;
      // Counts on the three orders Alice has from the tests above. It also keeps the loop below
      // from passing on an empty list.
      assert.equal(list.length, 3);
      for (const o of list) assert.ok(o.groupIcon.startsWith(`http://${host}/static/`), o.groupIcon);
    }
  });

  it('a repeated answer has the same bytes and the length of its bytes', async () => {
    const first = await s.app.inject({
      method: 'POST',
      url: api('orderPagedList'),
      payload: { index: 1, size: 1000 },
      headers: { examtoken: alice },
    });
    const again = await s.app.inject({
      method: 'POST',
      url: api('orderPagedList'),
      payload: { index: 1, size: 1000 },
      headers: { examtoken: alice },
    });
    assert.equal(again.body, first.body);
    assert.equal(again.headers['content-type'], 'application/json; charset=utf-8');
    // Compares with the byte length, not the string length: a Chinese character counts as one in
    // the string but takes three bytes in UTF-8, so the two differ as soon as a title holds one.
    assert.equal(Number(again.headers['content-length']), Buffer.byteLength(again.body, 'utf8'));
  });
});

describe('forgetting a user’s orders', () => {
  it('after the orders are deleted and forgetUser is called, holdings and pages are read afresh', async () => {
    const dir = await tempDir();
    const db = openDatabase({ dataDir: path.join(dir, 'data'), fresh: true });
    try {
      const sessions = new Sessions(db, () => 0);
      sessions.signIn('13600004444');
      // The sign-in above has to come first: it is what makes the number known, so that the lookup
      // finds an id.
      const userId = sessions.userIdForMobile('13600004444')!;
      const orders = new Orders(db);
      orders.placeOrders(userId, [freeGroup, paidGroup], 0);
      // The kept answer is just the total written as text, so what comes out of memory can be
      // compared with '2' or '0' directly.
      const page = () =>
        Buffer.from(String(orders.page(userId, undefined, { index: 1, size: 20, offset: 0 }).total));
      assert.deepEqual([...orders.holdings(userId)].sort(), [freeGroup, paidGroup]);
      // Leaves '2' kept under the key 'all'. The read at the end uses the same user and key, so it
      // would give '2' again if forgetUser had not dropped it.
      assert.equal(orders.answers.get(userId, 'all', page).toString(), '2');

      // Deletes with plain SQL, past the Orders object, so forgetUser is the only thing that tells
      // it about the change.
      db.prepare('DELETE FROM orders WHERE user_id = ?').run(userId);
      orders.forgetUser(userId);
      assert.deepEqual([...orders.holdings(userId)], []);
      assert.equal(orders.answers.get(userId, 'all', page).toString(), '0');
    } finally {
      // The database is closed before its folder is removed, since some systems refuse to delete a
      // file that is still open.
      db.close();
      await fs.rm(dir, { recursive: true, force: true });
    }
  });
});

describe('UserAnswers bounds', () => {
  const bytes = (n: number, fill = 'x') => Buffer.from(fill.repeat(n));
  /** Keeps one answer of `n` bytes for the user and says whether it was built (not found kept). */
  const put = (cache: UserAnswers, userId: number, key: string, n: number) => {
    let built = false;
    // The callback runs only when nothing is kept for this user and key, so `built` stays false on
    // a hit.
    cache.get(userId, key, () => {
      built = true;
      return bytes(n);
    });
    return built;
  };

  it('gives back what it keeps without building it again', () => {
    const cache = new UserAnswers(1000);
    assert.equal(put(cache, 1, 'a', 100), true);
    assert.equal(put(cache, 1, 'a', 100), false);
    assert.equal(put(cache, 1, 'b', 100), true);
    assert.equal(put(cache, 2, 'a', 100), true);
    // Three different pairs of user and key at 100 bytes each make 300; the repeated put of user
    // 1's 'a' adds nothing.
    assert.equal(cache.size, 300);
  });

  it('over its bytes, drops the user read longest ago first', () => {
    const cache = new UserAnswers(1000);
    put(cache, 1, 'a', 240);
    put(cache, 2, 'a', 240);
    put(cache, 3, 'a', 240);
    put(cache, 1, 'a', 240); // user 1 is read again: user 2 is now the oldest
    put(cache, 4, 'a', 240);
    // Four answers of 240 bytes make 960 and fit in 1000. This fifth one would make 1200, so user
    // 2 goes and 960 remain.
    put(cache, 4, 'b', 240);
    assert.equal(cache.size, 960);
    // Hits first: they change nothing kept. Building user 2's again is what shows it was dropped.
    assert.deepEqual(
      [1, 3, 4, 2].map((u) => put(cache, u, 'a', 240)),
      [false, false, false, true],
    );
  });

  it('keeps one user within its room and its number of answers, dropping that user’s oldest', () => {
    const cache = new UserAnswers(1000, 3);
    // With a limit of 3 answers, 'd' pushes out 'a', which leaves 30 bytes although the room is
    // 1000.
    for (const key of ['a', 'b', 'c', 'd']) put(cache, 1, key, 10);
    assert.equal(cache.size, 30);
    assert.equal(put(cache, 1, 'a', 10), true);

    const alone = new UserAnswers(1000);
    // Each answer is exactly a quarter of the room and is still kept. Five would take 1250 bytes,
    // so 'a' is dropped and 1000 remain.
    for (const key of ['a', 'b', 'c', 'd', 'e']) put(alone, 1, key, 250);
    assert.equal(alone.size, 1000);
    assert.equal(put(alone, 1, 'e', 250), false);
    assert.equal(put(alone, 1, 'a', 250), true);
  });

  it('sends but does not keep an answer over a quarter of its room, and forgets a user at once', () => {
    const cache = new UserAnswers(1000);
    // 251 is one byte over a quarter of 1000. The caller still gets the whole answer, but the size
    // stays 0.
    const big = cache.get(1, 'big', () => bytes(251, 'y'));
    assert.equal(big.length, 251);
    assert.equal(cache.size, 0);
    put(cache, 1, 'a', 100);
    put(cache, 2, 'a', 100);
    cache.forget(1);
    assert.equal(cache.size, 100);
    assert.equal(put(cache, 1, 'a', 100), true);
    assert.equal(put(cache, 2, 'a', 100), false);
  });
});
