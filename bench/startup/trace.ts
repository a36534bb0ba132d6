// Where a start's time goes: one page load at 4× CPU throttling, traced with Chrome's timeline
// categories, summarised as the main thread's tasks (scripts evaluated, style and layout, paints)
// and every layout a script forced, with the script's stack.
//
//   npx tsx bench/startup/trace.ts [login|home|baseline] [--dir DIR] [--keep trace.json]
import { writeFileSync } from 'node:fs';

import { oneStart, option, type StartKind } from './oneStart';

/**
 * The kind is read by position, so it has to come before the flags; with no arguments it is home.
 * The cast checks nothing at run time.
 */
const kind = (process.argv[2] ?? 'home') as StartKind;

/**
 * One record of Chrome's trace event format. Times (ts, dur) are in microseconds, and dur comes
 * with complete events (ph 'X'), hence the zero defaults below. A thread is identified by pid and
 * tid together.
 */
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
  const events: TraceEvent[] = [];
  await oneStart(kind, option('--dir') ?? 'dist', {
    async before(cdp) {
      // The trace arrives in chunks, so the listener is in place before tracing starts and gathers
      // them all into one array.
      cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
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
    },
    async after(cdp) {
      // Work that follows the load, such as a late paint, gets 300 ms to land in the trace.
      await new Promise((r) => setTimeout(r, 300));
      // Subscribed before the end is requested, so the completion event cannot slip by. Chrome
      // sends it after the last chunk, so events is complete once it resolves.
      const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
      await cdp.send('Tracing.end');
      await done;
    },
  });
  const keep = option('--keep');
  if (keep) writeFileSync(keep, JSON.stringify({ traceEvents: events }));
  summarise(events);
}

function summarise(events: TraceEvent[]): void {
  const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser');
  // Zero point of the printed times: navigation start, else the start of tracing, else 0. With
  // start at 5,000,000, a ts of 5,002,500 prints as 2.5.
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
    // Nested events are listed beside the ones that contain them, so the durations can overlap: a
    // 12 ms EvaluateScript may appear with the 8 ms FunctionCall inside it.
    const inside = onMain.filter(
      (e) => e !== task && e.ts >= task.ts && e.ts < end && interesting.has(e.name) && (e.dur ?? 0) > 500,
    );
    const what = inside
      .map((e) => {
        const d = e.args?.data ?? {};
        const url = typeof d.url === 'string' ? d.url.replace(/^.*\//, '') : '';
        const fn = typeof d.functionName === 'string' ? d.functionName : '';
        // The file name wins over the function name, giving for example "EvaluateScript(index.js)
        // 12.3". The later cut to eight keeps trace order, not the longest.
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
    // Without a script stack the layout was not forced by a script, so it is left out.
    if (!stack || stack.length === 0) continue;
    const frames = stack
      .slice(0, 4)
      .map((f) => `${f.functionName || '?'}@${f.url.replace(/^.*\//, '')}:${f.lineNumber}:${f.columnNumber}`)
      .join(' < ');
    console.log(`${ms(e.ts).padStart(8)} ${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)} ms  ${frames}`);
  }
  const marks = onMain.filter((e) => ['firstContentfulPaint', 'firstPaint'].includes(e.name));
  for (const m of marks) console.log(`${m.name} at ${ms(m.ts)}`);
  // Taken from all events, since a request need not be sent from the main thread.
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
