// Where a start's time goes: one page load at 4× CPU throttling, traced with Chrome's timeline
// categories, summarised as the main thread's tasks (scripts evaluated, style and layout, paints)
// and every layout a script forced, with the script's stack.
//
//   npx tsx bench/startup/trace.ts [login|home|baseline] [--dir DIR] [--keep trace.json]
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { launchBrowser, signInDemo, startServer } from '../../e2e/harness';

const kind = (process.argv[2] ?? 'home') as 'login' | 'home' | 'baseline';
const option = (name: string) => {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
};
const TEST_ID = { login: 'login.onePassButton', home: 'home.courses.item.0', baseline: 'baseline.ready' }[
  kind
];

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: Record<string, unknown>; beginData?: Record<string, unknown> };
}

async function main(): Promise<void> {
  const dir = resolve(option('--dir') ?? 'dist');
  const server = await startServer({ KESTROVA_WEB_DIR: dir });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    if (kind === 'home') {
      const first = await context.newPage();
      await signInDemo(first, server.baseUrl);
      await first.getByTestId('home.courses.item.0').waitFor();
      await first.close();
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
    const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'disabled-by-default-devtools.timeline.stack',
          'v8.execute',
          'blink.user_timing',
          'loading',
          'navigation',
        ],
      },
    } as never);
    // The light probe of run.ts: nothing of Playwright's runs in the page during the start.
    await cdp.send('Page.enable');
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
      source: `(() => {
        const frame = () => {
          const el = document.querySelector('[data-testid="${TEST_ID}"]');
          if (el && el.getBoundingClientRect().height > 0 && !document.getElementById('boot-splash')) window.__shownAt = performance.now();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      })();`,
    });
    await page.goto(server.baseUrl, { waitUntil: 'commit' });
    let shownAt: number | undefined;
    for (let i = 0; i < 600 && shownAt === undefined; i += 1) {
      await new Promise((r) => setTimeout(r, 100));
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: 'window.__shownAt',
        returnByValue: true,
      });
      shownAt = result.value as number | undefined;
    }
    if (shownAt === undefined) throw new Error(`${TEST_ID} never showed`);
    await new Promise((r) => setTimeout(r, 300));
    console.log(`${TEST_ID} shown at ${shownAt.toFixed(1)} ms`);
    await cdp.send('Tracing.end');
    await done;
    const keep = option('--keep');
    if (keep) writeFileSync(keep, JSON.stringify({ traceEvents: events }));
    summarise(events);
  } finally {
    await browser.close();
    await server.stop();
  }
}

function summarise(events: TraceEvent[]): void {
  const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser');
  const start = events.find((e) => e.name === 'navigationStart')?.ts ?? nav?.ts ?? 0;
  // The renderer's main thread: where the page's scripts ran.
  const main = events.find((e) => e.name === 'EvaluateScript' || e.name === 'ParseHTML');
  if (!main) throw new Error('No script in the trace.');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const ms = (t: number) => ((t - start) / 1000).toFixed(1);
  const interesting = new Set([
    'EvaluateScript',
    'v8.compile',
    'FunctionCall',
    'TimerFire',
    'FireAnimationFrame',
    'EventDispatch',
    'Layout',
    'UpdateLayoutTree',
    'Paint',
    'ParseHTML',
    'RunMicrotasks',
    'XHRReadyStateChange',
    'ResourceReceiveResponse',
  ]);
  const top = onMain.filter((e) => e.ph === 'X' && e.name === 'RunTask' && (e.dur ?? 0) > 1000);
  console.log('tasks over 1 ms on the main thread (start ms, duration ms, what):');
  for (const task of top) {
    const end = task.ts + (task.dur ?? 0);
    const inside = onMain.filter(
      (e) => e !== task && e.ts >= task.ts && e.ts < end && interesting.has(e.name) && (e.dur ?? 0) > 500,
    );
    const what = inside
      .map((e) => {
        const d = e.args?.data ?? {};
        const url = typeof d.url === 'string' ? d.url.replace(/^.*\//, '') : '';
        const fn = typeof d.functionName === 'string' ? d.functionName : '';
        return `${e.name}${url || fn ? `(${url || fn})` : ''} ${((e.dur ?? 0) / 1000).toFixed(1)}`;
      })
      .slice(0, 8)
      .join(', ');
    console.log(`${ms(task.ts).padStart(8)} ${((task.dur ?? 0) / 1000).toFixed(1).padStart(7)}  ${what}`);
  }
  console.log('\nlayouts and style recalculations forced by a script:');
  for (const e of onMain) {
    if (e.name !== 'Layout' && e.name !== 'UpdateLayoutTree') continue;
    const stack = (e.args?.beginData?.stackTrace ?? e.args?.data?.stackTrace) as
      { functionName: string; url: string; lineNumber: number; columnNumber: number }[] | undefined;
    if (!stack || stack.length === 0) continue;
    const frames = stack
      .slice(0, 4)
      .map((f) => `${f.functionName || '?'}@${f.url.replace(/^.*\//, '')}:${f.lineNumber}:${f.columnNumber}`)
      .join(' < ');
    console.log(`${ms(e.ts).padStart(8)} ${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)} ms  ${frames}`);
  }
  const marks = onMain.filter((e) => ['firstContentfulPaint', 'firstPaint'].includes(e.name));
  for (const m of marks) console.log(`${m.name} at ${ms(m.ts)}`);
  const net = events.filter((e) => e.name === 'ResourceSendRequest');
  for (const e of net) {
    const url = String(e.args?.data?.url ?? '');
    console.log(`request ${url.replace(/^https?:\/\/[^/]+/, '')} sent at ${ms(e.ts)}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
