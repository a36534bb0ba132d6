// Steps of the child-time journeys: the page's clock moved under the journey's control
// (Playwright's clock), child mode entered and left, 每日学习时长 chosen.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { accessibilityFindings, emptyHeadings, smallTouchTargets, unlabelledTouchables } from './axe';
import { startStack, type Stack } from './harness';
import { enterGatePin, openFirstPaidOrder, setGatePin, typePin } from './steps';

export const compact = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * A journey file's stack and page, the PIN kept out of its logs, and the phone's clock installed:
 * the morning of Monday 2 June 2025, running as usual until a step stops it.
 */
export async function startClockedStack(pin: string): Promise<{ stack: Stack; page: Page }> {
  const stack = await startStack();
  stack.secrets.add(pin);
  const page = await stack.page();
  await page.clock.install({ time: new Date(2025, 5, 2, 9, 0, 0) });
  return { stack, page };
}

/**
 * The page's time, as its frames tell it: each frame (the lesson's too) runs a clock of its own,
 * a few milliseconds apart; a pause must lie ahead of all of them.
 */
async function pageNow(page: Page): Promise<number> {
  const times = await Promise.all(page.frames().map((f) => f.evaluate(() => Date.now()).catch(() => 0)));
  return Math.max(...times);
}

/** Lets `ms` of the page's time pass at once, every timer firing on its way, then lets it run on. */
export async function spend(page: Page, ms: number) {
  await page.clock.pauseAt((await pageNow(page)) + 100);
  await page.clock.runFor(ms);
  await page.clock.resume();
}

/** Like `spend`, in half seconds, until `text` shows; fails after `withinMs`. */
export async function spendUntilShown(page: Page, text: string, withinMs: number) {
  await page.clock.pauseAt((await pageNow(page)) + 100);
  try {
    for (let spent = 0; spent <= withinMs; spent += 500) {
      if ((await page.getByText(text, { exact: true }).count()) > 0) return spent;
      await page.clock.runFor(500);
    }
    assert.fail(`"${text}" did not show within ${withinMs} ms`);
  } finally {
    await page.clock.resume();
  }
}

/**
 * Moves the page's time on to a later moment, as a night with the app in the background would:
 * due timers fire once, and the gap counts for nothing.
 */
export async function jumpTo(page: Page, at: Date) {
  await page.clock.fastForward(at.getTime() - (await pageNow(page)));
}

export async function openMine(page: Page) {
  await page.getByTestId('tabs.2').click();
  await page.getByTestId('mine.orders').waitFor();
}

/** From the tabs: 我的 → 我的订单 → the first paid order's "开始学习" → the PIN (set twice on a first use). */
export async function enterChildMode(page: Page, pin: string, firstUse = false) {
  await openMine(page);
  await page.getByTestId('mine.orders').click();
  await openFirstPaidOrder(page);
  if (firstUse) {
    await setGatePin(page, pin);
    await page.getByTestId('child.class').waitFor();
  } else await enterGatePin(page, pin);
  await page.getByTestId('child.topic.0').waitFor();
}

/** On the class page: "家长模式" and the right PIN, up to the tabs. */
export async function leaveChildMode(page: Page, pin: string) {
  await page.getByTestId('child.parent').click();
  await typePin(page, 'child.pin', pin);
  await page.getByTestId('child.dialog.ok').click();
  await page.getByTestId('child.class').waitFor({ state: 'detached' });
  await page.getByTestId('tabs').waitFor();
}

/** From the tabs: 我的 → 设置 → 每日学习时长 → the choice named `label`, and back to 我的. */
export async function chooseDailyLimit(page: Page, label: string) {
  await openMine(page);
  await page.getByTestId('mine.settings').click();
  await page.getByTestId('settings.dailyLimit').click();
  await page.getByRole('radio', { name: label }).click();
  await page.getByTestId('settings.dailyLimitDialog').waitFor({ state: 'detached' });
  assert.equal(compact(await page.getByTestId('settings.dailyLimit').innerText()), `每日学习时长 ${label}`);
  await page.getByRole('link', { name: '返回', exact: true }).locator('visible=true').click();
}

export async function audit(page: Page): Promise<string[]> {
  await page.waitForTimeout(300);
  return [
    ...(await accessibilityFindings(page)),
    ...(await unlabelledTouchables(page)),
    ...(await smallTouchTargets(page)),
    ...(await emptyHeadings(page)),
  ];
}
