// Load test: the course server against a bare node:http server that sends the same bytes.
//
// Each process has one job: the course server, the bare server and every load run (wrk, or autocannon
// where wrk is missing) run in processes of their own; this one only seeds, starts and tallies. Rounds
// alternate which side goes first, so a machine that gets busier or quieter favours neither side, and
// every figure is the median over the rounds.
//
// The scenarios of one user each and those over many users are served by two course server processes
// on the one data file, so that neither sees the other's traffic in its caches.
//
// Every scenario runs twice: without Accept-Encoding and with the header a browser sends
// (`gzip, deflate, br`), to which ours answers compressed; the bare server then sends the same
// compressed bytes. The scenarios over many users draw each request's sign-in token at random from
// that many users seeded into the file, so the server's per-user caches see what many people using
// the app at once would make them see.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs/promises';
import { readFileSync, readdirSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import zlib from 'node:zlib';
import { startNodeProcess, type NodeProcess } from '../../e2e/serverProcess.js';
import { answerKey, type Captured } from './capture.js';
import { seedFixture, benchGroups, fewOrders } from './fixture.js';
import type { Generator, LoadResult, LoadSpec } from './load.js';
import { seedUsers } from './users.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '../..');

const { values: args } = parseArgs({
  options: {
    rounds: { type: 'string', default: '5' },
    seconds: { type: 'string', default: '5' },
    connections: { type: 'string', default: '50' },
    /**
     * wrk threads (1 by default: one drove the bare server as fast as 2, 4 or 6 did), or autocannon
     * worker threads (4 by default: the 1000-order page went 3.1k req/s with 2, 8.9k with 4).
     */
    workers: { type: 'string' },
    /** Only the scenarios of this name (repeatable). */
    only: { type: 'string', multiple: true },
    /** wrk (the default where it is installed or can be) or autocannon. */
    generator: { type: 'string' },
    /** The user counts of the many-users scenarios; the largest is seeded. */
    users: { type: 'string', default: '1000,30000,100000' },
    /** Orders each of those users holds. */
    'orders-each': { type: 'string', default: '10' },
    /** plain, browser or both. */
    encodings: { type: 'string', default: 'both' },
    /** Start the course server under --cpu-prof, writing its profile into this directory. */
    profile: { type: 'string' },
  },
});
const rounds = Number(args.rounds);
const seconds = Number(args.seconds);
const connections = Number(args.connections);
const userCounts = args.users
  .split(',')
  .map(Number)
  .filter((n) => n > 0);
const ordersEach = Number(args['orders-each']);

/** What Chromium sends with every request. */
const BROWSER_ACCEPT_ENCODING = 'gzip, deflate, br';
type Encoding = 'plain' | 'browser';
const encodings: Encoding[] = args.encodings === 'both' ? ['plain', 'browser'] : [args.encodings as Encoding];

/**
 * Everything the course server under test is started with, in one place. The bench signs its users in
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
  /** Whose token: the user holding an order for every bench group, the one holding a few, or many users. */
  who: 'bench' | 'few' | { users: number };
  /** What a sound answer holds; the bench refuses to measure anything else. */
  check(data: any): boolean;
}

const allScenarios: Scenario[] = [
  {
    name: 'homeChair',
    path: '/api/exam/homeChair',
    method: 'GET',
    who: 'bench',
    check: (d) => Array.isArray(d?.curriculumList) && d.curriculumList.length > 0,
  },
  {
    name: 'queryGroupPagedList',
    path: '/api/exam/queryGroupPagedList',
    method: 'POST',
    body: { Classify: 1, index: 1, size: 200 },
    who: 'bench',
    check: (d) => Array.isArray(d?.dataList) && d.dataList.length > 0,
  },
  {
    // The order list's first request of its "awaiting payment" page.
    name: 'orderPagedList state 2',
    path: '/api/exam/orderPagedList',
    method: 'POST',
    body: { index: 1, size: 20, state: 2 },
    who: 'bench',
    check: (d) => d?.dataList?.length === 20 && d.dataList.every((o: { state: number }) => o.state === 2),
  },
  {
    // The courses tab's request, at every mount and after every acquisition, for a user of 20 orders.
    name: 'orderPagedList 20 orders',
    path: '/api/exam/orderPagedList',
    method: 'POST',
    body: { index: 1, size: 1000 },
    who: 'few',
    check: (d) => d?.dataList?.length === fewOrders && d.total === fewOrders,
  },
  {
    name: 'orderPagedList 1000 orders',
    path: '/api/exam/orderPagedList',
    method: 'POST',
    body: { index: 1, size: 1000 },
    who: 'bench',
    check: (d) => d?.dataList?.length === benchGroups && d.total === benchGroups,
  },
  // The courses tab's request again, each from one of that many users.
  ...userCounts.map((users): Scenario => ({
    name: `orderPagedList over ${users} users`,
    path: '/api/exam/orderPagedList',
    method: 'POST',
    body: { index: 1, size: 1000 },
    who: { users },
    check: (d) => d?.dataList?.length === ordersEach && d.total === ordersEach,
  })),
];
const scenarios = allScenarios.filter((s) => !args.only || args.only.includes(s.name));
const manyUsers = (s: Scenario) => (typeof s.who === 'object' ? s.who.users : 0);

