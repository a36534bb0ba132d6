// The key the course server gives the browser at a sign-in goes with its later code requests for
// that number, after a plain sign-out too, and never after the account is deleted.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO, startStack, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.stop();
});

/** Signs the demo account in by its code; the device key of the answer, kept among the secrets. */
async function signInBySms(page: Page): Promise<string> {
  const answer = page.waitForResponse((r) => r.url().includes('/api/exam/shortMessageLogin'));
  await stack.signInDemo(page);
  const body = (await (await answer).json()) as { data?: { deviceKey?: unknown } };
  assert.equal(typeof body.data?.deviceKey, 'string');
  const key = body.data!.deviceKey as string;
  stack.secrets.add(key);
  await page.getByTestId('loading.overlay').waitFor({ state: 'detached', timeout: 5000 });
  return key;
}

async function fromSettings(page: Page, row: string, ok: string) {
  await page.getByTestId('tabs.2').click();
  await page.getByTestId('mine.settings').click();
  await page.getByTestId(row).click();
  await page.getByTestId(ok).click();
  await page.getByTestId('login.screen').waitFor();
}

/** Asks for a code for the demo number on the login screen; the device key header it carried, if any. */
async function askForCode(page: Page): Promise<string | undefined> {
  await page.getByTestId('login.switchToSms').click();
  await page.getByTestId('login.sms.phoneInput').fill(DEMO.mobile);
  const request = page.waitForRequest((r) => r.url().includes('/api/exam/sendShortMessage'));
  await page.getByTestId('login.sms.sendCode').click();
  const headers = (await request).headers();
  await page.getByText('发送成功').waitFor();
  return headers['kestrova-device'];
}

test('a plain sign-out keeps the key, which goes with the next code request; a deletion removes it', async () => {
  const page = await stack.page();
  const key = await signInBySms(page);
  await fromSettings(page, 'settings.signOut', 'settings.signOutDialog.ok');
  assert.equal(await askForCode(page), key);

  // Across a reload too: the key is kept in the encrypted store, not in the page.
  await page.reload();
  await page.getByTestId('login.screen').waitFor();
  assert.equal(await askForCode(page), key);

  const second = await signInBySms(page);
  assert.notEqual(second, key);
  await fromSettings(page, 'settings.deleteAccount', 'settings.deleteDialog.ok');
  assert.equal(await askForCode(page), undefined);
});
