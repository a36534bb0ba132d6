// Start-up in Chromium on loopback with 4× CPU throttling, median of several runs:
// navigation → login screen's one-tap button visible; with a stored token, navigation →
// first home course card, and that card's delay after the home answer arrived. Beside the
// blank baseline app's first paint in the same runs.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { launchBrowser, signInDemo, startServer } from '../../e2e/harness';

const ROOT = resolve(__dirname, '../..');
const RUNS = Number(process.env.RUNS ?? 7);

// Records when an element with a test id first shows, relative to navigation start.
const watcher = `
  window.__seen = {};
  const scan = () => {
    for (const el of document.querySelectorAll('[data-testid]')) {
      const id = el.getAttribute('data-testid');
      if (!(id in window.__seen) && el.getBoundingClientRect().height > 0) window.__seen[id] = performance.now();
    }
  };
  // Checked on every frame as well as on changes: an element can gain its size after the
  // mutation that added it.
  new MutationObserver(scan).observe(document, { subtree: true, childList: true, attributes: true });
  const frame = () => { scan(); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
`;

async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

async function seenAt(page: Page, testId: string): Promise<number> {
  await page.waitForFunction(
    (id) => (window as unknown as { __seen: Record<string, number> }).__seen[id] !== undefined,
    testId,
    {
      timeout: 60000,
    },
  );
  return page.evaluate((id) => (window as unknown as { __seen: Record<string, number> }).__seen[id], testId);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function main(): Promise<void> {
  const baselineDist = mkdtempSync(join(tmpdir(), 'kestrova-baseline-'));
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', baselineDist], {
    cwd: join(ROOT, 'bench/bundle/baseline'),
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: 'pipe',
  });
  const app = await startServer();
  const baseline = await startServer({ KESTROVA_WEB_DIR: baselineDist });
  const browser = await launchBrowser();
  const results = {
    baselinePaint: [] as number[],
    login: [] as number[],
    home: [] as number[],
    afterApi: [] as number[],
  };
  try {
    // Signed-in context: sign in once, then every run starts the app with the stored token.
    const signedIn = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await signedIn.addInitScript(watcher);
    const first = await signedIn.newPage();
    await signInDemo(first, app.baseUrl);
    await first.getByTestId('home.courses.item.0').waitFor();
    await first.close();

    for (let run = 0; run <= RUNS; run += 1) {
      const warmUp = run === 0;
      const base = await browser.newContext();
      await base.addInitScript(watcher);
      const basePage = await throttled(base);
      await basePage.goto(baseline.baseUrl);
      const baseReady = await seenAt(basePage, 'baseline.ready');
      const paint = await basePage.evaluate(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      );
      await base.close();

      const fresh = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await fresh.addInitScript(watcher);
      const loginPage = await throttled(fresh);
      await loginPage.goto(app.baseUrl);
      const login = await seenAt(loginPage, 'login.onePassButton');
      await fresh.close();

      const homePage = await throttled(signedIn);
      await homePage.goto(app.baseUrl);
      const card = await seenAt(homePage, 'home.courses.item.0');
      const answered = await homePage.evaluate(() => {
        const entry = performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes('/api/exam/homeChair')) as PerformanceResourceTiming | undefined;
        return entry?.responseEnd ?? NaN;
      });
      await homePage.close();

      if (warmUp) continue;
      results.baselinePaint.push(Number.isNaN(paint) ? baseReady : paint);
      results.login.push(login);
      results.home.push(card);
      results.afterApi.push(card - answered);
    }
  } finally {
    await browser.close();
    await app.stop();
    await baseline.stop();
    rmSync(baselineDist, { recursive: true, force: true });
  }

  const m = {
    baseline: median(results.baselinePaint),
    login: median(results.login),
    home: median(results.home),
    afterApi: median(results.afterApi),
  };
  const lines = [
    `runs: ${RUNS} (after one warm-up), CPU throttling 4×, ${cpus().length} cores`,
    `baseline first paint: ${m.baseline.toFixed(0)} ms`,
    `login one-tap button: ${m.login.toFixed(0)} ms (${(m.login / m.baseline).toFixed(2)} × baseline; target ≤ 1.5 ×)`,
    `home first course card: ${m.home.toFixed(0)} ms (${(m.home / m.baseline).toFixed(2)} × baseline)`,
    `home card after the API answered: ${m.afterApi.toFixed(0)} ms (target ≤ 500 ms)`,
  ];
  console.log(lines.join('\n'));
  writeFileSync(
    join(__dirname, 'RESULTS.md'),
    `# Start-up benchmark\n\nCommand: \`npm run bench:startup\` (${new Date().toISOString().slice(0, 10)})\n\n${lines
      .map((l) => `- ${l}`)
      .join('\n')}\n`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
