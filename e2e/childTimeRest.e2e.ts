// The rest page at child mode's daily limit, in Chromium against the real server, with the page's
// clock under the journey's control (Playwright's clock): over the class page and over a lesson,
// out of reach of everything but "家长模式", kept by a reload, gone the next day.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  audit,
  chooseDailyLimit,
  compact,
  enterChildMode,
  jumpTo,
  spend,
  spendUntilShown,
  startClockedStack,
} from './childTimeSteps';
import type { Stack } from './harness';
import { acquireFreeGroup, typePin } from './steps';

const PIN = '5820';
const REST = '今天的学习时间到了，休息一下吧';
const MIN = 60_000;

let stack: Stack;
let page: Page;

before(async () => {
  ({ stack, page } = await startClockedStack(PIN));
});

after(async () => {
  await stack?.stop();
});

const rest = () => page.getByTestId('child.rest');
const pathOf = () => new URL(page.url()).pathname;

/** The header's back control of the screen on top. */
const headerBack = () => page.getByRole('link', { name: /^返回/ }).locator('visible=true');

/** The browser's Back, which child mode turns away: the browser is put back on the entry it showed. */
async function backTurnedAway() {
  const shown = page.url();
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForURL(shown, { timeout: 5000 });
  await page.waitForTimeout(200);
}

/** Where the focus lands on each of `count` presses of Tab: inside the rest page, or elsewhere. */
async function tabStops(count: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const at = document.activeElement;
        if (!at || at === document.body) return 'body';
        const id = at.getAttribute('data-testid') ?? at.tagName.toLowerCase();
        return at.closest('[data-testid="child.rest"]') ? `rest:${id}` : `outside:${id}`;
      }),
    );
  }
  return stops;
}

/** What Chromium gives a screen reader: the role and name of every node it does not leave out. */
async function spoken(): Promise<{ role: string; name: string }[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value?: unknown }; name?: { value?: unknown } }[];
    };
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({ role: String(node.role?.value ?? ''), name: String(node.name?.value ?? '') }));
  } finally {
    await cdp.detach();
  }
}

/** On the rest page: "家长模式", the PIN and "确认", up to the parent's choice. */
async function parentAtRest(pin = PIN) {
  await page.getByTestId('child.rest.parent').click();
  await typePin(page, 'child.pin', pin);
  await page.getByTestId('child.dialog.ok').click();
}

async function moreTime() {
  await parentAtRest();
  await page.getByTestId('child.rest.choice').waitFor();
  assert.equal(
    compact(await page.getByTestId('child.rest.choice').innerText()),
    '家长模式 孩子今天的学习时间已用完 再学15分钟 退出孩子模式 取消',
  );
  await page.getByRole('button', { name: '再学15分钟', exact: true }).click();
  await rest().waitFor({ state: 'detached' });
}

