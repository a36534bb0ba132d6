// The lesson player with the course server down: the app's own failure page and its retry,
// never the browser's error page in the frame.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startStack, type Stack } from './harness';
import { acquireFreeGroup, openFirstPaidOrder, setGatePin } from './steps';

const PIN = '3691';

let stack: Stack;
let page: Page;

before(async () => {
  stack = await startStack();
  // The frame's failed load goes to the console, as the browser reports it.
  stack.allowConsoleNoise = true;
  stack.secrets.add(PIN);
  page = await stack.page();
});

after(async () => {
  await stack?.stop();
});

test('a lesson opened while the course server is down shows "页面加载失败" with "重新加载", which loads it once the server is back', async () => {
  await stack.signInDemo(page);
  await acquireFreeGroup(page);
  await page.getByTestId('tabs.2').click();
  await page.getByTestId('mine.orders').click();
  await openFirstPaidOrder(page);
  await setGatePin(page, PIN);
  await page.getByTestId('child.topic.0').waitFor();

  await stack.server.halt();
  try {
    await page.getByTestId('child.topic.0').click();
    await page.getByTestId('topic.web.failed').waitFor();
    assert.ok(await page.getByText('页面加载失败', { exact: true }).isVisible());
  } finally {
    await stack.server.resume();
  }
  await page.getByRole('button', { name: '重新加载' }).click();
  await page.getByTestId('topic.web.failed').waitFor({ state: 'detached' });
  await page.getByTestId('topic.web.loading').waitFor({ state: 'detached' });
  const lesson = page.frameLocator('[data-testid="topic.web.frame"]').locator('body');
  assert.ok(((await lesson.innerText()) ?? '').trim().length > 0, 'the lesson page has content');
  assert.deepEqual(stack.log.errors, []);
});
