import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO, startStack, type Stack } from './harness';
import { acquireFreeGroup, enterGatePin, openFirstPaidOrder, setGatePin, typePin } from './steps';

// A build elsewhere than dist/ can be served instead (E2E_WEB_DIR).
const webDir = process.env.E2E_WEB_DIR;
const PIN = '0258';
const WRONG_PIN = '1111';
// The PIN a parent sets after forgetting the first one.
const NEW_PIN = '7410';
const FIRST_USE_HINT = '首次切换,输入密码为初始密码!';

let stack: Stack;
let page: Page;

before(async () => {
  stack = await startStack(webDir ? { KESTROVA_WEB_DIR: webDir } : {});
  stack.secrets.add(PIN);
  stack.secrets.add(NEW_PIN);
  page = await stack.page();
  // Time flows as usual; the waits after wrong PINs are jumped over instead of waited out.
  await page.clock.install();
});

after(async () => {
  // If startStack rejects, stack is still undefined; the ?. then keeps the teardown from adding a
  // second error.
  await stack?.stop();
});

/** From the main tabs: 我的 → 我的订单 → 已支付 → the first paid order's "开始学习". */
async function startFromPaidOrder() {
  await page.getByTestId('tabs.2').click();
  await page.getByTestId('mine.orders').click();
  await openFirstPaidOrder(page);
}

async function leaveThroughParentalDialog(pin = PIN) {
  await page.getByTestId('child.parent').click();
  await page.getByText('请输入密码').waitFor();
  await typePin(page, 'child.pin', pin);
  await page.getByTestId('child.dialog.ok').click();
  await page.getByTestId('tabs').waitFor();
  await page.getByTestId('child.class').waitFor({ state: 'detached' });
}

test('a free group is acquired through the catalogue', async () => {
  await stack.signInDemo(page);
  await acquireFreeGroup(page);
});

test('first entry: the gate asks for the PIN twice, then opens the class page, whose lessons open', async () => {
  await startFromPaidOrder();
  await page.getByText(FIRST_USE_HINT).waitFor();
  await enterGatePin(page, PIN);
  await page.getByText('请再次输入密码').waitFor();
  assert.equal(await page.getByTestId('gate.pin').inputValue(), '');
  // A second entry that differs stores nothing and starts over.
  await enterGatePin(page, WRONG_PIN);
  await page.getByText('两次输入的密码不一致').waitFor();
  await page.getByText(FIRST_USE_HINT).waitFor();
  assert.equal(await page.getByTestId('child.class').count(), 0);
  await setGatePin(page, PIN);

  await page.getByTestId('child.class').waitFor();
  assert.ok(await page.getByText('学习', { exact: true }).isVisible());
  await page.getByTestId('child.topic.0').click();

  const frame = page.getByTestId('topic.web.frame');
  await frame.waitFor();
  assert.match(
    (await frame.getAttribute('src')) ?? '',
    // The server hands out lesson pages under a signed, expiring address.
    /^http:\/\/127\.0\.0\.1:\d+\/pages\/topics\/\d+\.html\?exp=\d+&sig=[0-9a-f]{64}$/,
  );
  const lesson = page.frameLocator('[data-testid="topic.web.frame"]').locator('body');
  await lesson.waitFor();
  assert.ok(((await lesson.innerText()) ?? '').trim().length > 0, 'the lesson page has content');

  await page.getByRole('link', { name: /^返回/ }).click();
  await page.getByTestId('topic').waitFor({ state: 'detached' });
  await page.getByTestId('child.topic.0').waitFor();
});

test('the parental dialog refuses a wrong PIN and lets the right one back to the main tabs', async () => {
  await page.getByTestId('child.parent').click();
  await typePin(page, 'child.pin', WRONG_PIN);
  await page.getByTestId('child.dialog.ok').click();
  await page.getByText('输入密码错误').waitFor();
  assert.ok(await page.getByTestId('child.class').isVisible());

  // Once the first prompt is gone, the prompt the helper waits for belongs to the dialog it opens
  // itself.
  await page.getByTestId('child.dialog.cancel').click();
  await page.getByText('请输入密码').waitFor({ state: 'detached' });
  await leaveThroughParentalDialog();
});

/** From a paid order into the gate with a PIN stored: no hint, a wrong PIN refused, the right one opens. */
async function wrongThenRightPin() {
  await startFromPaidOrder();
  await enterGatePin(page, WRONG_PIN);
  await page.getByText('输入密码错误').waitFor();
  // count() does not wait. The refusal shown just before proves the gate has been drawn and has
  // answered, so a zero here means there is no hint.
  assert.equal(await page.getByText(FIRST_USE_HINT).count(), 0);
  await enterGatePin(page, PIN);
  await page.getByTestId('child.class').waitFor();
}

