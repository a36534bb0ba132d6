// Journeys through a misbehaving server: every failed request is reported with its toast,
// the loading overlay goes away, the screen keeps what it showed and a later retry works.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { answerOf, faultSuiteStack } from './harness';

const stack = faultSuiteStack();

const TEXT = {
  serverError: '服务器错误，请联系管理员。',
  expired: '登录失效，请重新登录！',
  network: '请检查网络。',
  unreadable: '服务返回的数据无法识别，请稍后重试',
  acquired: '课程获取成功',
};
/**
 * The acquired text is left out: an answer that is no envelope raises that toast in the
 * acquisition flow, where noFailureToast must still pass.
 */
const FAILURE_TEXTS = [TEXT.serverError, TEXT.expired, TEXT.network, TEXT.unreadable];

interface Group {
  id: number;
  title: string;
  isFree: boolean;
  isBuy: boolean;
}

/**
 * The parts of the home answer the tests read. A position in curriculumList is also used as the
 * number in the card's test id, so the cards must be drawn in the order of the answer.
 */
interface Home {
  tearchList: { name: string }[];
  curriculumList: Group[];
}

interface Scene {
  page: Page;
  home: Home;
}

const GROUPS = '/api/exam/queryGroupPagedList';

/**
 * Takes the pending wait rather than a response, so a caller can start listening before the press
 * that sends the request. The type T is a cast and nothing checks it at run time.
 */
async function dataOf<T>(response: Promise<Response>): Promise<T> {
  const body = (await (await response).json()) as { data: T };
  return body.data;
}

/**
 * A fault stays in force until another call replaces it, so tests that go on to a healthy server
 * send 'none'. The assertion stops a test whose fault was refused, which would otherwise run
 * against a healthy server.
 */
async function setFault(mode: string, paths?: string[], ms?: number) {
  const answer = (await stack().serverTest('/__test__/fault', { mode, paths, ms })) as { status?: boolean };
  assert.equal(answer.status, true, `fault ${mode} accepted`);
}

/**
 * Asks the server from the test process, not through the page, so the app's own state is
 * untouched. Orders add up across the tests of this file, so callers compare with a count taken
 * earlier and not with a fixed number.
 */
async function ordersCount(): Promise<number> {
  const response = await fetch(`${stack().baseUrl}/__test__/orders-count`);
  const body = (await response.json()) as { data: { count: number } };
  return body.data.count;
}

/** A fresh signed-in page on the home tab, with the home answer it was drawn from. */
async function signedInHome(): Promise<Scene> {
  const page = await stack().page();
  // Listening starts before the sign-in, because the home answer may arrive before signInDemo
  // returns.
  const answer = page.waitForResponse(answerOf('/api/exam/homeChair'));
  await stack().signInDemo(page);
  const home = await dataOf<Home>(answer);
  await page.getByTestId('home.courses.item.0').waitFor();
  return { page, home };
}

async function toastShows(page: Page, text: string) {
  // The same toast can be on screen more than once, and waiting on a locator with several matches
  // throws; first() avoids that.
  await page.getByText(text, { exact: true }).first().waitFor();
}

/** Waits out a toast, so that the next one with the same text is a new one. */
async function toastGone(page: Page, text: string) {
  await page.getByText(text, { exact: true }).waitFor({ state: 'detached' });
}

/**
 * Takes a snapshot without waiting, so it belongs after the request has ended and its effects have
 * shown.
 */
async function noFailureToast(page: Page) {
  for (const text of FAILURE_TEXTS) {
    assert.equal(await page.getByText(text, { exact: true }).count(), 0, `no toast "${text}"`);
  }
}

/**
 * A wait for 'detached' also succeeds when the overlay was never there. Call it after the press
 * under test; it proves the overlay is not left behind, not that it appeared.
 */
async function overlayGone(page: Page) {
  await page.getByTestId('loading.overlay').waitFor({ state: 'detached', timeout: 5000 });
}

async function textOf(page: Page, testID: string): Promise<string> {
  const element = page.getByTestId(testID);
  await element.waitFor();
  return (await element.innerText()).trim();
}

async function goBack(page: Page) {
  await page.getByRole('link', { name: '返回', exact: true }).click();
}

/** The home page is on top again and shows the cards and teachers it showed before. */
async function homeStillShows(page: Page, cards: string, teacher: string) {
  await page.getByTestId('home.courses.item.0').waitFor({ state: 'visible' });
  assert.equal(await textOf(page, 'home.courses.item.0'), cards);
  assert.equal(await textOf(page, 'home.teacher.0'), teacher);
}

