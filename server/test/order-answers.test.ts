/*
 * Exercises the store of ready-made order pages at three levels: through HTTP requests, through
 * Orders on a database of its own, and through AnswerStore alone. The HTTP tests share one server
 * and run in order, since the third group bought in the first test is counted on by later ones.
 * The store tests mostly watch whether the build callback runs: a callback that runs means the
 * answer was not kept.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { AnswerStore } from '../src/answers.js';
import { Sessions } from '../src/auth/sessions.js';
import { openDatabase } from '../src/db.js';
import { Orders } from '../src/orders.js';
import { api, signInDemo, signInWithCode, startServer, tempDir, type TestServer } from './helpers.js';

interface Listed {
  groupId: number;
  groupIcon: string;
}

/**
 * An order for the free group is listed as paid (state 1) straight away, while the other two wait
 * for payment (state 2). The expected lists below depend on that.
 */
const freeGroup = 1;
const paidGroup = 2;
const thirdGroup = 3;

describe('order pages served again from memory', () => {
  let s: TestServer;
  let alice: string;
  let bob: string;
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
    // Moving the clock gives the two orders different times, so that newest first is a definite
    // order.
    s.advance(1000);
    await buy(alice, paidGroup);
  });
  after(() => s.close());

  it('an order placed after the pages were read shows on each of them at once, and only for its buyer', async () => {
    // Every page is read before the purchase, so that there is an earlier answer for each which
    // would be wrong afterwards.
    for (const [, body] of requests) await orders(alice, body);
    const bobBefore = await orders(bob, { index: 1, size: 1000 });
    s.advance(1000);
    await buy(alice, thirdGroup);
    for (const [label, body, expected] of requests) {
      assert.deepEqual(await groupsOf(alice, body), expected, label);
    }
    assert.equal((await orders(alice, { index: 1, size: 1000 })).data.total, 3);
    // Comparing the raw body shows that another user's purchase leaves Bob's page the same to the
    // byte.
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
    // The first host returns after the second, so an answer made for one host and repeated to the
    // other would show in either direction.
    for (const host of ['one.example:8101', 'two.example:8102', 'one.example:8101']) {
      const list = (await orders(alice, { index: 1, size: 1000 }, host)).data.dataList;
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
    // The header has to count UTF-8 bytes: for text outside ASCII the string's length is smaller,
    // and a client would cut the body short.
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
      const userId = sessions.userIdForMobile('13600004444')!;
      const orders = new Orders(db);
      orders.placeOrders(userId, [freeGroup, paidGroup], 0);
      // Builds a body that is just the number of orders as text, so the assertions can read the
      // count straight from the answer.
      const page = () =>
        Buffer.from(String(orders.page(userId, undefined, { index: 1, size: 20, offset: 0 }).total));
      // The page callback runs only when the store has no answer under this user and key;
      // otherwise the earlier count comes back.
      const kept = () => orders.answers.bytesFor(userId, 'all', undefined, page).bytes.toString();
      assert.deepEqual([...orders.holdings(userId)].sort(), [freeGroup, paidGroup]);
      assert.equal(kept(), '2');

      // This statement goes to the database directly, past Orders, so forgetUser is what makes
      // both the holdings and the stored page be read again.
      db.prepare('DELETE FROM orders WHERE user_id = ?').run(userId);
      orders.forgetUser(userId);
      assert.deepEqual([...orders.holdings(userId)], []);
      assert.equal(kept(), '0');
    } finally {
      // The database is closed before its directory is removed, as some platforms refuse to delete
      // open files.
      db.close();
      await fs.rm(dir, { recursive: true, force: true });
    }
  });
});

