// Journeys through the catalogue: home, categories, teachers, acquisition and the courses tab,
// in Chromium against the real server.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page, Request, Response } from 'playwright-core';

import { answerOf, startStack, type Stack } from './harness';

/**
 * One stack serves all the tests, so its log builds up: a page error in one journey also fails the
 * later tests that check the log.
 */
let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.stop();
});

/**
 * The fields these tests read from a group in the server's answers.
 */
interface Group {
  id: number;
  title: string;
  isFree: boolean;
  isBuy: boolean;
}

/**
 * The category page and the courses tab both post here; the Classify and ClassifyType values in
 * the body tell their requests apart.
 */
const GROUPS = '/api/exam/queryGroupPagedList';

/**
 * Builds a predicate for waitForRequest. Comparing the pathname exactly leaves out host and query,
 * and the method check skips a preflight to the same path.
 */
function isPost(path: string) {
  return (request: Request) => request.method() === 'POST' && new URL(request.url()).pathname === path;
}

/**
 * Takes the promise rather than the response, so callers can start waiting before the click that
 * triggers the request. The type is only asserted; nothing checks the body against it.
 */
async function dataOf<T>(response: Promise<Response>): Promise<T> {
  const body = (await (await response).json()) as { data: T };
  return body.data;
}

/** A signed-in page on the home tab, with the home answer it was drawn from. */
async function signedInHome(): Promise<{
  page: Page;
  home: { tearchList: { name: string }[]; curriculumList: Group[] };
}> {
  const page = await stack.page();
  // The wait starts before signing in, because the home request goes out as part of it and could
  // otherwise be missed.
  const answer = page.waitForResponse(answerOf('/api/exam/homeChair'));
  await stack.signInDemo(page);
  const home = await dataOf<{ tearchList: { name: string }[]; curriculumList: Group[] }>(answer);
  await page.getByTestId('home.courses.item.0').waitFor();
  return { page, home };
}

async function goBack(page: Page) {
  await page.getByRole('link', { name: '返回', exact: true }).click();
}

/** How many elements are numbered `${prefix}<n>` (their own parts carry longer ids). */
async function countOf(page: Page, prefix: string): Promise<number> {
  // Reads what is in the document at once without waiting, so callers first wait for an element
  // that shows the list is drawn.
  const ids = await page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  // With the prefix "courses.bought.item.", the id "courses.bought.item.2" leaves "2" and counts,
  // while "courses.bought.item.2.pill" leaves "2.pill" and does not.
  return ids.filter((id) => /^\d+$/.test(id.slice(prefix.length))).length;
}

test('the home page shows its banner, menu, teachers and recommended groups, and the banner opens enrolment', async () => {
  const { page, home } = await signedInHome();
  // Both lists are indexed at 0 below, so an empty one should fail here with a clear message.
  assert.ok(home.tearchList.length > 0 && home.curriculumList.length > 0, 'the demo content has both lists');

  await page.getByTestId('home.banner.0').waitFor();
  assert.equal(await page.getByTestId('home.banner.0').getAttribute('aria-label'), '报名');
  for (const [index, title] of ['语音语调', '口语礼仪', '语言表演', '思维表达'].entries()) {
    assert.equal((await page.getByTestId(`home.menu.${index}`).innerText()).trim(), title);
  }
  await page.getByText('老师风采', { exact: true }).waitFor();
  assert.match(await page.getByTestId('home.teacher.0').innerText(), new RegExp(home.tearchList[0].name));
  await page.getByText('课程推荐', { exact: true }).waitFor();
  assert.match(
    await page.getByTestId('home.courses.item.0').innerText(),
    new RegExp(home.curriculumList[0].title),
  );

  await page.getByTestId('home.banner.0').click();
  await page.getByRole('heading', { name: '报名', exact: true }).waitFor();
  const frame = page.locator('[data-testid="web.view.frame"]');
  // Only the end of the address is checked, since the host and port depend on the server that was
  // started.
  assert.match((await frame.getAttribute('src')) ?? '', /\/pages\/enrol\.html$/);
  assert.deepEqual(stack.log.errors, []);
});

