// Load test: the course server against a bare node:http server replaying its own answers.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '../..');
const connections = 50;
const seconds = 5;

function start(
  args: string[],
  env: Record<string, string>,
  pattern: RegExp,
): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: repo,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`no listening line from ${args[0]}`)), 20_000);
    child.stdout!.on('data', (d) => {
      out += d;
      const m = pattern.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ child, url: m[1] });
      }
    });
    child.on('exit', (code) => reject(new Error(`${args[0]} exited with ${code}`)));
  });
}

async function main(): Promise<void> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kestrova-bench-'));
  const children: ChildProcess[] = [];
  try {
    const ours = await start(
      ['server/src/main.ts'],
      {
        KESTROVA_PORT: '0',
        KESTROVA_HOST: '127.0.0.1',
        KESTROVA_DATA_DIR: path.join(dir, 'data'),
        KESTROVA_WEB_DIR: path.join(dir, 'no-web'),
        KESTROVA_FRESH: '1',
        KESTROVA_DEMO: '1',
        KESTROVA_TEST_MODE: '0',
      },
      /Kestrova server listening on (http:\/\/\S+)/,
    );
    children.push(ours.child);

    const demo = new URLSearchParams({
      mobile: '13800000000',
      code: '246810',
      requestId: '6F1C2A3B-4D5E-4F60-8A7B-9C0D1E2F3A4B',
    });
    const login = (await (await fetch(`${ours.url}/api/exam/shortMessageLogin?${demo}`)).json()) as {
      data: { token: string };
    };
    const token = login.data.token;
    const groupBody = JSON.stringify({ Classify: 1, index: 1, size: 200 });
    const headers = { examtoken: token, 'content-type': 'application/json' };
    const targets = [
      { name: 'homeChair', path: '/api/exam/homeChair', method: 'GET' as const, body: undefined },
      {
        name: 'queryGroupPagedList',
        path: '/api/exam/queryGroupPagedList',
        method: 'POST' as const,
        body: groupBody,
      },
    ];

    // The baseline replays exactly the bytes our server answered.
    const captured: Record<string, string> = {};
    for (const t of targets) {
      captured[t.path] = await (
        await fetch(ours.url + t.path, { method: t.method, headers, body: t.body })
      ).text();
    }
    const answersFile = path.join(dir, 'answers.json');
    await fs.writeFile(answersFile, JSON.stringify(captured));
    const baseline = await start(
      ['bench/server/baseline.ts', answersFile],
      {},
      /baseline listening on (http:\/\/\S+)/,
    );
    children.push(baseline.child);

    const rows: {
      name: string;
      ours: number;
      base: number;
      oursP99: number;
      baseP99: number;
      bytes: number;
    }[] = [];
    for (const t of targets) {
      const run = async (root: string, duration: number) => {
        const r = await autocannon({
          url: root + t.path,
          connections,
          duration,
          method: t.method,
          headers,
          body: t.body,
        });
        if (r.errors || r.timeouts || r.non2xx)
          throw new Error(`${t.name} at ${root}: ${r.errors} errors, ${r.non2xx} non-2xx`);
        return r;
      };
      await run(ours.url, 1); // warm-up
      await run(baseline.url, 1);
      const o = await run(ours.url, seconds);
      const b = await run(baseline.url, seconds);
      rows.push({
        name: t.name,
        ours: o.requests.average,
        base: b.requests.average,
        oursP99: o.latency.p99,
        baseP99: b.latency.p99,
        bytes: Buffer.byteLength(captured[t.path]),
      });
      console.log(
        `${t.name}: ours ${o.requests.average.toFixed(0)} req/s, baseline ${b.requests.average.toFixed(0)} req/s, ratio ${(o.requests.average / b.requests.average).toFixed(2)}`,
      );
    }

    const table = rows
      .map(
        (r) =>
          `| ${r.name} | ${r.bytes} | ${r.ours.toFixed(0)} | ${r.oursP99} | ${r.base.toFixed(0)} | ${r.baseP99} | ${(r.ours / r.base).toFixed(2)} |`,
      )
      .join('\n');
    const report = `# Server load test

Command: \`npx tsx bench/server/run.ts\` (npm run bench:server)
Date: ${new Date().toISOString()}
Machine: ${os.cpus().length} CPUs (\`os.cpus().length\`), ${os.cpus()[0]?.model ?? 'unknown CPU'}, Node ${process.version}

Each run: autocannon, ${connections} connections, ${seconds} s, loopback, after a 1 s warm-up. The course server
(fresh data directory, demo user signed in) is measured against a bare \`node:http\` server that answers
the same JSON bytes, captured from the course server first. Both run in their own processes.

| endpoint | answer bytes | ours req/s | ours p99 ms | baseline req/s | baseline p99 ms | ours / baseline |
|---|---|---|---|---|---|---|
${table}
`;
    await fs.writeFile(path.join(here, 'RESULTS.md'), report);
    console.log(`written to ${path.relative(repo, path.join(here, 'RESULTS.md'))}`);
  } finally {
    for (const c of children) c.kill('SIGTERM');
    await fs.rm(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
