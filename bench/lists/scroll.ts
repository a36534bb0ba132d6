// Scroll benchmark: wheels 1000 bought groups from top to bottom in a 375×812 page with the
// CPU slowed 4× and records the renderer main thread's long tasks while it scrolls, for
// BoughtCourseList as shipped (FlashList) against FlatList and a ScrollView + map floor.
//   npx tsx bench/lists/scroll.ts [--runs 3] [--n 1000]
//   npx tsx bench/lists/scroll.ts --check   (shipped list only; exits 1 on a task over 50 ms)
//   npx tsx bench/lists/scroll.ts --no-trace   (the page's observer only; prints, writes nothing)
//   npx tsx bench/lists/scroll.ts --tune '{"drawDistance":250}' [--tune …]   (shipped vs FlashList + props)
//   npx tsx bench/lists/scroll.ts --pictures   (each record with a picture address of its own)
//   npx tsx bench/lists/scroll.ts --check --busy 8   (beside 8 CPU-burning processes; --busy jest: the
//     unit and component suite in a loop, as `npm test` runs it)
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Browser, CDPSession } from 'playwright-core';

import { ROOT, argument, machineLine, median, shuffle, withBenchPage } from './page';
import type { ScrollPageResult, ScrollProbe, ScrollState, ScrollVariant } from './scroll-entry';

const LONG_MS = 50;
const THROTTLE = 4;
const WHEEL_PX = 400;
const STEP_MS = 50;
/** Wheeling stops here even if the end was not reached; the run then counts as failed. */
const SCROLL_LIMIT_MS = 30000;
/** A check gives up after this much per run, plus the build and the browser's start. */
const CHECK_RUN_MS = 40000;
// RunTask itself is only recorded under the disabled-by-default category.
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];
const SECTION = '## Scroll: 1000 bought groups';
const TUNE_SECTION = '## Scroll: tuning the shipped list';
const PICTURES_SECTION = '## Scroll: 1000 bought groups with pictures';

/** One list to scroll: a page variant, and for `tune` the FlashList props to try. */
interface List {
  key: string;
  variant: ScrollVariant;
  label: string;
  props?: string;
}

const FLOOR: List = { key: 'scroll', variant: 'scroll', label: 'ScrollView + map (floor)' };
const FLAT: List = { key: 'flat', variant: 'flat', label: 'FlatList' };
const SHIPPED: List = { key: 'flash', variant: 'flash', label: 'BoughtCourseList as shipped (FlashList 2)' };

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { message?: string; type?: string } };
}

interface ScrollRun extends ScrollPageResult {
  /** The machine's 1-minute load average, sampled each second of the run: least, median, most. */
  load: [number, number, number];
  mountMs: number;
  /** From the first wheel step until the last card was in view at the bottom. */
  scrollMs: number;
  reachedEnd: boolean;
  /** How far down the list the last step left it, 0…1. */
  reachedShare: number;
  steps: number;
  /** Long tasks from the trace: RunTask on the renderer main thread over 50 ms, in ms. */
  traceLong: number[];
  /** When each of them started, in ms after the first wheel step's mark. */
  traceLongAt: number[];
  /** The longest task of the window, long or not, and the 99th percentile of tasks over 1 ms. */
  traceLongestMs: number;
  traceP99Ms: number;
  /** RunTask time on the main thread over the length of the window. */
  busyShare: number;
  windowMs: number;
  /** Self time by kind of work inside long tasks, and inside all tasks of the window, in ms. */
  longBreakdown: Map<string, number>;
  busyBreakdown: Map<string, number>;
  traced: boolean;
}

const longest = (values: number[]) => values.reduce((a, b) => Math.max(a, b), 0);
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function trace(cdp: CDPSession, during: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
  });
  try {
    await during();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
  }
  return events;
}

