// How the web build reaches a phone and what it shows when the server goes away: compressed
// answers, a year's cache for what cannot change, a page that paints before its script, and
// screens that offer to load again (drawn with the pictures they had) until the server is back.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page, Response } from 'playwright-core';

import { answerOf, startStack, type Stack } from './harness';

const YEAR = 'public, max-age=31536000, immutable';
const SCRIPT = /\/_expo\/static\/js\/web\/[^/]+\.js$/;

let stack: Stack;
before(async () => {
  stack = await startStack();
  // Stopping the server on purpose makes the browser log the refused loads.
  stack.allowConsoleNoise = true;
});
after(() => stack.stop());

function varyOf(response: Response): string[] {
  return (response.headers()['vary'] ?? '').split(',').map((v) => v.trim().toLowerCase());
}

/** Whether every picture inside has been drawn by the browser (loaded, with a size). */
async function picturesDrawn(locator: Locator): Promise<boolean> {
  return locator.evaluate((root) => {
    const pictures = Array.from(root.querySelectorAll('img'));
    return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
  });
}

async function tabIconsDrawn(page: Page) {
  for (const index of [0, 1, 2]) {
    assert.ok(await picturesDrawn(page.getByTestId(`tabs.${index}.icon`)), `tab ${index} icon drawn`);
  }
}

async function backArrowDrawn(page: Page) {
  assert.ok(await picturesDrawn(page.getByRole('link', { name: '返回', exact: true })), 'back arrow drawn');
}

async function goBack(page: Page) {
  await page.getByRole('link', { name: '返回', exact: true }).click();
}

test('the web build travels compressed, and what cannot change is kept a year', async () => {
  const page = await stack.page();
  const responses: Response[] = [];
  page.on('response', (r) => responses.push(r));
  await page.goto(stack.baseUrl);
  await page.getByTestId('login.consent').waitFor();

  const html = responses.find((r) => new URL(r.url()).pathname === '/');
  const script = responses.find((r) => SCRIPT.test(new URL(r.url()).pathname));
  const splash = responses.find((r) => /\/splash\.[0-9a-f]+\.svg$/.test(r.url()));
  assert.ok(html && script && splash, 'the page, its script and its splash were fetched');

  assert.equal(html.headers()['content-encoding'], 'br');
  assert.deepEqual(varyOf(html), ['accept-encoding']);
  assert.equal(html.headers()['cache-control'], 'no-cache');
  assert.ok(html.headers()['etag'], 'index.html carries a validator');

  assert.equal(script.headers()['content-encoding'], 'br');
  assert.deepEqual(varyOf(script), ['accept-encoding']);
  assert.equal(script.headers()['cache-control'], YEAR);
  assert.equal(splash.headers()['cache-control'], YEAR);

  // The page says what it is before any script runs.
  const head = await page.evaluate(() => ({
    lang: document.documentElement.lang,
    title: document.title,
    theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    description: document.querySelector('meta[name="description"]')?.getAttribute('content') ?? '',
  }));
  assert.equal(head.lang, 'zh-CN');
  assert.equal(head.title, 'Kestrova');
  assert.ok(head.theme, 'theme-color');
  assert.match(head.description, /[\u4e00-\u9fff]/);
  // The app takes the page's splash away in the frame after its first screen is in the page.
  await page.locator('#boot-splash').waitFor({ state: 'detached', timeout: 2000 });

  // Coming back: the script comes from the browser's cache, without asking the server.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const fromCache = new Set<string>();
  const asked = new Map<string, number>();
  cdp.on('Network.requestServedFromCache', (e: { requestId: string }) => fromCache.add(e.requestId));
  cdp.on(
    'Network.responseReceived',
    (e: { requestId: string; response: { url: string; status: number } }) => {
      if (SCRIPT.test(new URL(e.response.url).pathname)) asked.set(e.requestId, e.response.status);
    },
  );
  await page.goto(stack.baseUrl);
  await page.getByTestId('login.consent').waitFor();
  assert.equal(asked.size, 1, 'the script was loaded once');
  const [[id, status]] = [...asked];
  assert.equal(status, 200, 'not revalidated (no 304)');
  assert.ok(fromCache.has(id), 'served from the cache');
});