describe('the answer store’s bounds', () => {
  /** Answers under the compression threshold, kept as they are. */
  const bytes = (n: number, fill = 'x') => Buffer.from(fill.repeat(n));
  /** Asks for one answer of `n` bytes and says whether it had to be built (it was not kept). */
  const put = (store: AnswerStore, owner: number | undefined, key: string, n = 500) => {
    let built = false;
    // Asking is not a neutral check: a miss stores the new answer and may push out others, and a
    // hit makes the answer the most recently used.
    store.bytesFor(owner, key, undefined, () => {
      built = true;
      return bytes(n);
    });
    return built;
  };
  /** How many answers like `put`'s a store of `limit` bytes holds, from what it says one takes. */
  const room = (limit: number) => {
    // Dividing by the store's own count, not by the 500 bytes of the body, takes in whatever else
    // it counts for an entry. The limit must be large enough to keep the probe, or the division
    // would be by zero.
    const probe = new AnswerStore(limit);
    put(probe, 1, 'probe');
    return Math.floor(limit / probe.bytes);
  };

  it('gives back what it keeps without building it again, each user’s own to that user', () => {
    const store = new AnswerStore(100_000);
    // Key a is built three times, for user 1, for user 2 and for no user: owner and key together
    // identify an answer.
    assert.deepEqual(
      [
        put(store, 1, 'a'),
        put(store, 1, 'a'),
        put(store, 1, 'b'),
        put(store, 2, 'a'),
        put(store, undefined, 'a'),
      ],
      [true, false, true, true, true],
    );
    assert.deepEqual([put(store, 2, 'a'), put(store, undefined, 'a')], [false, false]);
  });

  for (const [label, owner] of [
    ['answers of many users', (i: number) => i],
    ['answers any user may get', () => undefined],
  ] as const) {
    it(`over its room, the ${label} used longest ago goes first; one used since stays`, () => {
      const limit = 20_000;
      const fits = room(limit);
      // The checks below need k0, k1 and k2 to be held together before the room runs out.
      assert.ok(fits >= 4, `${fits} answers in ${limit} bytes`);
      const store = new AnswerStore(limit, 32);
      for (let i = 0; i < fits; i++) put(store, owner(i), `k${i}`);
      put(store, owner(0), 'k0'); // read again: k1 is now the oldest
      // The store already holds as many answers as fit, so this one needs a place, and k1 has
      // waited longest since k0 was read again.
      put(store, owner(fits), `k${fits}`);
      assert.ok(store.bytes <= limit, `${store.bytes} bytes kept`);
      // Hits first: they change nothing kept. Building k1 again is what shows it went.
      assert.deepEqual(
        [0, 2, fits, 1].map((i) => put(store, owner(i), `k${i}`)),
        [false, false, false, true],
      );
    });
  }

  it('never holds more than its room, whatever the sizes and codings asked for', () => {
    const limit = 50_000;
    const store = new AnswerStore(limit);
    const codings = [undefined, 'br', 'gzip'] as const;
    for (let i = 0; i < 2_000; i++) {
      // Text that compresses poorly, of 100 bytes to 12 KB: both sides of the compression threshold.
      const text = crypto.randomBytes(50 + ((i * 7919) % 6_000)).toString('hex');
      // The 37 owners and 211 keys form 7,807 pairs before one repeats, so each of the 2,000
      // rounds brings a new answer. The sizes jump about: round 0 makes 100 characters, round 1
      // makes 2 × (50 + 1,919) = 3,938.
      store.bytesFor(i % 37, `k${i % 211}`, codings[i % 3], () => Buffer.from(text));
      // The plain forms may take a quarter as much again.
      assert.ok(store.bytes <= limit * 1.25, `${store.bytes} bytes after ${i + 1} answers`);
    }
  });

  it('keeps one user within its number of answers, dropping that user’s oldest', () => {
    const store = new AnswerStore(100_000, 3);
    for (const key of ['a', 'b', 'c']) put(store, 1, key);
    put(store, 1, 'a'); // read again: b is now the user's oldest
    // User 1 holds b, c, a in order of use, so a fourth answer drops b. User 2's answer, added
    // next, does not count towards that limit of three.
    put(store, 1, 'd');
    put(store, 2, 'a');
    // The dropped b is asked for last, because building it again pushes out another of user 1's
    // answers.
    assert.deepEqual(
      [
        ['a', 1],
        ['c', 1],
        ['d', 1],
        ['a', 2],
        ['b', 1],
      ].map(([key, user]) => put(store, user as number, key as string)),
      [false, false, false, false, true],
    );
  });

  it('never sends a plain form kept from before its answer went and the user’s orders changed', () => {
    const store = new AnswerStore(40_000);
    // Over the compression threshold, and compressible: kept in Brotli, its plain form beside.
    const page = (version: string) => () =>
      Buffer.from(JSON.stringify({ version, rows: 'order '.repeat(300) }));
    // The version inside the answer tells which build it came from, whether it was made now or
    // kept from earlier.
    const plainOf = (build: () => Buffer) =>
      JSON.parse(store.bytesFor(1, 'page', undefined, build).bytes.toString()).version;
    assert.equal(plainOf(page('before')), 'before');
    // Other answers push the user's out of the room (the plain forms have a room of their own).
    for (let i = 0; i < 200; i++)
      store.bytesFor(undefined, `other ${i}`, 'br', () => crypto.randomBytes(700));
    store.forget(1); // an order
    // The answer is first kept again in Brotli under the same user and key. The plain request that
    // follows must then get a form belonging to this answer, not the one left from before.
    store.bytesFor(1, 'page', 'br', page('after'));
    assert.equal(plainOf(page('after')), 'after');
  });

  for (const coding of [undefined, 'br', 'gzip'] as const) {
    it(`sends but does not keep an answer over a quarter of its room, asked for ${coding ?? 'plain'}`, () => {
      const store = new AnswerStore(4_000);
      // Bytes that do not compress: over a quarter of the room in every coding.
      const plain = crypto.randomBytes(1_500);
      let builds = 0;
      const ask = () =>
        store.bytesFor(1, 'big', coding, () => {
          builds++;
          return plain;
        });
      const sent = ask();
      assert.equal(sent.coding, coding);
      assert.ok(sent.bytes.length >= 1_000, `${sent.bytes.length} bytes`);
      assert.equal(store.bytes, 0);
      ask();
      // The second request runs the callback again, which confirms that the first answer was sent
      // without being kept.
      assert.equal(builds, 2);
    });
  }

  it('forgets a user at once', () => {
    const store = new AnswerStore(4_000);
    put(store, 1, 'a', 100);
    put(store, 1, 'b', 100);
    put(store, 2, 'a', 100);
    const two = store.bytes;
    store.forget(1);
    // The total is read before the calls below, which put user 1's answers back. It must fall but
    // not to zero, since user 2's answer under the same key a stays.
    assert.ok(store.bytes < two && store.bytes > 0, `${store.bytes} of ${two} bytes`);
    assert.deepEqual(
      [put(store, 1, 'a', 100), put(store, 1, 'b', 100), put(store, 2, 'a', 100)],
      [true, true, false],
    );
  });
});