/**
 * What a flow hands back once its screen is ready. The runner calls press, then afterFailure or
 * afterOdd, then retry, so both middle steps must leave the page where retry can press again. When
 * the fault signs the user out, none of the steps after press run.
 */
interface Opened {
  /** The press that sends the request under test. */
  press(): Promise<void>;
  /** After a failure: presses still work and what was shown before is still there. */
  afterFailure(): Promise<void>;
  /** After an answer that is JSON but no envelope. */
  afterOdd(): Promise<void>;
  /** With the server healthy again: the same request succeeds and its data shows. */
  retry(): Promise<void>;
}

interface Flow {
  name: string;
  /** The endpoints the fault is limited to. */
  paths: string[];
  /**
   * Runs while the server is healthy, so it can load screens and record the texts and counts that
   * the later steps compare with.
   */
  open(scene: Scene): Promise<Opened>;
}

const FLOWS: Flow[] = [
  {
    name: 'opening a category from the home menu',
    paths: [GROUPS],
    async open({ page }) {
      const cards = await textOf(page, 'home.courses.item.0');
      const teacher = await textOf(page, 'home.teacher.0');
      // No list in the answer reads as an empty one; a failed load says nothing about the list.
      const leaveCategory = (answered: boolean) => async () => {
        await page.getByRole('heading', { name: '口语礼仪', exact: true }).waitFor();
        // The count is read once. That is enough because the runner has already waited out the
        // overlay, so a wrong empty view would have had its answer to react to.
        if (answered) await page.getByTestId('category.empty').waitFor();
        else assert.equal(await page.getByTestId('category.empty').count(), 0, 'no "暂无数据"');
        await goBack(page);
        await homeStillShows(page, cards, teacher);
      };
      return {
        press: () => page.getByTestId('home.menu.1').click(),
        afterFailure: leaveCategory(false),
        afterOdd: leaveCategory(true),
        async retry() {
          const groups = page.waitForResponse(answerOf(GROUPS));
          await page.getByTestId('home.menu.1').click();
          const { dataList } = await dataOf<{ dataList: Group[] }>(groups);
          assert.ok(dataList.length > 0);
          // The title may stand anywhere in the item's text. It comes from the answer to this very
          // press, so the item shows fresh data.
          assert.match(await textOf(page, 'category.list.item.0'), new RegExp(dataList[0].title));
        },
      };
    },
  },
  {
    name: 'opening a teacher from the home strip',
    paths: ['teacherDetail', 'queryTeacherGroupPagedList'],
    async open({ page, home }) {
      const cards = await textOf(page, 'home.courses.item.0');
      const teacher = await textOf(page, 'home.teacher.0');
      const leaveTeacher = (answered: boolean) => async () => {
        await page.getByTestId('teacher.header').waitFor();
        // The teacher's groups are on the second tab, so it has to be opened before the empty view
        // can be judged.
        await page.getByTestId('teacher.tab.title.1').click();
        if (answered) await page.getByTestId('teacher.courses.empty').waitFor();
        else assert.equal(await page.getByTestId('teacher.courses.empty').count(), 0, 'no "暂无数据"');
        await goBack(page);
        await homeStillShows(page, cards, teacher);
      };
      return {
        press: () => page.getByTestId('home.teacher.0').click(),
        afterFailure: leaveTeacher(false),
        afterOdd: leaveTeacher(true),
        async retry() {
          await page.getByTestId('home.teacher.0').click();
          // The search stays inside the header so that the same name elsewhere in the page cannot
          // satisfy it.
          await page
            .getByTestId('teacher.header')
            .getByText(home.tearchList[0].name, { exact: true })
            .waitFor();
          await page.getByTestId('teacher.tab.title.1').click();
          await page.getByTestId('teacher.courses.item.0').waitFor();
        },
      };
    },
  },
  {
    name: 'choosing another course type under "购课"',
    paths: [GROUPS],
    async open({ page }) {
      await page.getByTestId('tabs.1').click();
      // This first load of offers is awaited before the fault is set; it supplies the text that
      // must survive a failure.
      const offers = page.waitForResponse(answerOf(GROUPS));
      await page.getByTestId('courses.tabs.chip.1').click();
      await offers;
      const shown = await textOf(page, 'courses.offers.item.0');
      // Serves as both press and retry. The retry waits for a new answer, so pressing the same
      // chip after a failure must send the request again.
      const pressExperts = () => page.getByTestId('courses.chips.chip.3').click();
      return {
        press: pressExperts,
        async afterFailure() {
          // A round trip through another tab needs no request.
          await page.getByTestId('tabs.0').click();
          await page.getByTestId('home.courses.item.0').waitFor({ state: 'visible' });
          await page.getByTestId('tabs.1').click();
          await page.getByTestId('courses.offers.item.0').waitFor({ state: 'visible' });
          assert.equal(await textOf(page, 'courses.offers.item.0'), shown);
        },
        async afterOdd() {
          await page.getByTestId('courses.offers.empty').waitFor();
        },
        async retry() {
          const experts = page.waitForResponse(answerOf(GROUPS));
          await pressExperts();
          const { dataList } = await dataOf<{ dataList: Group[] }>(experts);
          assert.ok(dataList.length > 0);
          // The item of the earlier type may still be on screen at this moment. Filtering by the
          // new title waits for the change, where reading the text at once could return the old
          // item.
          await page.getByTestId('courses.offers.item.0').filter({ hasText: dataList[0].title }).waitFor();
        },
      };
    },
  },
  {
    name: 'acquiring a group on its detail page',
    paths: ['insertOrder'],
    async open({ page, home }) {
      // Takes the first group not yet held: with isBuy true, false, false the index is 1 and the
      // card is home.courses.item.1. A successful retry uses up one such group, so the demo data
      // must hold enough for the whole file.
      const index = home.curriculumList.findIndex((g) => !g.isBuy);
      assert.ok(index >= 0, 'a recommended group the demo user does not hold');
      const group = home.curriculumList[index];
      const openGroup = async () => {
        await page.getByTestId(`home.courses.item.${index}`).click();
        await page.getByRole('heading', { name: group.title, exact: true }).waitFor();
      };
      await openGroup();
      // A locator is looked up anew at each use, so this one still works after the reload in
      // afterOdd.
      const button = page.getByTestId('detail.buy');
      const label = await textOf(page, 'detail.buy');
      const before = await ordersCount();
      return {
        press: () => button.click(),
        async afterFailure() {
          // The failed request must not have placed an order, unlike the lost answer in the tests
          // further down.
          assert.equal(await ordersCount(), before);
          assert.equal(await textOf(page, 'detail.buy'), label);
          await page.getByRole('heading', { name: group.title, exact: true }).waitFor();
        },
        async afterOdd() {
          // Whatever is not an envelope counts as the answer itself, so the page takes it as done,
          // and the card it came from says so until the list is loaded again.
          await toastShows(page, TEXT.acquired);
          await button.waitFor({ state: 'detached' });
          assert.equal(await ordersCount(), before);
          // The retry waits for the same text; a toast left over from here would satisfy it too
          // early.
          await toastGone(page, TEXT.acquired);
          assert.equal(await textOf(page, `home.courses.item.${index}.pill`), '已购买');
          // The fault is still on but limited to insertOrder, so the home list loads normally. The
          // server holds no order for the group, so the buy button is back with its old label and
          // the retry has something to press.
          await page.reload();
          await page.getByTestId(`home.courses.item.${index}`).waitFor();
          await openGroup();
          assert.equal(await textOf(page, 'detail.buy'), label);
        },
        async retry() {
          await button.click();
          await toastShows(page, TEXT.acquired);
          await button.waitFor({ state: 'detached' });
          // One more than before the fault: with 4 orders at the start, the odd answer leaves 4
          // and the retry makes 5.
          assert.equal(await ordersCount(), before + 1);
        },
      };
    },
  },
];

