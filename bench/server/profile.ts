// Sums a V8 .cpuprofile (node --cpu-prof) by package and by function, heaviest first, leaving idle
// time out. "total" counts a function with everything it called.
// Usage: npx tsx bench/server/profile.ts <file.cpuprofile> [top]
import fs from 'node:fs';

/**
 * V8 lists the call tree flat: children holds ids to look up, and the same function gets a
 * separate node for each call path.
 */
interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

const [file, topArg] = process.argv.slice(2);
const profile = JSON.parse(fs.readFileSync(file, 'utf8')) as {
  nodes: Node[];
  samples: number[];
  timeDeltas: number[];
};
const top = Number(topArg ?? 25);

const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const selfUs = new Map<number, number>();
// The delta at a sample's own index is charged to that sample's node, in microseconds: samples 4,
// 4, 7 with deltas 100, 150, 200 give node 4 250 and node 7 200.
profile.samples.forEach((id, i) => selfUs.set(id, (selfUs.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));

/**
 * The leftmost node_modules wins, so a nested dependency counts towards the outer package; scoped
 * names keep both parts.
 */
function where(url: string): string {
  if (!url) return '(native)';
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(url);
  if (m) return m[1];
  if (url.startsWith('node:')) return 'node core';
  const own = /\/((?:server|bench)\/.*)$/.exec(url);
  return own ? own[1] : url;
}
const keyOf = (n: Node) => {
  const f = n.callFrame;
  // V8 counts lines from 0, hence the + 1.
  return `${f.functionName || '(anonymous)'} ${where(f.url)}${f.url ? `:${f.lineNumber + 1}` : ''}`;
};

const idle = new Set(['(idle)', '(program)']);
const busy = profile.nodes.filter((n) => !idle.has(n.callFrame.functionName));
const total = busy.reduce((sum, n) => sum + (selfUs.get(n.id) ?? 0), 0);

const byPackage = new Map<string, number>();
const bySelf = new Map<string, number>();
for (const n of busy) {
  const us = selfUs.get(n.id) ?? 0;
  const pkg = where(n.callFrame.url);
  // Own code is grouped by its first two path parts: server/src/auth/sessions.ts falls under
  // server/src.
  const group = /^(server|bench)\//.test(pkg) ? pkg.split('/').slice(0, 2).join('/') : pkg;
  byPackage.set(group, (byPackage.get(group) ?? 0) + us);
  bySelf.set(keyOf(n), (bySelf.get(keyOf(n)) ?? 0) + us);
}

// Inclusive time: a node's own samples plus its subtree's, counted once per function on each path.
const byTotal = new Map<string, number>();
/**
 * Recursion must not count twice: for f (2) calling g (3) calling f (4), only the outer f records,
 * giving f 9 and g 7.
 */
function walk(id: number, onPath: Set<string>): number {
  const n = byId.get(id)!;
  let us = idle.has(n.callFrame.functionName) ? 0 : (selfUs.get(id) ?? 0);
  const key = keyOf(n);
  const fresh = !onPath.has(key);
  if (fresh) onPath.add(key);
  for (const c of n.children ?? []) us += walk(c, onPath);
  if (fresh) {
    // Leaving the path lets a sibling branch record the same function again.
    onPath.delete(key);
    byTotal.set(key, (byTotal.get(key) ?? 0) + us);
  }
  return us;
}
walk(profile.nodes[0].id, new Set());

/**
 * Shares in the inclusive table overlap, so they can add up to more than 100 %.
 */
const show = (title: string, m: Map<string, number>) => {
  console.log(`\n${title} (${(total / 1000).toFixed(0)} ms busy)`);
  for (const [k, us] of [...m].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`${((100 * us) / total).toFixed(1).padStart(5)} %  ${k}`);
  }
};
show('self time by package', byPackage);
show('self time by function', bySelf);
show('total time by function', byTotal);
