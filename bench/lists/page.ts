// Shared by the list benchmarks: bundles an entry of the real components for the web and
// serves it on 127.0.0.1 inside a phone-sized page.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import { join, resolve } from 'node:path';

import { build } from 'esbuild';
import type { Browser } from 'playwright-core';

import { findChromium, launchBrowser } from '../../e2e/harness';

export const ROOT = resolve(__dirname, '../..');

/** A production react-native-web bundle of `entry` (a file in this folder). */
export async function bundle(entry: string): Promise<string> {
  const result = await build({
    absWorkingDir: ROOT,
    entryPoints: [join(__dirname, entry)],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    jsx: 'automatic',
    tsconfig: join(ROOT, 'tsconfig.json'),
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.json'],
    loader: { '.png': 'dataurl', '.js': 'jsx' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'window' },
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}

/** Every address under /pictures/ answers with the built-in course picture (cached like a server's). */
const PICTURES = '/pictures/';
const PICTURE = readFileSync(join(ROOT, 'src/solution/assets/images/two.png'));

/** Serves `script` as /bench.js in a 375×812 page, and pictures, on an ephemeral port. */
export function serve(script: string): Promise<Server> {
  const page =
    '<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;height:100%}' +
    '#root{display:flex;width:375px;height:812px}</style></head><body><div id="root"></div>' +
    '<script src="/bench.js"></script></body></html>';
  const server = createServer((req, res) => {
    if (req.url?.startsWith(PICTURES)) {
      res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' });
      res.end(PICTURE);
      return;
    }
    const js = req.url === '/bench.js';
    res.writeHead(200, { 'content-type': js ? 'text/javascript' : 'text/html; charset=utf-8' });
    res.end(js ? script : page);
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

/** The positive number after `--name` on the command line, or `fallback`. */
export function argument(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A copy in random order, so no list always runs first (warm caches, a quieter machine). */
export function shuffle<T>(list: T[]): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/**
 * Measures each variant once as a discarded warm-up, then `runs` rounds of every variant in a fresh
 * random order each time, and gives each variant's results in the order they were taken.
 */
export async function interleavedRounds<V, R>(
  variants: V[],
  runs: number,
  measureOne: (variant: V) => Promise<R>,
): Promise<Map<V, R[]>> {
  for (const variant of variants) await measureOne(variant);
  const results = new Map<V, R[]>(variants.map((variant) => [variant, []]));
  for (let round = 0; round < runs; round++) {
    for (const variant of shuffle(variants)) results.get(variant)!.push(await measureOne(variant));
  }
  return results;
}

/** Bundles `entry`, serves it on a free loopback port and opens Chromium; closes both after `measureIn`. */
export async function withBenchPage<T>(
  entry: string,
  measureIn: (browser: Browser, base: string) => Promise<T>,
): Promise<T> {
  const server = await serve(await bundle(entry));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await launchBrowser();
  try {
    return await measureIn(browser, base);
  } finally {
    await browser.close();
    server.close();
  }
}

/** The machine line every write-up carries: cores, CPU model, Node and the browser's version. */
export function machineLine(): string {
  const chromium = execFileSync(findChromium(), ['--version'], { stdio: ['ignore', 'pipe', 'ignore'] })
    .toString()
    .trim();
  return (
    `Machine: ${os.cpus().length} CPUs (\`os.cpus().length\`), ${os.cpus()[0]?.model ?? 'unknown CPU'}; ` +
    `Node ${process.version}; ${chromium}.`
  );
}
