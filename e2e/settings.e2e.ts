// Journeys through the settings page: the documents, the version, sign-out and account deletion,
// in Chromium against the real server.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { answerOf, startStack, type Stack } from './harness';
import { acquireFreeGroup } from './steps';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.stop();
});

/** Signed in: 我的 → 设置. */
async function openSettings(page: Page) {
  // Needs the tab bar on screen, so callers sign in first.
  await page.getByTestId('tabs.2').click();
  await page.getByTestId('mine.settings').click();
  await page.getByRole('heading', { name: '设置', exact: true }).waitFor();
  await page.getByTestId('settings').waitFor();
}

/**
 * Passes at once when no overlay is present; otherwise allows it five seconds to leave the DOM.
 */
async function overlayGone(page: Page) {
  await page.getByTestId('loading.overlay').waitFor({ state: 'detached', timeout: 5000 });
}

test('the settings page opens the privacy policy, shows the version, and its back returns to 我的', async () => {
  const page = await stack.page();
  await stack.signInDemo(page);
  await openSettings(page);
  // Whitespace is removed because label and version may be laid out on separate lines: `关于版本`, a
  // line break and `1.2.3` become `关于版本1.2.3`, which the anchored pattern accepts.
  assert.match(
    (await page.getByTestId('settings.about').innerText()).replace(/\s+/g, ''),
    /^关于版本\d+\.\d+\.\d+$/,
  );

  await page.getByTestId('settings.privacy').click();
  await page.getByRole('heading', { name: '隐私政策', exact: true }).waitFor();
  const frame = page.locator('[data-testid="web.view.frame"]').locator('visible=true');
  assert.match((await frame.getAttribute('src')) ?? '', /\/pages\/privacy\.html$/);
  // Screens lower in the stack can stay in the DOM with a 返回 link of their own. Playwright refuses
  // to click a locator that matches several elements, so only the visible link is taken.
  await page.getByRole('link', { name: '返回', exact: true }).locator('visible=true').click();
  await page.getByTestId('settings.privacy').waitFor();
  await page.getByRole('link', { name: '返回', exact: true }).locator('visible=true').click();
  // Detached, not just hidden: going back must remove the settings page.
  await page.getByTestId('settings').waitFor({ state: 'detached' });
  await page.getByTestId('mine.settings').waitFor();
});

test('退出登录 asks first, then lands on the login screen, and a reload stays signed out', async () => {
  const page = await stack.page();
  await stack.signInDemo(page);
  await openSettings(page);

  await page.getByTestId('settings.signOut').click();
  await page.getByText('确定要退出当前账号吗？').waitFor();
  // The cancel path comes first, and the page must still be there once the dialog has gone.
  await page.getByTestId('settings.signOutDialog.cancel').click();
  await page.getByText('确定要退出当前账号吗？').waitFor({ state: 'detached' });
  assert.ok(await page.getByTestId('settings').isVisible());

  await page.getByTestId('settings.signOut').click();
  await page.getByTestId('settings.signOutDialog.ok').click();
  await page.getByTestId('login.screen').waitFor();
  // The tabs must be gone from the DOM, not left beneath the login screen.
  assert.equal(await page.getByTestId('tabs').count(), 0);
  // The expiry toast is for a sign-in that ran out, not for one the user ended.
  assert.equal(await page.getByText('登录失效').count(), 0);

  await page.reload();
  await page.getByTestId('login.screen').waitFor();
  // A check for absence passes too early if the app is still starting, so a late switch to the
  // tabs gets 300 ms to show itself.
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('tabs').count(), 0);
});

test('注销账号 deletes the orders and the sign-in; the same number signs up again with no orders', async () => {
  const page = await stack.page();
  await stack.signInDemo(page);
  await overlayGone(page);
  // Puts a group on the account before the deletion, so that the zero count and the empty list
  // further down have something to prove.
  await acquireFreeGroup(page);
  await openSettings(page);

  await page.getByTestId('settings.deleteAccount').click();
  await page.getByText('注销后，该账号的全部订单和登录信息将被删除，且无法恢复。').waitFor();
  // Registered before the confirming press so the answer cannot slip by.
  const deletion = page.waitForResponse(answerOf('/api/exam/deleteAccount'));
  await page.getByTestId('settings.deleteDialog.ok').click();
  const answer = (await (await deletion).json()) as { status: boolean };
  // The outcome is read from the `status` field of the body, not from the HTTP code.
  assert.equal(answer.status, true);
  await page.getByText('账号已注销', { exact: true }).waitFor();
  await page.getByTestId('login.screen').waitFor();
  // Asks the server directly, since an empty list in the app alone would not show that the orders
  // were deleted.
  const counted = (await (await fetch(`${stack.baseUrl}/__test__/orders-count`)).json()) as {
    data: { count: number };
  };
  assert.equal(counted.data.count, 0, 'the server holds no orders of the number');

  await stack.signInDemo(page);
  await overlayGone(page);
  await page.getByTestId('tabs.2').click();
  await page.getByTestId('mine.orders').click();
  await page.getByText('这里空空如也，快去购课吧').first().waitFor();
  // The cards are counted only after the empty-list text has shown; before that, zero could just
  // mean the list had not loaded.
  assert.equal(await page.locator('[data-testid^="orders.card."]').count(), 0);
});
