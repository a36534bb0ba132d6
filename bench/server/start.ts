// Start-up of the course server on a data file of many orders: the time from starting its process
// to its "listening" line, in alternated rounds beside baselines started the same way.
//
//   npx tsx bench/server/start.ts [--users 100000] [--orders-each 10] [--rounds 7] [--other DIR]
//
// Baselines: the same server on a newly built demo file (what start-up costs whatever the data), and,
// with --other, another checkout's server (say, the code before a change: `git archive <commit>
// server | tar -x -C DIR` with DIR/node_modules linked to this checkout's) on the same large file.
// For this checkout's server it also reads the time its background check of the whole file took,
// from the line the server prints when it is done.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { seedFixture } from './fixture.js';
import { seedUsers } from './users.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '../..');

const { values: args } = parseArgs({
  options: {
    users: { type: 'string', default: '100000' },
    'orders-each': { type: 'string', default: '10' },
    rounds: { type: 'string', default: '7' },
    other: { type: 'string' },
  },
});

interface Started {
  listeningMs: number;
  /** From the server's own line, when it checks the file in the background. */
  checkMs?: number;
}

/** Starts `root`'s server on `dataDir`, waits for its listening line (and its check), then stops it. */
function startOnce(root: string, dataDir: string): Promise<Started> {
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts')], {
      cwd: root,
      env: {
        ...process.env,
        KESTROVA_PORT: '0',
        KESTROVA_HOST: '127.0.0.1',
        KESTROVA_DATA_DIR: dataDir,
        KESTROVA_WEB_DIR: path.join(dataDir, 'no-web'),
        KESTROVA_DEMO: '0',
        KESTROVA_FRESH: '0',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let listeningMs: number | undefined;
    const finish = (checkMs?: number) => {
      clearTimeout(timer);
      child.kill('SIGTERM');
      child.once('exit', () => resolve({ listeningMs: listeningMs!, checkMs }));
    };
    // A server that does not check in the background prints nothing more: a second after listening it is done.
    let quiet: NodeJS.Timeout | undefined;
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`no listening line within 60 s:\n${out}`));
    }, 60_000);
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      if (listeningMs === undefined && /listening on http/.test(out)) {
        listeningMs = Number(process.hrtime.bigint() - started) / 1e6;
        quiet = setTimeout(() => finish(), 1000);
      }
      const checked = /checked whole in the background: sound \((\d+) ms\)/.exec(out);
      if (listeningMs !== undefined && checked) {
        clearTimeout(quiet);
        finish(Number(checked[1]));
      }
      if (/damaged|failed to start/.test(out)) reject(new Error(out));
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
  });
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main(): Promise<void> {
  const users = Number(args.users);
  const ordersEach = Number(args['orders-each']);
  const rounds = Number(args.rounds);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-start-'));
  try {
    const large = path.join(dir, 'large');
    const fixture = seedFixture(large);
    const seeded = seedUsers(large, fixture.groupIds, users, ordersEach);
    const size = fs.statSync(path.join(large, 'kestrova.sqlite')).size;
    console.log(
      `${users} users, ${seeded.orders + fixture.orders + fixture.fewOrders} orders, file ${(size / 2 ** 20).toFixed(0)} MiB`,
    );
    const small = path.join(dir, 'small');
    // Built by the server itself on its first start (not counted).
    await startOnce(repo, small);
    const sides: { name: string; root: string; dataDir: string; runs: Started[] }[] = [
      { name: 'this server, large file', root: repo, dataDir: large, runs: [] },
      { name: 'this server, new demo file', root: repo, dataDir: small, runs: [] },
    ];
    if (args.other)
      sides.push({
        name: `${args.other}, large file`,
        root: path.resolve(args.other),
        dataDir: large,
        runs: [],
      });
    const loads: number[] = [];
    for (let round = 1; round <= rounds; round++) {
      const order = round % 2 ? sides : [...sides].reverse();
      for (const side of order) {
        const run = await startOnce(side.root, side.dataDir);
        side.runs.push(run);
        console.log(
          `round ${round} ${side.name}: listening after ${run.listeningMs.toFixed(0)} ms` +
            (run.checkMs !== undefined ? `, whole file checked ${run.checkMs} ms later` : ''),
        );
      }
      loads.push(os.loadavg()[0]);
    }
    const base = median(sides[1].runs.map((r) => r.listeningMs));
    console.log(`\nload average after each round: ${loads.map((l) => l.toFixed(1)).join(' ')}`);
    for (const side of sides) {
      const listening = median(side.runs.map((r) => r.listeningMs));
      const checks = side.runs.map((r) => r.checkMs).filter((c): c is number => c !== undefined);
      console.log(
        `${side.name}: listening after ${listening.toFixed(0)} ms (median of ${rounds}; ` +
          `${Math.min(...side.runs.map((r) => r.listeningMs)).toFixed(0)}–${Math.max(...side.runs.map((r) => r.listeningMs)).toFixed(0)}), ` +
          `${(listening / base).toFixed(2)} × the new demo file` +
          (checks.length ? `; background check of the whole file ${median(checks).toFixed(0)} ms` : ''),
      );
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
