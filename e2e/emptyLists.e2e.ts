// Empty views tell the user a list has nothing in it; they may say so only once an answer
// said it. While the answer is on its way, or when it never comes, they stay away.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { answerOf, faultSuiteStack } from './harness';

const stack = faultSuiteStack();

const NO_ORDERS = '这里空空如也，快去购课吧';
const NO_BOUGHT = '这里课程空空如也,快去购课吧';
const NETWORK = '请检查网络。';
const ORDERS = '/api/exam/orderPagedList';

async function slow(paths: string[], ms: number) {
  const answer = (await stack().serverTest('/__test__/fault', { mode: 'slow', paths, ms })) as {
    status?: boolean;
  };
  assert.equal(answer.status, true);
}

async function shows(page: Page, text: string): Promise<number> {
  return page.getByText(text, { exact: true }).count();
}

/** Waits out every "请检查网络。" toast, so that the next one is a new one. */
async function networkToastsGone(page: Page) {
  const toasts = page.getByText(NETWORK, { exact: true });
  while ((await toasts.count()) > 0) await toasts.first().waitFor({ state: 'detached' });
}

async function goBack(page: Page) {
  await page.getByRole('link', { name: /返回/ }).click();
}

async function signedIn(): Promise<Page> {
  const page = await stack().page();
  await stack().signInDemo(page);
  await page.getByTestId('home.courses.item.0').waitFor();
  return page;
}

test('while the first answers are on their way no list says it is empty; then the answers decide', async () => {
  const page = await signedIn();

  // The courses tab: the recommended groups are in, the bought groups are still coming.
  await slow(['orderPagedList'], 2500);
  let bought = page.waitForResponse(answerOf(ORDERS));
  await page.getByTestId('tabs.1').click();
  await page.getByTestId('courses.recommended.item.0').waitFor();
  assert.equal(await shows(page, NO_BOUGHT), 0, 'no empty view before the bought groups arrive');
  await bought;
  // The demo user has bought nothing yet, and the answer says so.
  await page.getByText(NO_BOUGHT, { exact: true }).waitFor();

  // The order list while its first answer is on its way.
  bought = page.waitForResponse(answerOf(ORDERS));
  await page.getByTestId('tabs.2').click();
  await page.getByTestId('mine.orders').click();
  await page.getByTestId('orders.pager.title.0').waitFor();
  await page.getByTestId('loading.overlay').waitFor();
  assert.equal(await shows(page, NO_ORDERS), 0, 'no empty view under the spinner');
  await bought;
  await page.getByTestId('orders.page.0.empty').waitFor();
});

// Ends the file's server, so it runs last.
test('with the server stopped, a parent who has orders is never told there are none', async () => {
  const page = await signedIn();
  // A group acquired, so there is an order to hide.
  const answer = page.waitForResponse(answerOf('/api/exam/homeChair'));
  await page.reload();
  const { data } = (await (await answer).json()) as { data: { curriculumList: { isBuy: boolean }[] } };
  const index = data.curriculumList.findIndex((g) => !g.isBuy);
  assert.ok(index >= 0, 'a recommended group the demo user does not hold');
  await page.getByTestId(`home.courses.item.${index}`).click();
  await page.getByTestId('detail.buy').click();
  await page.getByText('课程获取成功', { exact: true }).first().waitFor();
  await page.getByTestId('home.courses.item.0').waitFor();
  await page.getByTestId('tabs.2').click();
  await page.getByTestId('mine.orders').click();
  await page.getByTestId('orders.page.0').getByTestId('orders.card.0').waitFor();
  await goBack(page);

  await stack().server.stop();
  await page.getByTestId('mine.orders').click();
  await page.getByText(NETWORK, { exact: true }).first().waitFor();
  await page.getByTestId('loading.overlay').waitFor({ state: 'detached', timeout: 5000 });
  assert.equal(await shows(page, NO_ORDERS), 0, 'the order list does not claim there are no orders');
  assert.equal(await page.getByTestId('orders.page.0.empty').count(), 0);
  await goBack(page);
  await networkToastsGone(page);

  // The courses tab, first shown now: neither its bought groups nor its offers are known.
  await page.getByTestId('tabs.1').click();
  await page.getByText(NETWORK, { exact: true }).first().waitFor();
  await page.getByTestId('loading.overlay').waitFor({ state: 'detached', timeout: 5000 });
  assert.equal(await shows(page, NO_BOUGHT), 0, 'the courses tab does not claim nothing was bought');
  await networkToastsGone(page);
  await page.getByTestId('courses.tabs.chip.1').click();
  await page.getByText(NETWORK, { exact: true }).first().waitFor();
  await page.getByTestId('loading.overlay').waitFor({ state: 'detached', timeout: 5000 });
  assert.equal(await page.getByTestId('courses.offers.empty').count(), 0, 'no "暂无数据" on "购课"');
});
