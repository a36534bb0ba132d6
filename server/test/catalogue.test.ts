/*
 * Checks the catalogue at two levels: through the server's API and pages, and directly on the
 * Catalogue class over a fresh database. The API tests share one signed-in user and compare lists
 * with each other, so a filtered or paged list is measured against the full one. Topics and lesson
 * pages are read only after an order for their group has been placed. The last tests check the key
 * heldOnPage computes from a page and a user's holdings: it must be equal for two users exactly
 * when the page shows both the same purchase marks.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import path from 'node:path';
import * as fc from 'fast-check';
import { Catalogue } from '../src/catalogue.js';
import { openDatabase } from '../src/db.js';
import { api, publicUrl, signedIn, signInDemo, startServer, tempDir, type TestServer } from './helpers.js';

/**
 * A group as the lists return it. In these tests classify is 1 for recommended groups and 2 for
 * groups on offer. The request's ClassifyType is matched against category (5 to 8) in the first
 * case and against classifyType (1 to 4) in the second.
 */
interface Group {
  id: number;
  title: string;
  desc: string;
  icon: string;
  payAmount: number;
  totalAmount: number;
  isFree: boolean;
  isBuy: boolean;
  remark: string;
  classify: number;
  classifyType: number;
  category: number;
  teacherId: number;
}

/**
 * The fields assertGroup requires. The category field is not among them; the category test
 * compares its value directly.
 */
const groupFields = [
  'id',
  'title',
  'desc',
  'icon',
  'payAmount',
  'isFree',
  'isBuy',
  'remark',
  'totalAmount',
  'classify',
  'classifyType',
  'teacherId',
];

/**
 * Checks the rules that hold for a group in whichever list it appears: it is free exactly when its
 * price is 0, and the total is never below the price. Both links are absolute and start with the
 * server's public address.
 */
function assertGroup(g: Group): void {
  // Tests for presence, not truth, because false and 0 are proper values for isBuy and payAmount.
  for (const f of groupFields) assert.ok(f in g, `group ${g.id} lacks ${f}`);
  assert.equal(typeof g.id, 'number');
  assert.ok(g.title && g.desc);
  assert.equal(typeof g.payAmount, 'number');
  assert.equal(g.isFree, g.payAmount === 0);
  assert.ok(g.totalAmount >= g.payAmount);
  assert.ok(g.icon.startsWith(`${publicUrl}/static/`));
  assert.equal(g.remark, `${publicUrl}/pages/groups/${g.id}.html`);
}

/** Fetches an absolute answer URL from the server under test. */
async function fetchOwn(s: TestServer, url: string) {
  // An address on another host fails here, before its front part is cut off to leave the path that
  // inject takes.
  assert.ok(url.startsWith(publicUrl), url);
  return s.app.inject({ method: 'GET', url: url.slice(publicUrl.length) });
}

