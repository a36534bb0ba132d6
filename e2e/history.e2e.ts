// Journeys through the browser's own history controls and sign-in changes on open pages.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { startStack, type Stack } from './harness';
import { acquireFreeGroup, enterGatePin, setGatePin, typePin } from './steps';

const PIN = '0258';
const EXPIRED = '登录失效，请重新登录！';
const BOUGHT = '/api/exam/orderPagedList';

let stack: Stack;

before(async () => {
  stack = await startStack();
  stack.secrets.add(PIN);
});

afterEach(async () => {
  await stack.serverTest('/__test__/fault', { mode: 'none' }).catch(() => undefined);
});

after(async () => {
  await stack?.stop();
});

async function overlayGone(page: Page) {
  await page.getByTestId('loading.overlay').waitFor({ state: 'detached', timeout: 5000 });
}

/** The header's back control of the screen on top. */
function headerBack(page: Page) {
  return page.getByRole('link', { name: '返回', exact: true }).locator('visible=true');
}

async function browserBack(page: Page) {
  await page.goBack({ waitUntil: 'commit' });
}

/** The browser's Back, which the app turns away: it puts the browser back on the entry it showed. */
async function backTurnedAway(page: Page) {
  const shown = page.url();
  await browserBack(page);
  await page.waitForURL(shown, { timeout: 5000 });
  await page.waitForTimeout(200);
}

/** Signed in: 课表 → a bought group's 开始学习 → the gate → the PIN (set on first use) → the child class page. */
async function enterChildMode(page: Page, firstUse = false) {
  await page.getByTestId('tabs.1').click();
  await overlayGone(page);
  await page.getByText('开始学习', { exact: true }).first().click();
  await page.getByTestId('gate.confirm').waitFor();
  await (firstUse ? setGatePin : enterGatePin)(page, PIN);
  await page.getByTestId('child.class').waitFor();
  await page.getByTestId('child.topic.0').waitFor();
}

test('an expired sign-in answered late while the enrolment page is open brings the login screen', async () => {
  const page = await stack.page();
  await stack.signInDemo(page);
  await overlayGone(page);

  // The courses tab asks for two lists; the bought groups answer late.
  let release: () => void = () => undefined;
  const held = new Promise<Route>((resolve) =>
    page.route(
      (url) => url.pathname === BOUGHT,
      (route) => resolve(route),
      { times: 1 },
    ),
  );
  await page.getByTestId('tabs.1').click();
  const route = await held;
  release = () => void route.continue();
  // The other list's answer hides the overlay while the bought groups are still on their way.
  await overlayGone(page);

  await page.getByTestId('tabs.0').click();
  await page.getByTestId('home.banner.0').click();
  await page.getByTestId('web').waitFor();
  await page.getByRole('heading', { name: '报名', exact: true }).waitFor();

  await stack.serverTest('/__test__/fault', { mode: '401', paths: [BOUGHT] });
  release();
  await page.getByText(EXPIRED, { exact: true }).first().waitFor();
  await page.getByTestId('login.screen').waitFor();
  assert.equal(await page.getByTestId('web').count(), 0, 'the enrolment page is gone');
  assert.equal(await page.getByTestId('tabs').count(), 0, 'the tab shell is gone');
  await stack.serverTest('/__test__/fault', { mode: 'none' });

  // Neither the browser's Forward to the signed-in pages nor a reload leads past the login screen.
  await page.goForward({ waitUntil: 'commit' }).catch(() => undefined);
  await page.waitForTimeout(300);
  await page.getByTestId('login.screen').waitFor();
  assert.equal(await page.getByTestId('tabs').count(), 0);
  assert.equal(await page.getByTestId('web').count(), 0);
  await page.reload();
  await page.getByTestId('login.screen').waitFor();
  assert.equal(await page.getByTestId('tabs').count(), 0);

  // Signing in again starts at the tab shell.
  await stack.signInDemo(page);
  await page.getByTestId('home.banner.0').waitFor();
});

test("the browser's Back goes back one screen, as the header's back does", async () => {
  const page = await stack.page();
  await stack.signInDemo(page);
  await overlayGone(page);

  await page.getByTestId('home.teacher.0').click();
  await page.getByTestId('teacher.header').waitFor();
  await overlayGone(page);
  await page.getByTestId('teacher.tab.title.1').click();
  await page.getByTestId('teacher.courses.item.0').click();
  await page.getByTestId('detail.buy').waitFor();

  await browserBack(page);
  await page.getByTestId('detail.buy').waitFor({ state: 'detached' });
  await page.getByTestId('teacher.header').waitFor({ state: 'visible' });

  await browserBack(page);
  await page.getByTestId('teacher.header').waitFor({ state: 'detached' });
  await page.getByTestId('home.banner.0').waitFor({ state: 'visible' });

  // The header's back and the browser's agree on where one step back is.
  await page.getByTestId('home.teacher.0').click();
  await page.getByTestId('teacher.header').waitFor();
  await headerBack(page).click();
  await page.getByTestId('teacher.header').waitFor({ state: 'detached' });
  await page.getByTestId('home.banner.0').waitFor({ state: 'visible' });
});

