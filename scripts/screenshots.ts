// Photographs the main screens of the web build for the README (docs/screenshots/), driving the
// same server, browser and demo sign-in as the browser journeys. Run with: npm run screenshots
// (builds the web app first).
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startStack } from '../e2e/harness';
import { freeHomeGroup, openFirstPaidOrder, setGatePin, takeFreeGroup, typePin } from '../e2e/steps';

const ROOT = path.resolve(__dirname, '..');
const OUT_DIR = path.join(ROOT, 'docs', 'screenshots');
const PIN = '0258';

/** Waits until the screen's pictures have arrived and its transitions have settled. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
  await page.waitForTimeout(600);
}

async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  const png = await page.screenshot({ type: 'png' });
  writeFileSync(path.join(OUT_DIR, `${name}.png`), png);
  console.log(`${`docs/screenshots/${name}.png`.padEnd(36)} ${String(png.length).padStart(7)} bytes`);
}

async function main(): Promise<void> {
  if (!existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    throw new Error('No web build in dist/: run bash scripts/build-web.sh first (npm run screenshots does).');
  }
  mkdirSync(OUT_DIR, { recursive: true });
  const stack = await startStack();
  stack.secrets.add(PIN);
  try {
    const page = await stack.page();

    await page.goto(stack.baseUrl);
    await page.getByTestId('login.consent').waitFor();
    await shoot(page, 'login');

    await stack.signInDemo(page);
    await page.getByTestId('home.courses.item.0').waitFor();
    await shoot(page, 'home');

    // A free group: its detail page, then taking it, so child mode has a course to open.
    await freeHomeGroup(page).click();
    await page.getByTestId('detail.buy').waitFor();
    await shoot(page, 'course-detail');
    await takeFreeGroup(page);

    await page.getByTestId('tabs.1').click();
    await page.locator('[data-testid^="courses.bought.item."]').first().waitFor();
    await shoot(page, 'courses');

    await page.getByTestId('tabs.2').click();
    await page.getByTestId('mine.orders').click();
    await page.getByTestId('orders.card.0').first().waitFor();
    await shoot(page, 'orders');

    await openFirstPaidOrder(page);
    await setGatePin(page, PIN);
    await page.getByTestId('child.class').waitFor();
    await shoot(page, 'child-mode');

    // Out of child mode with the PIN, back on 我的, to the settings page.
    await page.getByTestId('child.parent').click();
    await typePin(page, 'child.pin', PIN);
    await page.getByTestId('child.dialog.ok').click();
    await page.getByTestId('child.class').waitFor({ state: 'detached' });
    await page.getByTestId('tabs.2').click();
    await page.getByTestId('mine.settings').click();
    await page.getByTestId('settings.about').waitFor();
    await shoot(page, 'settings');
  } finally {
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
