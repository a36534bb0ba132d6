/*
 * Drives the login page in a real browser against a started stack: sign-in by SMS code and by the
 * one-tap page, refusal of a short number, and a reload that stays signed in. One stack serves the
 * whole file, while each test asks it for a page of its own through `openLogin`. The sign-in
 * journeys end in `expectTabs`, and the reload journey carries the token returned by `signInBySms`
 * on to its search of localStorage.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { accessibilityFindings } from './axe';
import { DEMO, startStack, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  // The optional call covers a failed `startStack`: `stack` is then still undefined, and the
  // teardown adds no second error.
  await stack?.stop();
});

async function openLogin(): Promise<Page> {
  const page = await stack.page();
  await page.goto(stack.baseUrl);
  // A page that started signed in would time out here, so the tests can rely on a signed-out
  // start.
  await page.getByTestId('login.screen').waitFor();
  return page;
}

async function expectTabs(page: Page) {
  await page.getByTestId('tabs').waitFor();
  assert.equal(await page.getByTestId('tabs.0').innerText(), '首页');
  // `count()` does not wait, so this is sound only after the tabs have appeared. It also asks for
  // the login screen to be out of the DOM, not merely covered.
  assert.equal(await page.getByTestId('login.screen').count(), 0);
}

async function signInBySms(page: Page): Promise<string> {
  await page.getByTestId('login.consent').click();
  await page.getByTestId('login.switchToSms').click();
  await page.getByTestId('login.sms.phoneInput').fill(DEMO.mobile);
  await page.getByTestId('login.sms.codeInput').fill(DEMO.code);
  // Waiting starts before the press; begun after it, a quick answer could pass unseen and the wait
  // would time out.
  const answer = page.waitForResponse((r) => r.url().includes('/api/exam/shortMessageLogin'));
  await page.getByTestId('login.sms.submit').click();
  const body = (await (await answer).json()) as { data?: { token?: unknown } };
  // The token goes back to the caller, so a missing one must fail here and not later as a search
  // for `undefined`.
  assert.equal(typeof body.data?.token, 'string');
  return body.data!.token as string;
}

test('the demo account signs in by SMS code and lands on the main tabs', async () => {
  const page = await openLogin();
  await signInBySms(page);
  await expectTabs(page);
  assert.deepEqual(stack.log.errors, []);
});

test('one-tap login through the stand-in carrier page signs in', async () => {
  const page = await openLogin();
  await page.getByTestId('login.consent').click();
  await page.getByTestId('login.onePassButton').click();
  const sdkPage = page.getByTestId('onepass.page');
  await sdkPage.waitFor();
  // The number must be shown masked: the pattern matches `138****0000`, with exactly four stars.
  assert.match(await sdkPage.innerText(), /138\*{4}0000/);
  assert.match(await sdkPage.innerText(), /中国移动提供认证服务/);
  assert.match(await sdkPage.innerText(), /登录即同意《KestrovaAPP协议》并授权获取本机号码/);
  await page.getByTestId('onepass.checkbox').click();
  const answer = page.waitForResponse((r) => r.url().includes('/api/exam/wxOneClickLogin'));
  await page.getByTestId('onepass.login').click();
  assert.equal((await answer).status(), 200);
  await expectTabs(page);
  assert.equal(await sdkPage.count(), 0);
});

test('a 10-digit number is refused before any code is sent', async () => {
  const page = await openLogin();
  // Checked twice, because the switch to SMS puts a different form on the screen.
  assert.deepEqual(await accessibilityFindings(page), []);
  await page.getByTestId('login.switchToSms').click();
  assert.deepEqual(await accessibilityFindings(page), []);
  // Ten digits, one short of a mainland mobile number.
  await page.getByTestId('login.sms.phoneInput').fill('1380000000');
  const sent: string[] = [];
  // Listening starts before the press, so a request sent at once is recorded too.
  page.on('request', (r) => {
    if (r.url().includes('/api/exam/sendShortMessage')) sent.push(r.url());
  });
  await page.getByTestId('login.sms.sendCode').click();
  await page.getByText('请输入正确的电话号码').waitFor();
  // Read only after the message has shown, when the press has been handled. The unchanged button
  // label below is the second sign that nothing was sent.
  assert.deepEqual(sent, []);
  assert.equal(await page.getByTestId('login.sms.sendCode').innerText(), '获取验证码');
  // The inputs take no more than a phone number and a six-digit code.
  await page.getByTestId('login.sms.phoneInput').fill('');
  await page.getByTestId('login.sms.phoneInput').pressSequentially('13800000000123456');
  // Of the 17 digits typed the field keeps the first 13, so the last four, `3456`, are dropped.
  assert.equal(await page.getByTestId('login.sms.phoneInput').inputValue(), '1380000000012');
  await page.getByTestId('login.sms.codeInput').pressSequentially('12345678');
  assert.equal(await page.getByTestId('login.sms.codeInput').inputValue(), '123456');
});

test('a reload after signing in stays signed in, and localStorage holds no readable token', async () => {
  const page = await openLogin();
  // The token is written to the store while the tabs already show; the home tab reads it back
  // before it asks for its answer, so that answer means the sign-in is stored.
  const homeAnswer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/exam/homeChair');
  const token = await signInBySms(page);
  await expectTabs(page);
  await homeAnswer;
  await page.reload();
  await expectTabs(page);
  const values = await page.evaluate(() =>
    Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key) ?? ''}`),
  );
  // With empty storage the search below would pass without having looked at anything.
  assert.ok(values.length > 0, 'the sign-in is kept in storage');
  // Each entry is `key=value`, so a token inside a key name would be found as well.
  assert.deepEqual(
    values.filter((entry) => entry.includes(token)),
    [],
  );
});
