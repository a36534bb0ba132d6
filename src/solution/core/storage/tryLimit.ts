import { StorageKeys, StorageUtil } from './StorageUtil';

/** Wrong entries in a row that are free; the next ones make entry wait. */
export const FREE_TRIES = 5;
export const FIRST_WAIT_MS = 30_000;
export const LONGEST_WAIT_MS = 15 * 60_000;

/** The wait that `fails` wrong entries in a row start: none, then 30 s doubling up to 15 minutes. */
export function waitAfter(fails: number): number {
  if (fails < FREE_TRIES) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (fails - FREE_TRIES), LONGEST_WAIT_MS);
}

/** What is stored per check: the wrong entries in a row and the wait they started. */
export interface TryRecord {
  fails: number;
  /** The length of the current wait; 0 when none was started. */
  waitMs: number;
  /** When the wait ends by the device clock. */
  waitEnd: number;
  /** How much of the wait has passed as measured here, where a clock moved back adds nothing. */
  waited: number;
  /** The device clock when `waited` was last brought up to date. */
  seenAt: number;
}

const FRESH: TryRecord = { fails: 0, waitMs: 0, waitEnd: 0, waited: 0, seenAt: 0 };

/**
 * Time left to wait. The wait's end by the device clock and the time actually waited are both
 * kept and the later end counts: moving the clock forward does not shorten a wait (the time
 * waited is still short), nor does moving it back (the end by the clock moves away).
 */
export function waitLeft(record: TryRecord, wallNow: number): number {
  if (record.waitMs <= 0) return 0;
  const byClock = record.waitEnd - wallNow;
  const byWaiting = record.waitMs - record.waited;
  return Math.max(0, byClock, byWaiting);
}

/** The record brought up to now: `elapsed` more of the wait has passed (never less than none). */
function advanced(record: TryRecord, elapsed: number, wallNow: number): TryRecord {
  return { ...record, waited: record.waited + Math.max(0, elapsed), seenAt: wallNow };
}

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

/** A stored record, or a fresh one when nothing (or nothing readable) is stored. */
function parse(text: string): TryRecord {
  if (!text) return FRESH;
  try {
    const value = JSON.parse(text) as Record<string, unknown> | null;
    if (!value || typeof value !== 'object') return FRESH;
    const { fails, waitMs, waitEnd, waited, seenAt } = value;
    if (![fails, waitMs, waitEnd, waited, seenAt].every(isCount)) return FRESH;
    return {
      fails: Math.floor(fails as number),
      waitMs: Math.min(waitMs as number, LONGEST_WAIT_MS),
      waitEnd: waitEnd as number,
      waited: waited as number,
      seenAt: seenAt as number,
    };
  } catch {
    return FRESH;
  }
}

/** A clock that only goes forward while the app runs, whatever is done to the device clock. */
function monotonic(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}

export interface TryStatus {
  /** Wrong entries in a row so far. */
  fails: number;
  /** Time left before the next entry is checked; 0 when entry is open. */
  waitLeftMs: number;
}

/**
 * The count of wrong entries of one check, kept in the protected storage so that a restart or a
 * reload does not reset it. While the app runs, the time waited is measured on a clock the device
 * clock cannot move; across a restart, the device clock's step since the record was last brought
 * up to date counts, unless it went backwards.
 */
export class TryLimit {
  /** The stored text last seen here, and the record it stood for as of monotonic time `at`. */
  private seen: { text: string; record: TryRecord; at: number } | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly key: string) {}

  /** One read-and-write at a time: two wrong entries checked together both count. */
  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async current(): Promise<TryRecord> {
    const text = await StorageUtil.getLocalStorage(this.key);
    const wall = Date.now();
    const mono = monotonic();
    let record: TryRecord;
    if (this.seen && this.seen.text === text) {
      record = advanced(this.seen.record, mono - this.seen.at, wall);
    } else {
      const stored = parse(text);
      record = advanced(stored, wall - stored.seenAt, wall);
    }
    this.seen = { text, record, at: mono };
    return record;
  }

  private async store(record: TryRecord): Promise<void> {
    const text = JSON.stringify(record);
    await StorageUtil.setLocalStorage(this.key, text);
    this.seen = { text, record, at: monotonic() };
  }

  /** The count and the wait as they stand. Rejects when the store cannot be read. */
  status(): Promise<TryStatus> {
    return this.exclusive(async () => {
      const record = await this.current();
      return { fails: record.fails, waitLeftMs: waitLeft(record, Date.now()) };
    });
  }

  /**
   * Counts a wrong entry; the fifth in a row and each one after it start a wait. An entry made
   * during a wait is not counted (it was never checked).
   */
  wrong(): Promise<TryStatus> {
    return this.exclusive(async () => {
      const record = await this.current();
      const wall = Date.now();
      const left = waitLeft(record, wall);
      if (left > 0) return { fails: record.fails, waitLeftMs: left };
      const fails = record.fails + 1;
      const waitMs = waitAfter(fails);
      await this.store({ fails, waitMs, waitEnd: wall + waitMs, waited: 0, seenAt: wall });
      return { fails, waitLeftMs: waitMs };
    });
  }

  /** The right entry: the count starts again from none. */
  right(): Promise<void> {
    return this.exclusive(async () => {
      // Most right entries follow no wrong one: nothing to remove then.
      if (await StorageUtil.getLocalStorage(this.key)) await StorageUtil.removeLocalStorage(this.key);
      this.seen = { text: '', record: FRESH, at: monotonic() };
    });
  }

  /** The time left as last seen here, brought up to now without reading the store (for a countdown). */
  leftNow(): number {
    if (!this.seen) return 0;
    const record = advanced(this.seen.record, monotonic() - this.seen.at, Date.now());
    return waitLeft(record, Date.now());
  }
}

/** The parental PIN's count, shared by every place that checks the PIN. */
export const pinTries = new TryLimit(StorageKeys.pinTries);
/** The count of wrong answers to the adult question asked when the PIN is forgotten. */
export const questionTries = new TryLimit(StorageKeys.questionTries);
