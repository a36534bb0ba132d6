// The web build's start: the page's first script reads the stored sign-in and sends the home
// request while the app's own script loads; the page's splash stays until the first screen is
// drawn and goes in the frame that draws it; a home answer that is late shows the home page under
// the overlay until it is in.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { answerOf, startStack, type Stack } from './harness';

const HOME = '/api/exam/homeChair';
const FIRST_SCRIPT = /\/_expo\/static\/js\/web\/first-[0-9a-f]{20}\.js$/;

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.stop());

async function signedIn(): Promise<Page> {
  const page = await stack.page();
  await stack.signInDemo(page);
  await page.getByTestId('home.courses.item.0').waitFor();
  return page;
}

/**
 * From the next load on, what each frame is about to show: whether the page's splash is in the
 * page, and whether the screen with `testId` is.
 */
async function watchFrames(page: Page, testId: string): Promise<() => Promise<[boolean, boolean][]>> {
  // A string: the page runs it as it is.
  await page.addInitScript(`(() => {
    const frames = (window.__frames = []);
    const frame = () => {
      frames.push([!!document.getElementById('boot-splash'), !!document.querySelector('[data-testid="${testId}"]')]);
      if (frames.length < 2000) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  return () => page.evaluate(() => (window as unknown as { __frames: [boolean, boolean][] }).__frames);
}

/**
 * The splash shows until the frame that draws the screen: never with the screen beneath it (a
 * frame the user waits through for nothing), never gone before it (an empty page).
 */
function splashThenScreen(frames: [boolean, boolean][]): void {
  const shown = frames.findIndex(([splash]) => splash);
  assert.ok(shown >= 0, 'the splash was drawn');
  const frame = (f: [boolean, boolean]) => (f[0] ? 'splash' : '') + (f[1] ? '+screen' : '');
  const seen = frames.slice(shown).map(frame);
  assert.equal(
    seen.indexOf('splash+screen'),
    -1,
    `no frame of the screen beneath the splash: ${seen.join(' ')}`,
  );
  assert.equal(
    seen.find((f) => f !== 'splash'),
    '+screen',
    `then the screen: ${seen.join(' ')}`,
  );
}

test('signed in, the home request leaves from the page’s first script, once, and its answer is drawn', async () => {
  const page = await signedIn();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const senders: string[] = [];
  cdp.on('Network.requestWillBeSent', (event) => {
    if (new URL(event.request.url).pathname !== HOME) return;
    senders.push(event.initiator.stack?.callFrames.map((f) => f.url).find(Boolean) ?? event.initiator.type);
  });
  const answered = page.waitForResponse(answerOf(HOME));
  await page.goto(stack.baseUrl);
  await answered;
  await page.getByTestId('home.courses.item.0').waitFor();
  // Its later answers would be another request: there is none at start.
  await page.waitForTimeout(500);
  assert.equal(senders.length, 1, `one home request (${senders.join(', ')})`);
  assert.match(new URL(senders[0]).pathname, FIRST_SCRIPT);
});

test('the splash goes in the frame that draws the first screen, signed out and signed in', async () => {
  const signedOut = await stack.page();
  const loginFrames = await watchFrames(signedOut, 'login.onePassButton');
  await signedOut.goto(stack.baseUrl);
  await signedOut.getByTestId('login.onePassButton').waitFor();
  await signedOut.locator('#boot-splash').waitFor({ state: 'detached' });
  splashThenScreen(await loginFrames());
  // Signed out nothing was read from the encrypted store: it has no key yet.
  const stores = await signedOut.evaluate(async () => (await indexedDB.databases()).map((db) => db.name));
  assert.deepEqual(stores, []);

  const page = await signedIn();
  const homeFrames = await watchFrames(page, 'home.courses.item.0');
  await page.goto(stack.baseUrl);
  await page.getByTestId('home.courses.item.0').waitFor();
  await page.locator('#boot-splash').waitFor({ state: 'detached' });
  splashThenScreen(await homeFrames());
});

test('a home answer that comes late shows the home page under the overlay until it is in', async () => {
  const page = await signedIn();
  await page.route(`**${HOME}`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await route.continue();
  });
  await page.goto(stack.baseUrl);
  // The start waits for the answer under the splash a moment, then draws the page without it.
  await page.getByTestId('home.menu').waitFor();
  await page.getByTestId('loading.overlay').waitFor({ state: 'visible' });
  assert.equal(await page.getByTestId('home.courses.item.0').count(), 0);
  await page.getByTestId('home.courses.item.0').waitFor({ timeout: 10000 });
  await page.getByTestId('loading.overlay').waitFor({ state: 'detached' });
  await page.unroute(`**${HOME}`);
});
