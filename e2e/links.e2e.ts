// Journeys through the app's addresses: opened signed in, signed out (after the sign-in) and in
// child mode (refused), as a parent opens an address another parent shared.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO, startStack, type Stack } from './harness';
import { acquireFreeGroup, setGatePin, typePin } from './steps';

/**
 * Registered in stack.secrets before any page opens; the child mode test sets it at the gate and
 * must type the same digits at the parental exit.
 */
const PIN = '0369';

let stack: Stack;
/** Addresses the app printed for a course group and a teacher, with what their pages showed. */
let course: { path: string; title: string };
/**
 * Filled by the set-up and read by the tests through destinations(), so a set-up that fails leaves
 * nothing to open.
 */
let teacher: { path: string; name: string };

/**
 * Passes at once when no overlay is in the page; one that stays longer than five seconds fails the
 * test.
 */
async function overlayGone(page: Page) {
  await page.getByTestId('loading.overlay').waitFor({ state: 'detached', timeout: 5000 });
}

const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * A full page load, not a move inside the app: what is in memory is lost, so a sign-in or child
 * mode has to outlive it for the tests below.
 */
const open = (page: Page, path: string) => page.goto(new URL(path, stack.baseUrl).href);
/**
 * Screens beneath the current one can stay in the page with a back link of their own; without the
 * visible filter the click could match several and be refused.
 */
const headerBack = (page: Page) =>
  page.getByRole('link', { name: '返回', exact: true }).locator('visible=true');
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).locator('visible=true');

/** The demo sign-in on the page as it is (the login screen an address showed), by SMS code. */
async function signInHere(page: Page) {
  await page.getByTestId('login.consent').click();
  await page.getByTestId('login.switchToSms').click();
  await page.getByTestId('login.sms.phoneInput').fill(DEMO.mobile);
  await page.getByTestId('login.sms.codeInput').fill(DEMO.code);
  await page.getByTestId('login.sms.submit').click();
}

/**
 * The button alone would fit any course group, so the heading must also equal the title recorded
 * in the set-up.
 */
async function courseShown(page: Page) {
  await page.getByTestId('detail.buy').waitFor();
  await heading(page, course.title).waitFor();
}

async function teacherShown(page: Page) {
  await page.getByTestId('teacher.header').getByText(teacher.name, { exact: true }).waitFor();
}

async function ordersShown(page: Page) {
  await page.getByTestId('orders.pager').waitFor();
  await heading(page, '我的订单').waitFor();
}

/** Above the tab shell: the header's back control leads to the home tab. */
async function backToHome(page: Page) {
  await headerBack(page).click();
  await page.locator('[data-testid="tabs.0"][aria-selected="true"]').waitFor();
  await page.getByTestId('home').waitFor({ state: 'visible' });
}

before(async () => {
  stack = await startStack();
  stack.secrets.add(PIN);
  // The addresses a parent would copy: those the app shows for a course group and a teacher.
  const page = await stack.page();
  await stack.signInDemo(page);
  await overlayGone(page);
  await page.getByTestId('home.courses.item.0').click();
  await page.getByTestId('detail.buy').waitFor();
  // The home tab's title is plain "Kestrova", which lacks the " - " part, so this wait cannot end
  // on the title of the page just left.
  await page.waitForFunction(() => document.title.endsWith(' - Kestrova'));
  const title = await page.title();
  // Only the suffix at the end is cut: "A - Kestrova" gives "A", the text courseShown looks for as
  // a heading.
  course = { path: pathOf(page), title: title.replace(/ - Kestrova$/, '') };
  assert.match(course.path, /^\/course\/\d+$/);
  await backToHome(page);
  await page.getByTestId('home.teacher.0').click();
  await page.getByTestId('teacher.header').waitFor();
  await overlayGone(page);
  // The name comes from the home page's card, still in the page beneath the teacher's screen. It
  // is trimmed because teacherShown matches it exactly.
  teacher = { path: pathOf(page), name: (await page.getByTestId('home.teacher.0').innerText()).trim() };
  assert.match(teacher.path, /^\/teacher\/\d+$/);
  assert.ok(teacher.name);
});

after(async () => {
  await stack?.stop();
});

/**
 * A function because course and teacher are set only in the before hook; a plain array would read
 * them while the module loads, when both are undefined, and throw.
 */