test('a second entry finds the PIN: no hint, a wrong PIN is refused, the right one opens', async () => {
  await wrongThenRightPin();
  await leaveThroughParentalDialog();
});

test('after a reload the PIN is still required, and it is stored encrypted', async () => {
  await page.reload();
  await page.getByTestId('tabs').waitFor();
  await wrongThenRightPin();

  const stored = await page.evaluate(() =>
    Object.keys(localStorage).map((key) => ({ key, value: localStorage.getItem(key) ?? '' })),
  );
  // With no entries the loop below would check nothing and pass.
  assert.ok(stored.length > 0, 'the app keeps its entries in localStorage');
  for (const { key, value } of stored) {
    assert.ok(!key.includes(PIN) && !value.includes(PIN), `the PIN shows in the clear under ${key}`);
  }
  assert.ok(!page.url().includes(PIN));
  await leaveThroughParentalDialog();
  assert.deepEqual(stack.log.errors, []);
});

/** A reload of the page, as a restart of the app on a phone. */
async function reloadInChildMode() {
  await page.reload();
  await page.getByTestId('child.class').waitFor();
  await page.getByTestId('child.topic.0').waitFor();
  assert.equal(await page.getByTestId('gate').count(), 0, 'no gate to pass again');
  assert.ok(!(await page.getByTestId('tabs').isVisible()), 'the main tabs stay beneath the class page');
}

test('a reload on the child class page stays in child mode, and only the right PIN leaves', async () => {
  await wrongThenRightPin();
  await reloadInChildMode();

  await page.getByTestId('child.parent').click();
  await typePin(page, 'child.pin', WRONG_PIN);
  await page.getByTestId('child.dialog.ok').click();
  await page.getByText('输入密码错误').waitFor();
  await page.getByTestId('child.dialog.cancel').click();
  await page.getByText('请输入密码').waitFor({ state: 'detached' });
  // The second reload shows that a refused PIN followed by a cancel has not ended child mode.
  await reloadInChildMode();

  // Out with the right PIN; the next reload opens the parent's tabs.
  await leaveThroughParentalDialog();
  await page.reload();
  await page.getByTestId('tabs').waitFor();
  // An absence cannot be waited for, so a class page that opens late gets 300 ms to appear before
  // the count.
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('child.class').count(), 0);
});

const WAIT_LINE = /^错误次数过多，请([0-9]+)秒后再试$/;

/** The seconds the wait line under the boxes still shows. */
async function waitShown(testID: string): Promise<number> {
  const line = page.getByTestId(`${testID}.wait`);
  await line.waitFor();
  const match = WAIT_LINE.exec((await line.innerText()).trim());
  assert.ok(match, 'the wait line counts seconds');
  return Number(match[1]);
}

test('five wrong PINs start a 30 s wait, which a reload does not end; the right PIN opens once it is over', async () => {
  await startFromPaidOrder();
  for (let i = 0; i < 5; i += 1) {
    await enterGatePin(page, WRONG_PIN);
    await page.getByText('输入密码错误').first().waitFor();
  }
  assert.equal(await waitShown('gate.pin'), 30);
  assert.equal(await page.getByTestId('gate.pin').isEditable(), false, 'the boxes take no entry');
  await page.getByTestId('gate.confirm').click();
  await page.getByText(WAIT_LINE).first().waitFor();

  // A reload, as a restart: the wait is still on at the gate, and the parental dialog is no way round it.
  await page.reload();
  await page.getByTestId('tabs').waitFor();
  await startFromPaidOrder();
  const left = await waitShown('gate.pin');
  assert.ok(left > 0 && left <= 30, `${left} s left`);
  assert.equal(await page.getByTestId('child.class').count(), 0);

  await page.clock.fastForward('00:31');
  await page.getByTestId('gate.pin.wait').waitFor({ state: 'detached' });
  await enterGatePin(page, PIN);
  await page.getByTestId('child.class').waitFor();
  await leaveThroughParentalDialog();
});

/** Keeps a mark on the page once the login screen has shown: it must never, from child mode. */
async function watchForLoginScreen() {
  // A script of its own: functions handed to the page would carry the test runner's helpers.
  await page.evaluate(`
    window.loginSeen = !!document.querySelector('[data-testid="login.screen"]');
    new MutationObserver(function () {
      if (document.querySelector('[data-testid="login.screen"]')) window.loginSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  `);
}
const loginScreenSeen = () => page.evaluate('window.loginSeen');

