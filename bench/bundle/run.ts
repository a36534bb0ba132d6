// Bundle budgets: each platform's exported bundle against a blank Expo app with the same
// three navigators, exported in the same run. The web bundle is measured as gzip JS (what a
// browser downloads), twice: the first chunk (the scripts index.html loads, all a browser must
// fetch and run before the first screen) and the whole script (every chunk); the phones' as raw
// Hermes bytecode (what the app carries and loads).
//
//   npm run bench:bundle                 exports the app and the baseline for every platform
//   ... --platform android               one platform (repeatable: web, android, ios)
//   ... --check                          measures the app's existing exports and fails past
//                                        the budget: the web build in dist/, the native ones
//                                        in --native-dist DIR (DIR/android, DIR/ios)
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

export const BUDGET = 1.5;
/** The web app's first chunk against the blank app's script (which is all in one). */
export const FIRST_CHUNK_BUDGET = 1.25;
const ROOT = resolve(__dirname, '../..');
const PLATFORMS = ['web', 'android', 'ios'] as const;
type BundlePlatform = (typeof PLATFORMS)[number];
// The first bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

const run = promisify(execFile);

function filesEndingWith(dir: string, ending: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesEndingWith(path, ending));
    else if (name.endsWith(ending)) out.push(path);
  }
  return out;
}

export interface Size {
  raw: number;
  gzip: number;
}

/** The scripts a web export's index.html loads itself, as files under `dist`. */
export function entryScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="\/?(_expo\/[^"?#]+\.js)"/g)].map((m) =>
    join(dist, m[1]),
  );
  if (sources.length === 0) throw new Error(`index.html in ${dist} loads no script of the export.`);
  return sources;
}

/** The JS of a web export, or the Hermes bytecode of a native one, under `dist/_expo`. */
export function bundleBytes(dist: string, platform: BundlePlatform = 'web'): Size {
  const files = filesEndingWith(join(dist, '_expo'), platform === 'web' ? '.js' : '.hbc');
  if (files.length === 0) throw new Error(`No ${platform} bundle under ${dist}.`);
  return sizeOf(files, platform);
}

function sizeOf(files: string[], platform: BundlePlatform): Size {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    if (platform !== 'web' && !bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)) {
      throw new Error(`${file} is not Hermes bytecode.`);
    }
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

async function exportBundle(projectDir: string, platform: BundlePlatform, outDir: string): Promise<void> {
  await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
}

function option(name: string): string[] {
  const values: string[] = [];
  process.argv.forEach((arg, i) => {
    if (arg === name && process.argv[i + 1]) values.push(process.argv[i + 1]);
  });
  return values;
}

interface Figure {
  platform: BundlePlatform;
  app: Size;
  base: Size;
  ratio: number;
  /** Web only: the app's first chunk and its ratio to the baseline's whole script. */
  first?: { app: Size; ratio: number };
}

async function measure(
  platform: BundlePlatform,
  check: boolean,
  nativeDist: string | undefined,
): Promise<Figure> {
  const temp = mkdtempSync(join(tmpdir(), `kestrova-bundle-${platform}-`));
  try {
    let appDist: string;
    if (!check) {
      appDist = join(temp, 'app');
      await exportBundle(ROOT, platform, appDist);
    } else if (platform === 'web') {
      appDist = join(ROOT, 'dist');
    } else {
      if (!nativeDist) throw new Error('--check for a native platform needs --native-dist DIR.');
      appDist = join(nativeDist, platform);
    }
    const baseDist = join(temp, 'baseline');
    await exportBundle(join(__dirname, 'baseline'), platform, baseDist);
    const app = bundleBytes(appDist, platform);
    const base = bundleBytes(baseDist, platform);
    const measured = platform === 'web' ? 'gzip' : 'raw';
    const figure: Figure = { platform, app, base, ratio: app[measured] / base[measured] };
    if (platform === 'web') {
      const first = sizeOf(entryScripts(appDist), platform);
      figure.first = { app: first, ratio: first.gzip / base.gzip };
    }
    return figure;
  } finally {
    rmSync(temp, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  const asked = option('--platform');
  const unknown = asked.filter((p) => !(PLATFORMS as readonly string[]).includes(p));
  if (unknown.length > 0) throw new Error(`Unknown platform ${unknown.join(', ')}.`);
  const platforms = asked.length > 0 ? (asked as BundlePlatform[]) : [...PLATFORMS];
  const nativeDist = option('--native-dist')[0];

  // The exports run side by side: each is mostly one Metro process.
  const figures = await Promise.all(platforms.map((p) => measure(p, check, nativeDist)));
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  let over = false;
  for (const { platform, app, base, ratio, first } of figures) {
    if (first) {
      console.log(
        `web first chunk (JS gzip): app ${kb(first.app.gzip)}, baseline ${kb(base.gzip)}, ratio ${first.ratio.toFixed(3)} (budget ${FIRST_CHUNK_BUDGET}); raw ${kb(first.app.raw)} / ${kb(base.raw)}`,
      );
      if (first.ratio > FIRST_CHUNK_BUDGET) {
        over = true;
        if (check)
          console.error(
            `The web first chunk is ${first.ratio.toFixed(3)} × the baseline, over the budget of ${FIRST_CHUNK_BUDGET} ×.`,
          );
      }
    }
    const what = platform === 'web' ? 'whole script, JS gzip' : 'Hermes bytecode raw';
    const [a, b] = platform === 'web' ? [app.gzip, base.gzip] : [app.raw, base.raw];
    const other =
      platform === 'web' ? `raw ${kb(app.raw)} / ${kb(base.raw)}` : `gzip ${kb(app.gzip)} / ${kb(base.gzip)}`;
    console.log(
      `${platform} bundle (${what}): app ${kb(a)}, baseline ${kb(b)}, ratio ${ratio.toFixed(3)} (budget ${BUDGET}); ${other}`,
    );
    if (ratio > BUDGET) {
      over = true;
      if (check)
        console.error(
          `The ${platform} bundle is ${ratio.toFixed(3)} × the baseline, over the budget of ${BUDGET} ×.`,
        );
    }
  }
  console.log(`measured on ${cpus().length} cores`);
  if (check && over) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