test('a category opens under its own name with its groups', async () => {
  const { page } = await signedInHome();
  // Both waits are set up before the click, so a quick request or answer cannot slip past them.
  const request = page.waitForRequest(isPost(GROUPS));
  const answer = page.waitForResponse(answerOf(GROUPS));
  await page.getByTestId('home.menu.1').click();
  // The strict comparison ignores key order but fails on any missing or extra field. The menu
  // entry at index 1 stands for ClassifyType 6.
  assert.deepEqual((await request).postDataJSON(), {
    Classify: 1,
    ClassifyType: 6,
    index: 1,
    size: 200,
    Recommend: false,
  });
  const groups = await dataOf<{ dataList: Group[] }>(answer);
  await page.getByRole('heading', { name: '口语礼仪', exact: true }).waitFor();
  await page.getByTestId('category.tabs.title.0').waitFor();
  assert.equal((await page.getByTestId('category.tabs.title.0').innerText()).trim(), '全部');
  assert.ok(groups.dataList.length > 0);
  assert.match(
    await page.getByTestId('category.list.item.0').innerText(),
    new RegExp(groups.dataList[0].title),
  );

  await page.getByTestId('category.list.item.0').click();
  await page.getByRole('heading', { name: groups.dataList[0].title, exact: true }).waitFor();
  await page.getByTestId('detail.buy').waitFor();
  await goBack(page);
  // Waiting for the detail page to leave the document makes sure the heading checked next belongs
  // to the category page that was returned to.
  await page.getByTestId('detail.buy').waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: '口语礼仪', exact: true }).waitFor();
});

test("the end of a group's description page scrolls clear of the purchase bar over it", async () => {
  const { page } = await signedInHome();
  await page.getByTestId('home.courses.item.0').click();
  // contentFrame gives null for an element that is not a frame, which the assertion below turns
  // into a readable failure.
  const frame = await (await page.getByTestId('detail.web.frame').elementHandle())?.contentFrame();
  assert.ok(frame, 'the description page is in a frame');
  const last = frame.locator('main > section').last();
  await last.waitFor();
  // The target is deliberately past the furthest scroll position; the browser stops at the end of
  // the page.
  await frame.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  // Bounding boxes are relative to the main frame's viewport even for elements inside a frame, so
  // the section and the bar can be compared directly.
  const end = await last.boundingBox();
  const bar = await page.getByTestId('detail.bar').boundingBox();
  assert.ok(end && bar);
  // A section at y 600 that is 100 high ends at 700, which passes with the bar at 700 or lower on
  // the screen and fails with the bar at 690.
  assert.ok(
    end.y + end.height <= bar.y,
    `the page ends at ${end.y + end.height}, the bar starts at ${bar.y}`,
  );
  assert.deepEqual(stack.log.errors, []);
});

