// Journeys through the tab shell and the web page screen, in Chromium against the real server.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startStack, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  // Clears any fault a test left on the server. A failure of this call is swallowed so that `stop`
  // still runs.
  await stack?.serverTest('/__test__/fault', { mode: 'none' }).catch(() => undefined);
  await stack?.stop();
});

/**
 * Returns a list, not one id, so that two tabs marked at once, or none, fail the comparison. It
 * reads the page as it stands, so callers let the selection settle first.
 */
async function selectedTabs(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="tabs."][aria-selected="true"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
}

test('the privacy page opens signed out in a sandboxed frame under its title, and back returns', async () => {
  const page = await stack.page();
  await page.goto(stack.baseUrl);
  const guideLink = page.getByTestId('privacyGuide.privacyLink');
  // Either link may be the one on offer: the guide's if it is visible at this moment, otherwise
  // the login page's own.
  const link = (await guideLink.isVisible().catch(() => false))
    ? guideLink
    : page.getByTestId('login.privacyLink');
  await link.click();

  await page.getByTestId('web.view').waitFor();
  await page.getByRole('heading', { name: '隐私政策', exact: true }).waitFor();
  const frame = page.locator('[data-testid="web.view.frame"]');
  assert.match((await frame.getAttribute('src')) ?? '', /^https?:\/\/.+\/pages\/privacy\.html$/);
  // A missing attribute becomes an empty string, which then fails the `allow-scripts` check.
  const sandbox = (await frame.getAttribute('sandbox')) ?? '';
  assert.ok(sandbox.includes('allow-scripts'));
  // A substring test, so longer forms such as `allow-top-navigation-by-user-activation` are ruled
  // out too.
  assert.ok(!sandbox.includes('allow-top-navigation'), sandbox);
  assert.equal(await frame.getAttribute('referrerpolicy'), 'no-referrer');
  assert.ok(await frame.getAttribute('title'));
  // The page itself loads inside the frame and the loading cover goes away.
  await page.frameLocator('[data-testid="web.view.frame"]').locator('body').waitFor();
  await page.getByTestId('web.view.loading').waitFor({ state: 'detached' });
  // The cover going away does not by itself mean success, so the failure view is checked
  // separately.
  assert.equal(await page.getByTestId('web.view.failed').count(), 0);

  await page
    .getByRole('link', { name: /返回|back/i })
    .first()
    .click();
  await page.getByTestId('web.view').waitFor({ state: 'detached' });
  assert.deepEqual(stack.log.errors, []);
});

test('the tab bar switches between 首页, 课表 and 我的 and marks the selected tab', async () => {
  const page = await stack.page();
  await stack.signInDemo(page);
  // In the browser each button is a tab of the bar's tab list; the shown one has aria-selected.
  const tabs = page.getByRole('tablist').getByRole('tab');
  // Compares order as well as names.
  assert.deepEqual(await tabs.evaluateAll((n) => n.map((e) => e.getAttribute('aria-label'))), [
    '首页',
    '课表',
    '我的',
  ]);
  assert.deepEqual(await selectedTabs(page), ['tabs.0']);

  // The first tab is selected at the start, so the order 1, 2, 0 makes every press a real change
  // and ends on tab 0, which the repeated press below relies on.
  for (const index of [1, 2, 0]) {
    await page.getByTestId(`tabs.${index}`).click();
    // Waits for the pressed tab to be marked; the comparison after it shows that the previous one
    // lost its mark.
    await page.locator(`[data-testid="tabs.${index}"][aria-selected="true"]`).waitFor();
    assert.deepEqual(await selectedTabs(page), [`tabs.${index}`]);
  }
  // Pressing the selected tab keeps it selected.
  await page.getByTestId('tabs.0').click();
  assert.deepEqual(await selectedTabs(page), ['tabs.0']);
  assert.deepEqual(stack.log.errors, []);
});

test('an expired sign-in seen on any tab returns the app to the login screen', async () => {
  const page = await stack.page();
  await stack.signInDemo(page);
  // The fault is set on the server the whole file shares, and only after sign-in, which needs
  // normal answers.
  await stack.serverTest('/__test__/fault', { mode: '401' });
  try {
    // Showing another tab makes it load its data, which the server now refuses.
    await page.getByTestId('tabs.1').click();
    await page.getByTestId('login.consent').waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('tabs.0').count(), 0);
  } finally {
    // Runs even when an assertion above throws, so the refusals do not outlast this test.
    await stack.serverTest('/__test__/fault', { mode: 'none' });
  }
});