describe('catalogue', () => {
  let s: TestServer;
  let token: string;
  // Reads the server and token when called, so it can be defined before the hook below has set
  // them.
  const groups = (body: object) => s.post(api('queryGroupPagedList'), body, token);
  before(async () => ({ s, token } = await signedIn()));
  after(() => s.close());

  it('homeChair lists teachers, a mix of free and paid recommended groups, and institutions', async () => {
    const a = await s.get(api('homeChair'), undefined, token);
    assert.equal(a.body.status, true);
    const { tearchList, curriculumList, unitList } = a.body.data;
    assert.ok(tearchList.length >= 4);
    for (const t of tearchList) {
      // The exact set of keys, so a field of the full teacher record that slipped into the home
      // answer would fail.
      assert.deepEqual(Object.keys(t).sort(), ['homeImg', 'id', 'name']);
      const pic = await fetchOwn(s, t.homeImg);
      assert.equal(pic.headers['content-type'], 'image/png');
      // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not a letter and is left out.
      assert.equal(pic.rawPayload.subarray(1, 4).toString(), 'PNG');
    }
    assert.ok(curriculumList.length > 0);
    curriculumList.forEach(assertGroup);
    assert.ok(curriculumList.every((g: Group) => g.classify === 1));
    assert.ok(curriculumList.some((g: Group) => g.isFree) && curriculumList.some((g: Group) => !g.isFree));
    assert.ok(Array.isArray(unitList) && unitList.length > 0);
  });

  it('the courses tab request without ClassifyType gives every recommended group', async () => {
    const all = await groups({ Classify: 1, index: 1, size: 200 });
    assert.equal(all.body.status, true);
    const list: Group[] = all.body.data.dataList;
    list.forEach(assertGroup);
    assert.ok(list.every((g) => g.classify === 1));
    assert.ok(!('total' in all.body), 'no total beside data');
    // The four category lists together must be as long as the full list. A recommended group with
    // a category outside 5 to 8 would leave the sum short. The size of 200 is meant to fit each
    // list on one page.
    const perCategory = await Promise.all(
      [5, 6, 7, 8].map((t) =>
        groups({ Classify: 1, ClassifyType: t, index: 1, size: 200, Recommend: false }),
      ),
    );
    assert.equal(
      perCategory.reduce((n, a) => n + a.body.data.dataList.length, 0),
      list.length,
    );
  });

  for (const category of [5, 6, 7, 8]) {
    it(`the category list for ${category} holds only that category's groups`, async () => {
      const a = await groups({ Classify: 1, ClassifyType: category, index: 1, size: 200, Recommend: false });
      const list: Group[] = a.body.data.dataList;
      assert.ok(list.length > 0);
      assert.ok(list.every((g) => g.category === category && g.classify === 1));
      const recommended: Group[] = (
        await groups({ Classify: 1, ClassifyType: category, index: 1, size: 200, Recommend: true })
      ).body.data.dataList;
      // The recommended groups of a category must be a subset of its full list. An empty
      // recommended list passes.
      assert.ok(recommended.every((r) => list.some((g) => g.id === r.id)));
    });
  }

  for (const type of [1, 2, 3, 4]) {
    it(`the offer list for course type ${type} holds only groups on offer of that type`, async () => {
      const list: Group[] = (await groups({ Classify: 2, index: 1, ClassifyType: type, size: 200 })).body.data
        .dataList;
      assert.ok(list.length > 0);
      list.forEach(assertGroup);
      // With Classify 2 the same ClassifyType parameter selects by course type, not by category.
      assert.ok(list.every((g) => g.classify === 2 && g.classifyType === type));
    });
  }

  it('pages from index 1 and caps the page size', async () => {
    const all: Group[] = (await groups({ Classify: 1, index: 1, size: 200 })).body.data.dataList;
    // Page 2 of size 3 skips (2 - 1) * 3 = 3 groups, so it must equal positions 3, 4 and 5 of the
    // full list. This also needs the order to be the same from one request to the next.
    const second: Group[] = (await groups({ Classify: 1, index: 2, size: 3 })).body.data.dataList;
    assert.deepEqual(
      second.map((g) => g.id),
      all.slice(3, 6).map((g) => g.id),
    );
    // An oversized page is answered rather than refused, with as many groups as a size of 200
    // gives.
    const huge: Group[] = (await groups({ Classify: 1, index: 1, size: 1_000_000 })).body.data.dataList;
    assert.equal(huge.length, all.length);
    // Pages count from 1, so index 0 is refused and not read as the first page.
    assert.equal((await groups({ Classify: 1, index: 0, size: 10 })).body.status, false);
  });

  it('teacherDetail gives the full record for every home teacher, id as number or text', async () => {
    const teachers = (await s.get(api('homeChair'), undefined, token)).body.data.tearchList;
    for (const { id, name } of teachers) {
      const a = await s.get(api('teacherDetail'), { id: String(id) }, token);
      const t = a.body.data;
      assert.equal(t.name, name);
      assert.ok(Number.isInteger(t.level) && t.level >= 0 && t.level <= 5);
      // A teacher may have no likes yet, so only the type of that count is checked.
      assert.ok(t.lessonCount > 0 && typeof t.liked === 'number');
      for (const f of ['motto', 'honor', 'systemId', 'introduction']) assert.ok(t[f], f);
      for (const f of ['headImg', 'homeImg', 'image'])
        assert.equal((await fetchOwn(s, t[f])).statusCode, 200);
    }
  });

  it("a teacher's list holds all of the teacher's groups whatever Classify and ClassifyType say", async () => {
    // Both lists joined make up every group a teacher can have. A group appearing in both would
    // stand twice in the expected ids and fail the comparison.
    const everything: Group[] = [
      ...(await groups({ Classify: 1, index: 1, size: 200 })).body.data.dataList,
      ...(await groups({ Classify: 2, index: 1, size: 200 })).body.data.dataList,
    ];
    for (const teacherId of [1, 2, 3, 4, 5]) {
      // The request names Classify 1 and ClassifyType 1, yet the expected ids come from both
      // lists: only the teacher may narrow the answer.
      const a = await s.post(
        api('queryTeacherGroupPagedList'),
        { Classify: 1, ClassifyType: 1, teacherId, index: 1, size: 100 },
        token,
      );
      // Needs a comparing function, as the default sort compares as text and would put 10 before
      // 9. Sorting both sides leaves the list's own order out of the test.
      const ids = a.body.data.dataList.map((g: Group) => g.id).sort((x: number, y: number) => x - y);
      const expected = everything
        .filter((g) => g.teacherId === teacherId)
        .map((g) => g.id)
        .sort((x, y) => x - y);
      assert.ok(expected.length > 0);
      assert.deepEqual(ids, expected, `teacher ${teacherId}`);
    }
  });

  it("lists a held group's topics in lesson order, each with a lesson page", async () => {
    // The user must hold the groups before the topics are asked for. The ids below mix numbers and
    // text, and both forms must work.
    await s.post(api('insertOrder'), { groupIds: [1, 9, 18] }, token);
    for (const groupID of [1, '9', 18]) {
      const a = await s.post(
        api('queryTopicPagedList'),
        { groupID, classSort: true, index: 1, size: 100 },
        token,
      );
      const topics = a.body.data.dataList;
      assert.ok(topics.length >= 5 && topics.length <= 12, `group ${groupID}: ${topics.length}`);
      topics.forEach((t: { title: string; desc: string }, i: number) => {
        // Lesson titles count from 1, so the topic at position 0 is lesson 1. This is what proves
        // the order.
        assert.equal(t.title, `第${i + 1}课`);
        assert.ok(t.desc);
      });
      const page = await fetchOwn(s, topics[0].videoUrl);
      assert.equal(page.statusCode, 200);
      assert.match(page.body, new RegExp(topics[0].desc));
    }
  });
});