const KINDS: [RegExp, string][] = [
  [
    /^(Layout|UpdateLayoutTree|RecalculateStyles|InvalidateLayout|ScheduleStyleRecalculation)$/,
    'style & layout',
  ],
  [/^(PrePaint|Paint|PaintImage|Layerize|Commit|UpdateLayer|ScrollLayer|UpdateLayerTree|Decode.*)$/, 'paint'],
  [/^HitTest$/, 'hit testing'],
  [/GC|GarbageCollect/, 'GC'],
  [
    /^(v8\.|FunctionCall|EventDispatch|TimerFire|FireAnimationFrame|FireIdleCallback|RunMicrotasks|EvaluateScript|V8\.)/,
    'script',
  ],
];

function kindOf(name: string): string {
  for (const [pattern, kind] of KINDS) if (pattern.test(name)) return kind;
  return 'untraced (task itself)';
}

/** Self time by kind of work over `tasks`, in ms; `thread` is every event of their thread, sorted. */
function selfTimes(tasks: TraceEvent[], thread: TraceEvent[]): Map<string, number> {
  const times = new Map<string, number>();
  const add = (event: TraceEvent, us: number) => {
    const kind = kindOf(event.name);
    times.set(kind, (times.get(kind) ?? 0) + us / 1000);
  };
  let at = 0;
  for (const task of tasks) {
    const stop = task.ts + (task.dur ?? 0);
    while (at < thread.length && thread[at].ts < task.ts) at += 1;
    // A stack of open events: each one's time goes to it, less the time of the events inside it.
    const stack: { event: TraceEvent; self: number }[] = [{ event: task, self: task.dur ?? 0 }];
    for (let i = at; i < thread.length && thread[i].ts < stop; i++) {
      const event = thread[i];
      if (event === task) continue;
      while (stack.length > 1) {
        const top = stack[stack.length - 1].event;
        if (top.ts + (top.dur ?? 0) > event.ts) break;
        const done = stack.pop();
        if (done) add(done.event, done.self);
      }
      stack[stack.length - 1].self -= event.dur ?? 0;
      stack.push({ event, self: event.dur ?? 0 });
    }
    for (const open of stack) add(open.event, Math.max(0, open.self));
  }
  return times;
}

/** Long tasks, busy share and where the main thread's time goes, between the page's two marks. */
function analyse(events: TraceEvent[]) {
  const mark = (message: string) =>
    events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === message);
  const begin = mark('bench:scroll:begin');
  const end = mark('bench:scroll:end');
  if (!begin || !end) return null;
  const thread = events
    .filter((e) => e.pid === begin.pid && e.tid === begin.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // Top-level tasks only: a nested RunTask (a task run inside another) belongs to its parent.
  const tasks: TraceEvent[] = [];
  let openUntil = -Infinity;
  for (const e of thread) {
    if (e.name !== 'RunTask' || e.ts < openUntil) continue;
    openUntil = e.ts + (e.dur ?? 0);
    if (e.ts < end.ts && openUntil > begin.ts) tasks.push(e);
  }
  const windowUs = end.ts - begin.ts;
  const busyUs = tasks.reduce(
    (sum, t) => sum + Math.min(end.ts, t.ts + (t.dur ?? 0)) - Math.max(begin.ts, t.ts),
    0,
  );
  const long = tasks.filter((t) => (t.dur ?? 0) > LONG_MS * 1000);
  const durations = tasks.map((t) => (t.dur ?? 0) / 1000);
  const real = durations.filter((ms) => ms > 1).sort((a, b) => a - b);
  return {
    traceLong: long.map((t) => (t.dur ?? 0) / 1000),
    traceLongAt: long.map((t) => (t.ts - begin.ts) / 1000),
    traceLongestMs: longest(durations),
    traceP99Ms: real.length ? real[Math.min(real.length - 1, Math.floor(real.length * 0.99))] : 0,
    busyShare: windowUs > 0 ? busyUs / windowUs : 0,
    windowMs: windowUs / 1000,
    longBreakdown: selfTimes(long, thread),
    busyBreakdown: selfTimes(tasks, thread),
  };
}

