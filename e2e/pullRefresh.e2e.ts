// Pull to refresh on the web build, as on the phones: a list at its top dragged down with a finger
// or the mouse shows the refresh indicator and asks the server again with the list's own request.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { answerOf, faultSuiteStack } from './harness';

const stack = faultSuiteStack();

const HOME = '/api/exam/homeChair';
const GROUPS = '/api/exam/queryGroupPagedList';

async function setFault(mode: string, paths?: string[], ms?: number) {
  const answer = (await stack().serverTest('/__test__/fault', { mode, paths, ms })) as { status?: boolean };
  assert.equal(answer.status, true, `fault ${mode} accepted`);
}

/** A point on the list, a little below its top edge. */
async function topOf(list: Locator): Promise<{ x: number; y: number }> {
  const box = await list.boundingBox();
  assert.ok(box, 'the list is on the screen');
  return { x: box.x + box.width / 2, y: box.y + 40 };
}

/** Drags the list down by 240 px with the mouse, in steps, and lets go. */
async function mousePull(page: Page, list: Locator) {
  const { x, y } = await topOf(list);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 240, { steps: 12 });
  await page.mouse.up();
}

/** Drags the list down by 240 px with one finger, as a phone's browser reports it, and lets go. */
async function touchPull(page: Page, list: Locator) {
  const { x, y } = await topOf(list);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function signedIn(): Promise<Page> {
  const page = await stack().page();
  await stack().signInDemo(page);
  await page.getByTestId('home.courses.item.0').waitFor();
  return page;
}

test('a mouse pull on 首页 asks for the home page again, under the refresh indicator', async () => {
  const page = await signedIn();
  await setFault('slow', [HOME], 1500);
  const asked = page.waitForRequest((request) => new URL(request.url()).pathname === HOME);
  await mousePull(page, page.getByTestId('home.courses'));
  await asked;
  const indicator = page.getByTestId('home').getByTestId('pull.indicator');
  await indicator.waitFor();
  await page.waitForResponse(answerOf(HOME));
  await indicator.waitFor({ state: 'detached' });
  // The pull began on the banner and was no press on it: its page did not open.
  assert.equal(await page.getByTestId('web').count(), 0);
});

test('a touch pull on 购课 asks again for the course type last chosen', async () => {
  const page = await signedIn();
  await page.getByTestId('tabs.1').click();
  await page.getByTestId('courses.tabs.chip.1').click();
  let answer = page.waitForResponse(answerOf(GROUPS));
  await page.getByTestId('courses.chips.chip.1').click();
  await answer;
  const offers = page.getByTestId('courses.page.1');
  await offers.getByTestId('courses.offers.item.0').waitFor();
  answer = page.waitForResponse(answerOf(GROUPS));
  await touchPull(page, offers.getByTestId('courses.offers'));
  const request = (await answer).request();
  assert.deepEqual(request.postDataJSON(), { Classify: 2, index: 1, ClassifyType: 2, size: 200 });
});

test('when the server is back, a pull brings back a home page whose first load failed', async () => {
  const page = await signedIn();
  await setFault('500', [HOME]);
  await page.reload();
  await page.getByTestId('home.failed').waitFor();
  await setFault('none');
  const answer = page.waitForResponse(answerOf(HOME));
  await touchPull(page, page.getByTestId('home.courses'));
  await answer;
  await page.getByTestId('home.courses.item.0').waitFor();
  assert.equal(await page.getByTestId('home.failed').count(), 0);
});
