/*
 * Drives the web build through one running stack that both tests share, started before the first
 * and stopped after the last. One test checks that the start page loads without errors or
 * warnings; the other checks the response headers, then records policy violations inside the page
 * during a sign-in and tab switches.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startStack, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  // If the start failed, `stack` is still unset; `?.` avoids a second error here.
  await stack?.stop();
});

test('the web build starts without page errors and shows the login route', async () => {
  const page = await stack.page();
  await page.goto(stack.baseUrl);
  await page.getByTestId('login.onePassButton').waitFor();
  assert.equal(await page.title(), 'Kestrova');
  assert.deepEqual(stack.log.errors, []);
  assert.deepEqual(
    stack.log.console.filter((line) => line.startsWith('error') || line.startsWith('warning')),
    [],
  );
});

test('the app runs under its content security policy, signs in and switches tabs with no violation', async () => {
  const page = await stack.page();
  // Must come before `goto`, so the listener is in place before the page's own scripts run.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  const response = await page.goto(stack.baseUrl);
  const headers = response?.headers() ?? {};
  assert.match(headers['content-security-policy'] ?? '', /frame-ancestors 'none'/);
  // The `(;|$)` ending fails the test if another source follows `'self'`.
  assert.match(headers['content-security-policy'] ?? '', /script-src 'self'(;|$)/);
  assert.equal(headers['x-frame-options'], 'DENY');
  await stack.signInDemo(page);
  await page.getByTestId('tabs.1').click();
  await page.getByTestId('tabs.0').click();
  assert.deepEqual(
    await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations),
    [],
  );
});
