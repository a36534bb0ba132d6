// List benchmark: mounts CourseGroupList's candidates in Chromium on a react-native-web
// build, with the CPU slowed 4× as in the scroll benchmark, and compares the time to the
// first card, the time until the list has settled and the cards built against a plain
// ScrollView + map.
//   npx tsx bench/lists/run.ts [--runs 7]   (npm run bench:lists)
//   npx tsx bench/lists/run.ts --no-pictures   (records without a picture address)
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import type { MountResult, Variant } from './entry';
import { argument, interleavedRounds, machineLine, median, withBenchPage } from './page';

// 6: as many as the home page recommends, which a short list draws without virtualising.
const SIZES = [6, 20, 200, 1000];
/**
 * Goes both to the browser and into the report's text, so the printed slowdown matches the one
 * that was applied.
 */
const THROTTLE = 4;
/**
 * The order here is the order of the table's rows and of the warm-up runs. 'scroll' has to stay in
 * the list: each ratio divides by its medians, and without its samples they would all print as a
 * dash.
 */
const VARIANTS: Variant[] = ['scroll', 'flat', 'flash', 'shipped', 'cold'];
/**
 * Typed as a full Record, so a variant added to the type without a label here fails type checking.
 */
const LABELS: Record<Variant, string> = {
  scroll: 'ScrollView + map (floor)',
  flat: 'FlatList',
  flash: 'FlashList 2',
  shipped: 'CourseGroupList as shipped',
  cold: 'as shipped, before its FlashList code (web chunk) has arrived',
};

/**
 * Takes one sample. Each call opens its own browser context, so pictures cached by an earlier page
 * (the server lets them live for an hour) can't speed up a later one.
 */
async function measure(
  browser: Browser,
  base: string,
  variant: Variant,
  n: number,
  pictures: boolean,
): Promise<MountResult> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Has to come before the navigation, so that loading the bundle and mounting the list both run
    // at the slowed rate.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(`${base}/?variant=${variant}&n=${n}${pictures ? '' : '&pictures=0'}`);
    // The page publishes a promise and evaluate waits for it, so this returns only when the page
    // has finished measuring. A rejection there rejects this call and ends the whole benchmark.
    return await page.evaluate(
      () => (window as unknown as { benchResult: Promise<MountResult> }).benchResult,
    );
  } finally {
    await context.close();
  }
}

/**
 * NaN and infinite values become a dash, which covers a median without samples and a ratio over
 * zero; 12.34 gives "12.3".
 */
const fmt = (value: number, digits = 1) => (Number.isFinite(value) ? value.toFixed(digits) : '—');