async function measure(
  browser: Browser,
  base: string,
  list: List,
  n: number,
  traced: boolean,
  pictures: boolean,
): Promise<ScrollRun> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const loads = [os.loadavg()[0]];
  const sampler = setInterval(() => loads.push(os.loadavg()[0]), 1000);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const props = list.props ? `&props=${encodeURIComponent(list.props)}` : '';
    await page.goto(`${base}/?variant=${list.variant}&n=${n}${props}${pictures ? '&pictures=1' : ''}`);
    const mountMs = await page.evaluate(() => (window as unknown as { bench: ScrollProbe }).bench.ready);
    await page.mouse.move(187, 406);
    await sleep(200);

    let result: ScrollPageResult | undefined;
    let scrollMs = 0;
    let reachedEnd = false;
    let reachedShare = 0;
    let steps = 0;
    const scroll = async () => {
      await page.evaluate(() => (window as unknown as { bench: ScrollProbe }).bench.begin());
      const start = performance.now();
      while (performance.now() - start < SCROLL_LIMIT_MS) {
        await page.mouse.wheel(0, WHEEL_PX);
        steps += 1;
        const state: ScrollState = await page.evaluate(() =>
          (window as unknown as { bench: ScrollProbe }).bench.state(),
        );
        reachedShare = (state.scrollTop + 812) / Math.max(812, state.scrollHeight);
        if (state.atEnd && state.lastCard) {
          reachedEnd = true;
          break;
        }
        const wait = start + steps * STEP_MS - performance.now();
        if (wait > 0) await sleep(wait);
      }
      scrollMs = performance.now() - start;
      result = await page.evaluate(() => (window as unknown as { bench: ScrollProbe }).bench.end());
    };
    const trail = traced ? analyse(await trace(cdp, scroll)) : (await scroll(), null);
    if (!result) throw new Error(`${list.label}: the page returned no result`);
    return {
      ...result,
      load: [Math.min(...loads), median(loads), Math.max(...loads)],
      mountMs,
      scrollMs,
      reachedEnd,
      reachedShare,
      steps,
      traceLong: trail?.traceLong ?? [],
      traceLongAt: trail?.traceLongAt ?? [],
      traceLongestMs: trail?.traceLongestMs ?? NaN,
      traceP99Ms: trail?.traceP99Ms ?? NaN,
      busyShare: trail?.busyShare ?? NaN,
      windowMs: trail?.windowMs ?? NaN,
      longBreakdown: trail?.longBreakdown ?? new Map(),
      busyBreakdown: trail?.busyBreakdown ?? new Map(),
      traced: trail !== null,
    };
  } finally {
    clearInterval(sampler);
    await context.close();
  }
}

/**
 * Load kept beside the runs: that many processes each burning one CPU, or (`jest`) the unit and
 * component suite as `npm test` runs it, started again whenever it ends. Each starts a process
 * group of its own, ended with this process.
 */
function keepBusy(busy: string): () => void {
  const children: ChildProcess[] = [];
  let stopped = false;
  const start = (command: string, args: string[], again: boolean) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'ignore', detached: true });
    children.push(child);
    child.on('exit', () => {
      if (again && !stopped) start(command, args, again);
    });
  };
  if (busy === 'jest') start('npx', ['jest', '--ci', '--maxWorkers=50%'], true);
  else
    for (let i = 0; i < Number(busy); i++)
      start(process.execPath, ['-e', 'for (;;) Math.sqrt(Math.random());'], false);
  const stop = () => {
    stopped = true;
    for (const child of children) {
      if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) continue;
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // It has just ended by itself.
      }
    }
  };
  process.on('exit', stop);
  return stop;
}

/** Whether a run kept every task within the limit, by both routes, and reached the end. */
const passed = (run: ScrollRun) =>
  run.reachedEnd && run.traceLongestMs <= LONG_MS && run.longTasks.every((t) => t.duration <= LONG_MS);