/**
 * One way for the server to misbehave. A null toast sends the runner to afterOdd and
 * noFailureToast; signsOut ends the case at a new sign-in, without a retry.
 */
interface Fault {
  name: string;
  mode: string;
  /** The toast shown for it; none when the answer is taken as data. */
  toast: string | null;
  signsOut?: boolean;
}

const FAULTS: Fault[] = [
  { name: 'an HTTP 500', mode: '500', toast: TEXT.serverError },
  { name: 'a body that is not JSON', mode: 'notjson', toast: TEXT.unreadable },
  { name: 'JSON that is no envelope', mode: 'notenvelope', toast: null },
  { name: 'an expired sign-in', mode: '401', toast: TEXT.expired, signsOut: true },
];

// The paid/free cases below need groups of each kind that nobody has acquired yet.
for (const isFree of [false, true]) {
  test(`a ${isFree ? 'free' : 'paid'} acquisition whose answer is lost is placed once, and pressing again succeeds`, async () => {
    const { page, home } = await signedInHome();
    const index = home.curriculumList.findIndex((g) => !g.isBuy && g.isFree === isFree);
    assert.ok(index >= 0, `a ${isFree ? 'free' : 'paid'} group the demo user does not hold`);
    const group = home.curriculumList[index];
    // Counted before the fault: from 3 orders, the lost answer leaves 4 and the second press must
    // still leave 4.
    const before = await ordersCount();

    await page.getByTestId(`home.courses.item.${index}`).click();
    await page.getByRole('heading', { name: group.title, exact: true }).waitFor();
    const button = page.getByTestId('detail.buy');
    assert.equal(await textOf(page, 'detail.buy'), isFree ? '限时免费获取课程' : '购买课程');

    await setFault('drop-after-insert', ['insertOrder']);
    await button.click();
    // The order exists by now, but the app has received no answer, so all it can report is a
    // network failure.
    await toastShows(page, TEXT.network);
    await overlayGone(page);
    assert.equal(await ordersCount(), before + 1, 'the server placed the order before the answer was lost');
    await page.getByRole('heading', { name: group.title, exact: true }).waitFor();

    await setFault('none');
    await button.click();
    await toastShows(page, TEXT.acquired);
    await button.waitFor({ state: 'detached' });
    assert.equal(await ordersCount(), before + 1, 'pressing again placed no second order');

    await page.getByTestId('tabs.2').click();
    await page.getByTestId('mine.orders').click();
    // The anchored pattern matches the cards themselves and not elements whose ids merely begin
    // with a card's id, such as orders.card.0 with a suffix.
    const cards = page
      .getByTestId('orders.page.0')
      .getByTestId(/^orders\.card\.\d+$/)
      .filter({ hasText: group.title });
    // count() does not wait, so the list must show a first match before the number means anything.
    await cards.first().waitFor();
    assert.equal(await cards.count(), 1);
  });
}

