import crypto from 'node:crypto';
import type { Db } from '../db.js';
import type { DemoAccount, Limits } from '../config.js';
import { normaliseMobile } from '../config.js';
import { ApiError, Code } from '../envelope.js';
import type { Clock } from './clock.js';
import type { SmsGateway } from './gateway.js';

export const codeTtlMs = 5 * 60 * 1000;
export const resendIntervalMs = 60 * 1000;
export const maxTries = 5;
/** Codes of other clients still pending for one number; more would hand a guesser many codes at once. */
export const maxLiveCodes = 5;
export const failureWindowMs = 24 * 60 * 60 * 1000;
const maxLockMs = 24 * 60 * 60 * 1000;
const pruneEveryMs = 60 * 1000;

export const SmsMessages = {
  badMobile: '请输入正确的手机号码',
  tooFrequent: '发送过于频繁，请稍后再试',
  wrongCode: '验证码错误',
  invalid: '验证码错误或已失效，请重新获取',
  expired: '验证码已过期，请重新获取',
  tooManyTries: '验证码错误次数过多，请重新获取',
} as const;

/** The refusal while a number is locked, with the time left rounded up. */
export function lockedMessage(leftMs: number): string {
  const minutes = Math.max(1, Math.ceil(leftMs / 60_000));
  const wait = minutes < 120 ? `${minutes}分钟` : `${Math.ceil(minutes / 60)}小时`;
  return `验证码错误次数过多，该号码已暂停验证码登录，请${wait}后再试`;
}