test("the browser's Back and Forward move between the screens' addresses", async () => {
  const page = await stack.page();
  await stack.signInDemo(page);
  await overlayGone(page);
  const path = () => new URL(page.url()).pathname;
  assert.equal(path(), '/');

  await page.getByTestId('home.teacher.0').click();
  await page.getByTestId('teacher.header').waitFor();
  await overlayGone(page);
  const teacher = path();
  assert.match(teacher, /^\/teacher\/\d+$/);
  await page.getByTestId('teacher.tab.title.1').click();
  await page.getByTestId('teacher.courses.item.0').click();
  await page.getByTestId('detail.buy').waitFor();
  const course = path();
  assert.match(course, /^\/course\/\d+$/);

  await browserBack(page);
  await page.getByTestId('detail.buy').waitFor({ state: 'detached' });
  assert.equal(path(), teacher);
  await page.goForward({ waitUntil: 'commit' });
  await page.getByTestId('detail.buy').waitFor();
  assert.equal(path(), course);
  await headerBack(page).click();
  await page.getByTestId('detail.buy').waitFor({ state: 'detached' });
  await page.waitForURL((url) => url.pathname === teacher);
  await browserBack(page);
  await page.getByTestId('teacher.header').waitFor({ state: 'detached' });
  assert.equal(path(), '/');
});

test("in child mode the browser's Back does nothing, Forward never re-enters it past the gate, a reload keeps it", async () => {
  const page = await stack.page();
  await stack.signInDemo(page);
  await overlayGone(page);
  await acquireFreeGroup(page); // so that 课表 lists a bought group
  await overlayGone(page);
  await enterChildMode(page, true);

  for (let i = 0; i < 2; i += 1) {
    await backTurnedAway(page);
    assert.ok(
      await page.getByTestId('child.class').isVisible(),
      `still on the class page after Back ${i + 1}`,
    );
    assert.equal(await page.getByTestId('gate').isVisible(), false, 'the gate is not shown again');
  }

  // With the parental dialog open, Back closes the dialog as the phones' back button does.
  await page.getByTestId('child.parent').click();
  await page.getByText('请输入密码').waitFor();
  await backTurnedAway(page);
  await page.getByText('请输入密码').waitFor({ state: 'detached' });
  assert.ok(await page.getByTestId('child.class').isVisible(), 'still on the class page');
  await page.getByTestId('child.parent').click();
  await page.getByText('请输入密码').waitFor();
  await page.getByTestId('child.dialog.cancel').click();
  await page.getByText('请输入密码').waitFor({ state: 'detached' });

  // Above the class page too, only the topic player's own back control goes back.
  await page.getByTestId('child.topic.0').click();
  await page.getByTestId('topic').waitFor();
  await backTurnedAway(page);
  assert.ok(await page.getByTestId('topic').isVisible(), 'still on the topic player after Back');
  await headerBack(page).click();
  await page.getByTestId('topic').waitFor({ state: 'detached' });
  await page.getByTestId('child.class').waitFor({ state: 'visible' });

  // The parental exit still leads out, to the tab that was shown before.
  await page.getByTestId('child.parent').click();
  await typePin(page, 'child.pin', PIN);
  await page.getByTestId('child.dialog.ok').click();
  await page.getByTestId('child.class').waitFor({ state: 'detached' });
  await page.locator('[data-testid="tabs.1"][aria-selected="true"]').waitFor();
  // One Back from there goes to the tab shown before 课表, not into child mode again.
  await browserBack(page);
  await page.locator('[data-testid="tabs.0"][aria-selected="true"]').waitFor({ timeout: 5000 });
  assert.equal(await page.getByTestId('child.class').count(), 0);
  assert.equal(await page.getByTestId('gate').count(), 0);

  // Nor does the browser's Forward lead into child mode again past the gate.
  for (let i = 0; i < 3; i += 1) {
    await page.goForward({ waitUntil: 'commit' }).catch(() => undefined);
    await page.waitForTimeout(300);
    assert.equal(
      await page.getByTestId('child.class').count(),
      0,
      `not in child mode after Forward ${i + 1}`,
    );
  }

  // A reload starts the app afresh, as a restart does on a phone: out of child mode it opens the
  // tabs, and the class page comes back only through the gate and its PIN.
  await page.reload();
  await page.getByTestId('tabs').waitFor();
  assert.equal(await page.getByTestId('child.class').count(), 0);
  await enterChildMode(page);

  // In child mode a reload returns to the class page (the address opens no screen: the stored
  // group does). The entries before the reload belong to the page as it was, so Back loads one of
  // them afresh, which opens the class page again: it never leads to the tabs.
  await page.reload();
  await page.getByTestId('child.class').waitFor();
  await page.getByTestId('child.topic.0').waitFor();
  for (let i = 0; i < 2; i += 1) {
    await browserBack(page);
    await page.waitForTimeout(500);
    await page.getByTestId('child.class').waitFor();
    await page.getByTestId('child.topic.0').waitFor();
    assert.equal(await page.getByTestId('tabs').isVisible(), false, `no tabs after Back ${i + 1}`);
    assert.equal(await page.getByTestId('gate').count(), 0);
  }
  await page.getByTestId('child.parent').click();
  await typePin(page, 'child.pin', PIN);
  await page.getByTestId('child.dialog.ok').click();
  await page.getByTestId('child.class').waitFor({ state: 'detached' });
  await page.getByTestId('tabs').waitFor();
  assert.ok(!page.url().includes(PIN));
});

test("the header's back control is called 返回 and takes presses over 44 × 44", async () => {
  const page = await stack.page();
  await stack.signInDemo(page);
  await overlayGone(page);
  await page.getByTestId('home.teacher.0').click();
  await page.getByTestId('teacher.header').waitFor();

  const back = headerBack(page);
  assert.equal(await back.count(), 1);
  assert.equal(await back.getAttribute('aria-label'), '返回');
  const box = await back.boundingBox();
  assert.ok(box && box.width >= 44 && box.height >= 44, JSON.stringify(box));
  // The arrow stays where the header drew it before the press area grew.
  const arrow = await back.locator('img').first().boundingBox();
  assert.deepEqual(arrow, { x: 14, y: 20, width: 24, height: 24 });
  await back.click();
  await page.getByTestId('teacher.header').waitFor({ state: 'detached' });
});
