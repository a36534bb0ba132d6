import type { FastifyRequest } from 'fastify';
import type { Db, Log } from './db.js';
import { ApiError, Code, Messages } from './envelope.js';
import { checkInBackground, wholeFileProblem, type CheckOutcome } from './integrity.js';

/** The API's endpoints that only read: every other one writes (sign-ins, codes, orders, accounts). */
const readEndpoints = new Set(
  [
    'homeChair',
    'queryGroupPagedList',
    'teacherDetail',
    'queryTeacherGroupPagedList',
    'orderPagedList',
    'queryTopicPagedList',
  ].map((name) => `/api/exam/${name}`),
);

const unavailable = () => new ApiError(Code.unavailable, Messages.unavailable);

/** Whether a request may write to the database: a request of the API or the test routes that is not a read. */
export function writes(request: FastifyRequest): boolean {
  if (request.method === 'OPTIONS') return false;
  const path = request.url.split('?', 1)[0];
  if (path.startsWith('/api/exam/')) return !readEndpoints.has(path);
  return path.startsWith('/__test__/') && request.method !== 'GET';
}

/**
 * Whether the database file may be written to. A file checked whole on opening is sound at once;
 * a larger one is checked whole in the background while reads are served, and writes wait for the
 * verdict, so nothing is ever written to a file before it is known sound. A damaged file takes no
 * more writes: the operator's log says so, and writing requests get the unavailable envelope.
 */
export class StorageHealth {
  state: 'checking' | 'sound' | 'damaged' = 'sound';
  /** Settles once the state is no longer 'checking'. */
  private verdict: Promise<void> = Promise.resolve();
  private stopCheck?: () => void;
  private stopped = false;

  constructor(
    private readonly db: Db,
    private readonly file: string,
    private readonly log: Log,
  ) {}

  /** Checks the whole file in a worker thread; writes wait for it. */
  checkWhole(now: () => number = Date.now): void {
    this.state = 'checking';
    const started = now();
    const { outcome, stop } = checkInBackground(this.file);
    this.stopCheck = stop;
    this.verdict = outcome.then((result) => this.settle(result, now() - started));
  }

  /** Lets the request on (`done()`): a writing one once the verdict is in, and refused on a damaged file. */
  admit(request: FastifyRequest, done: (error?: ApiError) => void): void {
    if (this.state === 'sound' || !writes(request)) return done();
    if (this.state === 'damaged') return done(unavailable());
    void this.verdict.then(() => done(this.state === 'damaged' ? unavailable() : undefined));
  }

  /** Whether the server's own upkeep (pruning old rows) may write now. */
  get writable(): boolean {
    return this.state === 'sound';
  }

  /** Resolves once the whole-file check (if any) has given its verdict. */
  settled(): Promise<void> {
    return this.verdict;
  }

  /** Before the database closes: a check still running is ended, and its verdict no longer counts. */
  stop(): void {
    this.stopped = true;
    this.stopCheck?.();
  }

  private settle(result: CheckOutcome, ms: number): void {
    if (this.stopped) return;
    let problem: string | undefined;
    if ('failed' in result) {
      // The worker could not run (it never should): the check is made here instead, holding requests up.
      this.log(
        `note: the background check of ${this.file} could not run (${result.failed}); checking it now`,
      );
      try {
        problem = wholeFileProblem(this.db);
      } catch (error) {
        problem = error instanceof Error ? error.message : String(error);
      }
    } else if (!result.sound) {
      problem = result.problem;
    }
    if (problem === undefined) {
      this.state = 'sound';
      this.log(`database ${this.file} checked whole in the background: sound (${ms} ms)`);
      return;
    }
    this.state = 'damaged';
    // Nothing this connection runs may write from now on, whatever asks.
    this.db.pragma('query_only = ON');
    this.log(
      `database ${this.file} is damaged (${problem}): no more writes are taken (sign-ins, codes, orders and ` +
        'account deletions answer that the service is unavailable); reads go on. The file is left as it is ' +
        'for inspection: stop the server, then repair it or restore a copy',
    );
  }
}