for (const fault of FAULTS) {
  // Four faults times four flows give 16 tests, each with its own signed-in page.
  for (const flow of FLOWS) {
    test(`${fault.name} while ${flow.name}`, async () => {
      const scene = await signedInHome();
      const { page } = scene;
      const opened = await flow.open(scene);

      // Set after open, so that preparing the screen is not hit by the fault, and before the
      // press, so that its request is.
      await setFault(fault.mode, flow.paths);
      await opened.press();
      // The toast is looked for first because it goes away by itself; waiting for the overlay
      // before it could miss it.
      if (fault.toast) await toastShows(page, fault.toast);
      await overlayGone(page);

      if (fault.signsOut) {
        await page.getByTestId('login.onePassButton').waitFor();
        assert.equal(await page.getByTestId('home.courses.item.0').count(), 0);
        // Cleared here because this branch returns before the reset below, and the following tests
        // use the same server.
        await setFault('none');
        await stack().signInDemo(page);
        await page.getByTestId('home.courses.item.0').waitFor();
        return;
      }
      if (fault.toast) {
        await opened.afterFailure();
      } else {
        await opened.afterOdd();
        await noFailureToast(page);
      }
      await setFault('none');
      await opened.retry();
      await overlayGone(page);
    });
  }
}

test('course pictures load from their addresses, and one that cannot be loaded shows the built-in picture', async () => {
  const page = await stack().page();
  // The second recommended group's picture is refused; it is known once the home answer is in.
  let refused = '';
  // The handler reads refused at the time of each request. While it is still empty it equals no
  // address, so pictures pass through.
  await page.route(/\/static\/groups\/\d+\.png$/, (route) =>
    route.request().url() === refused ? route.abort() : route.continue(),
  );
  const answer = page.waitForResponse(answerOf('/api/exam/homeChair'));
  await page.route(/\/api\/exam\/homeChair$/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { curriculumList: { icon: string }[] } };
    // Stored before the answer is handed on, so the page cannot ask for this picture before its
    // address is known to the other route. The body itself goes on unchanged.
    refused = body.data.curriculumList[1].icon;
    await route.fulfill({ response, json: body });
  });
  await stack().signInDemo(page);
  const home = await dataOf<{ curriculumList: { icon: string }[] }>(answer);

  const loaded = page.getByTestId('home.courses.item.0.picture');
  // A broken image also counts as complete, so only a natural width above 0 proves it loaded. The
  // id is passed as an argument because the function runs in the browser and cannot see variables
  // of the test.
  await page.waitForFunction((id) => {
    const img = document.querySelector(`[data-testid="${id}"]`);
    return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
  }, 'home.courses.item.0.picture');
  assert.equal(await loaded.getAttribute('src'), home.curriculumList[0].icon);

  // The refused one is redrawn with the built-in picture, and never with the refused address.
  const fallback = page.getByTestId('home.courses.item.1.picture');
  // A picture that loads is an img element, as checked above; the change to a div is the sign that
  // the fallback has taken over.
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.tagName === 'DIV',
    'home.courses.item.1.picture',
  );
  const shown = await fallback.evaluate((node) => ({
    images: Array.from(node.querySelectorAll('img')).map((img) => img.getAttribute('src') ?? ''),
    drawn: Array.from(node.querySelectorAll('div')).map((div) => getComputedStyle(div).backgroundImage),
  }));
  // The length is checked first because every() is true for an empty array.
  assert.ok(shown.images.length > 0 && shown.images.every((src) => src !== refused && src !== ''));
  assert.ok(
    shown.drawn.some((image) => image.includes(shown.images[0])),
    JSON.stringify(shown),
  );
  assert.deepEqual(stack().log.errors, []);
});

