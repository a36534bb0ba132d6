// Lighthouse 12.2.3 (mobile, simulated throttling) against the exported web app served by the
// course server, with Debian's Chromium: the login page in a fresh profile, the signed-in home
// in a profile that holds the demo sign-in, and a blank Expo app with the same three navigators
// (bench/bundle/baseline) as the baseline, all in the same run. Lighthouse empties the HTTP cache
// before every run and keeps the page's stored sign-in (local storage and IndexedDB are not in
// its default clearing), so every run is a cold load. Median of the runs per page.
//
//   npm run bench:lighthouse                 exports the app and the baseline, 3 runs per page
//   RUNS=5 npm run bench:lighthouse          more runs
//   ... -- --no-export                       measures dist/ as it is (after npm run build:web)
//   ... -- --dist DIR                        measures the export in DIR (a variant made by hand)
//   ... -- --tree DIR                        another checkout's server and dist/ (for a before/after)
//   ... -- --keep DIR                        keeps every run's Lighthouse report (JSON) in DIR
//   ... -- --cpu-slowdown N                  a CPU slowdown of N instead of the calibrated one
//                                            (4 is Lighthouse's own default, uncorrected for the host)
//
// Lighthouse's simulated throttling multiplies the task times it observes on this host by the CPU
// slowdown. Its default of 4 stands for a mid-tier phone on a host of benchmark index about 1500;
// on a faster host the same 4 stands for a faster phone. So the run first loads each page once (not
// counted), reads the host's benchmark index from those reports (`environment.benchmarkIndex`, their
// median) and sets the slowdown from it as Lighthouse's documentation calibrates it, then uses that
// one slowdown for every page of the run. Every figure is printed with the index of its own run.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium, journeyLimits, signInDemo } from '../../e2e/harness';
import { startNodeProcess, type NodeProcess } from '../../e2e/serverProcess';

const ROOT = resolve(__dirname, '../..');
const RUNS = Number(process.env.RUNS ?? 3);
const LIGHTHOUSE = join(ROOT, 'node_modules/lighthouse/cli/index.js');

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

/** One Lighthouse run's figures. */
export interface Figures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  speedIndexMs: number;
  transferKiB: number;
  unusedJsKiB: number;
  compressionKiB: number;
  /** Whether the home answer was asked for: the run was signed in. */
  signedIn: boolean;
  load: number;
  /** Lighthouse's own measure of the host's CPU speed; it warns below 1000 (a slow or loaded machine). */
  benchmarkIndex: number;
}

interface Lhr {
  categories: Record<string, { score: number | null }>;
  audits: Record<
    string,
    { numericValue?: number; details?: { items?: { url?: string }[]; overallSavingsBytes?: number } }
  >;
  runtimeError?: { message: string };
  environment?: { benchmarkIndex?: number };
}

export function figuresOf(lhr: Lhr, load: number): Figures {
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const score = (id: string) => Math.round((lhr.categories[id]?.score ?? NaN) * 100);
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  // What Lighthouse says is left to save, in bytes.
  const savings = (id: string) => lhr.audits[id]?.details?.overallSavingsBytes ?? 0;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    speedIndexMs: value('speed-index'),
    transferKiB: value('total-byte-weight') / 1024,
    unusedJsKiB: savings('unused-javascript') / 1024,
    compressionKiB: savings('uses-text-compression') / 1024,
    signedIn: requests.some((r) => r.url?.includes('/api/exam/homeChair')),
    load,
    benchmarkIndex: lhr.environment?.benchmarkIndex ?? NaN,
  };
}

/**
 * The CPU slowdown that makes a host of this benchmark index stand for the mid-tier phone Lighthouse's
 * default of 4 aims at: the calculator Lighthouse's throttling documentation points to
 * (index 1300 → 3, 1533 → 4, 2000 → 6, linear between its steps; 800 → 2, 150 → 1). A host slower
 * than 150 is slower than that phone already: no slowdown. Rounded to a tenth.
 */
export function calibratedSlowdown(benchmarkIndex: number): number {
  if (!Number.isFinite(benchmarkIndex) || benchmarkIndex <= 0) {
    throw new Error(`No benchmark index to calibrate from (${benchmarkIndex}).`);
  }
  let multiplier: number;
  if (benchmarkIndex >= 1300) multiplier = 3 + (benchmarkIndex - 1300) / 233;
  else if (benchmarkIndex >= 800) multiplier = 2 + (benchmarkIndex - 800) / 500;
  else if (benchmarkIndex >= 150) multiplier = 1 + (benchmarkIndex - 150) / 650;
  else multiplier = 1;
  return Math.round(multiplier * 10) / 10;
}

const sandboxFlags = process.getuid?.() === 0 ? ' --no-sandbox' : '';

