// One load run, in a process of its own, so the generator never shares a thread with the server it
// measures. Reads a JSON LoadSpec on stdin and prints one JSON LoadResult.
//
// Two generators: wrk (C, several threads, latency in microseconds; Debian's package) and autocannon
// (Node, spread over worker threads, latency in whole milliseconds), for a machine without wrk.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import autocannon from 'autocannon';

export type Generator = 'wrk' | 'autocannon';

export interface LoadSpec {
  generator: Generator;
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  /**
   * A file of sign-in tokens, one a line: each request carries one of them, drawn at random, as its
   * `examtoken` header (over the one in `headers`).
   */
  tokensFile?: string;
  /**
   * Every answer must be exactly these bytes; any other counts as a failure. autocannon only, and only
   * for plain answers that arrive in one piece: it decodes a body piece by piece, which splits
   * multi-byte characters.
   */
  expectBody?: string;
  connections: number;
  /** wrk threads, or autocannon worker threads. */
  workers: number;
  seconds: number;
}

export interface LoadResult {
  requests: number;
  seconds: number;
  /** Completed requests per second over the whole run. */
  rps: number;
  /** Latency in milliseconds: fractions of one from wrk, whole ones from autocannon. */
  p50: number;
  p99: number;
  /** Anything but a clean HTTP 2xx answer (with the expected bytes, where they were given). */
  failures: number;
  /** Bytes received per answer, headers included. */
  bytesPerAnswer: number;
}

const run = promisify(execFile);

// wrk's Lua: static headers when one token serves all, otherwise a token drawn per request; done()
// prints the figures as one JSON line (latency in microseconds).
function wrkScript(spec: LoadSpec): string {
  const lua = (s: string) => JSON.stringify(s); // a JSON string is a valid Lua string here
  const headers = Object.entries(spec.headers)
    .map(([k, v]) => `wrk.headers[${lua(k)}] = ${lua(v)}`)
    .join('\n');
  const perToken = spec.tokensFile
    ? `
local tokens = {}
for line in io.lines(${lua(spec.tokensFile)}) do tokens[#tokens + 1] = line end
local counter = 0
function setup(thread)
  counter = counter + 1
  thread:set("seed", counter)
end
function init(args)
  math.randomseed(os.time() * 1000 + (seed or 0))
end
function request()
  wrk.headers["examtoken"] = tokens[math.random(#tokens)]
  return wrk.format()
end`
    : '';
  return `
wrk.method = ${lua(spec.method)}
${spec.body ? `wrk.body = ${lua(spec.body)}` : ''}
${headers}
${perToken}
function done(summary, latency, requests)
  local e = summary.errors
  io.write(string.format(
    '\\n@@{"requests":%d,"us":%d,"bytes":%d,"failures":%d,"p50":%d,"p99":%d}\\n',
    summary.requests, summary.duration, summary.bytes,
    e.connect + e.read + e.write + e.status + e.timeout,
    latency:percentile(50), latency:percentile(99)))
end
`;
}

async function withWrk(spec: LoadSpec): Promise<LoadResult> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-wrk-'));
  try {
    const script = path.join(dir, 'load.lua');
    fs.writeFileSync(script, wrkScript(spec));
    const threads = Math.min(spec.workers, spec.connections);
    const { stdout } = await run(
      'wrk',
      [
        `-t${threads}`,
        `-c${spec.connections}`,
        `-d${spec.seconds}s`,
        '--timeout',
        '10s',
        '-s',
        script,
        spec.url,
      ],
      { maxBuffer: 16 * 1024 * 1024 },
    );
    const line = stdout.split('\n').find((l) => l.startsWith('@@'));
    if (!line) throw new Error(`wrk printed no figures:\n${stdout}`);
    const w = JSON.parse(line.slice(2)) as {
      requests: number;
      us: number;
      bytes: number;
      failures: number;
      p50: number;
      p99: number;
    };
    const seconds = w.us / 1e6;
    return {
      requests: w.requests,
      seconds,
      rps: w.requests / seconds,
      p50: w.p50 / 1000,
      p99: w.p99 / 1000,
      failures: w.failures,
      bytesPerAnswer: w.requests ? w.bytes / w.requests : 0,
    };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function withAutocannon(spec: LoadSpec): Promise<LoadResult> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-autocannon-'));
  try {
    let requests: autocannon.Request[] | undefined;
    if (spec.tokensFile) {
      // Worker threads load request hooks by file name.
      const hook = path.join(dir, 'tokens.cjs');
      fs.writeFileSync(
        hook,
        `const tokens = require('node:fs').readFileSync(${JSON.stringify(spec.tokensFile)}, 'utf8').split('\\n').filter(Boolean);
module.exports = (req) => ({ ...req, headers: { ...req.headers, examtoken: tokens[Math.floor(Math.random() * tokens.length)] } });
`,
      );
      requests = [{ setupRequest: hook as unknown as autocannon.Request['setupRequest'] }];
    }
    const r = await autocannon({
      url: spec.url,
      method: spec.method,
      headers: spec.headers,
      body: spec.body,
      // autocannon refuses expectBody beside requests, even an empty one.
      ...(requests ? { requests } : {}),
      expectBody: spec.expectBody,
      connections: spec.connections,
      workers: spec.workers > 1 ? spec.workers : undefined,
      duration: spec.seconds,
    });
    // With workers the per-second request histogram is not merged, so the rate comes from the totals.
    return {
      requests: r.requests.total,
      seconds: r.duration,
      rps: r.requests.total / r.duration,
      p50: r.latency.p50,
      p99: r.latency.p99,
      // A refusal inside a success status (an envelope with a non-zero code) shows up as a mismatch.
      failures: r.errors + r.timeouts + r.non2xx + r.mismatches,
      bytesPerAnswer: r.throughput.total / r.requests.total,
    };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  // Through stdin: an expected answer of 300 KB is over what one command-line argument may hold.
  let input = '';
  for await (const chunk of process.stdin) input += chunk;
  const spec = JSON.parse(input) as LoadSpec;
  const result = spec.generator === 'wrk' ? await withWrk(spec) : await withAutocannon(spec);
  process.stdout.write(`${JSON.stringify(result)}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