function loadLine(busy: string | undefined, summaries: Summary[]): string {
  const loads = summaries.flatMap((s) => s.runs.map((r) => r.load));
  const all: [number, number, number] = [
    Math.min(...loads.map((l) => l[0])),
    median(loads.map((l) => l[1])),
    Math.max(...loads.map((l) => l[2])),
  ];
  const beside =
    busy === 'jest'
      ? '`npx jest --ci --maxWorkers=50%` (the unit and component suite as `npm test` runs it) in a loop'
      : busy
        ? `${busy} CPU-burning processes`
        : 'no load of its own';
  return (
    `Load: ${beside} beside the runs; the machine's 1-minute load average (\`os.loadavg()\`, each second) ` +
    `was ${fmtLoad(all)} over the runs (median of the runs' medians).`
  );
}

const fmtLoad = ([least, middle, most]: [number, number, number]) =>
  `${fmt(least)}–${fmt(most)} (median ${fmt(middle)})`;

const fmt = (value: number, digits = 1) => (Number.isFinite(value) ? value.toFixed(digits) : '—');
const ratio = (value: number, floor: number) => (floor > 0 ? fmt(value / floor, 2) : '—');

interface Summary {
  list: List;
  runs: ScrollRun[];
  traceCounts: number[];
  pageCounts: number[];
  traceLongest: number;
  traceP99: number;
  pageLongest: number;
  scrollMs: number;
  busyShare: number;
  cardsCreated: number;
  peakCards: number;
  allReached: boolean;
  leastReached: number;
  traced: boolean;
  longBreakdown: Map<string, number>;
  busyBreakdown: Map<string, number>;
}

function merge(maps: Map<string, number>[]): Map<string, number> {
  const total = new Map<string, number>();
  for (const map of maps) for (const [kind, ms] of map) total.set(kind, (total.get(kind) ?? 0) + ms);
  return total;
}

function summarise(list: List, runs: ScrollRun[]): Summary {
  return {
    list,
    runs,
    traceCounts: runs.map((r) => r.traceLong.length),
    pageCounts: runs.map((r) => r.longTasks.length),
    traceLongest: longest(runs.map((r) => r.traceLongestMs)),
    traceP99: median(runs.map((r) => r.traceP99Ms)),
    pageLongest: longest(runs.flatMap((r) => r.longTasks.map((t) => t.duration))),
    scrollMs: median(runs.map((r) => r.scrollMs)),
    busyShare: median(runs.map((r) => r.busyShare)),
    cardsCreated: median(runs.map((r) => r.cardsCreated)),
    peakCards: median(runs.map((r) => r.peakCards)),
    allReached: runs.every((r) => r.reachedEnd),
    leastReached: runs.reduce((least, r) => Math.min(least, r.reachedShare), 1),
    traced: runs.every((r) => r.traced),
    longBreakdown: merge(runs.map((r) => r.longBreakdown)),
    busyBreakdown: merge(runs.map((r) => r.busyBreakdown)),
  };
}

/** Ratios are against the floor when it ran, else against the shipped list. */
function table(summaries: Summary[]): string[] {
  const floor = summaries.find((s) => s.list === FLOOR) ?? summaries.find((s) => s.list === SHIPPED);
  const base = floor?.list === FLOOR ? 'floor' : 'shipped';
  const vs = (value: number, of: (s: Summary) => number) => (floor ? ratio(value, of(floor)) : '—');
  const lines = [
    '| list | tasks > 50 ms per run (trace) | (observer) | longest task ms (trace) | ' +
      `longest ÷ ${base} | longest > 50 ms (observer) | p99 task ms | scroll ms | scroll ÷ ${base} | ` +
      `main thread busy | cards built | cards ÷ ${base} | most cards at once | reached end |`,
    '|---|---|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---|',
  ];
  for (const s of summaries) {
    lines.push(
      `| ${s.list.label} | ${s.traceCounts.join(', ')} | ${s.pageCounts.join(', ')} | ` +
        `${fmt(s.traceLongest)} | ${vs(s.traceLongest, (f) => f.traceLongest)} | ` +
        `${s.pageLongest > 0 ? fmt(s.pageLongest) : 'none'} | ${fmt(s.traceP99)} | ` +
        `${fmt(s.scrollMs, 0)} | ${vs(s.scrollMs, (f) => f.scrollMs)} | ${fmt(s.busyShare * 100, 0)} % | ` +
        `${s.cardsCreated} | ${vs(s.cardsCreated, (f) => f.cardsCreated)} | ${s.peakCards} | ` +
        `${s.allReached ? 'yes' : `no: ${fmt(s.leastReached * 100, 0)} % down in ${SCROLL_LIMIT_MS / 1000} s`} |`,
    );
  }
  return lines;
}

