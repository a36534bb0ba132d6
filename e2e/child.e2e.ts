/*
 * Drives the child mode of the web app in a browser, from the PIN gate to the class page and back
 * out through the parental dialog. The tests share one stack and one page and run in order: the
 * first acquires the group whose paid order later tests open, the second sets the PIN they are
 * asked for. A test starts on the screen the one before it left, the class page for the third and
 * the main tabs for those after it. Run alone, a later test would lack the order, the PIN or the
 * sign-in.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startStack, type Stack } from './harness';
import { acquireFreeGroup, enterGatePin, openFirstPaidOrder, typePin } from './steps';

// A build elsewhere than dist/ can be served instead (E2E_WEB_DIR).
const webDir = process.env.E2E_WEB_DIR;
/**
 * The storage test looks for these four digits in a row, so an entry that held them by chance
 * would fail it as well.
 */
const PIN = '0258';
const WRONG_PIN = '1111';
const FIRST_USE_HINT = '首次切换,输入密码为初始密码!';

let stack: Stack;
let page: Page;

before(async () => {
  // An unset and an empty E2E_WEB_DIR both pass {}, which leaves the choice of build to the
  // harness.
  stack = await startStack(webDir ? { KESTROVA_WEB_DIR: webDir } : {});
  stack.secrets.add(PIN);
  page = await stack.page();
});

after(async () => {
  // If startStack rejects, stack is still undefined; the ?. then keeps the teardown from adding a
  // second error.
  await stack?.stop();
});

/** From the main tabs: 我的 → 我的订单 → 已支付 → the first paid order's "开始学习". */
async function startFromPaidOrder() {
  await page.getByTestId('tabs.2').click();
  await page.getByTestId('mine.orders').click();
  await openFirstPaidOrder(page);
}

/**
 * Needs the class page on top and the PIN already set. The last wait matters because the tabs lie
 * beneath the class page: the next step must not start before that page is gone.
 */
async function leaveThroughParentalDialog() {
  await page.getByTestId('child.parent').click();
  await page.getByText('请输入密码').waitFor();
  await typePin(page, 'child.pin', PIN);
  await page.getByTestId('child.dialog.ok').click();
  await page.getByTestId('tabs').waitFor();
  await page.getByTestId('child.class').waitFor({ state: 'detached' });
}

test('a free group is acquired through the catalogue', async () => {
  await stack.signInDemo(page);
  await acquireFreeGroup(page);
});

test('first entry: the gate sets the PIN and opens the class page, whose lessons open', async () => {
  await startFromPaidOrder();
  await page.getByText(FIRST_USE_HINT).waitFor();
  await enterGatePin(page, PIN);

  await page.getByTestId('child.class').waitFor();
  // isVisible answers at once without waiting, so the wait for the class page has to come first.
  assert.ok(await page.getByText('学习', { exact: true }).isVisible());
  await page.getByTestId('child.topic.0').click();

  const frame = page.getByTestId('topic.web.frame');
  await frame.waitFor();
  assert.match(
    (await frame.getAttribute('src')) ?? '',
    // The server hands out lesson pages under a signed, expiring address.
    /^http:\/\/127\.0\.0\.1:\d+\/pages\/topics\/\d+\.html\?exp=\d+&sig=[0-9a-f]{64}$/,
  );
  // Locators of the page do not reach into an iframe; the lesson's text can be read only through a
  // frame locator.
  const lesson = page.frameLocator('[data-testid="topic.web.frame"]').locator('body');
  await lesson.waitFor();
  assert.ok(((await lesson.innerText()) ?? '').trim().length > 0, 'the lesson page has content');

  await page.getByRole('link', { name: /^返回/ }).click();
  await page.getByTestId('topic').waitFor({ state: 'detached' });
  await page.getByTestId('child.topic.0').waitFor();
});

test('the parental dialog refuses a wrong PIN and lets the right one back to the main tabs', async () => {
  await page.getByTestId('child.parent').click();
  await typePin(page, 'child.pin', WRONG_PIN);
  await page.getByTestId('child.dialog.ok').click();
  await page.getByText('输入密码错误').waitFor();
  assert.ok(await page.getByTestId('child.class').isVisible());

  // Once the first prompt is gone, the prompt the helper waits for belongs to the dialog it opens
  // itself.
  await page.getByTestId('child.dialog.cancel').click();
  await page.getByText('请输入密码').waitFor({ state: 'detached' });
  await leaveThroughParentalDialog();
});

