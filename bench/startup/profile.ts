// Where a signed-in start's script time goes: one page load at 4× CPU throttling under V8's sampling
// profiler, from navigation to the first home course card, each sample mapped through the export's
// source maps to its source file, summed by package (or by this app's folder) and by function.
//
//   npx expo export --platform web --output-dir /tmp/sm --source-maps && \
//     node --import tsx scripts/finish-web-export.ts /tmp/sm
//   npx tsx bench/startup/profile.ts --dir /tmp/sm [--top 30] [login|home]
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

import { oneStart, option } from './oneStart';

const kind = process.argv.includes('login') ? 'login' : 'home';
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
  const jsDir = join(option('--dir') ?? 'dist', '_expo/static/js/web');
  const maps = new Map<string, SourceMapConsumer>();
  for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.js.map'))) {
    const raw = JSON.parse(readFileSync(join(jsDir, file), 'utf8')) as RawSourceMap;
    maps.set(file.replace(/\.map$/, ''), new SourceMapConsumer(raw));
  }
  let finished: Promise<Profile> | undefined;
  await oneStart(kind, option('--dir') ?? 'dist', {
    // The page starts and ends the profile itself: it covers the start up to the frame that shows the element.
    pageStart: "console.profile('start');",
    pageShown: "console.profileEnd('start');",
    async before(cdp) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      finished = new Promise<Profile>((r) =>
        cdp.once('Profiler.consoleProfileFinished', (e) => r(e.profile as unknown as Profile)),
      );
    },
    async after() {
      summarise(await finished!, maps);
    },
  });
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