const NUMERALS: Record<string, number> = { 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9 };

/** The adult question shown, and its answer worked out from the words. */
async function adultQuestion(): Promise<{ text: string; answer: string }> {
  const text = (await page.getByTestId('child.check.question').innerText()).trim();
  const match = /^请输入「(.)乘以(.)」的得数$/.exec(text);
  assert.ok(match && NUMERALS[match[1]] && NUMERALS[match[2]], `a question in words: ${text}`);
  return { text, answer: String(NUMERALS[match[1]] * NUMERALS[match[2]]) };
}

test('"忘记密码?" asks for the parent: the adult question, the code sent to the account, a new PIN twice; no sign-in on the way', async () => {
  await wrongThenRightPin();
  await watchForLoginScreen();
  await page.getByTestId('child.parent').click();
  await page.getByTestId('child.forgot').click();
  await page.getByTestId('child.check').waitFor();
  // The PIN dialog slides out as the check slides in; until it is gone (as a parent reads the
  // question) the browser keeps the keyboard focus in it.
  await page.getByTestId('child.dialog').waitFor({ state: 'detached' });

  // A wrong answer asks another question; the right one sends the code to the account's number.
  const first = await adultQuestion();
  await page.getByTestId('child.check.answer').fill(String(Number(first.answer) + 1));
  await page.getByTestId('child.check.ok').click();
  await page.getByText('答案不对，请再算一算').waitFor();
  const second = await adultQuestion();
  assert.notEqual(second.text, first.text);
  await page.getByTestId('child.check.answer').fill(second.answer);
  await page.getByTestId('child.check.ok').click();
  await page.getByText('验证码已发送至138****0000').waitFor();
  assert.ok(await page.getByTestId('child.class').isVisible(), 'still in child mode');

  await page.getByTestId('child.check.code').fill('246810');
  await page.getByTestId('child.check.ok').click();
  await page.getByText('设置新密码').waitFor();
  assert.ok(!(await page.getByTestId('tabs').isVisible()), 'no tabs before the new PIN is confirmed');

  await typePin(page, 'child.check.pin', NEW_PIN);
  await page.getByTestId('child.check.ok').click();
  await page.getByText('请再次输入密码').waitFor();
  assert.ok(!(await page.getByTestId('tabs').isVisible()), 'no tabs after the first entry of the new PIN');
  await typePin(page, 'child.check.pin', NEW_PIN);
  await page.getByTestId('child.check.ok').click();
  await page.getByTestId('tabs').waitFor();
  await page.getByTestId('child.class').waitFor({ state: 'detached' });
  assert.equal(await loginScreenSeen(), false, 'the login screen never showed');

  // The new PIN is the PIN now; the old one is refused.
  await startFromPaidOrder();
  await enterGatePin(page, PIN);
  await page.getByText('输入密码错误').first().waitFor();
  await enterGatePin(page, NEW_PIN);
  await page.getByTestId('child.class').waitFor();
  await page.getByTestId('child.parent').click();
  await typePin(page, 'child.pin', NEW_PIN);
  await page.getByTestId('child.dialog.ok').click();
  await page.getByTestId('tabs').waitFor();
});

test('a sign-in after the sign-in expired in child mode returns to the class page, not to the tabs', async () => {
  await startFromPaidOrder();
  await enterGatePin(page, NEW_PIN);
  await page.getByTestId('child.class').waitFor();

  // Every sign-in forgotten by the server: the next request (the class page's, after a reload) gets a 401.
  await stack.serverTest('/__test__/forget-tokens', {});
  await page.reload();
  await page.getByTestId('login.screen').waitFor();
  await page.getByTestId('login.consent').click();
  await page.getByTestId('login.switchToSms').click();
  await page.getByTestId('login.sms.phoneInput').fill(DEMO.mobile);
  await page.getByTestId('login.sms.codeInput').fill(DEMO.code);
  await page.getByTestId('login.sms.submit').click();

  await page.getByTestId('child.class').waitFor();
  await page.getByTestId('child.topic.0').waitFor();
  assert.ok(!(await page.getByTestId('tabs').isVisible()), 'the tabs stay beneath the class page');
  // Only the PIN leads on to the tabs.
  await page.getByTestId('child.parent').click();
  await typePin(page, 'child.pin', NEW_PIN);
  await page.getByTestId('child.dialog.ok').click();
  await page.getByTestId('tabs').waitFor();
  await page.getByTestId('child.class').waitFor({ state: 'detached' });
  assert.deepEqual(stack.log.errors, []);
});
