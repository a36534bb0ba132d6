import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startStack, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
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
