// Start-up in Chromium on loopback: 4× CPU throttling, a 390×844 window, the browser cache off.
// Three pages per round, in an order that alternates from round to round: the blank
// three-navigator app (its first paint is the baseline), the login page signed out (until the
// one-tap button shows) and the app with a stored sign-in (until the first home course card
// shows). Every figure is the median over the rounds, with the lowest and highest; a ratio is the
// median of the per-round ratios, each taken against the baseline page of the same round.
//
//   npm run bench:startup                  9 rounds after one warm-up
//   ROUNDS=15 npm run bench:startup        more rounds
//   PROBES=light,watcher npm run ...       both probes in the same rounds (see Probe)
//
// It exports the app's web build itself (into a temporary folder) unless WEB_DIR names one.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchBrowser, signInDemo, startServer } from '../../e2e/harness';

const ROOT = resolve(__dirname, '../..');
const ROUNDS = Number(process.env.ROUNDS ?? 9);
const THROTTLE = 4;
const VIEWPORT = { width: 390, height: 844 };

/**
 * How the moment an element first shows is taken.
 * - `light` (the default): a few lines added to every new document over CDP: on each frame, until it
 *   is found, one `querySelector` for the one test id waited for and the size of that one element;
 *   the time is handed out through a CDP binding, so nothing else runs in the page during the start.
 * - `watcher`: the probe this benchmark used before, kept to show what it costs: a MutationObserver
 *   over the whole document (attributes included) plus a per-frame scan that measures every element
 *   with a test id, waited for with Playwright's `waitForFunction`, which evaluates its own injected
 *   script (about 334 KB) in the page in the middle of the start.
 */
type Probe = 'light' | 'watcher';

