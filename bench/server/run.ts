// Load test: the course server against a bare node:http server that sends the same bytes.
//
// Each process has one job: the course server, the bare server and every load run (autocannon spread
// over worker threads) run in processes of their own; this one only seeds, starts and tallies. Rounds
// alternate which side goes first, so a machine that gets busier or quieter favours neither side, and
// every figure is the median over the rounds.
import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { startNodeProcess, type NodeProcess } from '../../e2e/serverProcess.js';
import { seedFixture, benchGroups, fewOrders } from './fixture.js';
import type { LoadResult, LoadSpec } from './load.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '../..');

const { values: args } = parseArgs({
  options: {
    rounds: { type: 'string', default: '5' },
    seconds: { type: 'string', default: '5' },
    connections: { type: 'string', default: '50' },
    workers: { type: 'string', default: '2' },
    only: { type: 'string' },
    /** Start the course server under --cpu-prof, writing its profile into this directory. */
    profile: { type: 'string' },
  },
});
const rounds = Number(args.rounds);
const seconds = Number(args.seconds);
const connections = Number(args.connections);
const workers = Number(args.workers);

/**
 * Everything the course server under test is started with, in one place. The bench signs its user in
 * through the seeded data, so it needs no demo account and no test routes; settings that would slow
 * or refuse a flood from one client belong here too.
 */
function serverEnv(dataDir: string, webDir: string): Record<string, string> {
  return {
    KESTROVA_PORT: '0',
    KESTROVA_HOST: '127.0.0.1',
    KESTROVA_DATA_DIR: dataDir,
    KESTROVA_WEB_DIR: webDir,
    KESTROVA_FRESH: '0',
    KESTROVA_DEMO: '0',
    KESTROVA_TEST_MODE: '0',
  };
}

interface Scenario {
  name: string;
  path: string;
  method: 'GET' | 'POST';
  body?: object;
  /** The user holding only a few orders asks; otherwise the one holding an order for every group. */
  fewOrders?: boolean;
  /** What a sound answer holds; the bench refuses to measure anything else. */
  check(data: any): boolean;
}

const allScenarios: Scenario[] = [
  {
    name: 'homeChair',
    path: '/api/exam/homeChair',
    method: 'GET',
    check: (d) => Array.isArray(d?.curriculumList) && d.curriculumList.length > 0,
  },
  {
    name: 'queryGroupPagedList',
    path: '/api/exam/queryGroupPagedList',
    method: 'POST',
    body: { Classify: 1, index: 1, size: 200 },
    check: (d) => Array.isArray(d?.dataList) && d.dataList.length > 0,
  },
  {
    // The order list's first request of its "awaiting payment" page.
    name: 'orderPagedList state 2',
    path: '/api/exam/orderPagedList',
    method: 'POST',
    body: { index: 1, size: 20, state: 2 },
    check: (d) => d?.dataList?.length === 20 && d.dataList.every((o: { state: number }) => o.state === 2),
  },
  {
    // The courses tab's request, at every mount and after every acquisition, for a user of 20 orders.
    name: 'orderPagedList 20 orders',
    path: '/api/exam/orderPagedList',
    method: 'POST',
    body: { index: 1, size: 1000 },
    fewOrders: true,
    check: (d) => d?.dataList?.length === fewOrders && d.total === fewOrders,
  },
  {
    name: 'orderPagedList 1000 orders',
    path: '/api/exam/orderPagedList',
    method: 'POST',
    body: { index: 1, size: 1000 },
    check: (d) => d?.dataList?.length === benchGroups && d.total === benchGroups,
  },
];
const scenarios = allScenarios.filter((s) => !args.only || s.name === args.only);
/** Scenarios may share a path and body; the bare server tells them apart by path, token and body. */
const answerKey = (s: Scenario, token: string) => s.path + token + (s.body ? JSON.stringify(s.body) : '');

function load(spec: LoadSpec): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'load.ts')], {
      cwd: repo,
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    child.stdin.end(JSON.stringify(spec));
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.on('exit', (code) => {
      if (code !== 0) reject(new Error(`load run exited with ${code}`));
      else resolve(JSON.parse(out) as LoadResult);
    });
  });
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

interface Side {
  rps: number[];
  p50: number[];
  p99: number[];
}