describe('web pages', () => {
  let s: TestServer;
  let lessonPage = '';
  before(async () => {
    s = await startServer();
    const token = await signInDemo(s);
    // The order comes first, as the topic's lesson page is taken from a group the user holds. One
    // topic is enough to get an address.
    await s.post(api('insertOrder'), { groupIds: [1] }, token);
    const topics = await s.post(api('queryTopicPagedList'), { groupID: 1, index: 1, size: 1 }, token);
    lessonPage = (topics.body.data.dataList[0].videoUrl as string).slice(publicUrl.length);
  });
  after(() => s.close());

  // This list is built while the tests are registered, before the hook has run. The lesson page's
  // address is not known yet, so the test adds it itself.
  const pages = [
    ...Array.from({ length: 20 }, (_, i) => `/pages/groups/${i + 1}.html`),
    '/pages/privacy.html',
    '/pages/agreement.html',
    '/pages/enrol.html',
  ];
  it('serves every page as self-contained Chinese HTML that only this origin may frame', async () => {
    for (const url of [...pages, lessonPage]) {
      const res = await s.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200, url);
      assert.match(res.headers['content-type'] as string, /^text\/html/);
      assert.equal(res.headers['x-frame-options'], 'SAMEORIGIN');
      assert.match(res.headers['content-security-policy'] as string, /frame-ancestors 'self'/);
      assert.match(res.body, /<meta name="viewport"/);
      assert.match(res.body, /[\u4e00-\u9fff]/);
      // Self-contained means no script tag and no absolute link, except to the one host the
      // lookahead lets through.
      assert.doesNotMatch(res.body, /<script|https?:\/\/(?!kestrova\.test)/, url);
    }
  });

  for (const url of ['/pages/groups/999.html', '/static/groups/999.png', '/static/nothing.png']) {
    it(`answers 404 for ${url}`, async () => {
      assert.equal((await s.app.inject({ method: 'GET', url })).statusCode, 404);
    });
  }
});