function lighthouse(url: string, profile: string, cpuSlowdown: number): Lhr {
  const out = join(profile, '..', `lhr-${Date.now()}.json`);
  execFileSync(
    process.execPath,
    [
      LIGHTHOUSE,
      url,
      '--quiet',
      '--output=json',
      `--output-path=${out}`,
      '--only-categories=performance,accessibility,best-practices',
      `--throttling.cpuSlowdownMultiplier=${cpuSlowdown}`,
      `--chrome-flags=--headless=new${sandboxFlags} --user-data-dir=${profile} --disable-gpu --no-first-run`,
    ],
    { env: { ...process.env, CHROME_PATH: findChromium() }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const text = readFileSync(out, 'utf8');
  rmSync(out, { force: true });
  const keep = option('--keep');
  if (keep) {
    mkdirSync(keep, { recursive: true });
    writeFileSync(join(keep, `${new URL(url).port}-${Date.now()}.json`), text);
  }
  const lhr = JSON.parse(text) as Lhr;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  return lhr;
}

/** The course server of a checkout, test mode and demo on, on an ephemeral port. */
function serve(tree: string, webDir: string, dataDir: string): Promise<NodeProcess> {
  return startNodeProcess(
    [join(tree, 'server/src/main.ts'), '--fresh'],
    {
      KESTROVA_PORT: '0',
      KESTROVA_HOST: '127.0.0.1',
      KESTROVA_DATA_DIR: dataDir,
      KESTROVA_WEB_DIR: webDir,
      KESTROVA_TEST_MODE: '1',
      KESTROVA_DEMO: '1',
      ...journeyLimits,
    },
    /listening on (http:\/\/[^\s]+)/,
  );
}

function exportWeb(projectDir: string, outDir: string, finish: boolean): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: 'pipe',
  });
  if (finish) {
    execFileSync(process.execPath, ['--import', 'tsx', join(ROOT, 'scripts/finish-web-export.ts'), outDir], {
      stdio: 'pipe',
    });
  }
}

/** A Chromium profile in which the demo account is signed in, as a returning user's would be. */
async function signedInProfile(baseUrl: string, dir: string): Promise<void> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    headless: true,
    viewport: { width: 412, height: 823 },
    args: ['--disable-gpu', '--no-first-run'],
  });
  const page = await context.newPage();
  await signInDemo(page, baseUrl);
  await page.getByTestId('home.courses.item.0').waitFor();
  await context.close();
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** The median of each figure over the runs. */
export function medianOf(runs: Figures[]): Figures {
  const pick = (key: keyof Figures) => median(runs.map((r) => Number(r[key])));
  return {
    performance: pick('performance'),
    accessibility: pick('accessibility'),
    bestPractices: pick('bestPractices'),
    fcpMs: pick('fcpMs'),
    lcpMs: pick('lcpMs'),
    tbtMs: pick('tbtMs'),
    cls: pick('cls'),
    speedIndexMs: pick('speedIndexMs'),
    transferKiB: pick('transferKiB'),
    unusedJsKiB: pick('unusedJsKiB'),
    compressionKiB: pick('compressionKiB'),
    signedIn: runs.every((r) => r.signedIn),
    load: pick('load'),
    benchmarkIndex: pick('benchmarkIndex'),
  };
}

function row(name: string, m: Figures, runs: Figures[]): string {
  return [
    name,
    `${m.performance} (${runs.map((r) => r.performance).join(', ')})`,
    (m.fcpMs / 1000).toFixed(2),
    (m.lcpMs / 1000).toFixed(2),
    m.tbtMs.toFixed(0),
    m.cls.toFixed(3),
    (m.speedIndexMs / 1000).toFixed(2),
    m.bestPractices,
    m.accessibility,
    m.transferKiB.toFixed(0),
    m.unusedJsKiB.toFixed(0),
    m.compressionKiB.toFixed(0),
    runs.map((r) => `${r.load.toFixed(1)} / ${r.benchmarkIndex.toFixed(0)}`).join(', '),
  ].join(' | ');
}

