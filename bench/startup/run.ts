// Start-up in Chromium on loopback: 4× CPU throttling, a 390×844 window, the browser cache off.
// Three pages per round, in an order that alternates from round to round: the blank
// three-navigator app (its first paint is the baseline), the login page signed out (until the
// one-tap button shows) and the app with a stored sign-in (until the first home course card
// shows). Every figure is the median over the rounds, with the lowest and highest; a ratio is the
// median of the per-round ratios, each taken against the baseline page of the same round.
//
//   npm run bench:startup                  9 rounds after one warm-up
//   ROUNDS=15 npm run bench:startup        more rounds
//
// It exports the app's web build itself (into a temporary folder) unless WEB_DIR names one.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { launchBrowser, signInDemo, startServer } from '../../e2e/harness';

const ROOT = resolve(__dirname, '../..');
const ROUNDS = Number(process.env.ROUNDS ?? 9);
const THROTTLE = 4;
const VIEWPORT = { width: 390, height: 844 };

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

/** A page of the context, slowed and without the browser cache. */
async function slowedPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return page;
}

async function seenAt(page: Page, testId: string): Promise<number> {
  // Both functions run in the page.
  await page
    .waitForFunction(
      (id) => (window as unknown as { __seen: Record<string, number> }).__seen[id] !== undefined,
      testId,
      { timeout: 60000 },
    )
    .catch(() => {
      throw new Error(`${testId} never showed`);
    });
  return page.evaluate((id) => (window as unknown as { __seen: Record<string, number> }).__seen[id], testId);
}

interface PageTimes {
  /** The element waited for, ms after navigation start. */
  shown: number;
  /** First contentful paint. */
  paint: number;
  /** DOMContentLoaded: the deferred scripts have run. */
  scripts: number;
  /** The home request: when it was issued and when its answer had arrived (signed in only). */
  homeSent: number;
  homeAnswered: number;
}

async function measure(context: BrowserContext, url: string, testId: string): Promise<PageTimes> {
  const page = await slowedPage(context);
  try {
    await page.goto(url);
    const shown = await seenAt(page, testId);
    const times = await page.evaluate(() => {
      const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const home = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes('/api/exam/homeChair')) as PerformanceResourceTiming | undefined;
      return {
        paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        scripts: navigation?.domContentLoadedEventEnd ?? NaN,
        homeSent: home?.startTime ?? NaN,
        homeAnswered: home?.responseEnd ?? NaN,
      };
    });
    return { shown, ...times };
  } finally {
    await page.close();
  }
}

const median = (values: number[]) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const spread = (values: number[], digits = 0) => {
  const finite = values.filter(Number.isFinite);
  const f = (v: number) => v.toFixed(digits);
  return `${f(median(finite))} (${f(Math.min(...finite))}–${f(Math.max(...finite))})`;
};

type Kind = 'baseline' | 'login' | 'home';

