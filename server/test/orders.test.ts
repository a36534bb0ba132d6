/*
 * Checks placing and listing orders through the HTTP API: price and state, filtering, separation
 * of users, refusals and repeated requests. The first suite shares one server, and the two orders
 * Alice places in its first test are what the later ones read, so they have to run in sequence.
 * The last suite starts a server of its own and listens on a real port, so that requests can truly
 * overlap.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { api, signInDemo, signInWithCode, startServer, type TestServer } from './helpers.js';

interface Order {
  orderNumber: string;
  state: number;
  groupId: number;
  groupTitle: string;
  groupDesc: string;
  groupIcon: string;
  payAmount: number;
  totalAmount: number;
  createTime: string;
}

const freeGroup = 1; // 普通话发音启蒙, free
const paidGroup = 2; // 声音的魔法, 199 of 299

describe('orders', () => {
  let s: TestServer;
  let alice: string;
  let bob: string;
  const orders = async (token: string, body: object = { index: 1, size: 20 }): Promise<Order[]> =>
    (await s.post(api('orderPagedList'), body, token)).body.data.dataList;
  const buy = (token: string, body: object) => s.post(api('insertOrder'), body, token);

  before(async () => {
    s = await startServer();
    alice = await signInDemo(s);
    bob = await signInWithCode(s, '13600001111');
  });
  after(() => s.close());

  it('a free group is paid at once for 0; a paid group awaits payment at its price, whatever the client adds', async () => {
    assert.equal((await buy(alice, { groupIds: [freeGroup] })).body.status, true);
    // Gives the second order a later time, so the newest-first lists below have a fixed sequence.
    s.advance(1000);
    // The id comes as a string and is still accepted. The other fields try to set price, state and
    // owner; the checks below show 199 and state 2 instead of the 0 and 1 sent here.
    const forged = { groupIds: [String(paidGroup)], payAmount: 0, state: 1, userId: 999, totalAmount: 1 };
    assert.equal((await buy(alice, forged)).body.status, true);
    // The list is newest first, so the paid group, bought second, comes out first.
    const [paid, free] = await orders(alice);
    // A free group keeps its list price of 99 as totalAmount; only payAmount is 0, and with
    // nothing to pay the state is 1 at once.
    assert.deepEqual(
      { groupId: free.groupId, state: free.state, payAmount: free.payAmount, totalAmount: free.totalAmount },
      { groupId: freeGroup, state: 1, payAmount: 0, totalAmount: 99 },
    );
    assert.deepEqual(
      { groupId: paid.groupId, state: paid.state, payAmount: paid.payAmount, totalAmount: paid.totalAmount },
      { groupId: paidGroup, state: 2, payAmount: 199, totalAmount: 299 },
    );
    assert.equal(paid.groupTitle, '声音的魔法');
    assert.match(paid.createTime, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.ok(paid.groupIcon.endsWith(`/static/groups/${paidGroup}.png`));
  });

  // These tests are registered while the suite is being set up but run after the one above, whose
  // two orders they expect. An undefined state stands for no filter.
  for (const [label, state, expected] of [
    ['all', undefined, [paidGroup, freeGroup]],
    ['awaiting payment', 2, [paidGroup]],
    ['paid', 1, [freeGroup]],
  ] as const) {
    it(`lists ${label} orders newest first`, async () => {
      // Without a filter the state key is left out of the body altogether.
      const list = await orders(
        alice,
        state === undefined ? { index: 1, size: 20 } : { index: 1, size: 20, state },
      );
      assert.deepEqual(
        list.map((o) => o.groupId),
        expected,
      );
    });
  }

  it('ordering a held group again creates no second order', async () => {
    const before = await orders(alice);
    // The group is named twice and is already held, yet the answer carries one number, that of the
    // existing order.
    const again = await buy(alice, { groupIds: [paidGroup, paidGroup] });
    assert.deepEqual(again.body.data.orderNumbers, [before[0].orderNumber]);
    // Compares whole orders, so a changed time or price would fail here as well as an extra entry.
    assert.deepEqual(await orders(alice), before);
  });

  it("another user never sees the first user's orders, and isBuy is per user", async () => {
    assert.deepEqual(await orders(bob), []);
    assert.deepEqual(await orders(bob, { index: 1, size: 1000 }), []);
    // Reads the isBuy flags from the three places that list courses: the home page, the group list
    // and the teacher's list. Gives the sorted ids of the flagged groups for each, so that all
    // three can be held against the same expectation.
    const isBuy = async (token: string) => {
      const home = (await s.get(api('homeChair'), undefined, token)).body.data.curriculumList;
      const list = (await s.post(api('queryGroupPagedList'), { Classify: 1, index: 1, size: 200 }, token))
        .body.data.dataList;
      const teacher = (
        await s.post(
          api('queryTeacherGroupPagedList'),
          { Classify: 1, ClassifyType: 1, teacherId: 1, index: 1, size: 100 },
          token,
        )
      ).body.data.dataList;
      return [home, list, teacher].map((l: { id: number; isBuy: boolean }[]) =>
        l
          .filter((g) => g.isBuy)
          .map((g) => g.id)
          .sort(),
      );
    };
    // The paid group counts as bought although its order still awaits payment (state 2): the flag
    // follows the order, not the payment.
    assert.deepEqual(await isBuy(alice), [
      [freeGroup, paidGroup],
      [freeGroup, paidGroup],
      [freeGroup, paidGroup],
    ]);
    assert.deepEqual(await isBuy(bob), [[], [], []]);
    // Bob's own order for the same group leaves Alice's untouched.
    const aliceBefore = await orders(alice);
    assert.equal((await buy(bob, { groupIds: [paidGroup] })).body.status, true);
    assert.deepEqual(
      (await orders(bob)).map((o) => o.groupId),
      [paidGroup],
    );
    assert.deepEqual(await orders(alice), aliceBefore);
  });

  it('an order naming an unknown group places nothing', async () => {
    // Group 3 can be ordered on its own, but 999 does not exist. One unknown id refuses the whole
    // request, so no order for group 3 may remain.
    const a = await buy(bob, { groupIds: [3, 999] });
    assert.equal(a.body.status, false);
    assert.equal(a.body.code, 404);
    assert.ok(!(await orders(bob)).some((o) => o.groupId === 3));
  });
});

describe('concurrent identical orders', () => {
  it('two simultaneous requests over real sockets create one order', async () => {
    const s = await startServer();
    try {
      const token = await signInDemo(s);
      // Port 0 lets the system pick a free port, so the test cannot collide with another server;
      // the number is read back from the socket.
      await s.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = s.app.server.address() as AddressInfo;
      const request = () =>
        fetch(`http://127.0.0.1:${port}/api/exam/insertOrder`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', examtoken: token },
          body: JSON.stringify({ groupIds: [7] }),
        }).then((r) => r.json() as Promise<{ status: boolean; data: { orderNumbers: string[] } }>);
      // All requests are started before any answer is awaited, so they can be under way at the
      // same time.
      const answers = await Promise.all([request(), request(), request()]);
      assert.ok(answers.every((a) => a.status));
      // Every caller gets the same order number, so the requests that did not create the order
      // still succeed and name the existing one. The list below confirms that a single order was
      // stored.
      assert.equal(new Set(answers.map((a) => a.data.orderNumbers[0])).size, 1);
      const list = await s.post(api('orderPagedList'), { index: 1, size: 20 }, token);
      assert.equal(list.body.data.dataList.length, 1);
    } finally {
      await s.close();
    }
  });
});