test('a slow answer keeps the window covered until it arrives, then the list shows it', async () => {
  const { page } = await signedInHome();
  await page.getByTestId('tabs.1').click();
  await page.getByTestId('courses.tabs.chip.1').click();
  await page.getByTestId('courses.offers.item.0').waitFor();

  // Set once the first offers are in, so the delay falls on the press below. It has to be long
  // enough for the overlay checks to finish before the answer comes.
  await setFault('slow', [GROUPS], 1500);
  const experts = page.waitForResponse(answerOf(GROUPS));
  await page.getByTestId('courses.chips.chip.3').click();
  const overlay = page.getByTestId('loading.overlay');
  await overlay.waitFor();
  assert.deepEqual(await overlay.boundingBox(), { x: 0, y: 0, width: 390, height: 844 });
  const tab = await page.getByTestId('tabs.0').boundingBox();
  assert.ok(tab);
  // Asks the browser which element lies at the middle of the first tab: for a tab at x 0, y 794,
  // 130 wide and 50 high, that is the point (65, 819). The element found must be the overlay or
  // lie inside it.
  const covered = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="loading.overlay"]') !== null,
    { x: tab.x + tab.width / 2, y: tab.y + tab.height / 2 },
  );
  assert.equal(covered, true, 'a press on the tab bar lands on the overlay');

  const { dataList } = await dataOf<{ dataList: Group[] }>(experts);
  await overlayGone(page);
  await page.getByTestId('courses.offers.item.0').filter({ hasText: dataList[0].title }).waitFor();
  // Pressing the tab that was covered shows that the window takes presses again.
  await page.getByTestId('tabs.0').click();
  await page.getByTestId('home.courses.item.0').waitFor({ state: 'visible' });
});

// Ends the file's server, so it runs last.
test('with the server stopped every request says "请检查网络。" and the screens keep what they show', async () => {
  const { page } = await signedInHome();
  const cards = await textOf(page, 'home.courses.item.0');
  const teacher = await textOf(page, 'home.teacher.0');
  await page.getByTestId('tabs.1').click();
  await page.getByTestId('courses.tabs.chip.1').click();
  // Read before the stop: the failed request for another type must leave this text in place.
  const shown = await textOf(page, 'courses.offers.item.0');

  await stack().server.stop();
  await page.getByTestId('courses.chips.chip.3').click();
  await toastShows(page, TEXT.network);
  await overlayGone(page);
  assert.equal(await textOf(page, 'courses.offers.item.0'), shown);

  await page.getByTestId('tabs.0').click();
  await homeStillShows(page, cards, teacher);
  // The next press fails with the same text, so the first toast has to be gone or it would pass
  // for the second.
  await toastGone(page, TEXT.network);
  await page.getByTestId('home.menu.1').click();
  // The heading appears with the server stopped, so the category page must not depend on an answer
  // for its title.
  await page.getByRole('heading', { name: '口语礼仪', exact: true }).waitFor();
  await toastShows(page, TEXT.network);
  await overlayGone(page);
  await goBack(page);
  await homeStillShows(page, cards, teacher);
});