const destinations = () =>
  [
    ['a course group', course.path, courseShown],
    ['a teacher', teacher.path, teacherShown],
    ['the orders', '/orders', ordersShown],
  ] as const;

test('signed in, the addresses of a course group, a teacher and the orders open them above the tabs', async () => {
  const page = await stack.page();
  await stack.signInDemo(page);
  for (const [name, path, shown] of destinations()) {
    await open(page, path);
    await shown(page);
    assert.equal(pathOf(page), path, name);
    // The address was loaded directly, so this also proves that back works with no home visit
    // since that load.
    await backToHome(page);
    assert.equal(pathOf(page), '/', `${name}: back at the home tab`);
  }
  assert.equal(await page.title(), 'Kestrova');

  // The courses tab and a category by theirs.
  await open(page, '/courses');
  await page.locator('[data-testid="tabs.1"][aria-selected="true"]').waitFor();
  await open(page, '/category/6');
  await page.getByTestId('category').waitFor();
  await heading(page, '口语礼仪').waitFor();
});

test('signed out, an address shows the login screen, keeps through a reload, and opens after the sign-in', async () => {
  for (const [name, path, shown] of destinations()) {
    // A new page for each address, since the sign-in at the end of one round would keep the login
    // screen from showing in the next.
    const page = await stack.page();
    await open(page, path);
    await page.getByTestId('login.screen').waitFor();
    assert.equal(pathOf(page), path, `${name}: the login screen keeps the address`);
    // After a reload only what the browser keeps can lead to the destination, not the app's
    // memory.
    await page.reload();
    await page.getByTestId('login.screen').waitFor();
    await signInHere(page);
    await shown(page);
    assert.equal(pathOf(page), path, name);
    await backToHome(page);
  }
});

test('in child mode an address opens no parent screen: the class page stays', async () => {
  const page = await stack.page();
  await stack.signInDemo(page);
  await overlayGone(page);
  await acquireFreeGroup(page);
  await overlayGone(page);
  await page.getByTestId('tabs.1').click();
  await overlayGone(page);
  await page.getByText('开始学习', { exact: true }).first().click();
  await setGatePin(page, PIN);
  await page.getByTestId('child.topic.0').waitFor();

  // Only the name and path are used here; the check each destination carries is left out because
  // none of these screens may appear.
  for (const [name, path] of [
    ...destinations(),
    ['the settings', '/settings'],
    ['the courses tab', '/courses'],
  ]) {
    await open(page, path);
    await page.getByTestId('child.topic.0').waitFor();
    assert.equal(pathOf(page), '/class', `${name}: the address is the class page's`);
    // These counts do not wait, so they come after the class page is shown. A parent screen may
    // remain in the page as long as it is not visible.
    for (const shown of ['detail', 'teacher', 'orders.pager', 'settings', 'tabs']) {
      assert.equal(
        await page.getByTestId(shown).locator('visible=true').count(),
        0,
        `${name}: ${shown} hidden`,
      );
    }
  }

  // The parental exit still leads out, to the tabs.
  await page.getByTestId('child.parent').click();
  await typePin(page, 'child.pin', PIN);
  await page.getByTestId('child.dialog.ok').click();
  // Detached, not just hidden: leaving child mode has to take the class page out of the page.
  await page.getByTestId('child.class').waitFor({ state: 'detached' });
  await page.getByTestId('tabs').waitFor();
});

test('an address that names nothing opens the home tab; one of a missing course says so', async () => {
  const page = await stack.page();
  await stack.signInDemo(page);
  // "/course/0" has the form of a course address and "/class" is a real one in child mode, yet
  // both lead home here, as do an extra segment and category 42, unlike category 6 above.
  for (const path of ['/nothing', '/course/0', '/course/12/13', '/category/42', '/class']) {
    await open(page, path);
    await page.locator('[data-testid="tabs.0"][aria-selected="true"]').waitFor();
    await page.getByTestId('home').waitFor({ state: 'visible' });
    assert.equal(pathOf(page), '/', path);
  }
  // Unlike 0, this number is accepted as a course address, so the course screen opens with the
  // message and its back control must still work.
  await open(page, '/course/999999');
  await page.getByText('课程不存在', { exact: true }).waitFor();
  await backToHome(page);
});