async function main(): Promise<void> {
  const temp = mkdtempSync(join(tmpdir(), 'kestrova-startup-'));
  const exportWeb = (projectDir: string, outDir: string) =>
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: 'pipe',
    });
  const baselineDist = join(temp, 'baseline');
  exportWeb(join(ROOT, 'bench/bundle/baseline'), baselineDist);
  const appDist = process.env.WEB_DIR ? resolve(process.env.WEB_DIR) : join(temp, 'app');
  if (!process.env.WEB_DIR) exportWeb(ROOT, appDist);

  const load: number[] = [loadavg()[0]];
  const app = await startServer({ KESTROVA_WEB_DIR: appDist });
  const baseline = await startServer({ KESTROVA_WEB_DIR: baselineDist });
  const browser = await launchBrowser();
  const results: Record<Kind, PageTimes[]> = { baseline: [], login: [], home: [] };
  try {
    // Signed in once; every home page of the run starts the app with the stored token.
    const signedIn = await browser.newContext({ viewport: VIEWPORT });
    await signedIn.addInitScript(watcher);
    const first = await signedIn.newPage();
    await signInDemo(first, app.baseUrl);
    await first.getByTestId('home.courses.item.0').waitFor();
    await first.close();

    const run = async (kind: Kind): Promise<PageTimes> => {
      if (kind === 'home') return measure(signedIn, app.baseUrl, 'home.courses.item.0');
      // A fresh context each time: signed out, nothing stored.
      const context = await browser.newContext({ viewport: VIEWPORT });
      await context.addInitScript(watcher);
      try {
        return kind === 'baseline'
          ? await measure(context, baseline.baseUrl, 'baseline.ready')
          : await measure(context, app.baseUrl, 'login.onePassButton');
      } finally {
        await context.close();
      }
    };

    const order: Kind[] = ['baseline', 'login', 'home'];
    for (const kind of order) await run(kind); // warm-up, not counted
    for (let round = 0; round < ROUNDS; round++) {
      // Each page goes first, in the middle and last equally often.
      const shift = round % order.length;
      const kinds = [...order.slice(shift), ...order.slice(0, shift)];
      if (round % 2) kinds.reverse();
      for (const kind of kinds) results[kind].push(await run(kind));
      load.push(loadavg()[0]);
      process.stdout.write(`round ${round + 1} of ${ROUNDS} (${kinds.join(', ')})\n`);
    }
  } finally {
    await browser.close();
    await app.stop();
    await baseline.stop();
    rmSync(temp, { recursive: true, force: true });
  }

  // The blank app's first paint; its "ready" text where no paint entry was recorded.
  const basePaint = results.baseline.map((b) => (Number.isFinite(b.paint) ? b.paint : b.shown));
  const ratio = (values: number[]) =>
    spread(
      values.map((v, i) => v / basePaint[i]),
      2,
    );
  const home = results.home;
  const lines = [
    `Command: \`${ROUNDS === 9 ? 'npm run bench:startup' : `ROUNDS=${ROUNDS} npm run bench:startup`}\` (${new Date().toISOString().slice(0, 16)}Z)`,
    '',
    `${ROUNDS} rounds after one warm-up, pages in alternating order; CPU throttling ${THROTTLE}×, ` +
      `${VIEWPORT.width}×${VIEWPORT.height}, cache off; ${cpus().length} CPUs (\`os.cpus().length\`); ` +
      `1-minute load average ${spread(load, 1)} (start, then after each round). ms from navigation start, ` +
      'median (min–max); ratios are medians of the per-round ratios to the baseline page of the same round.',
    '',
    '| figure | ms | ÷ blank app first paint |',
    '|---|---:|---:|',
    `| blank app: first paint (baseline) | ${spread(basePaint)} | 1 |`,
    `| blank app: its scripts have run (DOMContentLoaded) | ${spread(results.baseline.map((b) => b.scripts))} | ${ratio(results.baseline.map((b) => b.scripts))} |`,
    `| signed out: the scripts have run | ${spread(results.login.map((l) => l.scripts))} | ${ratio(results.login.map((l) => l.scripts))} |`,
    `| signed out: one-tap button shown | ${spread(results.login.map((l) => l.shown))} | ${ratio(results.login.map((l) => l.shown))} |`,
    `| signed in: the scripts have run | ${spread(home.map((h) => h.scripts))} | ${ratio(home.map((h) => h.scripts))} |`,
    `| signed in: home request sent | ${spread(home.map((h) => h.homeSent))} | ${ratio(home.map((h) => h.homeSent))} |`,
    `| signed in: home answer arrived | ${spread(home.map((h) => h.homeAnswered))} | ${ratio(home.map((h) => h.homeAnswered))} |`,
    `| signed in: first home course card shown | ${spread(home.map((h) => h.shown))} | ${ratio(home.map((h) => h.shown))} |`,
    '',
    `Signed in, from the scripts having run to the home request: ${spread(home.map((h) => h.homeSent - h.scripts))} ms; ` +
      `from the answer to the first card: ${spread(home.map((h) => h.shown - h.homeAnswered))} ms.`,
  ];
  console.log(lines.join('\n'));
  const out = join(__dirname, 'tmp');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'last-run.md'), `${lines.join('\n')}\n`);
  console.log('written to bench/startup/tmp/last-run.md');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