async function main(): Promise<void> {
  const tree = resolve(option('--tree') ?? ROOT);
  const temp = mkdtempSync(join(tmpdir(), 'kestrova-lighthouse-'));
  const given = option('--dist');
  const appDist = given
    ? resolve(given)
    : process.argv.includes('--no-export')
      ? join(tree, 'dist')
      : join(temp, 'app');
  const baseDist = join(temp, 'baseline');
  const servers: NodeProcess[] = [];
  try {
    if (!given && !process.argv.includes('--no-export')) exportWeb(tree, appDist, tree === ROOT);
    exportWeb(join(ROOT, 'bench/bundle/baseline'), baseDist, tree === ROOT);
    const app = await serve(tree, appDist, join(temp, 'app-data'));
    servers.push(app);
    const baseline = await serve(tree, baseDist, join(temp, 'baseline-data'));
    servers.push(baseline);
    const home = join(temp, 'home-profile');
    await signedInProfile(app.url, home);

    const pages: [string, (cpuSlowdown: number) => Lhr][] = [
      ['login page (fresh profile)', (x) => lighthouse(app.url, mkdtempSync(join(temp, 'fresh-')), x)],
      ['signed-in home', (x) => lighthouse(app.url, home, x)],
      [
        'baseline: blank app, three navigators',
        (x) => lighthouse(baseline.url, mkdtempSync(join(temp, 'base-')), x),
      ],
    ];
    // One load of each page, not counted: it warms the server and the disk cache and gives the
    // host's benchmark index.
    const warmUp = pages.map(([, measure]) => figuresOf(measure(4), loadavg()[0]));
    const calibrationIndex = median(warmUp.map((f) => f.benchmarkIndex));
    const slowdownGiven = option('--cpu-slowdown');
    const cpuSlowdown = slowdownGiven ? Number(slowdownGiven) : calibratedSlowdown(calibrationIndex);
    if (!(cpuSlowdown >= 1)) throw new Error(`Bad --cpu-slowdown ${slowdownGiven}.`);
    const calibration =
      `benchmark index of the warm-up runs ${warmUp.map((f) => f.benchmarkIndex.toFixed(0)).join(', ')} ` +
      `(median ${calibrationIndex.toFixed(0)}): CPU slowdown ${cpuSlowdown}` +
      (slowdownGiven ? ' (given with --cpu-slowdown)' : ' (calibrated)');
    console.log(calibration);
    const results: { name: string; runs: Figures[] }[] = pages.map(([name]) => ({ name, runs: [] }));
    // Pages alternate within each round, so a change in the machine's load falls on all of them.
    for (let run = 0; run < RUNS; run += 1) {
      pages.forEach(([, measure], i) => {
        const load = loadavg()[0];
        results[i].runs.push(figuresOf(measure(cpuSlowdown), load));
      });
    }
    if (!results[1].runs.every((r) => r.signedIn)) throw new Error('The home runs were not signed in.');

    const header =
      '| page | performance (runs) | FCP s | LCP s | TBT ms | CLS | Speed Index s | best practices | accessibility | transfer KiB | unused JS KiB | compression KiB left | load average / CPU index per run |';
    const lines = [
      header,
      `|${'---|'.repeat(13)}`,
      ...results.map(({ name, runs }) => `| ${row(name, medianOf(runs), runs)} |`),
    ];
    const [login, signed, base] = results.map(({ runs }) => medianOf(runs));
    const ratios = [
      `login performance ${login.performance} against the blank app's ${base.performance} (${login.performance - base.performance} points), home ${signed.performance} (${signed.performance - base.performance} points), at CPU slowdown ${cpuSlowdown}`,
      `login LCP ${(login.lcpMs / base.lcpMs).toFixed(2)} × baseline, TBT ${(login.tbtMs / Math.max(base.tbtMs, 1)).toFixed(2)} ×, transfer ${(login.transferKiB / base.transferKiB).toFixed(2)} ×`,
      `home LCP ${(signed.lcpMs / base.lcpMs).toFixed(2)} × baseline, TBT ${(signed.tbtMs / Math.max(base.tbtMs, 1)).toFixed(2)} ×, transfer ${(signed.transferKiB / base.transferKiB).toFixed(2)} ×`,
    ];
    const indices = results.flatMap(({ runs }) => runs.map((r) => r.benchmarkIndex));
    const summary = [
      `Lighthouse 12.2.3, mobile, simulated throttling; ${RUNS} runs per page, medians; tree ${tree}; ${cpus().length} cores`,
      `${calibration}; benchmark index over the counted runs ${Math.min(...indices).toFixed(0)}–${Math.max(...indices).toFixed(0)} (median ${median(indices).toFixed(0)})`,
      '',
      ...lines,
      '',
      ...ratios,
    ].join('\n');
    console.log(summary);
    const asked = process.argv.slice(2);
    const command = [
      process.env.RUNS && `RUNS=${process.env.RUNS}`,
      'npm run bench:lighthouse',
      asked.length > 0 && `-- ${asked.join(' ')}`,
    ]
      .filter(Boolean)
      .join(' ');
    // Only a run of this checkout's own export is its last run.
    if (tree === ROOT && !given) {
      writeFileSync(
        join(__dirname, 'last-run.md'),
        `# Last Lighthouse run\n\n\`${command}\` on ${new Date().toISOString().slice(0, 16)}Z\n\n${summary}\n`,
      );
    }
  } finally {
    await Promise.all(servers.map((s) => s.stop()));
    rmSync(temp, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