const BINDING = '__startupSeen';
const lightProbe = (testId: string) => `(() => {
  const id = ${JSON.stringify(testId)};
  const frame = () => {
    const el = document.querySelector('[data-testid="' + id + '"]');
    if (el && el.getBoundingClientRect().height > 0) ${BINDING}(String(performance.now()));
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

const watcher = `
  window.__seen = {};
  const scan = () => {
    for (const el of document.querySelectorAll('[data-testid]')) {
      const id = el.getAttribute('data-testid');
      if (!(id in window.__seen) && el.getBoundingClientRect().height > 0) window.__seen[id] = performance.now();
    }
  };
  new MutationObserver(scan).observe(document, { subtree: true, childList: true, attributes: true });
  const frame = () => { scan(); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
`;

/** A page of the context, slowed and without the browser cache, with its CDP session. */
async function slowedPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { page, cdp };
}

/** Installs the light probe for the page's next document; resolves with the time the element showed. */
async function lightSeen(cdp: CDPSession, testId: string): Promise<() => Promise<number>> {
  let resolveSeen: (ms: number) => void = () => {};
  const seen = new Promise<number>((r) => (resolveSeen = r));
  cdp.on('Runtime.bindingCalled', (event) => {
    if (event.name === BINDING) resolveSeen(Number(event.payload));
  });
  // The binding and the script take effect only with these domains on in this session (Playwright's
  // own session has them on already, so the page does little more work for them).
  await cdp.send('Page.enable');
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: BINDING });
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: lightProbe(testId) });
  return () => withTimeout(seen, 60000, `${testId} never showed`);
}

async function watcherSeen(page: Page, testId: string): Promise<number> {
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

function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(message)), ms)));
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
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

// Read once the element has shown, over CDP, so that the light probe adds no script of Playwright's.
const timesScript = `(() => {
  const navigation = performance.getEntriesByType('navigation')[0];
  const home = performance.getEntriesByType('resource').find((e) => e.name.includes('/api/exam/homeChair'));
  return {
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    scripts: navigation?.domContentLoadedEventEnd ?? NaN,
    homeSent: home?.startTime ?? NaN,
    homeAnswered: home?.responseEnd ?? NaN,
  };
})()`;

async function measure(
  context: BrowserContext,
  url: string,
  testId: string,
  probe: Probe,
): Promise<PageTimes> {
  const { page, cdp } = await slowedPage(context);
  try {
    let shown: number;
    if (probe === 'light') {
      const seen = await lightSeen(cdp, testId);
      await page.goto(url);
      shown = await seen();
    } else {
      await page.addInitScript(watcher);
      await page.goto(url);
      shown = await watcherSeen(page, testId);
    }
    // NaN does not survive JSON: the page's missing figures come back as null.
    const { result } = await cdp.send('Runtime.evaluate', { expression: timesScript, returnByValue: true });
    const raw = result.value as Record<keyof Omit<PageTimes, 'shown'>, number | null>;
    const num = (v: number | null) => (typeof v === 'number' ? v : NaN);
    return {
      shown,
      paint: num(raw.paint),
      scripts: num(raw.scripts),
      homeSent: num(raw.homeSent),
      homeAnswered: num(raw.homeAnswered),
    };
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
const KINDS: Kind[] = ['baseline', 'login', 'home'];

function probesAsked(): Probe[] {
  const asked = (process.env.PROBES ?? 'light').split(',').map((p: string) => p.trim());
  for (const p of asked) if (p !== 'light' && p !== 'watcher') throw new Error(`Unknown probe ${p}.`);
  return [...new Set(asked)] as Probe[];
}

/** One probe's table: each page kind beside the blank app's first paint of the same round. */
function table(probe: Probe, results: Record<Kind, PageTimes[]>): string[] {
  // The blank app's first paint; its "ready" text where no paint entry was recorded.
  const basePaint = results.baseline.map((b) => (Number.isFinite(b.paint) ? b.paint : b.shown));
  const ratio = (values: number[]) =>
    spread(
      values.map((v, i) => v / basePaint[i]),
      2,
    );
  const figures: [string, Kind, keyof PageTimes][] = [
    ['blank app: its scripts have run (DOMContentLoaded)', 'baseline', 'scripts'],
    ['blank app: its text shown', 'baseline', 'shown'],
    ['signed out: the scripts have run', 'login', 'scripts'],
    ['signed out: one-tap button shown', 'login', 'shown'],
    ['signed in: the scripts have run', 'home', 'scripts'],
    ['signed in: home request sent', 'home', 'homeSent'],
    ['signed in: home answer arrived', 'home', 'homeAnswered'],
    ['signed in: first home course card shown', 'home', 'shown'],
  ];
  const row = (name: string, values: number[]) => `| ${name} | ${spread(values)} | ${ratio(values)} |`;
  const { home } = results;
  return [
    `Probe: ${probe}.`,
    '',
    '| figure | ms | ÷ blank app first paint |',
    '|---|---:|---:|',
    `| blank app: first paint (baseline) | ${spread(basePaint)} | 1 |`,
    ...figures.map(([name, kind, field]) =>
      row(
        name,
        results[kind].map((t) => t[field]),
      ),
    ),
    '',
    `Signed in, from the scripts having run to the home request: ${spread(home.map((h) => h.homeSent - h.scripts))} ms; ` +
      `from the answer to the first card: ${spread(home.map((h) => h.shown - h.homeAnswered))} ms.`,
    '',
  ];
}

async function main(): Promise<void> {
  const probes = probesAsked();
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
  const results = Object.fromEntries(
    probes.map((p) => [p, { baseline: [], login: [], home: [] }]),
  ) as unknown as Record<Probe, Record<Kind, PageTimes[]>>;
  try {
    // Signed in once; every home page of the run starts the app with the stored token.
    const signedIn = await browser.newContext({ viewport: VIEWPORT });
    const first = await signedIn.newPage();
    await signInDemo(first, app.baseUrl);
    await first.getByTestId('home.courses.item.0').waitFor();
    await first.close();

    const run = async (probe: Probe, kind: Kind): Promise<PageTimes> => {
      if (kind === 'home') return measure(signedIn, app.baseUrl, 'home.courses.item.0', probe);
      // A fresh context each time: signed out, nothing stored.
      const context = await browser.newContext({ viewport: VIEWPORT });
      try {
        return kind === 'baseline'
          ? await measure(context, baseline.baseUrl, 'baseline.ready', probe)
          : await measure(context, app.baseUrl, 'login.onePassButton', probe);
      } finally {
        await context.close();
      }
    };

    const order = probes.flatMap((probe) => KINDS.map((kind) => ({ probe, kind })));
    for (const { probe, kind } of order) await run(probe, kind); // warm-up, not counted
    for (let round = 0; round < ROUNDS; round++) {
      // Each page goes first, in the middle and last equally often.
      const shift = round % order.length;
      const pages = [...order.slice(shift), ...order.slice(0, shift)];
      if (round % 2) pages.reverse();
      for (const { probe, kind } of pages) results[probe][kind].push(await run(probe, kind));
      load.push(loadavg()[0]);
      const names = pages.map(({ probe, kind }) => (probes.length > 1 ? `${kind} (${probe})` : kind));
      process.stdout.write(`round ${round + 1} of ${ROUNDS} (${names.join(', ')})\n`);
    }
  } finally {
    await browser.close();
    await app.stop();
    await baseline.stop();
    rmSync(temp, { recursive: true, force: true });
  }

  const settings = [
    ROUNDS !== 9 && `ROUNDS=${ROUNDS}`,
    process.env.PROBES && `PROBES=${process.env.PROBES}`,
    process.env.WEB_DIR && `WEB_DIR=${process.env.WEB_DIR}`,
  ].filter(Boolean);
  const lines = [
    `Command: \`${[...settings, 'npm run bench:startup'].join(' ')}\` (${new Date().toISOString().slice(0, 16)}Z)`,
    '',
    `${ROUNDS} rounds after one warm-up, pages in alternating order; CPU throttling ${THROTTLE}×, ` +
      `${VIEWPORT.width}×${VIEWPORT.height}, cache off; ${cpus().length} CPUs (\`os.cpus().length\`); ` +
      `1-minute load average ${spread(load, 1)} (start, then after each round). ms from navigation start, ` +
      'median (min–max); ratios are medians of the per-round ratios to the baseline page of the same round ' +
      'and probe.',
    '',
    ...probes.flatMap((probe) => table(probe, results[probe])),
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
