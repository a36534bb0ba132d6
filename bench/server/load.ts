// One load run, in a process of its own and spread over worker threads, so the generator never shares
// a thread with the server it measures. Takes a JSON LoadSpec as its argument and prints one JSON LoadResult.
import autocannon from 'autocannon';

export interface LoadSpec {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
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
  /** Anything but a clean HTTP 2xx answer. */
  failures: number;
}

async function main(): Promise<void> {
  const spec = JSON.parse(process.argv[2]) as LoadSpec;
  const r = await autocannon({
    url: spec.url,
    method: spec.method,
    headers: spec.headers,
    body: spec.body,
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
    failures: r.errors + r.timeouts + r.non2xx,
  };
  process.stdout.write(`${JSON.stringify(result)}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
