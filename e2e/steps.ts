// Journey steps that several browser journeys and the screenshot script take alike.
import type { Locator, Page } from 'playwright-core';

/** On 首页: the first recommended course group that is free. */
export function freeHomeGroup(page: Page): Locator {
  return page
    .getByTestId(/^home\.courses\.item\.\d+$/)
    .filter({ hasText: '免费获取课程' })
    .first();
}

/** On a free group's detail page: takes the group and waits for the page to go back to 首页. */
export async function takeFreeGroup(page: Page): Promise<void> {
  await page.getByText('限时免费获取课程').click();
  await page.getByText('课程获取成功').waitFor();
  await page.getByTestId('home').waitFor();
}

/** Signed in, on 首页: acquires a free recommended group, so that child mode has a course to open. */
export async function acquireFreeGroup(page: Page): Promise<void> {
  await freeHomeGroup(page).click();
  await takeFreeGroup(page);
}

/** On the order list: 已支付 → the first paid order's "开始学习", up to the PIN gate. */
export async function openFirstPaidOrder(page: Page): Promise<void> {
  await page.getByTestId('orders.pager.title.2').click();
  await page.getByTestId('orders.page.2').getByTestId('orders.card.0.start').click();
  await page.getByTestId('gate.confirm').waitFor();
}

/** Types into the PIN boxes of the gate or the parental dialog, replacing what they held. */
export async function typePin(page: Page, testID: string, pin: string): Promise<void> {
  const input = page.getByTestId(testID);
  await input.fill('');
  await input.pressSequentially(pin);
}

/** On the PIN gate: types the PIN and confirms it. */
export async function enterGatePin(page: Page, pin: string): Promise<void> {
  await typePin(page, 'gate.pin', pin);
  await page.getByTestId('gate.confirm').click();
}

/** On the PIN gate's first use: the new PIN, then the same again when the gate asks for it. */
export async function setGatePin(page: Page, pin: string): Promise<void> {
  await enterGatePin(page, pin);
  await page.getByText('请再次输入密码').waitFor();
  await enterGatePin(page, pin);
}
