// One load run, in a process of its own and spread over worker threads, so the generator never shares
// a thread with the server it measures. Reads a JSON LoadSpec on stdin and prints one JSON LoadResult.
import autocannon from 'autocannon';

export interface LoadSpec {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  /**
   * Every answer must be exactly these bytes; any other counts as a failure. Only for answers that
   * arrive in one piece: autocannon decodes a body piece by piece, which splits multi-byte characters.
   */
  expectBody?: string;
  connections: number;
  workers: number;
  seconds: number;
}

export interface LoadResult {
  requests: number;
  seconds: number;
  /** Completed requests per second over the whole run. */
  rps: number;
  /** Latency in milliseconds. */
  p50: number;
  p99: number;
  /** Anything but a clean HTTP 2xx answer with the expected bytes. */
  failures: number;
  /** Bytes received per answer, headers included. */
  bytesPerAnswer: number;
}

async function main(): Promise<void> {
  // Through stdin: an expected answer of 300 KB is over what one command-line argument may hold.
  let input = '';
  for await (const chunk of process.stdin) input += chunk;
  const spec = JSON.parse(input) as LoadSpec;
  const r = await autocannon({
    url: spec.url,
    method: spec.method,
    headers: spec.headers,
    body: spec.body,
    expectBody: spec.expectBody,
    connections: spec.connections,
    workers: spec.workers > 1 ? spec.workers : undefined,
    duration: spec.seconds,
  });
  // With workers the per-second request histogram is not merged, so the rate comes from the totals.
  const result: LoadResult = {
    requests: r.requests.total,
    seconds: r.duration,
    rps: r.requests.total / r.duration,
    p50: r.latency.p50,
    p99: r.latency.p99,
    // A refusal inside a success status (an envelope with a non-zero code) shows up as a mismatch.
    failures: r.errors + r.timeouts + r.non2xx + r.mismatches,
    bytesPerAnswer: r.throughput.total / r.requests.total,
  };
  process.stdout.write(`${JSON.stringify(result)}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