test("a teacher's page shows the stars, the figures and both pages", async () => {
  const { page } = await signedInHome();
  const answer = page.waitForResponse(answerOf('/api/exam/teacherDetail'));
  // Awaited before the courses tab is chosen, so the test relies on the page asking for the
  // teacher's groups as soon as it opens.
  const courses = page.waitForResponse(answerOf('/api/exam/queryTeacherGroupPagedList'));
  await page.getByTestId('home.teacher.0').click();
  const teacher = await dataOf<{
    name: string;
    level: number;
    liked: number;
    lessonCount: number;
    honor: string;
  }>(answer);
  const taught = await dataOf<{ dataList: Group[] }>(courses);

  await page.getByTestId('teacher.header').getByText(teacher.name, { exact: true }).waitFor();
  assert.equal(await countOf(page, 'teacher.stars.fill.'), teacher.level);
  // Level 4 expects four filled stars and one empty. The lower bound of 0 keeps the expected count
  // from going negative for a level above 5.
  assert.equal(await countOf(page, 'teacher.stars.empty.'), Math.max(0, 5 - teacher.level));
  await page.getByText(`累计授课：${teacher.lessonCount}`, { exact: true }).waitFor();
  await page.getByText(`口碑评分：${teacher.liked}`, { exact: true }).waitFor();
  await page.getByText(teacher.honor, { exact: true }).waitFor();
  await page.getByText('个人简介', { exact: true }).waitFor();

  await page.getByTestId('teacher.tab.title.1').click();
  assert.ok(taught.dataList.length > 0);
  await page.getByTestId('teacher.courses.item.0').waitFor();
  assert.match(
    await page.getByTestId('teacher.courses.item.0').innerText(),
    new RegExp(taught.dataList[0].title),
  );
  assert.deepEqual(stack.log.errors, []);
});

test('an acquired group is announced, the page goes back, and it shows at once under "课程"', async () => {
  const { page, home } = await signedInHome();
  // The courses tab has been shown, so it is listening for the acquisition.
  const held = page.waitForResponse(answerOf('/api/exam/orderPagedList'));
  await page.getByTestId('tabs.1').click();
  // The number of orders held before the purchase, compared with the list length at the end of the
  // test.
  const before = (await dataOf<{ dataList: unknown[] }>(held)).dataList.length;
  await page.getByTestId('tabs.0').click();

  // Cards are numbered in the order of the answer, so this index also picks the matching card on
  // the home page.
  const index = home.curriculumList.findIndex((g) => !g.isBuy);
  assert.ok(index >= 0, 'a recommended group the demo user does not hold');
  const target = home.curriculumList[index];
  await page.getByTestId(`home.courses.item.${index}`).click();
  await page.getByRole('heading', { name: target.title, exact: true }).waitFor();
  const button = page.getByTestId('detail.buy');
  assert.equal((await button.innerText()).trim(), target.isFree ? '限时免费获取课程' : '购买课程');

  const order = page.waitForRequest(isPost('/api/exam/insertOrder'));
  // Set up after the tab's first load has been answered and before the purchase, so it catches the
  // reload the purchase causes.
  const reload = page.waitForRequest(isPost('/api/exam/orderPagedList'));
  await button.click();
  assert.deepEqual((await order).postDataJSON(), { groupIds: [target.id] });
  await page.getByText('课程获取成功', { exact: true }).waitFor();
  // The bought list reloads while the toast is still up, before the page closes.
  assert.deepEqual((await reload).postDataJSON(), { index: 1, size: 1000 });
  // isVisible answers at once instead of waiting, so this tells whether the page is still open at
  // this moment.
  assert.equal(await button.isVisible(), true);
  // Nothing is clicked here: the detail page has to close by itself within five seconds.
  await button.waitFor({ state: 'detached', timeout: 5000 });
  await page.getByTestId('home.courses.item.0').waitFor();

  // The card it was acquired from now says so, without the home page being loaded again, and
  // the detail page opened from it offers it no more.
  const homeLoads = stack.urls.filter((url) => url.endsWith('/api/exam/homeChair')).length;
  const pill = page.getByTestId(`home.courses.item.${index}.pill`);
  assert.equal((await pill.innerText()).trim(), '已购买');
  await page.getByTestId(`home.courses.item.${index}`).click();
  await page.getByRole('heading', { name: target.title, exact: true }).waitFor();
  assert.equal((await page.getByTestId('detail.buy').innerText()).trim(), '已购买');
  await goBack(page);
  await page.getByTestId('detail.buy').waitFor({ state: 'detached' });
  assert.equal(stack.urls.filter((url) => url.endsWith('/api/exam/homeChair')).length, homeLoads);

  await page.getByTestId('tabs.1').click();
  const bought = page.locator('[data-testid^="courses.bought.item."]').filter({ hasText: target.title });
  // countOf does not wait, so the new row has to be there before the rows are counted.
  await bought.first().waitFor();
  // Exactly one row more: 3 orders before the purchase must give 4 rows now.
  assert.equal(await countOf(page, 'courses.bought.item.'), before + 1);
});

