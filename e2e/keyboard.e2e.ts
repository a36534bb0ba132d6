// Keyboard use of the web build: the Tab key only reaches what is shown, the title-only pagers
// stay on the selected page whatever moves them, and the consent tick box answers Space.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { answerOf, startStack, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.stop();
});

const GROUPS = '/api/exam/queryGroupPagedList';
/** What a Tab stop may be: a control with a role of its own (a course card is a plain <button>). */
const CONTROLS = ['button', 'tab', 'link', 'checkbox'];
/** The pagers wait this long without movement before they put themselves back. */
const REST_MS = 150;

interface Stop {
  testID: string | null;
  role: string | null;
  /** Inside which of the watched containers the focus is, if any. */
  inside: string[];
  focusRing: boolean;
}

/** Presses Tab `count` times and records where the focus went each time. */
async function tabStops(page: Page, count: number, watched: string[]): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate((ids) => {
        const at = document.activeElement as HTMLElement;
        const style = getComputedStyle(at);
        return {
          testID: at.getAttribute('data-testid'),
          role: at.getAttribute('role') ?? at.tagName.toLowerCase(),
          inside: ids.filter((id) => at.closest(`[data-testid="${id}"]`) !== null),
          focusRing: at.matches(':focus-visible') && style.outlineStyle !== 'none',
        };
      }, watched),
    );
  }
  return stops;
}

async function scrollLeft(page: Page, testID: string): Promise<number> {
  return page.getByTestId(testID).evaluate((node) => node.scrollLeft);
}

/** Moves a pager as a focus or a search would, without any title being pressed. */
async function moveBy(page: Page, testID: string, left: number): Promise<void> {
  await page.getByTestId(testID).evaluate((node, x) => {
    node.scrollLeft = x;
  }, left);
}

async function selected(page: Page, testID: string): Promise<string | null> {
  return page.getByTestId(testID).getAttribute('aria-selected');
}

test('on 课表 the Tab key reaches neither the hidden "购课" page nor the hidden 首页, and the pager stays', async () => {
  const page = await stack.page();
  await stack.signInDemo(page);
  await page.getByTestId('home.courses.item.0').waitFor();
  await page.getByTestId('tabs.1').click();
  await page.getByTestId('courses.recommended.item.0').waitFor();

  // More presses than there are controls on the page, so focus goes round at least once.
  const stops = await tabStops(page, 60, ['courses.page.1', 'home', 'courses.page.0']);
  assert.deepEqual(
    stops.filter((s) => s.inside.includes('courses.page.1') || s.inside.includes('home')),
    [],
  );
  assert.ok(stops.some((s) => s.inside.includes('courses.page.0')));
  assert.equal(await scrollLeft(page, 'courses.pager'), 0);
  assert.equal(await selected(page, 'courses.tabs.chip.0'), 'true');

  // Moved by anything but a title, the pager comes back to "课程" and nothing is loaded.
  const requests = stack.urls.length;
  await moveBy(page, 'courses.pager', 390);
  await page.waitForTimeout(REST_MS + 250);
  assert.equal(await scrollLeft(page, 'courses.pager'), 0);
  assert.equal(stack.urls.slice(requests).filter((url) => url.includes(GROUPS)).length, 0);

  // "购课" by its title: its chips now take focus and "标准课" asks for the groups on offer.
  const offers = page.waitForRequest((request) => new URL(request.url()).pathname === GROUPS);
  await page.getByTestId('courses.tabs.chip.1').click();
  await offers;
  await page.waitForFunction(
    () => document.querySelector('[data-testid="courses.pager"]')?.scrollLeft === 390,
  );
  const standard = page.waitForRequest(
    (request) => new URL(request.url()).pathname === GROUPS && request.postDataJSON()?.ClassifyType === 1,
  );
  await page.getByTestId('courses.chips.chip.0').focus();
  await page.keyboard.press('Enter');
  assert.deepEqual((await standard).postDataJSON(), { Classify: 2, index: 1, ClassifyType: 1, size: 200 });
  await page.waitForResponse(answerOf(GROUPS));
});

test('on the teacher page Tab stays on "了解老师", and a title always brings its page back', async () => {
  const page = await stack.page();
  await stack.signInDemo(page);
  await page.getByTestId('home.teacher.0').click();
  await page.getByTestId('teacher.header').waitFor();
  await page.getByTestId('teacher.courses.item.0').waitFor({ state: 'attached' });

  const stops = await tabStops(page, 12, ['teacher.tab.page.1']);
  assert.deepEqual(
    stops.filter((s) => s.inside.length > 0),
    [],
  );
  assert.equal(await scrollLeft(page, 'teacher.tab.pager'), 0);

  await moveBy(page, 'teacher.tab.pager', 390);
  await page.waitForTimeout(REST_MS + 250);
  assert.equal(await scrollLeft(page, 'teacher.tab.pager'), 0);
  assert.equal(await selected(page, 'teacher.tab.title.0'), 'true');

  await page.getByTestId('teacher.tab.title.1').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="teacher.tab.pager"]')?.scrollLeft === 390,
  );
  // Moved back by something else and brought back by the selected title itself.
  await moveBy(page, 'teacher.tab.pager', 0);
  await page.getByTestId('teacher.tab.title.1').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="teacher.tab.pager"]')?.scrollLeft === 390,
  );
  assert.equal(await selected(page, 'teacher.tab.title.1'), 'true');
});

test('the consent tick box toggles with Space as well as with Enter, and Space does not scroll', async () => {
  const page = await stack.page();
  await page.goto(stack.baseUrl);
  const tick = page.getByTestId('login.consent');
  await tick.waitFor();
  await tick.focus();
  const checked = () => tick.getAttribute('aria-checked');
  assert.equal(await checked(), 'false');
  await page.keyboard.press('Space');
  assert.equal(await checked(), 'true');
  await page.keyboard.press('Space');
  assert.equal(await checked(), 'false');
  await page.keyboard.press('Enter');
  assert.equal(await checked(), 'true');
  assert.equal(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0), 0);
});

test('on 首页 every Tab stop is a named control with a focus ring, never the scroll area itself', async () => {
  const page = await stack.page();
  await stack.signInDemo(page);
  await page.getByTestId('home.courses.item.0').waitFor();
  const stops = (await tabStops(page, 30, [])).filter((s) => s.role !== 'body');
  assert.deepEqual(
    stops.filter((s) => s.testID === 'home.courses' || !s.focusRing || !CONTROLS.includes(s.role ?? '')),
    [],
  );
  assert.ok(stops.some((s) => s.testID === 'home.courses.item.0'));
});