function shares(times: Map<string, number>): string {
  const total = [...times.values()].reduce((a, b) => a + b, 0);
  return [...times.entries()]
    .sort((a, b) => b[1] - a[1])
    .filter(([, ms]) => ms / total >= 0.01)
    .map(([kind, ms]) => `${kind} ${fmt((ms / total) * 100, 0)} %`)
    .join(', ');
}

function breakdownLines(summaries: Summary[]): string[] {
  return summaries.map((s) => {
    const runs = s.runs.length;
    const busy = [...s.busyBreakdown.values()].reduce((a, b) => a + b, 0) / runs;
    const long = [...s.longBreakdown.values()].reduce((a, b) => a + b, 0) / runs;
    return (
      `- ${s.list.label}: busy ${fmt(busy, 0)} ms per run — ${shares(s.busyBreakdown)}` +
      (long > 0
        ? `; inside long tasks ${fmt(long, 0)} ms per run — ${shares(s.longBreakdown)}.`
        : '; no long tasks.')
    );
  });
}

/** Replaces the section under `header` in RESULTS.md (up to the next "## "), or appends it. */
function writeSection(header: string, lines: string[]) {
  const file = join(__dirname, 'RESULTS.md');
  const before = existsSync(file) ? readFileSync(file, 'utf8') : '';
  const at = before.indexOf(header);
  const next = at >= 0 ? before.indexOf('\n## ', at + header.length) : -1;
  const head = (at >= 0 ? before.slice(0, at) : before).trimEnd();
  const tail = next >= 0 ? before.slice(next).trim() : '';
  writeFileSync(file, [head, lines.join('\n').trim(), tail].filter(Boolean).join('\n\n') + '\n');
}

function allValues(name: string): string[] {
  return process.argv.flatMap((arg, i) =>
    arg === `--${name}` && process.argv[i + 1] ? [process.argv[i + 1]] : [],
  );
}

