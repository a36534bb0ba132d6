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
  // A refused sign-in's 401 is reported by the browser; the last journey checks there is nothing else.
  stack.allowConsoleNoise = true;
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

/** From now on, the script that sent each home request (its address), in order. */
async function homeSenders(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const senders: string[] = [];
  cdp.on('Network.requestWillBeSent', (event) => {
    if (new URL(event.request.url).pathname !== HOME) return;
    senders.push(event.initiator.stack?.callFrames.map((f) => f.url).find(Boolean) ?? event.initiator.type);
  });
  return senders;
}

test('signed in, the home request leaves from the page’s first script, once, and its answer is drawn', async () => {
  const page = await signedIn();
  const senders = await homeSenders(page);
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

test('a stored sign-in the server no longer takes: the home request sent at start is refused, the login screen says "登录失效，请重新登录！", and a reload stays signed out', async () => {
  const page = await signedIn();
  await stack.serverTest('/__test__/forget-tokens', {});
  const senders = await homeSenders(page);
  await page.reload();
  await page.getByText('登录失效，请重新登录！', { exact: true }).waitFor();
  await page.getByTestId('login.screen').waitFor();
  assert.equal(await page.getByTestId('home.courses.item.0').count(), 0);
  assert.equal(senders.length, 1);
  assert.match(new URL(senders[0]).pathname, FIRST_SCRIPT);

  // The refused token went with the sign-out: nothing is sent with it again.
  await page.reload();
  await page.getByTestId('login.onePassButton').waitFor();
  await page.waitForTimeout(300);
  assert.equal(senders.length, 1);
});

test('with the key store emptied (site data partly cleared) the start reads no sign-in: the login screen, no home request; a new sign-in then holds through a reload', async () => {
  const page = await signedIn();
  // Once, before the page's own scripts on the next load: its key store goes, the sealed entries stay.
  await page.addInitScript(`(() => {
    if (sessionStorage.getItem('keys-deleted')) return;
    sessionStorage.setItem('keys-deleted', '1');
    indexedDB.deleteDatabase('kestrova-keys');
  })()`);
  const senders = await homeSenders(page);
  await page.reload();
  await page.getByTestId('login.onePassButton').waitFor();
  await page.waitForTimeout(300);
  assert.deepEqual(senders, []);

  await stack.signInDemo(page);
  await page.getByTestId('home.courses.item.0').waitFor();
  await page.reload();
  await page.getByTestId('home.courses.item.0').waitFor();
  assert.equal(await page.getByTestId('login.screen').count(), 0);
});

test('without IndexedDB the page starts at the login screen, sends nothing and shows no error', async () => {
  const page = await signedIn();
  await page.addInitScript(
    `Object.defineProperty(window, 'indexedDB', { configurable: true, get: () => undefined })`,
  );
  const senders = await homeSenders(page);
  const errors = stack.log.errors.length;
  await page.reload();
  await page.getByTestId('login.onePassButton').waitFor();
  await page.waitForTimeout(300);
  assert.deepEqual(senders, []);
  assert.deepEqual(stack.log.errors.slice(errors), []);
});

test('signed in at a course group’s address: its page opens above the tabs, the home request at start is the first script’s, and Back shows the home page', async () => {
  const page = await signedIn();
  await page.getByTestId('home.courses.item.0').click();
  await page.getByTestId('detail.buy').waitFor();
  const senders = await homeSenders(page);
  await page.reload();
  await page.getByTestId('detail.buy').waitFor();
  await page.waitForTimeout(300);
  assert.equal(senders.length, 1, `one home request at start (${senders.join(', ')})`);
  assert.match(new URL(senders[0]).pathname, FIRST_SCRIPT);
  await page.goBack({ waitUntil: 'commit' });
  await page.locator('[data-testid="tabs.0"][aria-selected="true"]').waitFor();
  await page.getByTestId('home.courses.item.0').waitFor();
});

test('the journeys left no page errors, and no console errors but the refused sign-in’s', () => {
  assert.deepEqual(stack.log.errors, []);
  const noise = stack.log.console.filter(
    (line) => /^(error|warning):|^verbose: \[DOM\]/.test(line) && !/status of 401/.test(line),
  );
  assert.deepEqual(noise, []);
});