function onPath(command: string): boolean {
  return (process.env.PATH ?? '')
    .split(path.delimiter)
    .some((dir) => spawnSync('test', ['-x', path.join(dir, command)]).status === 0);
}

/** wrk where it is or can be installed (from Debian's packages, as root); autocannon otherwise. */
function chooseGenerator(): { generator: Generator; note: string } {
  if (args.generator === 'autocannon') {
    return { generator: 'autocannon', note: 'autocannon, as asked (latency in whole milliseconds)' };
  }
  if (!onPath('wrk') && process.getuid?.() === 0 && onPath('apt-get')) {
    console.log("wrk is missing: installing it from Debian's packages");
    const apt = (...a: string[]) =>
      spawnSync('apt-get', a, {
        stdio: 'inherit',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      });
    if (apt('install', '-y', '-qq', 'wrk').status !== 0) {
      apt('update', '-qq');
      apt('install', '-y', '-qq', 'wrk');
    }
  }
  if (onPath('wrk')) return { generator: 'wrk', note: 'wrk (latency to the microsecond)' };
  if (args.generator === 'wrk') throw new Error('wrk is not installed and could not be.');
  return {
    generator: 'autocannon',
    note:
      'autocannon, as wrk is missing (latency in whole milliseconds; its worker threads, not the servers, ' +
      'limit the 1000-order page)',
  };
}

interface Answer {
  status: number;
  body: Buffer;
  encoding?: string;
}

/** One request as sent, the answer's bytes as they came (not decoded). */
function ask(root: string, s: Scenario, token: string, encoding: Encoding): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const body = s.body ? JSON.stringify(s.body) : undefined;
    const req = http.request(
      root + s.path,
      { method: s.method, headers: headersOf(token, encoding) },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const enc = res.headers['content-encoding'];
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), encoding: enc });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Asks once for each token, 50 at a time over kept-alive connections, and checks every answer. */
async function askEach(root: string, s: Scenario, tokens: string[], encoding: Encoding): Promise<void> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 50 });
  let next = 0;
  const worker = async () => {
    while (next < tokens.length) {
      const token = tokens[next++];
      const a = await new Promise<Answer>((resolve, reject) => {
        const req = http.request(
          root + s.path,
          { method: s.method, headers: headersOf(token, encoding), agent },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () =>
              resolve({
                status: res.statusCode ?? 0,
                body: Buffer.concat(chunks),
                encoding: res.headers['content-encoding'],
              }),
            );
            res.on('error', reject);
          },
        );
        req.on('error', reject);
        req.end(s.body ? JSON.stringify(s.body) : undefined);
      });
      checked(s, a, `ours (${encoding}, warming)`);
    }
  };
  await Promise.all(Array.from({ length: 50 }, worker));
  agent.destroy();
}

function headersOf(token: string, encoding: Encoding): Record<string, string> {
  const headers: Record<string, string> = { examtoken: token, 'content-type': 'application/json' };
  if (encoding === 'browser') headers['accept-encoding'] = BROWSER_ACCEPT_ENCODING;
  return headers;
}

function decoded(a: Answer): string {
  if (a.encoding === 'br') return zlib.brotliDecompressSync(a.body).toString('utf8');
  if (a.encoding === 'gzip') return zlib.gunzipSync(a.body).toString('utf8');
  if (a.encoding === 'deflate') return zlib.inflateSync(a.body).toString('utf8');
  if (a.encoding) throw new Error(`unknown content-encoding ${a.encoding}`);
  return a.body.toString('utf8');
}

