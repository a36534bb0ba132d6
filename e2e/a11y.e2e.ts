/*
 * Walks one signed-in session through the app in a real browser and audits each screen it stops
 * at. The screens share one page, so every step starts where the previous one ended, and moving or
 * dropping a step breaks those after it. Findings are gathered in a shared report instead of
 * failing at once, and the single assertion at the end shows every failing screen of the run
 * together.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { accessibilityFindings, emptyHeadings, smallTouchTargets, unlabelledTouchables } from './axe';
import { startStack, type Stack } from './harness';
import { freeHomeGroup, openFirstPaidOrder, setGatePin, takeFreeGroup } from './steps';

let stack: Stack;
let page: Page;
/**
 * Findings by screen name. A screen gets an entry only when it has some, so an empty object means
 * a pass.
 */
const report: Record<string, string[]> = {};

before(async () => {
  stack = await startStack();
  page = await stack.page();
});

after(async () => {
  // The stack is still undefined if starting it failed; the optional call keeps that first error
  // from being followed by a second one.
  await stack?.stop();
});

/**
 * Audits the screen as it stands: axe's critical and serious findings, unnamed touchables,
 * touch areas below 44 x 44 and empty headings.
 */
async function audit(name: string): Promise<void> {
  await page.waitForTimeout(300); // let images and fonts settle
  const findings = [
    ...(await accessibilityFindings(page)),
    ...(await unlabelledTouchables(page)),
    ...(await smallTouchTargets(page)),
    ...(await emptyHeadings(page)),
  ];
  // The name is the key, so two audits under one name would leave only the later findings.
  if (findings.length > 0) report[name] = findings;
}

async function back(): Promise<void> {
  // More than one control may match while screens are stacked; the last in document order is
  // clicked.
  await page.locator('[aria-label*="返回"]').last().click();
}

test('every screen of the journeys passes the accessibility audit', async () => {
  await page.goto(stack.baseUrl);
  await page.getByTestId('login.onePassButton').waitFor();
  await audit('login (one-tap)');
  await page.getByTestId('login.consent').click();
  await page.getByTestId('login.onePassButton').click();
  await page.getByTestId('onepass.page').waitFor();
  await audit('carrier login page (stand-in)');
  await page.getByTestId('onepass.close').click();
  // The closing page has to be gone before the login screen beneath is used and audited.
  await page.getByTestId('onepass.page').waitFor({ state: 'detached' });
  await page.getByTestId('login.switchToSms').click();
  await audit('login (SMS code)');

  await stack.signInDemo(page);
  await page.getByTestId('home.courses.item.0').waitFor();
  await audit('home');

  await page.getByTestId('home.menu.1').click();
  await page.getByTestId('category.list.item.0').waitFor();
  await audit('category list');
  await back();

  await page.getByTestId('home.teacher.0').click();
  await page.getByTestId('teacher.stars').waitFor();
  await audit('teacher (about)');
  await page.getByTestId('teacher.tab.title.1').click();
  // Nothing is awaited after the tab click, so the pause inside audit is what gives the new tab
  // time to show.
  await audit('teacher (courses)');
  await back();

  await freeHomeGroup(page).click();
  await page.getByTestId('detail.buy').waitFor();
  await audit('course detail');
  // Comes before the tabs and orders below, which wait for a bought course and open a paid order.
  await takeFreeGroup(page);

  await page.getByTestId('tabs.1').click();
  await page.getByTestId('courses.bought.item.0').waitFor();
  await audit('courses tab (课程)');
  await page.getByTestId('courses.tabs.chip.1').click();
  await page.getByTestId('courses.chips.chip.0').waitFor();
  await audit('courses tab (购课)');

  await page.getByTestId('tabs.2').click();
  await page.getByTestId('mine.orders').waitFor();
  await audit('mine');
  await page.getByTestId('mine.orders').click();
  await page.getByTestId('orders.card.0').first().waitFor();
  await audit('order list');
  await openFirstPaidOrder(page);
  await audit('child-mode gate');

  const pin = '1357';
  stack.secrets.add(pin);
  await setGatePin(page, pin);
  await page.getByTestId('child.topic.0').waitFor();
  await audit('child class page');
  await page.getByTestId('child.topic.0').click();
  await page.getByTestId('topic.web').waitFor();
  await audit('topic player');
  await back();
  await page.getByTestId('child.parent').click();
  await page.getByText('请输入密码').waitFor();
  await audit('parental dialog');
  await page.getByTestId('child.forgot').click();
  await page.getByTestId('child.check').waitFor();
  await audit('forgotten PIN: the parent check');
  await page.getByTestId('child.check.cancel').click();
  // The parent check was cancelled, so child mode is still on; the dialog is opened again below to
  // leave with the PIN.
  await page.getByTestId('child.check').waitFor({ state: 'detached' });
  await page.getByTestId('child.parent').click();
  await page.getByTestId('child.pin').pressSequentially(pin);
  await page.getByTestId('child.dialog.ok').click();
  // The main tabs are used next, so the class page must be off the screen first.
  await page.getByTestId('child.class').waitFor({ state: 'detached' });

  await page.getByTestId('tabs.2').click();
  await page.getByTestId('mine.settings').click();
  await page.getByTestId('settings.about').waitFor();
  await audit('settings');
  await page.getByTestId('settings.deleteAccount').click();
  await page.getByTestId('settings.deleteDialog').waitFor();
  await audit('account deletion dialog');
  // Cancelled, not confirmed: the session has to survive for the PIN dialog that follows.
  await page.getByTestId('settings.deleteDialog.cancel').click();
  await page.getByTestId('settings.deleteDialog').waitFor({ state: 'detached' });
  await page.getByTestId('settings.clearPin').click();
  await page.getByTestId('settings.pinDialog').waitFor();
  await audit('PIN clearing dialog');

  // Comparing with an empty object makes the failure message print each screen name with its
  // findings.
  assert.deepEqual(report, {});
});
