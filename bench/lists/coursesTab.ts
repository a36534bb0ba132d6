// Courses tab benchmark: mounts the "课程" page (bought groups, then "课程推荐" and the
// recommended groups) in Chromium on a react-native-web build, as shipped (one list) and as
// it was (the recommended list in the bought list's footer), and counts the cards each builds.
//   npx tsx bench/lists/coursesTab.ts [--runs 7] [--recommended 200]
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import type { CoursesMountResult, CoursesVariant } from './coursesTab-entry';
import { argument, interleavedRounds, machineLine, median, withBenchPage } from './page';

/**
 * With 0 the bought list is empty and the page shows its empty view; 1000 puts the recommended
 * groups far below the first screen.
 */
const BOUGHT = [0, 20, 1000];
const VARIANTS: CoursesVariant[] = ['footer', 'shipped'];
const LABELS: Record<CoursesVariant, string> = {
  footer: 'before: recommended list in the footer (de564d1)',
  shipped: 'shipped: one list',
};
/**
 * Both the heading written and the key that finds the old section. If this text changes, the next
 * run no longer finds the earlier section and appends a second one.
 */
const SECTION = '## Courses tab: the "课程" page at mount';

/**
 * Takes one sample in a browser context of its own, so no cache or storage carries over from the
 * sample before. The viewport matches the size of the view the entry mounts.
 */
async function measure(
  browser: Browser,
  base: string,
  variant: CoursesVariant,
  bought: number,
  recommended: number,
): Promise<CoursesMountResult> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    await page.goto(`${base}/?variant=${variant}&bought=${bought}&recommended=${recommended}`);
    // The entry stores a promise on window, and evaluate waits for it to resolve, so this returns
    // only once the page has gone quiet or reached the entry's time limit.
    return await page.evaluate(
      () => (window as unknown as { benchResult: Promise<CoursesMountResult> }).benchResult,
    );
  } finally {
    await context.close();
  }
}

const fmt = (value: number, digits = 1) => value.toFixed(digits);

/** Replaces this benchmark's section of RESULTS.md (up to the next "## "), or appends it. */
function writeSection(lines: string[]) {
  const file = join(__dirname, 'RESULTS.md');
  const before = existsSync(file) ? readFileSync(file, 'utf8') : '';
  const at = before.indexOf(SECTION);
  // The search starts past this section's own heading and stops at the next one. With "intro, this
  // section, ## Other" in the file, head is the intro and tail starts at "## Other"; -1 means this
  // section runs to the end.
  const next = at >= 0 ? before.indexOf('\n## ', at + SECTION.length) : -1;
  const head = (at >= 0 ? before.slice(0, at) : before).trimEnd();
  const tail = next >= 0 ? before.slice(next).trim() : '';
  // Dropping empty parts avoids stray blank lines when the file is new or the section comes first
  // or last.
  writeFileSync(file, [head, lines.join('\n').trim(), tail].filter(Boolean).join('\n\n') + '\n');
}

async function main() {
  const runs = argument('runs', 7);
  const recommended = argument('recommended', 200);
  // Keyed by variant and bought count, such as "footer:20"; the table below must build the same
  // key to find its samples.
  const samples = new Map<string, CoursesMountResult[]>();
  await withBenchPage('coursesTab-entry.tsx', async (browser, base) => {
    for (const bought of BOUGHT) {
      const rounds = await interleavedRounds(VARIANTS, runs, (variant) =>
        measure(browser, base, variant, bought, recommended),
      );
      for (const [variant, results] of rounds) samples.set(`${variant}:${bought}`, results);
      process.stdout.write(`measured ${bought} bought groups\n`);
    }
  });

  const lines = [
    SECTION,
    '',
    `Command: \`npx tsx bench/lists/coursesTab.ts --runs ${runs} --recommended ${recommended}\``,
    '',
    machineLine(),
    '',
    `The "课程" page (\`BoughtPage\`) with B bought groups and ${recommended} recommended groups, in a 375×812 ` +
      `page on a production react-native-web bundle of the real cards, no CPU throttling. "before" is the ` +
      'page as it was, rebuilt block for block in the entry: `BoughtCourseList` with "课程推荐" and a ' +
      '`CourseGroupList` (`scrollEnabled` false) as its footer. Each figure is the median of ' +
      `${runs} runs per page, interleaved in a fresh order each round, each in a fresh page. "first card" is ` +
      'the time from the start of the mount until the first card of either list is in the page; "settled" ' +
      'until the page has stopped changing for 400 ms; the card counts are taken then. Ratios are shipped ÷ before.',
    '',
    '| bought | page | first card ms | settled ms | bought cards built | recommended cards built | all cards | first ÷ before | cards ÷ before |',
    '|---:|---|---:|---:|---:|---:|---:|---:|---:|',
  ];
  // Takes the median of one figure at a time, so the numbers in a table row can come from
  // different runs.
  const at = (variant: CoursesVariant, bought: number, pick: (r: CoursesMountResult) => number) =>
    median((samples.get(`${variant}:${bought}`) ?? []).map(pick));
  // Summed within each run before the median is taken, so it need not equal the two card columns
  // added up: runs of 1+5, 2+1 and 3+3 cards have medians 2 and 3, but a median total of 6.
  const all = (r: CoursesMountResult) => r.boughtCards + r.recommendedCards;
  for (const bought of BOUGHT) {
    const firstBefore = at('footer', bought, (r) => r.firstCardMs);
    const cardsBefore = at('footer', bought, all);
    for (const variant of VARIANTS) {
      const first = at(variant, bought, (r) => r.firstCardMs);
      const cards = at(variant, bought, all);
      // Only the shipped row carries ratios, since the footer row is what it is divided by: 50 ms
      // against 200 ms prints 0.25, and below 1 means shipped did less.
      const ratio = variant === 'shipped';
      lines.push(
        `| ${bought} | ${LABELS[variant]} | ${fmt(first)} | ${fmt(at(variant, bought, (r) => r.settledMs))} | ` +
          `${at(variant, bought, (r) => r.boughtCards)} | ${at(variant, bought, (r) => r.recommendedCards)} | ` +
          `${cards} | ${ratio ? fmt(first / firstBefore, 2) : ''} | ${ratio ? fmt(cards / cardsBefore, 2) : ''} |`,
      );
    }
  }
  lines.push('');
  // Reached only after every measurement has succeeded, so a failed run leaves the earlier results
  // in place.
  writeSection(lines);
  process.stdout.write(`${lines.join('\n')}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