test('the "购课" chips request their course types and the choice survives a trip to "课程"', async () => {
  const { page } = await signedInHome();
  // The tab asks for its recommended groups once it has read the token back, which may be after
  // its chips show: that request is let through first, so that it is not taken for a chip's.
  const recommended = page.waitForResponse(answerOf(GROUPS));
  await page.getByTestId('tabs.1').click();
  await page.getByTestId('courses.tabs.chip.1').waitFor();
  await recommended;

  // Clicks the element and returns the body of the group request it causes. The wait comes first
  // so the request cannot be missed, and a click that sends none fails by timeout.
  const chosen = async (testID: string) => {
    const request = page.waitForRequest(isPost(GROUPS));
    await page.getByTestId(testID).click();
    return (await request).postDataJSON() as Record<string, unknown>;
  };
  // With no chip chosen yet, the tab asks for ClassifyType 1, the type of its first chip.
  assert.deepEqual(await chosen('courses.tabs.chip.1'), {
    Classify: 2,
    index: 1,
    ClassifyType: 1,
    size: 200,
  });
  await page.getByTestId('courses.offers.item.0').waitFor();
  await page.getByText('套餐包', { exact: true }).waitFor();

  // A separate wait, because chosen only returns the request; the answer is needed for the title
  // looked up below.
  const answer = page.waitForResponse(answerOf(GROUPS));
  // The type is the chip's index plus one, so chip 3 asks for 4.
  assert.deepEqual(await chosen('courses.chips.chip.3'), {
    Classify: 2,
    index: 1,
    ClassifyType: 4,
    size: 200,
  });
  const experts = await dataOf<{ dataList: Group[] }>(answer);
  assert.ok(experts.dataList.length > 0);
  // Filtering by the expected title waits until the new list is drawn, where reading the first
  // card directly could still find the previous chip's groups.
  await page.getByTestId('courses.offers.item.0').filter({ hasText: experts.dataList[0].title }).waitFor();

  // The "课程" side sends no ClassifyType at all. Going back then has to send 4 again rather than
  // the initial 1, which shows the choice was kept.
  assert.deepEqual(await chosen('courses.tabs.chip.0'), { Classify: 1, index: 1, size: 200 });
  assert.deepEqual(await chosen('courses.tabs.chip.1'), {
    Classify: 2,
    index: 1,
    ClassifyType: 4,
    size: 200,
  });
  assert.equal(await page.getByTestId('courses.chips.chip.3').getAttribute('aria-selected'), 'true');
  assert.deepEqual(stack.log.errors, []);
});

test('an expired sign-in returns to the login screen with "登录失效，请重新登录！"', async () => {
  const { page } = await signedInHome();
  // The server drops its tokens while the page keeps the one it holds, so the next request made
  // with it is refused.
  await stack.serverTest('/__test__/forget-tokens', {});
  await page.getByTestId('home.menu.0').click();
  await page.getByText('登录失效，请重新登录！', { exact: true }).waitFor();
  await page.getByTestId('login.screen').waitFor();
  // The home cards must be gone from the document, not merely covered by the login screen.
  assert.equal(await page.getByTestId('home.courses.item.0').count(), 0);
});

// Tests in a file run in the order they are declared, so this one has to stay last to see the log
// of all the journeys.
test('the journeys left no page errors and no console errors', () => {
  assert.deepEqual(stack.log.errors, []);
  // The expired sign-in answers 401 on purpose; the browser reports that failed request.
  const errors = stack.log.console.filter((line) => line.startsWith('error:') && !/status of 401/.test(line));
  assert.deepEqual(errors, []);
});