test('the page paints its splash before the script arrives', async () => {
  const page = await stack.page();
  // The script never comes: what shows is the page's own.
  await page.route(SCRIPT, (route) => route.abort());
  await page.goto(stack.baseUrl);
  const splash = page.locator('#boot-splash');
  await splash.waitFor();
  assert.ok(await picturesDrawn(splash), 'the splash picture is drawn');
  const box = await splash.boundingBox();
  assert.deepEqual([box?.width, box?.height], [390, 844], 'it covers the screen');
});

// Stops and restarts the file's server: it runs last.
test('with the server stopped, screens offer to load again, drawn with their pictures; the retry works once it is back', async () => {
  const page = await stack.page();
  // A few seconds after start-up the app has fetched its other screens' code and the long lists':
  // what fails below is the course server's answers, not a missing chunk (lazyScreens.e2e.ts).
  const fetched = (chunk: RegExp) =>
    page.waitForResponse((r) => chunk.test(new URL(r.url()).pathname) && r.ok(), { timeout: 60_000 });
  const chunks = Promise.all([fetched(/\/laterScreens-[^/]*\.js$/), fetched(/\/FlashCardList-[^/]*\.js$/)]);
  await stack.signInDemo(page);
  await page.getByTestId('home.teacher.0').waitFor();
  await page.getByTestId('home.courses.item.0').waitFor();
  await chunks;

  await stack.server.halt();

  // The teacher page: no label without its value, and the offer to load again.
  await page.getByTestId('home.teacher.0').click();
  await page.getByTestId('teacher.about.failed').waitFor();
  assert.equal(await page.getByText(/累计授课|口碑评分|证件编号/).count(), 0, 'no field shells');
  await backArrowDrawn(page);
  await goBack(page);

  // A category list.
  await page.getByTestId('home.menu.1').click();
  await page.getByTestId('category.failed').waitFor();
  await backArrowDrawn(page);
  await goBack(page);

  // A course group's page: the app's own failure page, not the browser's.
  await page.getByTestId('home.courses.item.0').click();
  await page.getByTestId('detail.web.failed').waitFor();
  await backArrowDrawn(page);
  await goBack(page);

  // The courses tab, first shown now, and the order list.
  await page.getByTestId('tabs.1').click();
  await page.getByTestId('courses.failed').waitFor();
  await tabIconsDrawn(page);
  await page.getByTestId('tabs.2').click();
  // The mine header keeps its green, with its picture or, never loaded before, without it.
  // The id is the picture's; the block it fills holds the colour.
  const header = await page
    .getByTestId('mine.header')
    .evaluate((el) => getComputedStyle(el.parentElement ?? el).backgroundColor);
  assert.equal(header, 'rgb(0, 198, 145)');
  await page.getByTestId('mine.orders').click();
  const failed = page.getByTestId('orders.page.0.failed');
  await failed.waitFor();
  await backArrowDrawn(page);

  await stack.server.resume();

  const orders = page.waitForResponse(answerOf('/api/exam/orderPagedList'));
  await failed.getByRole('button', { name: '重新加载' }).click();
  await orders;
  // The demo account has no orders yet: an answer now says so.
  await page.getByTestId('orders.page.0.empty').waitFor();
  assert.equal(await failed.count(), 0);
  await goBack(page);

  await page.getByTestId('tabs.1').click();
  await page.getByTestId('courses.failed.retry').click();
  await page.getByTestId('courses.empty').waitFor();
  await page.getByTestId('courses.recommended.item.0').waitFor();
  await tabIconsDrawn(page);
});
