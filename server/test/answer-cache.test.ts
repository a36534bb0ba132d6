/*
 * Checks that answers repeated from memory stay right: a purchase shows at once and only to its
 * buyer, addresses follow the host asked, and a repeated answer equals the first. The tests share
 * one server and run in order, so the group the first one buys stays bought. The user of the
 * second test signs in there, with no orders yet.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { api, signInDemo, signInWithCode, startServer, type TestServer } from './helpers.js';

const homeGroup = 1; // 普通话发音启蒙, on the home screen

interface Listed {
  id: number;
  isBuy: boolean;
  icon: string;
}

describe('answers served again from memory', () => {
  let s: TestServer;
  let alice: string;
  let bob: string;
  const home = async (token: string, host?: string): Promise<Listed[]> => {
    const res = await s.app.inject({
      url: api('homeChair'),
      headers: { examtoken: token, ...(host ? { host } : {}) },
    });
    return JSON.parse(res.body).data.curriculumList;
  };
  const catalogue = async (token: string): Promise<Listed[]> =>
    (await s.post(api('queryGroupPagedList'), { Classify: 1, index: 1, size: 200 }, token)).body.data
      .dataList;
  // Gives undefined when the group is not listed, so a missing group fails the comparisons with
  // false as well as those with true.
  const bought = (list: Listed[]) => list.find((g) => g.id === homeGroup)?.isBuy;

  before(async () => {
    // No public URL and not listening: every answer's addresses follow the request's Host.
    s = await startServer({ publicUrl: undefined });
    alice = await signInDemo(s);
    bob = await signInWithCode(s, '13600002222');
  });
  after(() => s.close());

  it('a group bought after its lists were read shows as bought at once, to its buyer only', async () => {
    // These reads come before the order on purpose: they give the server answers to remember that
    // the purchase must then make outdated.
    assert.deepEqual([bought(await home(alice)), bought(await catalogue(alice))], [false, false]);
    assert.deepEqual([bought(await home(bob)), bought(await catalogue(bob))], [false, false]);
    assert.equal((await s.post(api('insertOrder'), { groupIds: [homeGroup] }, alice)).body.status, true);
    assert.deepEqual([bought(await home(alice)), bought(await catalogue(alice))], [true, true]);
    assert.deepEqual([bought(await home(bob)), bought(await catalogue(bob))], [false, false]);
  });

  it('a user asking more lists than are remembered sees on each the groups they hold, before and after an order', async () => {
    const carol = await signInWithCode(s, '13600003333');
    // Each page size is a request of its own.
    const sizes = Array.from({ length: 24 }, (_, i) => i + 1);
    const listed = async (size: number): Promise<Listed[]> =>
      (await s.post(api('queryGroupPagedList'), { Classify: 1, index: 1, size }, carol)).body.data.dataList;
    // The full list is the yardstick for each page below. Its size, 200, is not among the 24 sizes
    // tried.
    const all = await listed(200);
    assert.ok(all.length >= 10 && all.every((g) => !g.isBuy));
    for (const size of sizes)
      assert.ok(
        (await listed(size)).every((g) => !g.isBuy),
        `size ${size}`,
      );
    // The third and tenth groups: pages of 1 or 2 show neither, pages of 3 to 9 show one, and
    // larger pages show both.
    const held = [all[2].id, all[9].id];
    assert.equal((await s.post(api('insertOrder'), { groupIds: held }, carol)).body.status, true);
    // The second round asks for the same pages with no order in between, so answers remembered
    // since the purchase are checked too.
    for (const round of [1, 2]) {
      for (const size of sizes) {
        const list = await listed(size);
        assert.deepEqual(
          list.map((g) => [g.id, g.isBuy]),
          all.slice(0, size).map((g) => [g.id, held.includes(g.id)]),
          `size ${size}, round ${round}`,
        );
      }
    }
  });

  it('each client gets the addresses of the host it asked, one after the other', async () => {
    // The first host comes back at the end, so an answer kept for the second one would be noticed.
    for (const host of ['one.example:8101', 'two.example:8102', 'one.example:8101']) {
      const icons = (await home(bob, host)).map((g) => g.icon);
      assert.ok(icons.length > 0);
      for (const icon of icons) assert.ok(icon.startsWith(`http://${host}/static/`), icon);
    }
  });

  it('a repeated answer has the same bytes, a JSON type and the length of its bytes', async () => {
    const first = await s.app.inject({ url: api('homeChair'), headers: { examtoken: bob } });
    const again = await s.app.inject({ url: api('homeChair'), headers: { examtoken: bob } });
    assert.equal(again.body, first.body);
    assert.equal(again.headers['content-type'], 'application/json; charset=utf-8');
    // The length must count bytes, not characters: the seven characters of this group's Chinese
    // title alone take 21 bytes in UTF-8, and a length in characters would cut the answer short.
    assert.equal(Number(again.headers['content-length']), Buffer.byteLength(again.body, 'utf8'));
    assert.deepEqual(Object.keys(JSON.parse(again.body)), ['status', 'code', 'message', 'data']);
  });
});