async function main() {
  const runs = argument('runs', 7);
  const pictures = !process.argv.includes('--no-pictures');
  // Keyed by variant and size together, such as "flash:200".
  const samples = new Map<string, MountResult[]>();
  await withBenchPage('entry.tsx', async (browser, base) => {
    for (const n of SIZES) {
      // Sizes run one after another and only the lists within a size are interleaved. With 5
      // variants and 7 runs that is 5 warm-ups plus 35 kept samples, so 40 page loads per size.
      const rounds = await interleavedRounds(VARIANTS, runs, (variant) =>
        measure(browser, base, variant, n, pictures),
      );
      for (const [variant, results] of rounds) samples.set(`${variant}:${n}`, results);
      process.stdout.write(`measured ${n} records\n`);
    }
  });

  // Rebuilt from the parsed values, so a run without arguments still records its `--runs 7`.
  const command = `npx tsx bench/lists/run.ts --runs ${runs}${pictures ? '' : ' --no-pictures'}`;
  const lines = [
    '# List benchmark: CourseGroupList',
    '',
    `Command: \`${command}\`${runs === 7 && pictures ? ' (the same as `npm run bench:lists`)' : ''}`,
    '',
    machineLine(),
    '',
    `Each list mounts N \`CourseGroup\` records (title, description, price, ` +
      (pictures
        ? "and an absolute picture address of its own, as the server's records have, which the page server answers with a course picture) "
        : 'no picture address, so the built-in picture draws) ') +
      `in a fresh page of a 375×812 viewport, CPU slowed ${THROTTLE}× (\`Emulation.setCPUThrottlingRate\`, as in ` +
      'the scroll benchmark), on a production react-native-web bundle of the real cards. Each size runs one ' +
      `discarded warm-up per list, then ${runs} rounds with the lists in a fresh order each round; every figure ` +
      `is the median of those ${runs} runs. Ratios are against the ScrollView + map floor of the same runs ` +
      '(lower is better).',
    '',
    '- **first card ms**: from the start of the mount until the first card is in the document (the first ' +
      'mutation that holds one). This is what the user waits for before the list shows anything.',
    '- **settled ms**: until the last change to the document before it stayed unchanged for 1000 ms. This ' +
      'counts the cards a list builds ahead of the viewport by itself after the first ones (FlatList renders ' +
      'ahead in later batches, FlashList measures and corrects its first layout), so it is the work the mount ' +
      'costs, not the wait before the first card.',
    '- **pictures ms**: until every picture in the settled document had loaded ' + '(— without pictures).',
    '- **cards built**: cards in the document once settled.',
    '',
    '| records | list | first card ms | first ÷ floor | settled ms | settled ÷ floor | pictures ms | cards built | cards ÷ floor |',
    '|---:|---|---:|---:|---:|---:|---:|---:|---:|',
  ];
  // Non-finite samples are dropped before the median, since a NaN would upset the sort. If none
  // remain the median is NaN: seven samples give the fourth smallest, six the mean of the third
  // and fourth.
  const medianOf = (variant: Variant, n: number, of: (r: MountResult) => number) =>
    median((samples.get(`${variant}:${n}`) ?? []).map(of).filter(Number.isFinite));
  const first = (variant: Variant, n: number) => medianOf(variant, n, (r) => r.firstCardMs);
  const settled = (variant: Variant, n: number) => medianOf(variant, n, (r) => r.settledMs);
  const cardsAt = (variant: Variant, n: number) => medianOf(variant, n, (r) => r.cards);
  // The ratios divide medians of the same size: 50 ms against a floor of 200 ms prints 0.25, and
  // the floor's own row reads 1.00.
  for (const n of SIZES) {
    for (const variant of VARIANTS) {
      lines.push(
        `| ${n} | ${LABELS[variant]} | ${fmt(first(variant, n))} | ${fmt(first(variant, n) / first('scroll', n), 2)} | ` +
          `${fmt(settled(variant, n))} | ${fmt(settled(variant, n) / settled('scroll', n), 2)} | ` +
          `${fmt(medianOf(variant, n, (r) => r.picturesMs))} | ${cardsAt(variant, n)} | ` +
          `${fmt(cardsAt(variant, n) / cardsAt('scroll', n), 2)} |`,
      );
    }
  }
  const big = SIZES.filter((n) => n >= 200);
  // Gives one "a vs b ms" part per large size, with `a` first, so the argument order must match
  // the order in which the sentence names the lists.
  const pair = (of: (variant: Variant, n: number) => number, a: Variant, b: Variant) =>
    big.map((n) => `${fmt(of(a, n))} vs ${fmt(of(b, n))} ms`).join(', ');
  const flashSettles = big.every(
    (n) => settled('flash', n) <= settled('flat', n) && cardsAt('flash', n) <= cardsAt('flat', n),
  );
  const flatFirst = big.every((n) => first('flat', n) < first('flash', n));
  lines.push(
    '',
    `At ${big.join(' and ')} records, FlashList 2 against FlatList: first card ${pair(first, 'flash', 'flat')}; ` +
      `settled ${pair(settled, 'flash', 'flat')}; cards ${big.map((n) => `${cardsAt('flash', n)} vs ${cardsAt('flat', n)}`).join(', ')}. ` +
      (flatFirst
        ? 'FlatList shows its first card sooner; '
        : 'FlashList 2 shows its first card as soon or sooner; ') +
      (flashSettles
        ? 'FlashList 2 settles sooner and builds fewer cards.'
        : 'FlashList 2 does not both settle sooner and build fewer cards.'),
    '',
  );
  // The scroll benchmark (scroll.ts) keeps its sections at the end of the same file.
  const file = join(__dirname, 'RESULTS.md');
  const before = existsSync(file) ? readFileSync(file, 'utf8') : '';
  // The leading newline ties the match to the start of a line. Everything before the first such
  // heading is replaced and the rest is carried over unchanged; the report's last empty entry
  // leaves a blank line between the two.
  const kept = before.indexOf('\n## Scroll');
  // Reached only after all sizes have been measured, so a run that fails earlier leaves the
  // previous results in place.
  writeFileSync(file, lines.join('\n') + (kept >= 0 ? before.slice(kept) : ''));
  process.stdout.write(`${lines.join('\n')}\n`);
}

// A failure exits with status 1, so a calling script can tell it from a finished run.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
