// The PIN entries of the web build: Enter after four digits confirms as the screen's button
// does, and an entry once taken leaves no PIN in the page beneath the screens that follow.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startStack, type Stack } from './harness';
import { acquireFreeGroup, openFirstPaidOrder } from './steps';

const PIN = '0258';
const WRONG_PIN = '1111';

let stack: Stack;
let page: Page;

before(async () => {
  stack = await startStack();
  stack.secrets.add(PIN);
  page = await stack.page();
});

after(async () => {
  await stack?.stop();
});

/** The values of every password field in the page, shown or not. */
async function passwordValues(): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLInputElement>('input[type="password"]'), (input) => input.value),
  );
}

/** Types digits into the focused PIN entry, as a keyboard user does. */
async function typeKeys(digits: string): Promise<void> {
  for (const digit of digits) await page.keyboard.press(digit);
}

test('at the gate, Enter after four digits asks for the new PIN again, then opens the class page, and the gate beneath keeps no PIN', async () => {
  await stack.signInDemo(page);
  await acquireFreeGroup(page);
  await page.getByTestId('tabs.2').click();
  await page.getByTestId('mine.orders').click();
  await openFirstPaidOrder(page);

  await page.getByTestId('gate.pin').focus();
  await typeKeys(PIN.slice(0, 3));
  await page.keyboard.press('Enter');
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('child.class').count(), 0, 'three digits and Enter do nothing');
  assert.equal(await page.getByText('请输入4位密码').count(), 0);

  await typeKeys(PIN.slice(3));
  await page.keyboard.press('Enter');
  // The first PIN is asked for twice; the entry is emptied for the second and keeps its focus.
  await page.getByText('请再次输入密码').waitFor();
  assert.equal(await page.getByTestId('gate.pin').inputValue(), '');
  await typeKeys(PIN);
  await page.keyboard.press('Enter');
  await page.getByTestId('child.class').waitFor();
  assert.equal(await page.getByTestId('gate.pin').inputValue(), '');
  assert.deepEqual(await passwordValues(), ['']);
});

test('in the parental dialog Enter refuses a wrong PIN, keeps the entry focused, and the right one returns to the tabs', async () => {
  await page.getByTestId('child.parent').click();
  await page.getByText('请输入密码').waitFor();
  await page.getByTestId('child.pin').focus();
  await typeKeys(WRONG_PIN);
  await page.keyboard.press('Enter');
  await page.getByText('输入密码错误').waitFor();
  // The gate's input lies beneath the dialog, empty.
  assert.equal(await page.getByTestId('gate.pin').inputValue(), '');

  // Still focused after Enter: the wrong digits are deleted and the right ones typed at once.
  for (let i = 0; i < WRONG_PIN.length; i += 1) await page.keyboard.press('Backspace');
  await typeKeys(PIN);
  await page.keyboard.press('Enter');
  await page.getByTestId('tabs').waitFor();
  await page.getByTestId('child.class').waitFor({ state: 'detached' });
  assert.deepEqual(await passwordValues(), []);
});

test('清除孩子模式密码: Enter clears the PIN, the dialog keeps no PIN as it goes, and no field drew a warning', async () => {
  await page.getByTestId('tabs.2').click();
  await page.getByTestId('mine.settings').click();
  await page.getByTestId('settings.clearPin').click();
  await page.getByTestId('settings.pinDialog').waitFor();
  await page.getByTestId('settings.pin').focus();
  await typeKeys(PIN);
  await page.keyboard.press('Enter');
  await page.getByText('孩子模式密码已清除').waitFor();
  assert.deepEqual(
    (await passwordValues()).filter((value) => value !== ''),
    [],
  );

  // Chromium's advice on form fields comes as verbose console lines.
  assert.deepEqual(
    stack.log.console.filter((line) => line.includes('[DOM]')),
    [],
  );
});
