// Journeys through the parts of the web build fetched on demand: the screens beyond the login
// page and the home tab (one chunk), the long lists' virtualised list and the one-tap stand-in's
// page. Each opens; refused, each shows its failure and opens on a retry once it can be fetched.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startStack, type Stack } from './harness';
import { acquireFreeGroup, freeHomeGroup, openFirstPaidOrder, setGatePin } from './steps';

const PIN = '0369';
const LATER_SCREENS = /\/_expo\/static\/js\/web\/laterScreens-[^/]*\.js$/;
const VIRTUAL_LIST = /\/_expo\/static\/js\/web\/FlashCardList-[^/]*\.js$/;
const STAND_IN_PAGE = /\/_expo\/static\/js\/web\/StandInLoginPage-[^/]*\.js$/;

async function goBack(page: Page) {
  await page.getByRole('link', { name: '返回', exact: true }).click();
}

/** Refuses every request for a chunk until the returned function is called. */
async function refuse(page: Page, chunk: RegExp): Promise<() => Promise<void>> {
  const refused: string[] = [];
  await page.route(chunk, (route) => {
    refused.push(route.request().url());
    return route.abort();
  });
  return async () => {
    assert.ok(refused.length > 0, `no request for ${chunk} was refused`);
    await page.unroute(chunk);
  };
}

describe('every screen fetched on demand opens', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
    stack.secrets.add(PIN);
  });
  after(async () => {
    await stack?.stop();
  });

  test('signed out: the user agreement opens from the login page', async () => {
    const page = await stack.page();
    await page.goto(stack.baseUrl);
    await page.getByTestId('login.agreementLink').click();
    await page.getByTestId('web.view').waitFor();
    await page.getByRole('heading', { name: '用户协议', exact: true }).waitFor();
    await goBack(page);
    await page.getByTestId('login.onePassButton').waitFor();
  });

  test('signed in: the tabs, 设置, the pages the home page opens, the orders and child mode', async () => {
    const page = await stack.page();
    await stack.signInDemo(page);

    await page.getByTestId('tabs.1').click();
    await page.getByTestId('courses').waitFor();
    await page.getByTestId('courses.recommended.item.0').waitFor();
    await page.getByTestId('tabs.2').click();
    await page.getByTestId('mine').waitFor();
    await page.getByTestId('mine.settings').click();
    await page.getByTestId('settings.about').waitFor();
    await goBack(page);
    await page.getByTestId('tabs.0').click();

    await page.getByTestId('home.menu.0').click();
    await page.getByRole('heading', { name: '语音语调', exact: true }).waitFor();
    await page.getByTestId('category.list.item.0').waitFor();
    await goBack(page);

    await page.getByTestId('home.teacher.0').click();
    await page.getByTestId('teacher.header').waitFor();
    await goBack(page);

    await page.getByTestId('home.banner.0').click();
    await page.getByRole('heading', { name: '报名', exact: true }).waitFor();
    await page.getByTestId('web.view').waitFor();
    await goBack(page);

    // 课程详情, then child mode through a paid order: the gate, the class page and a lesson.
    await acquireFreeGroup(page);
    await page.getByTestId('tabs.2').click();
    await page.getByTestId('mine.orders').click();
    await openFirstPaidOrder(page);
    await setGatePin(page, PIN);
    await page.getByTestId('child.class').waitFor();
    await page.getByTestId('child.topic.0').click();
    await page.getByTestId('topic.web.frame').waitFor();
    assert.deepEqual(stack.log.errors, []);
  });
});

describe('a part that cannot be fetched', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
    // The refused chunks are failed loads the browser reports on the console.
    stack.allowConsoleNoise = true;
  });
  after(async () => {
    await stack?.stop();
  });

  test('a screen shows "页面加载失败" with "重新加载", which opens it once its chunk arrives', async () => {
    const page = await stack.page();
    const allow = await refuse(page, LATER_SCREENS);
    await stack.signInDemo(page);

    await page.getByTestId('tabs.1').click();
    const failed = page.getByTestId('lazy.courses.failed');
    await failed.waitFor();
    assert.match(await failed.innerText(), /页面加载失败/);
    const retry = page.getByTestId('lazy.courses.failed.retry');
    assert.equal(await retry.getAttribute('role'), 'button');
    assert.equal(await retry.getAttribute('aria-label'), '重新加载');
    // Still refused: a retry fails again and says so again.
    await retry.click();
    await failed.waitFor();

    // A stack screen meets the same failure.
    await page.getByTestId('tabs.0').click();
    await freeHomeGroup(page).click();
    await page.getByTestId('lazy.courseDetail.failed').waitFor();
    await goBack(page);

    await allow();
    await page.getByTestId('tabs.1').click();
    await page.getByTestId('lazy.courses.failed.retry').click();
    await page.getByTestId('courses.recommended.item.0').waitFor();
    assert.equal(await page.getByTestId('lazy.courses.failed').count(), 0);
    // The chunk holds the other screens too: they open at once now.
    await page.getByTestId('tabs.2').click();
    await page.getByTestId('mine').waitFor();
    assert.deepEqual(stack.log.errors, []);
  });

  test('a long list shows its first cards and the failure over them, then scrolls whole after a retry', async () => {
    const page = await stack.page();
    const allow = await refuse(page, VIRTUAL_LIST);
    await stack.signInDemo(page);

    // The "课程" page lists "课程推荐" and every recommended group: more rows than a short list.
    await page.getByTestId('tabs.1').click();
    const failed = page.getByTestId('courses.bought.listFailed');
    await failed.waitFor();
    assert.match(await failed.innerText(), /页面加载失败/);
    await page.getByTestId('courses.recommended.item.0').waitFor({ state: 'attached' });

    await allow();
    await page.getByTestId('courses.bought.listFailed.retry').click();
    await failed.waitFor({ state: 'detached' });
    await page.getByTestId('courses.recommended.item.0').waitFor();
    assert.deepEqual(stack.log.errors, []);
  });

  test("the one-tap stand-in's page: a toast says it failed, the next press opens it", async () => {
    const page = await stack.page();
    const allow = await refuse(page, STAND_IN_PAGE);
    await page.goto(stack.baseUrl);
    await page.getByTestId('login.consent').click();
    await page.getByTestId('login.onePassButton').click();
    await page.getByText('一键登录页面加载失败，请检查网络后重试', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('onepass.page').count(), 0);

    await allow();
    await page.getByTestId('login.onePassButton').click();
    await page.getByTestId('onepass.page').waitFor();
    assert.deepEqual(stack.log.errors, []);
  });
});