async function main() {
  const check = process.argv.includes('--check');
  // Without the trace only the page's observer counts long tasks; it shows what tracing costs.
  const traced = !process.argv.includes('--no-trace');
  const pictures = process.argv.includes('--pictures');
  const tunes = allValues('tune').map((props): List => {
    JSON.parse(props);
    return { key: `tune:${props}`, variant: 'tune', label: `FlashList + \`${props}\``, props };
  });
  const runs = argument('runs', check ? 1 : 3);
  const n = argument('n', 1000);
  const busy = allValues('busy')[0];
  if (busy !== undefined && busy !== 'jest' && !(Number.isInteger(Number(busy)) && Number(busy) > 0))
    throw new Error('--busy takes a number of processes or "jest"');
  const stopBusy = busy ? keepBusy(busy) : () => {};
  const lists: List[] = check ? [SHIPPED] : tunes.length ? [SHIPPED, ...tunes] : [FLOOR, FLAT, SHIPPED];
  if (check) {
    const deadline = 10000 + runs * CHECK_RUN_MS;
    setTimeout(() => {
      console.error(`scroll check: no answer within ${deadline / 1000} s`);
      process.exit(2);
    }, deadline).unref();
  }

  const samples = new Map<string, ScrollRun[]>();
  await withBenchPage('scroll-entry.tsx', async (browser, base) => {
    for (let round = 0; round < runs; round++) {
      for (const list of shuffle(lists)) {
        const run = await measure(browser, base, list, n, traced, pictures);
        samples.set(list.key, [...(samples.get(list.key) ?? []), run]);
        process.stdout.write(
          `${list.label}: ${run.traceLong.length} long (trace)` +
            run.traceLong
              .slice(0, 3)
              .map((ms, i) => ` [${fmt(ms)} ms at +${fmt(run.traceLongAt[i], 0)} ms]`)
              .join('') +
            (run.traceLong.length > 3 ? ' …' : '') +
            `, ${run.longTasks.length} (observer), ` +
            `longest ${fmt(run.traceLongestMs)} ms, p99 ${fmt(run.traceP99Ms)} ms, busy ${fmt(run.busyShare * 100, 0)} %, ` +
            `${fmt(run.scrollMs, 0)} ms, ${run.steps} steps, ${run.cardsCreated} cards` +
            `${run.reachedEnd ? '' : `, end not reached (${fmt(run.reachedShare * 100, 0)} %)`}` +
            `, load ${fmtLoad(run.load)}\n`,
        );
      }
    }
  }).finally(stopBusy);

  const summaries = lists.map((list) => summarise(list, samples.get(list.key) ?? []));
  const shipped = summaries.find((s) => s.list === SHIPPED);
  const failures: string[] = [];
  if (shipped) {
    const worst = Math.max(shipped.traceLongest, shipped.pageLongest);
    if (worst > LONG_MS) failures.push(`a task of ${fmt(worst)} ms while scrolling (limit ${LONG_MS} ms)`);
    if (!shipped.allReached) failures.push('a run did not reach the end');
    if (traced && !shipped.traced) failures.push('a run left no trace');
  }

  const command = `npx tsx bench/lists/scroll.ts${check ? ' --check' : ''} --runs ${runs}${traced ? '' : ' --no-trace'}${pictures ? ' --pictures' : ''}${busy ? ` --busy ${busy}` : ''}${tunes.map((t) => ` --tune '${t.props}'`).join('')}`;
  const section = tunes.length ? TUNE_SECTION : pictures ? PICTURES_SECTION : SECTION;
  const lines = [
    section,
    '',
    `Command: \`${command}\`${tunes.length ? '' : ` (as a check: \`npx tsx bench/lists/scroll.ts --check${pictures ? ' --pictures' : ''}\`)`}`,
    '',
    machineLine(),
    '',
    loadLine(busy, summaries),
    '',
    `${n} \`OrderRecord\`s (title, description, price, ` +
      (pictures
        ? 'each with a picture address of its own, which the page server answers with the built-in course picture) in a '
        : 'no picture address so the built-in picture draws) in a ') +
      `375×812 page, CPU slowed ${THROTTLE}× (\`Emulation.setCPUThrottlingRate\`). Once the mount has settled, ` +
      `the mouse wheel scrolls ${WHEEL_PX} px every ${STEP_MS} ms until the last card is in view at the bottom ` +
      `(at most ${SCROLL_LIMIT_MS / 1000} s), then the page is given 300 ms to go quiet. ${runs} runs per list, ` +
      'interleaved in a fresh order each round, each in a fresh page. Long tasks come from a CDP trace ' +
      `(\`${CATEGORIES.join(', ')}\`): \`RunTask\` events over ${LONG_MS} ms on the renderer main thread between two ` +
      "`console.timeStamp` marks the page sets around the scroll; the page's own " +
      '`PerformanceObserver({ type: \'longtask\' })` over the same window is the cross-check. "cards built" counts ' +
      'card elements ever created in the page (a recycled card counts once; median of runs); "main thread busy" ' +
      'is RunTask time over the window (median); scroll ms is the median. Longest is the worst of all runs.',
    '',
    ...table(summaries),
    '',
    'Where the main thread spends its time while scrolling (self time by kind of work, from the trace):',
    '',
    ...breakdownLines(summaries),
    '',
    shipped
      ? failures.length
        ? `Requirement (no task over ${LONG_MS} ms while scrolling the shipped list): missed — ${failures.join('; ')}.`
        : `Requirement (no task over ${LONG_MS} ms while scrolling the shipped list): met in every run, by both routes.`
      : '',
    '',
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
  if (!check && traced) writeSection(section, lines);
  if (shipped)
    process.stdout.write(`passed ${shipped.runs.filter(passed).length} of ${shipped.runs.length} runs\n`);
  if (check && failures.length) {
    console.error(`scroll check failed: ${failures.join('; ')}`);
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