/** From a paid order into the gate with a PIN stored: no hint, a wrong PIN refused, the right one opens. */
async function wrongThenRightPin() {
  await startFromPaidOrder();
  await enterGatePin(page, WRONG_PIN);
  await page.getByText('输入密码错误').waitFor();
  // count() does not wait. The refusal shown just before proves the gate has been drawn and has
  // answered, so a zero here means there is no hint.
  assert.equal(await page.getByText(FIRST_USE_HINT).count(), 0);
  await enterGatePin(page, PIN);
  await page.getByTestId('child.class').waitFor();
}

test('a second entry finds the PIN: no hint, a wrong PIN is refused, the right one opens', async () => {
  await wrongThenRightPin();
  await leaveThroughParentalDialog();
});

test('after a reload the PIN is still required, and it is stored encrypted', async () => {
  await page.reload();
  await page.getByTestId('tabs').waitFor();
  await wrongThenRightPin();

  const stored = await page.evaluate(() =>
    Object.keys(localStorage).map((key) => ({ key, value: localStorage.getItem(key) ?? '' })),
  );
  // With no entries the loop below would check nothing and pass.
  assert.ok(stored.length > 0, 'the app keeps its entries in localStorage');
  for (const { key, value } of stored) {
    assert.ok(!key.includes(PIN) && !value.includes(PIN), `the PIN shows in the clear under ${key}`);
  }
  assert.ok(!page.url().includes(PIN));
  await leaveThroughParentalDialog();
  assert.deepEqual(stack.log.errors, []);
});

/** A reload of the page, as a restart of the app on a phone. */
async function reloadInChildMode() {
  await page.reload();
  await page.getByTestId('child.class').waitFor();
  await page.getByTestId('child.topic.0').waitFor();
  assert.equal(await page.getByTestId('gate').count(), 0, 'no gate to pass again');
  assert.ok(!(await page.getByTestId('tabs').isVisible()), 'the main tabs stay beneath the class page');
}

test('a reload on the child class page stays in child mode, and only the right PIN leaves', async () => {
  await wrongThenRightPin();
  await reloadInChildMode();

  await page.getByTestId('child.parent').click();
  await typePin(page, 'child.pin', WRONG_PIN);
  await page.getByTestId('child.dialog.ok').click();
  await page.getByText('输入密码错误').waitFor();
  await page.getByTestId('child.dialog.cancel').click();
  await page.getByText('请输入密码').waitFor({ state: 'detached' });
  // The second reload shows that a refused PIN followed by a cancel has not ended child mode.
  await reloadInChildMode();

  // Out with the right PIN; the next reload opens the parent's tabs.
  await leaveThroughParentalDialog();
  await page.reload();
  await page.getByTestId('tabs').waitFor();
  // An absence cannot be waited for, so a class page that opens late gets 300 ms to appear before
  // the count.
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('child.class').count(), 0);
});

test('"忘记密码?" signs out after a confirmation, and the next gate is a first use', async () => {
  await wrongThenRightPin();
  await page.getByTestId('child.parent').click();
  await page.getByTestId('child.forgot').click();
  await page.getByText('需要重新登录。确认后将退出登录并清除孩子模式密码，登录后可重新设置。').waitFor();
  await page.getByTestId('child.forgotDialog.ok').click();
  await page.getByTestId('login.screen').waitFor();
  assert.equal(await page.getByTestId('child.class').count(), 0);

  // Nothing of child mode comes back on a reload, nor after signing in again.
  await page.reload();
  await page.getByTestId('login.screen').waitFor();
  await stack.signInDemo(page);
  assert.equal(await page.getByTestId('child.class').count(), 0);
  await startFromPaidOrder();
  // The hint is back although this PIN was accepted earlier in the test, so signing out has
  // removed the stored one.
  await page.getByText(FIRST_USE_HINT).waitFor();
});