describe('the marks a kept catalogue page depends on', () => {
  // Both directions matter. Equal keys for different marks would let one user's marks stand for
  // another's; different keys for equal marks would needlessly keep apart pages that are the same.
  it('are the same for two users exactly when the page marks the same groups as theirs', async () => {
    const dir = await tempDir();
    const db = openDatabase({ dataDir: path.join(dir, 'data'), fresh: true, log: () => undefined });
    try {
      const catalogue = new Catalogue(db);
      // Every group and two that are on no list; holdings both shorter and longer than a page.
      const ids = (db.prepare('SELECT id FROM course_groups').pluck().all() as number[]).concat([9001, 9002]);
      // The filters cover both kinds of list, a category and the recommended ones, so the places
      // of the same groups differ from one to the next.
      const filters = [
        { classify: 1, recommendedOnly: false },
        { classify: 2, recommendedOnly: false },
        { classify: 1, classifyType: 5, recommendedOnly: false },
        { classify: 1, recommendedOnly: true },
      ];
      fc.assert(
        fc.property(
          fc.constantFrom(...filters),
          fc.subarray(ids),
          fc.subarray(ids),
          fc.integer({ min: 1, max: 4 }),
          fc.integer({ min: 1, max: 30 }),
          (filter, one, other, index, size) => {
            // Index 3 with size 10 gives offset 20. Some generated pages lie partly or wholly past
            // the end of a list.
            const paging = { index, size, offset: (index - 1) * size };
            // Works out the marks from the rows themselves, without heldOnPage, so the key is
            // checked against an independent result.
            const isBuy = (held: Set<number>) =>
              catalogue.groups(filter, paging).rows.map((g) => held.has(g.id));
            const [a, b] = [new Set(one), new Set(other)];
            // Groups on no list change nothing.
            assert.equal(
              catalogue.heldOnPage(filter, paging, new Set([...one, 9001, 9002])),
              catalogue.heldOnPage(filter, paging, a),
            );
            // Compares two yes-or-no results, not the key's form. On a page past the end both mark
            // lists are empty, so the keys must be equal whatever the two users hold.
            assert.equal(
              catalogue.heldOnPage(filter, paging, a) === catalogue.heldOnPage(filter, paging, b),
              JSON.stringify(isBuy(a)) === JSON.stringify(isBuy(b)),
            );
          },
        ),
        { numRuns: 500 },
      );
    } finally {
      // The database is closed before its directory is removed, also when an assertion has thrown.
      db.close();
      await fs.rm(dir, { recursive: true, force: true });
    }
  });

  it('tell apart two users whose groups’ places on a long page read alike when run together', async () => {
    const dir = await tempDir();
    const db = openDatabase({ dataDir: path.join(dir, 'data'), fresh: true, log: () => undefined });
    try {
      // A page of 40 groups on offer: places 1 and 23 against 1, 2 and 3 ("123" either way, run together).
      const add = db.prepare(
        `INSERT INTO course_groups (title, desc, teacher_id, classify, course_type, category, pay_amount,
                                    total_amount, recommended, on_home, ages, intro, sort)
         VALUES ('课程', '介绍', 1, 2, 1, 5, 10, 20, 0, 0, '', '', ?)`,
      );
      // Only the sort value differs between the rows; it runs from 1000 to 1039.
      for (let i = 0; i < 40; i++) add.run(1000 + i);
      const catalogue = new Catalogue(db);
      const filter = { classify: 2, recommendedOnly: false };
      const paging = { index: 1, size: 40, offset: 0 };
      const { rows } = catalogue.groups(filter, paging);
      // Place 23 counts from 0, so the page needs at least 24 rows for the lookups below.
      assert.ok(rows.length >= 24);
      // Turns places on the page into a user's holdings, by taking the ids of the groups found
      // there.
      const holding = (...places: number[]) => new Set(places.map((p) => rows[p].id));
      assert.notEqual(
        catalogue.heldOnPage(filter, paging, holding(1, 23)),
        catalogue.heldOnPage(filter, paging, holding(1, 2, 3)),
      );
    } finally {
      db.close();
      await fs.rm(dir, { recursive: true, force: true });
    }
  });
});
