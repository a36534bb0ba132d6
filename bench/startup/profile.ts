// Where a signed-in start's script time goes: one page load at 4× CPU throttling under V8's sampling
// profiler, from navigation to the first home course card, each sample mapped through the export's
// source maps to its source file, summed by package (or by this app's folder) and by function.
//
//   npx expo export --platform web --output-dir /tmp/sm --source-maps && \
//     node --import tsx scripts/finish-web-export.ts /tmp/sm
//   npx tsx bench/startup/profile.ts --dir /tmp/sm [--top 30] [login|home]
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

import { launchBrowser, signInDemo, startServer } from '../../e2e/harness';

const option = (name: string) => {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
};
const kind = process.argv.includes('login') ? 'login' : 'home';
const TEST_ID = kind === 'home' ? 'home.courses.item.0' : 'login.onePassButton';
const top = Number(option('--top') ?? 30);

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

function where(source: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1];
  const own = /src\/solution\/([^/]+)/.exec(source);
  if (own) return `app: ${own[1]}`;
  return source.replace(/^.*\/(?=[^/]+\/[^/]+$)/, '');
}

async function main(): Promise<void> {
  const dir = resolve(option('--dir') ?? 'dist');
  const jsDir = join(dir, '_expo/static/js/web');
  const maps = new Map<string, SourceMapConsumer>();
  for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.js.map'))) {
    const raw = JSON.parse(readFileSync(join(jsDir, file), 'utf8')) as RawSourceMap;
    maps.set(file.replace(/\.map$/, ''), new SourceMapConsumer(raw));
  }
  const server = await startServer({ KESTROVA_WEB_DIR: dir });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    if (kind === 'home') {
      const first = await context.newPage();
      await signInDemo(first, server.baseUrl);
      await first.getByTestId(TEST_ID).waitFor();
      await first.close();
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Page.enable');
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
      // The page starts and ends the profile itself: it covers the start up to the frame that shows the element.
      source: `(() => {
        console.profile('start');
        const frame = () => {
          const el = document.querySelector('[data-testid="${TEST_ID}"]');
          if (el && el.getBoundingClientRect().height > 0 && !document.getElementById('boot-splash')) {
            window.__shownAt = performance.now();
            console.profileEnd('start');
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      })();`,
    });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    const finished = new Promise<Profile>((r) =>
      cdp.once('Profiler.consoleProfileFinished', (e) => r(e.profile as unknown as Profile)),
    );
    await page.goto(server.baseUrl, { waitUntil: 'commit' });
    let shownAt: number | undefined;
    for (let i = 0; i < 600 && shownAt === undefined; i += 1) {
      await new Promise((r) => setTimeout(r, 50));
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: 'window.__shownAt',
        returnByValue: true,
      });
      shownAt = result.value as number | undefined;
    }
    if (shownAt === undefined) throw new Error(`${TEST_ID} never showed`);
    console.log(`${TEST_ID} shown at ${shownAt.toFixed(1)} ms`);
    summarise(await finished, maps);
  } finally {
    await browser.close();
    await server.stop();
  }
}

function summarise(profile: Profile, maps: Map<string, SourceMapConsumer>): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const byPackage = new Map<string, number>();
  const byFunction = new Map<string, number>();
  let total = 0;
  const add = (m: Map<string, number>, k: string, us: number) => m.set(k, (m.get(k) ?? 0) + us);
  profile.samples.forEach((id, i) => {
    const delta = profile.timeDeltas[i] ?? 0;
    const node = byId.get(id)!;
    const f = node.callFrame;
    if (f.functionName === '(idle)' || f.functionName === '(program)') return;
    let label = f.functionName || '(anonymous)';
    let pkg = '(browser)';
    const file = f.url.replace(/^.*\//, '').replace(/\?.*$/, '');
    const map = maps.get(file);
    if (map && f.lineNumber >= 0) {
      const pos = map.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
      if (pos.source) {
        pkg = where(pos.source);
        label = `${pos.name ?? label} ${pos.source.replace(/^.*node_modules\//, '').replace(/^.*src\/solution\//, '')}:${pos.line}`;
      }
    } else if (f.url) {
      pkg = file;
      label = `${label} ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    } else if (f.functionName === '(garbage collector)') pkg = '(gc)';
    add(byPackage, pkg, delta);
    add(byFunction, label, delta);
    total += delta;
  });
  const show = (title: string, m: Map<string, number>) => {
    console.log(`\n${title} (${(total / 1000).toFixed(0)} ms busy in the profile)`);
    for (const [k, us] of [...m].sort((a, b) => b[1] - a[1]).slice(0, top)) {
      console.log(`${(us / 1000).toFixed(1).padStart(8)} ms  ${k}`);
    }
  };
  // Busy time in each 20 ms of the start: where the main thread waited.
  const buckets: number[] = [];
  let at = 0;
  profile.samples.forEach((id, i) => {
    const delta = profile.timeDeltas[i] ?? 0;
    at += delta;
    const name = byId.get(id)!.callFrame.functionName;
    if (name === '(idle)' || name === '(program)') return;
    const b = Math.floor(at / 20_000);
    buckets[b] = (buckets[b] ?? 0) + delta;
  });
  console.log('\nbusy ms per 20 ms from the profile start:');
  console.log(Array.from(buckets, (us, i) => `${i * 20}:${((us ?? 0) / 1000).toFixed(0)}`).join(' '));
  show('self time by package', byPackage);
  show('self time by function', byFunction);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