/** The 11-digit form of a number as typed, or the 400 refusal. */
export function checkMobile(raw: string): string {
  const mobile = normaliseMobile(raw);
  if (!mobile) throw new ApiError(Code.badRequest, SmsMessages.badMobile);
  return mobile;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

interface CodeRow {
  mobile: string;
  codeHash: string;
  expiresAt: number;
  tries: number;
  used: number;
}

interface FailureRow {
  failures: number;
  windowStart: number;
  locks: number;
  lockedUntil: number;
}

/**
 * Verification codes: six random digits, kept only as an HMAC bound to the number and the request id,
 * valid for five minutes, single use and dead after five wrong tries. Wrong codes also add up per
 * number across request ids; too many lock SMS sign-in for that number for a growing time.
 *
 * The resend rule holds per number and client, and a new code retires only the same client's
 * earlier ones: someone else asking for your number can neither block nor cancel your code.
 */
export class SmsCodes {
  private readonly latestFor;
  private readonly othersLive;
  private readonly insert;
  private readonly retireOwn;
  private readonly retireAll;
  private readonly byRequest;
  private readonly countTry;
  private readonly consume;
  private readonly failureRow;
  private readonly setFailures;
  private readonly clearFailures;
  private readonly pruneCodes;
  private readonly pruneFailures;
  private lastPrune = -Infinity;

  constructor(
    db: Db,
    private readonly secret: string,
    private readonly clock: Clock,
    private readonly gateway: SmsGateway,
    private readonly demo: DemoAccount | undefined,
    private readonly limits: Pick<Limits, 'failuresPerNumber' | 'lockMinutes'>,
  ) {
    this.latestFor = db.prepare(
      'SELECT MAX(created_at) AS at FROM sms_codes WHERE mobile = ? AND client = ?',
    );
    this.othersLive = db.prepare(
      'SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND client <> ? AND used = 0 AND expires_at > ?',
    );
    this.insert = db.prepare(
      `INSERT INTO sms_codes (request_id, mobile, code_hash, created_at, expires_at, client)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.retireOwn = db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ? AND client = ? AND used = 0');
    this.retireAll = db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ? AND used = 0');
    this.byRequest = db.prepare(
      'SELECT mobile, code_hash AS codeHash, expires_at AS expiresAt, tries, used FROM sms_codes WHERE request_id = ?',
    );
    this.countTry = db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE request_id = ?');
    this.consume = db.prepare('UPDATE sms_codes SET used = 1 WHERE request_id = ? AND used = 0');
    this.failureRow = db.prepare(
      `SELECT failures, window_start AS windowStart, locks, locked_until AS lockedUntil
       FROM number_failures WHERE mobile = ?`,
    );
    this.setFailures = db.prepare(
      `INSERT INTO number_failures (mobile, failures, window_start, locks, locked_until) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (mobile) DO UPDATE SET failures = excluded.failures, window_start = excluded.window_start,
         locks = excluded.locks, locked_until = excluded.locked_until`,
    );
    this.clearFailures = db.prepare('DELETE FROM number_failures WHERE mobile = ?');
    // Spent codes stay for the resend minute, which reads their send time; expired ones for a minute
    // more, so that a late try hears the code has expired rather than that it is unknown.
    this.pruneCodes = db.prepare(
      'DELETE FROM sms_codes WHERE expires_at <= @now - @resend OR (used = 1 AND created_at <= @now - @resend)',
    );
    this.pruneFailures = db.prepare(
      'DELETE FROM number_failures WHERE window_start <= @now - @day AND locked_until <= @now - @day',
    );
  }

  private hash(requestId: string, mobile: string, code: string): string {
    return crypto.createHmac('sha256', this.secret).update(`${requestId}:${mobile}:${code}`).digest('hex');
  }

  private isDemoNumber(mobile: string): boolean {
    return this.demo !== undefined && mobile === this.demo.mobile;
  }

  /** Deletes expired and spent codes and failure counts that no longer matter. */
  prune(now = this.clock()): void {
    this.lastPrune = now;
    this.pruneCodes.run({ now, resend: resendIntervalMs });
    this.pruneFailures.run({ now, day: failureWindowMs });
  }

  private pruneNowAndThen(now: number): void {
    if (now - this.lastPrune >= pruneEveryMs || now < this.lastPrune) this.prune(now);
  }

  private refuseIfLocked(mobile: string, now: number): void {
    const row = this.failureRow.get(mobile) as FailureRow | undefined;
    if (row && row.lockedUntil > now) throw new ApiError(Code.tooMany, lockedMessage(row.lockedUntil - now));
  }

  /** Counts a wrong code for the number; the error to answer when this failure locks it. */
  private countFailure(mobile: string, now: number): ApiError | undefined {
    const row = this.failureRow.get(mobile) as FailureRow | undefined;
    const inWindow = row !== undefined && now - row.windowStart < failureWindowMs;
    // Locks grow while they keep coming; a day without one starts over.
    const locks = row && now - row.lockedUntil < failureWindowMs ? row.locks : 0;
    const failures = (inWindow ? row.failures : 0) + 1;
    if (failures < this.limits.failuresPerNumber) {
      this.setFailures.run(mobile, failures, inWindow ? row.windowStart : now, locks, row?.lockedUntil ?? 0);
      return undefined;
    }
    const lockMs = Math.min(this.limits.lockMinutes * 60_000 * 2 ** Math.min(locks, 20), maxLockMs);
    this.setFailures.run(mobile, 0, now, locks + 1, now + lockMs);
    return new ApiError(Code.tooMany, lockedMessage(lockMs));
  }

  /** Sends a new code to an 11-digit number and returns its request id. */
  async send(mobile: string, client: string): Promise<string> {
    // The demo number signs in with its fixed code; nothing is sent.
    if (this.demo && this.isDemoNumber(mobile)) return this.demo.requestId;
    const now = this.clock();
    this.pruneNowAndThen(now);
    this.refuseIfLocked(mobile, now);
    const last = (this.latestFor.get(mobile, client) as { at: number | null }).at;
    if (last !== null && now - last < resendIntervalMs)
      throw new ApiError(Code.tooMany, SmsMessages.tooFrequent);
    if ((this.othersLive.get(mobile, client, now) as { n: number }).n >= maxLiveCodes) {
      throw new ApiError(Code.tooMany, SmsMessages.tooFrequent);
    }
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const requestId = crypto.randomUUID().toUpperCase();
    // A new code replaces the earlier ones this client asked for.
    this.retireOwn.run(mobile, client);
    this.insert.run(requestId, mobile, this.hash(requestId, mobile, code), now, now + codeTtlMs, client);
    await this.gateway.send(mobile, code);
    return requestId;
  }

  /** Throws unless the code is right; a right code can be used once only and ends the number's other codes. */
  verify(mobile: string, code: string, requestIdRaw: string): void {
    const requestId = requestIdRaw.toUpperCase();
    if (this.demo && this.isDemoNumber(mobile) && requestId === this.demo.requestId) {
      // Its code is published, so a lock would only shut out everyone else trying the demo.
      if (!sameText(code, this.demo.code)) throw new ApiError(Code.badRequest, SmsMessages.wrongCode);
      return;
    }
    const now = this.clock();
    this.pruneNowAndThen(now);
    this.refuseIfLocked(mobile, now);
    const row = this.byRequest.get(requestId) as CodeRow | undefined;
    if (!row || row.mobile !== mobile || row.used) throw new ApiError(Code.badRequest, SmsMessages.invalid);
    if (now >= row.expiresAt) throw new ApiError(Code.badRequest, SmsMessages.expired);
    if (row.tries >= maxTries) throw new ApiError(Code.badRequest, SmsMessages.tooManyTries);
    if (!sameText(this.hash(requestId, mobile, code), row.codeHash)) {
      this.countTry.run(requestId);
      const locked = this.countFailure(mobile, now);
      if (locked) throw locked;
      const dead = row.tries + 1 >= maxTries;
      throw new ApiError(Code.badRequest, dead ? SmsMessages.tooManyTries : SmsMessages.wrongCode);
    }
    if (this.consume.run(requestId).changes !== 1) throw new ApiError(Code.badRequest, SmsMessages.invalid);
    this.retireAll.run(mobile);
    this.clearFailures.run(mobile);
  }
}