function checked(s: Scenario, a: Answer, where: string): void {
  const text = decoded(a);
  const answer = JSON.parse(text);
  if (a.status !== 200 || answer.status !== true || !s.check(answer.data)) {
    throw new Error(`${s.name} at ${where}: unexpected answer ${text.slice(0, 200)}`);
  }
}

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

/** The process ids of this process's children running `script` (tsx runs a script in place). */
function childrenRunning(script: string): number[] {
  const found: number[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // The parent's id is the fourth field, after the command name in brackets.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid === process.pid && readFileSync(`/proc/${name}/cmdline`, 'utf8').includes(script)) {
        found.push(Number(name));
      }
    } catch {
      // The process ended while we looked.
    }
  }
  return found;
}

/** Resident memory of a process, MiB. */
function residentMiB(pid: number): number {
  const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return kb ? Number(kb[1]) / 1024 : NaN;
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (v: number) => (v < 10 ? v.toFixed(2) : v.toFixed(1));

interface Side {
  rps: number[];
  p50: number[];
  p99: number[];
}

interface Row {
  s: Scenario;
  encoding: Encoding;
  /** Body bytes as sent (compressed where it was); for many users, the mean of the sampled users'. */
  bytes: number;
  sentEncoding?: string;
  ours: Side;
  bare: Side;
  ratios: number[];
  rss: number[];
}

async function main(): Promise<void> {
  if (!(rounds >= 1 && seconds >= 1 && connections >= 1 && ordersEach >= 1)) {
    throw new Error('bad arguments');
  }
  if (scenarios.length === 0) throw new Error(`no scenario is named ${args.only?.join(', ')}`);
  const { generator, note } = chooseGenerator();
  const workers = Number(args.workers ?? (generator === 'wrk' ? 1 : 4));
  if (!(workers >= 1)) throw new Error('bad --workers');
  const loadAtStart = os.loadavg();
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kestrova-bench-'));
  const children: NodeProcess[] = [];
  try {
    const dataDir = path.join(dir, 'data');
    const fixture = seedFixture(dataDir);
    if (fixture.orders !== benchGroups || fixture.fewOrders !== fewOrders) {
      throw new Error(`seeded ${fixture.orders} and ${fixture.fewOrders} orders`);
    }
    const seededUsers = Math.max(0, ...scenarios.map(manyUsers));
    let tokens: string[] = [];
    let seeding = '';
    if (seededUsers > 0) {
      const seeded = seedUsers(dataDir, fixture.groupIds, seededUsers, ordersEach);
      tokens = seeded.tokens;
      seeding =
        `${seededUsers} users holding ${ordersEach} orders each (${seeded.orders} orders), seeded in ` +
        `${seeded.seconds.toFixed(1)} s; data file ${(seeded.fileBytes / 2 ** 20).toFixed(0)} MiB`;
      console.log(seeding);
    }
    // The many-users scenarios' token files: the first N users' tokens.
    const tokensFiles = new Map<number, string>();
    for (const n of new Set(scenarios.map(manyUsers).filter((n) => n > 0))) {
      const file = path.join(dir, `tokens-${n}.txt`);
      await fs.writeFile(file, `${tokens.slice(0, n).join('\n')}\n`);
      tokensFiles.set(n, file);
    }

    // Two course servers on the one data file: one for the scenarios of one user each, one for those
    // over many users, so that neither's caches hold what the other's requests put there.
    const profile = args.profile ? ['--cpu-prof', '--cpu-prof-dir', path.resolve(args.profile)] : [];
    const startOurs = async () => {
      const before = childrenRunning('server/src/main.ts');
      const server = await startNodeProcess(
        [...profile, 'server/src/main.ts'],
        serverEnv(dataDir, path.join(dir, 'no-web')),
        /Kestrova server listening on (http:\/\/\S+)/,
        60_000,
      );
      children.push(server);
      const pid = childrenRunning('server/src/main.ts').find((p) => !before.includes(p));
      if (!pid) throw new Error('the course server runs in no child process of this one');
      return { url: server.url, pid, rssAtStart: residentMiB(pid) };
    };
    const ours = scenarios.some((s) => !manyUsers(s)) ? await startOurs() : undefined;
    const oursMany = seededUsers > 0 ? await startOurs() : undefined;
    const oursFor = (s: Scenario) => (manyUsers(s) ? oursMany! : ours!);

    const tokenOf = (s: Scenario) =>
      s.who === 'few' ? fixture.fewToken : s.who === 'bench' ? fixture.token : '*';
    const bodyOf = (s: Scenario) => (s.body ? JSON.stringify(s.body) : '');
    const keyOf = (s: Scenario, e: Encoding) => answerKey(s.path, tokenOf(s), bodyOf(s), e === 'browser');
    // Users of the many-users scenarios whose answers are checked on both sides before any load.
    const sample = (n: number) => Array.from({ length: 50 }, () => tokens[Math.floor(Math.random() * n)]);

    // The bare server replays exactly the bytes ours answered; both are checked before any load.
    const captured: Record<string, Captured> = {};
    const rows: Row[] = [];
    for (const s of scenarios) {
      for (const encoding of encodings) {
        const n = manyUsers(s);
        const asked = n ? [tokens[0], ...sample(n)] : [tokenOf(s)];
        const answers: Answer[] = [];
        for (const token of asked) {
          const a = await ask(oursFor(s).url, s, token, encoding);
          checked(s, a, `ours (${encoding})`);
          answers.push(a);
        }
        const first = answers[0];
        if (answers.some((a) => a.encoding !== first.encoding)) throw new Error(`${s.name}: mixed encodings`);
        captured[keyOf(s, encoding)] = { body: first.body.toString('base64'), encoding: first.encoding };
        rows.push({
          s,
          encoding,
          bytes: median(answers.map((a) => a.body.length)),
          sentEncoding: first.encoding,
          ours: { rps: [], p50: [], p99: [] },
          bare: { rps: [], p50: [], p99: [] },
          ratios: [],
          rss: [],
        });
      }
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
    for (const { s, encoding } of rows) {
      for (const token of manyUsers(s) ? sample(manyUsers(s)) : [tokenOf(s)]) {
        const a = await ask(bare.url, s, token, encoding);
        const want = captured[keyOf(s, encoding)];
        if (a.body.toString('base64') !== want.body || a.encoding !== want.encoding) {
          throw new Error(`${s.name} (${encoding}): the bare server does not answer the same bytes`);
        }
      }
    }

    const run = async (root: string, row: Row, duration: number): Promise<LoadResult> => {
      const { s, encoding } = row;
      const n = manyUsers(s);
      const plain = captured[keyOf(s, encoding)];
      const expectBody =
        generator === 'autocannon' && !n && !plain.encoding && row.bytes <= 16 * 1024
          ? Buffer.from(plain.body, 'base64').toString('utf8')
          : undefined;
      const r = await load({
        generator,
        url: root + s.path,
        method: s.method,
        headers: headersOf(n ? '' : tokenOf(s), encoding),
        body: s.body && JSON.stringify(s.body),
        tokensFile: n ? tokensFiles.get(n) : undefined,
        expectBody,
        connections,
        workers,
        seconds: duration,
      });
      const what = `${s.name} (${encoding}) at ${root}`;
      if (r.failures) throw new Error(`${what}: ${r.failures} failed requests`);
      // Any shorter answer among them (a refusal sent with a success status) pulls the mean below:
      // headers included, a sound answer is always longer than its body.
      if (r.bytesPerAnswer < row.bytes) {
        throw new Error(
          `${what}: ${r.bytesPerAnswer.toFixed(0)} bytes per answer, expected over ${row.bytes}`,
        );
      }
      return r;
    };

    for (const row of rows) {
      await run(oursFor(row.s).url, row, 1); // warm-up: compiled serialisers, JIT, page cache
      await run(bare.url, row, 1);
    }
    // Users who use the app have been served before: each of the many users is asked once, in each
    // coding, so that the rounds measure a server of that many active users, not one filling its caches.
    const warmed = Math.max(0, ...scenarios.map(manyUsers));
    const warming = warmed > 0 ? rows.filter((r) => manyUsers(r.s) === warmed) : [];
    for (const row of warming) {
      const started = Date.now();
      await askEach(oursMany!.url, row.s, tokens.slice(0, warmed), row.encoding);
      console.log(
        `warmed ${warmed} users (${row.encoding}) in ${((Date.now() - started) / 1000).toFixed(1)} s`,
      );
    }
    const loads: number[] = [];
    for (let round = 1; round <= rounds; round++) {
      for (const row of rows) {
        const sides = round % 2 ? (['ours', 'bare'] as const) : (['bare', 'ours'] as const);
        const got: Partial<Record<'ours' | 'bare', LoadResult>> = {};
        for (const side of sides) {
          got[side] = await run(side === 'ours' ? oursFor(row.s).url : bare.url, row, seconds);
          if (side === 'ours') row.rss.push(residentMiB(oursFor(row.s).pid));
        }
        for (const side of ['ours', 'bare'] as const) {
          row[side].rps.push(got[side]!.rps);
          row[side].p50.push(got[side]!.p50);
          row[side].p99.push(got[side]!.p99);
        }
        row.ratios.push(got.ours!.rps / got.bare!.rps);
        console.log(
          `round ${round} ${row.s.name} (${row.encoding}, ${sides[0]} first): ` +
            `ours ${got.ours!.rps.toFixed(0)} req/s p50 ${ms(got.ours!.p50)} p99 ${ms(got.ours!.p99)} ms; ` +
            `bare ${got.bare!.rps.toFixed(0)} req/s p50 ${ms(got.bare!.p50)} p99 ${ms(got.bare!.p99)} ms; ` +
            `ratio ${(got.ours!.rps / got.bare!.rps).toFixed(2)}; ours RSS ${row.rss.at(-1)!.toFixed(0)} MiB`,
        );
      }
      loads.push(os.loadavg()[0]);
    }

    const range = (xs: number[]) =>
      `${median(xs).toFixed(2)} (${Math.min(...xs).toFixed(2)}–${Math.max(...xs).toFixed(2)})`;
    const lines = rows.map(({ s, encoding, bytes, sentEncoding, ours: o, bare: b, ratios, rss }) =>
      [
        '',
        s.name,
        encoding === 'browser' ? `${BROWSER_ACCEPT_ENCODING} → ${sentEncoding ?? 'none'}` : 'none',
        `${bytes.toFixed(0)}${manyUsers(s) ? ' (median of 51 users)' : ''}`,
        median(o.rps).toFixed(0),
        ms(median(o.p50)),
        ms(median(o.p99)),
        median(b.rps).toFixed(0),
        ms(median(b.p50)),
        ms(median(b.p99)),
        range(ratios),
        Math.max(...rss).toFixed(0),
        '',
      ]
        .join(' | ')
        .trim(),
    );
    // Each many-users scenario against the one over the fewest users, round by round.
    const fewest = Math.min(...userCounts);
    const userLines: string[] = [];
    for (const encoding of encodings) {
      const base = rows.find((r) => manyUsers(r.s) === fewest && r.encoding === encoding);
      for (const row of rows.filter((r) => manyUsers(r.s) > fewest && r.encoding === encoding)) {
        if (!base) continue;
        const per = row.ours.rps.map((v, i) => v / base.ours.rps[i]);
        userLines.push(
          `- ${row.s.name} (Accept-Encoding ${encoding === 'browser' ? 'as a browser' : 'none'}): ours ` +
            `${range(per)} × ours over ${fewest} users, round by round; resident memory at most ` +
            `${Math.max(...row.rss).toFixed(0)} MiB against ${Math.max(...base.rss).toFixed(0)} MiB`,
        );
      }
    }
    const loadText = (l: number[]) => l.map((x) => x.toFixed(1)).join(' ');
    const report = [
      `Command: \`npm run bench:server -- ${process.argv.slice(2).join(' ')}\``.replace(/ -- `$/, '`'),
      `Date: ${new Date().toISOString()}; machine: ${os.cpus().length} CPUs, ${os.cpus()[0]?.model ?? 'unknown CPU'}, ` +
        `Node ${process.version}; load average (1, 5, 15 min) at the start ${loadText(loadAtStart)}, at the end ` +
        `${loadText(os.loadavg())}; 1-minute load after each round ${loadText(loads)}`,
      `${rounds} rounds × ${seconds} s per side, ${connections} connections, generator ${note} with ${workers} ` +
        `thread${workers === 1 ? '' : 's'}; medians over the rounds; ours' resident memory after start ` +
        [
          ours && `${ours.rssAtStart.toFixed(0)} MiB`,
          oursMany && `${oursMany.rssAtStart.toFixed(0)} MiB (the one serving many users)`,
        ]
          .filter(Boolean)
          .join(', ') +
        '.',
      ...(seeding
        ? [`Many users: ${seeding}; each request's token drawn at random from the first N users.`]
        : []),
      '',
      '| endpoint | Accept-Encoding → sent | answer bytes | ours req/s | ours p50 ms | ours p99 ms | bare req/s | bare p50 ms | bare p99 ms | ours / bare (min–max) | ours RSS MiB (max) |',
      '|---|---|---|---|---|---|---|---|---|---|---|',
      ...lines,
      '',
      ...userLines,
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