test('at the limit the rest page covers the class page; Tab, a screen reader, Back and an address reach nothing behind it; a reload keeps it; 再学15分钟 after the PIN', async () => {
  await stack.signInDemo(page);
  await acquireFreeGroup(page);
  await chooseDailyLimit(page, '15分钟');
  await enterChildMode(page, PIN, true);
  const lesson = compact(await page.getByTestId('child.topic.0').innerText());

  await spend(page, 14 * MIN + 50_000);
  assert.equal(await rest().count(), 0, 'no rest page before the 15 minutes are up');
  await spendUntilShown(page, REST, 15_000);
  await rest().waitFor();
  assert.equal(compact(await rest().innerText()), `${REST} 家长输入密码后，可以让孩子再学15分钟 家长模式`);
  assert.deepEqual(await audit(page), []);

  // The keyboard goes round the rest page only.
  const stops = await tabStops(8);
  assert.deepEqual(
    stops.filter((stop) => !stop.startsWith('rest:') && stop !== 'body'),
    [],
    stops.join(' '),
  );
  assert.ok(stops.includes('rest:child.rest.parent'), stops.join(' '));
  // A screen reader finds the rest page, one "家长模式" (its own) and none of the lessons.
  const nodes = await spoken();
  assert.ok(nodes.some((n) => n.role === 'heading' && n.name === REST));
  assert.deepEqual(
    nodes.filter((n) => n.role === 'button').map((n) => n.name),
    ['家长模式'],
  );
  assert.deepEqual(
    nodes.filter((n) => n.name.includes(lesson.split(' ').at(-1) ?? lesson)),
    [],
  );
  // Touch: the lesson beneath takes no press.
  await assert.rejects(page.getByTestId('child.topic.0').click({ timeout: 1000 }));
  assert.equal(await page.getByTestId('topic').count(), 0);

  await backTurnedAway();
  assert.ok(await rest().isVisible(), 'the rest page stays after Back');
  for (const path of ['/settings', '/orders']) {
    await page.goto(new URL(path, stack.baseUrl).href);
    await rest().waitFor();
    assert.equal(pathOf(), '/class', `${path}: still the class page`);
    for (const shown of ['settings', 'orders.pager', 'tabs']) {
      assert.equal(
        await page.getByTestId(shown).locator('visible=true').count(),
        0,
        `${path}: ${shown} hidden`,
      );
    }
  }

  // A reload, as a restart of the app, is still at the limit.
  await page.reload();
  await rest().waitFor();
  await page.getByText(REST, { exact: true }).waitFor();

  // A wrong PIN is refused on the rest page, and says so over it.
  await parentAtRest('1111');
  await page.getByText('输入密码错误', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('child.rest.choice').count(), 0);
  await page.getByTestId('child.dialog.cancel').click();
  await page.getByText('请输入密码').waitFor({ state: 'detached' });

  await moreTime();
  await page.getByTestId('child.topic.0').waitFor();
  await spend(page, 14 * MIN + 30_000);
  assert.equal(await rest().count(), 0, 'the 15 minutes are not over yet');
  await spendUntilShown(page, REST, 60_000);
});

test('over a lesson the rest page closes its frame and leaves no way back; 再学15分钟 brings the lesson back; the next day starts at zero; leaving child mode from the rest page opens the tabs', async () => {
  // The next morning, with the app running, and after a reload as well.
  await jumpTo(page, new Date(2025, 5, 3, 9, 0, 0));
  await rest().waitFor({ state: 'detached' });
  await page.reload();
  await page.getByTestId('child.topic.0').waitFor();
  await page.waitForTimeout(500);
  assert.equal(await rest().count(), 0, 'no rest page the next day');

  await page.getByTestId('child.topic.0').click();
  const frame = page.getByTestId('topic.web.frame');
  await frame.waitFor();
  const address = await frame.getAttribute('src');
  assert.ok(address);
  await spend(page, 14 * MIN + 50_000);
  assert.equal(await rest().count(), 0);
  await spendUntilShown(page, REST, 15_000);

  // The lesson's page is gone with its video, and the header with its back control.
  assert.equal(await page.locator('iframe').count(), 0);
  assert.equal(page.frames().length, 1);
  assert.equal(await headerBack().count(), 0);
  assert.deepEqual(await audit(page), []);
  await backTurnedAway();
  assert.ok(await rest().isVisible(), 'the rest page stays after Back');
  assert.equal(await page.getByTestId('topic').count(), 1, 'still the lesson beneath');
  // One rest page, the lesson's: the class page beneath has none.
  assert.equal(await rest().count(), 1);

  await moreTime();
  await frame.waitFor();
  assert.equal(await frame.getAttribute('src'), address);
  await headerBack().waitFor();

  await spend(page, 15 * MIN);
  await rest().waitFor();
  await parentAtRest();
  await page.getByRole('button', { name: '退出孩子模式', exact: true }).click();
  await page.getByTestId('tabs').waitFor();
  assert.equal(await page.getByTestId('child.class').count(), 0);
  assert.equal(await page.getByTestId('topic').count(), 0);

  // Child mode is over: a reload opens the tabs.
  await page.reload();
  await page.getByTestId('tabs').waitFor();
  assert.equal(await page.getByTestId('child.class').count(), 0);
});