async function main(): Promise<void> {
  if (!(rounds >= 1 && seconds >= 1 && connections >= 1 && workers >= 1)) throw new Error('bad arguments');
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kestrova-bench-'));
  const children: NodeProcess[] = [];
  try {
    const dataDir = path.join(dir, 'data');
    const fixture = seedFixture(dataDir);
    if (fixture.orders !== benchGroups || fixture.fewOrders !== fewOrders) {
      throw new Error(`seeded ${fixture.orders} and ${fixture.fewOrders} orders`);
    }

    const profile = args.profile ? ['--cpu-prof', '--cpu-prof-dir', path.resolve(args.profile)] : [];
    const ours = await startNodeProcess(
      [...profile, 'server/src/main.ts'],
      serverEnv(dataDir, path.join(dir, 'no-web')),
      /Kestrova server listening on (http:\/\/\S+)/,
      20_000,
    );
    children.push(ours);

    const tokenOf = (s: Scenario) => (s.fewOrders ? fixture.fewToken : fixture.token);
    const headersOf = (s: Scenario) => ({ examtoken: tokenOf(s), 'content-type': 'application/json' });
    const keyOf = (s: Scenario) => answerKey(s, tokenOf(s));
    const request = (root: string, s: Scenario) =>
      fetch(root + s.path, {
        method: s.method,
        headers: headersOf(s),
        body: s.body && JSON.stringify(s.body),
      });

    // The bare server replays exactly the bytes ours answered; both are checked before any load.
    const captured: Record<string, string> = {};
    for (const s of scenarios) {
      const raw = await (await request(ours.url, s)).text();
      const answer = JSON.parse(raw);
      if (answer.status !== true || !s.check(answer.data)) {
        throw new Error(`${s.name}: unexpected answer ${raw.slice(0, 200)}`);
      }
      captured[keyOf(s)] = raw;
    }
    const answersFile = path.join(dir, 'answers.json');
    await fs.writeFile(answersFile, JSON.stringify(captured));
    const bare = await startNodeProcess(
      ['bench/server/baseline.ts', answersFile],
      {},
      /baseline listening on (http:\/\/\S+)/,
      20_000,
    );
    children.push(bare);
    for (const s of scenarios) {
      const same = (await (await request(bare.url, s)).text()) === captured[keyOf(s)];
      if (!same) throw new Error(`${s.name}: the bare server does not answer the same bytes`);
    }

    const run = async (root: string, s: Scenario, duration: number): Promise<LoadResult> => {
      const bytes = Buffer.byteLength(captured[keyOf(s)]);
      const r = await load({
        url: root + s.path,
        method: s.method,
        headers: headersOf(s),
        body: s.body && JSON.stringify(s.body),
        expectBody: bytes <= 16 * 1024 ? captured[keyOf(s)] : undefined,
        connections,
        workers,
        seconds: duration,
      });
      if (r.failures) throw new Error(`${s.name} at ${root}: ${r.failures} failed requests`);
      // Any shorter answer among them (a refusal sent with a success status) pulls the mean below.
      if (r.bytesPerAnswer < bytes) {
        throw new Error(
          `${s.name} at ${root}: ${r.bytesPerAnswer.toFixed(0)} bytes per answer, expected over ${bytes}`,
        );
      }
      return r;
    };

    const results = new Map(
      scenarios.map((s) => [
        s.name,
        {
          ours: { rps: [], p50: [], p99: [] } as Side,
          bare: { rps: [], p50: [], p99: [] } as Side,
          ratios: [] as number[],
        },
      ]),
    );
    for (const s of scenarios) {
      await run(ours.url, s, 1); // warm-up: compiled serialisers, JIT, page cache
      await run(bare.url, s, 1);
    }
    for (let round = 1; round <= rounds; round++) {
      for (const s of scenarios) {
        const sides = round % 2 ? (['ours', 'bare'] as const) : (['bare', 'ours'] as const);
        const got: Partial<Record<'ours' | 'bare', LoadResult>> = {};
        for (const side of sides) got[side] = await run(side === 'ours' ? ours.url : bare.url, s, seconds);
        const entry = results.get(s.name)!;
        for (const side of ['ours', 'bare'] as const) {
          entry[side].rps.push(got[side]!.rps);
          entry[side].p50.push(got[side]!.p50);
          entry[side].p99.push(got[side]!.p99);
        }
        entry.ratios.push(got.ours!.rps / got.bare!.rps);
        console.log(
          `round ${round} ${s.name} (${sides[0]} first): ours ${got.ours!.rps.toFixed(0)} req/s p50 ${got.ours!.p50} p99 ${got.ours!.p99} ms; ` +
            `bare ${got.bare!.rps.toFixed(0)} req/s p50 ${got.bare!.p50} p99 ${got.bare!.p99} ms; ratio ${(got.ours!.rps / got.bare!.rps).toFixed(2)}`,
        );
      }
    }

    const lines = scenarios.map((s) => {
      const e = results.get(s.name)!;
      const bytes = Buffer.byteLength(captured[keyOf(s)]);
      const lo = Math.min(...e.ratios).toFixed(2);
      const hi = Math.max(...e.ratios).toFixed(2);
      return (
        `| ${s.name} | ${bytes} | ${median(e.ours.rps).toFixed(0)} | ${median(e.ours.p50)} | ${median(e.ours.p99)} | ` +
        `${median(e.bare.rps).toFixed(0)} | ${median(e.bare.p50)} | ${median(e.bare.p99)} | ` +
        `${median(e.ratios).toFixed(2)} (${lo}–${hi}) |`
      );
    });
    const report = [
      `Command: \`npm run bench:server -- --rounds ${rounds} --seconds ${seconds} --connections ${connections} --workers ${workers}${args.only ? ` --only '${args.only}'` : ''}\``,
      `Date: ${new Date().toISOString()}; machine: ${os.cpus().length} CPUs, ${os.cpus()[0]?.model ?? 'unknown CPU'}, ` +
        `Node ${process.version}, load average at the end ${os
          .loadavg()
          .map((l) => l.toFixed(1))
          .join(' ')}`,
      `${rounds} rounds × ${seconds} s per side, ${connections} connections over ${workers} autocannon worker threads; medians over the rounds.`,
      '',
      '| endpoint | answer bytes | ours req/s | ours p50 ms | ours p99 ms | bare req/s | bare p50 ms | bare p99 ms | ours / bare (min–max) |',
      '|---|---|---|---|---|---|---|---|---|',
      ...lines,
      '',
    ].join('\n');
    console.log(`\n${report}`);
    const out = path.join(here, 'tmp');
    await fs.mkdir(out, { recursive: true });
    await fs.writeFile(path.join(out, 'last-run.md'), report);
    console.log(`written to ${path.relative(repo, path.join(out, 'last-run.md'))}`);
  } finally {
    for (const c of children) await c.stop();
    await fs.rm(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
