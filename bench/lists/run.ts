// List benchmark: mounts CourseGroupList's candidates in Chromium on a react-native-web
// build and compares mount time and cards built against a plain ScrollView + map.
//   npx tsx bench/lists/run.ts [--runs 7]
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { findChromium, launchBrowser } from '../../e2e/harness';
import type { MountResult, Variant } from './entry';
import { argument, bundle, median, serve, shuffle } from './page';

const SIZES = [20, 200, 1000];
const VARIANTS: Variant[] = ['scroll', 'flat', 'flash', 'shipped'];
const LABELS: Record<Variant, string> = {
  scroll: 'ScrollView + map (floor)',
  flat: 'FlatList',
  flash: 'FlashList 2',
  shipped: 'CourseGroupList as shipped',
};

async function measure(browser: Browser, base: string, variant: Variant, n: number): Promise<MountResult> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    await page.goto(`${base}/?variant=${variant}&n=${n}`);
    return await page.evaluate(
      () => (window as unknown as { benchResult: Promise<MountResult> }).benchResult,
    );
  } finally {
    await context.close();
  }
}

const fmt = (value: number, digits = 1) => value.toFixed(digits);

async function main() {
  const runs = argument('runs', 7);
  const script = await bundle('entry.tsx');
  const server = await serve(script);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await launchBrowser();
  const samples = new Map<string, MountResult[]>();
  try {
    for (const n of SIZES) {
      // One discarded warm-up per variant, then interleaved rounds in a fresh order each time.
      for (const variant of VARIANTS) await measure(browser, base, variant, n);
      for (let round = 0; round < runs; round++) {
        for (const variant of shuffle(VARIANTS)) {
          const result = await measure(browser, base, variant, n);
          const key = `${variant}:${n}`;
          samples.set(key, [...(samples.get(key) ?? []), result]);
        }
      }
      process.stdout.write(`measured ${n} records\n`);
    }
  } finally {
    await browser.close();
    server.close();
  }

  const version = execFileSync(findChromium(), ['--version'], { stdio: ['ignore', 'pipe', 'ignore'] })
    .toString()
    .trim();
  const lines = [
    '# List benchmark: CourseGroupList',
    '',
    `Command: \`npx tsx bench/lists/run.ts --runs ${runs}\``,
    '',
    `Machine: ${os.cpus().length} CPUs (\`os.cpus().length\`), ${os.cpus()[0]?.model ?? 'unknown CPU'}; ` +
      `Node ${process.version}; ${version}.`,
    '',
    'Each figure is the median of ' +
      `${runs} runs, each in a fresh page of a 375×812 viewport, on a production react-native-web bundle ` +
      'of the real cards. "first card" is the time from the start of the mount until the first card is in ' +
      'the page; "settled" until the page has stopped changing for 400 ms (the list has built everything it ' +
      'builds by itself); "cards" is the number of cards in the page then. Ratios are against the ' +
      'ScrollView + map floor of the same run (lower is better).',
    '',
    '| records | list | first card ms | first ÷ floor | settled ms | settled ÷ floor | cards built | cards ÷ floor |',
    '|---:|---|---:|---:|---:|---:|---:|---:|',
  ];
  for (const n of SIZES) {
    const floor = samples.get(`scroll:${n}`) ?? [];
    const floorFirst = median(floor.map((r) => r.firstCardMs));
    const floorSettled = median(floor.map((r) => r.settledMs));
    const floorCards = median(floor.map((r) => r.cards));
    for (const variant of VARIANTS) {
      const list = samples.get(`${variant}:${n}`) ?? [];
      const first = median(list.map((r) => r.firstCardMs));
      const settled = median(list.map((r) => r.settledMs));
      const cards = median(list.map((r) => r.cards));
      lines.push(
        `| ${n} | ${LABELS[variant]} | ${fmt(first)} | ${fmt(first / floorFirst, 2)} | ${fmt(settled)} | ` +
          `${fmt(settled / floorSettled, 2)} | ${cards} | ${fmt(cards / floorCards, 2)} |`,
      );
    }
  }
  const settledAt = (variant: Variant, n: number) =>
    median((samples.get(`${variant}:${n}`) ?? []).map((r) => r.settledMs));
  const cardsAt = (variant: Variant, n: number) =>
    median((samples.get(`${variant}:${n}`) ?? []).map((r) => r.cards));
  const big = SIZES.filter((n) => n >= 200);
  const flashWins = big.every(
    (n) => settledAt('flash', n) <= settledAt('flat', n) && cardsAt('flash', n) <= cardsAt('flat', n),
  );
  lines.push(
    '',
    `Choice for the card lists: ${flashWins ? 'FlashList 2' : 'FlatList'} — at ${big.join(' and ')} records it ` +
      `${flashWins ? 'settles sooner and builds fewer cards than FlatList' : 'is not beaten by FlashList 2 on both counts'} ` +
      `(settled ${big.map((n) => `${fmt(settledAt('flash', n))} vs ${fmt(settledAt('flat', n))} ms`).join(', ')}; ` +
      `cards ${big.map((n) => `${cardsAt('flash', n)} vs ${cardsAt('flat', n)}`).join(', ')}, FlashList vs FlatList).`,
    '',
  );
  // The scroll benchmark (scroll.ts) keeps its sections at the end of the same file.
  const file = join(__dirname, 'RESULTS.md');
  const before = existsSync(file) ? readFileSync(file, 'utf8') : '';
  const kept = before.indexOf('\n## Scroll');
  writeFileSync(file, lines.join('\n') + (kept >= 0 ? before.slice(kept) : ''));
  process.stdout.write(`${lines.join('\n')}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
