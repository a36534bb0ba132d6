import crypto from 'node:crypto';
import type { Db } from '../db.js';
import type { DemoAccount } from '../config.js';
import { ApiError, Code } from '../envelope.js';
import type { Clock } from './clock.js';
import type { SmsGateway } from './gateway.js';

export const codeTtlMs = 5 * 60 * 1000;
export const resendIntervalMs = 60 * 1000;
export const maxTries = 5;
export const demoLockoutMs = 15 * 60 * 1000;

export const SmsMessages = {
  badMobile: '请输入正确的手机号码',
  tooFrequent: '发送过于频繁，请稍后再试',
  wrongCode: '验证码错误',
  invalid: '验证码错误或已失效，请重新获取',
  expired: '验证码已过期，请重新获取',
  tooManyTries: '验证码错误次数过多，请重新获取',
  lockedOut: '尝试次数过多，请15分钟后再试',
} as const;

const mobilePattern = /^\d{11,13}$/;

export function checkMobile(mobile: string): void {
  if (!mobilePattern.test(mobile)) throw new ApiError(Code.badRequest, SmsMessages.badMobile);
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

/**
 * Verification codes: six random digits, kept only as an HMAC bound to the number and the request id,
 * valid for five minutes, single use and dead after five wrong tries.
 */
export class SmsCodes {
  private readonly latestForMobile;
  private readonly insert;
  private readonly retire;
  private readonly byRequest;
  private readonly countTry;
  private readonly consume;
  private readonly lockout;
  private readonly setLockout;
  private readonly clearLockout;

  constructor(
    db: Db,
    private readonly secret: string,
    private readonly clock: Clock,
    private readonly gateway: SmsGateway,
    private readonly demo: DemoAccount | undefined,
  ) {
    this.latestForMobile = db.prepare('SELECT MAX(created_at) AS at FROM sms_codes WHERE mobile = ?');
    this.insert = db.prepare(
      'INSERT INTO sms_codes (request_id, mobile, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.retire = db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ? AND used = 0');
    this.byRequest = db.prepare(
      'SELECT mobile, code_hash AS codeHash, expires_at AS expiresAt, tries, used FROM sms_codes WHERE request_id = ?',
    );
    this.countTry = db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE request_id = ?');
    this.consume = db.prepare('UPDATE sms_codes SET used = 1 WHERE request_id = ? AND used = 0');
    this.lockout = db.prepare(
      'SELECT failures, locked_until AS lockedUntil FROM login_lockouts WHERE mobile = ?',
    );
    this.setLockout = db.prepare(
      `INSERT INTO login_lockouts (mobile, failures, locked_until) VALUES (?, ?, ?)
       ON CONFLICT (mobile) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
    );
    this.clearLockout = db.prepare('DELETE FROM login_lockouts WHERE mobile = ?');
  }

  private hash(requestId: string, mobile: string, code: string): string {
    return crypto.createHmac('sha256', this.secret).update(`${requestId}:${mobile}:${code}`).digest('hex');
  }

  private isDemoNumber(mobile: string): boolean {
    return this.demo !== undefined && mobile === this.demo.mobile;
  }

  /** Sends a new code and returns its request id. */
  async send(mobile: string): Promise<string> {
    checkMobile(mobile);
    // The demo number signs in with its fixed code; nothing is sent.
    if (this.demo && this.isDemoNumber(mobile)) return this.demo.requestId;
    const now = this.clock();
    const last = (this.latestForMobile.get(mobile) as { at: number | null }).at;
    if (last !== null && now - last < resendIntervalMs)
      throw new ApiError(Code.tooMany, SmsMessages.tooFrequent);
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const requestId = crypto.randomUUID().toUpperCase();
    // A new code replaces any earlier one for the same number.
    this.retire.run(mobile);
    this.insert.run(requestId, mobile, this.hash(requestId, mobile, code), now, now + codeTtlMs);
    await this.gateway.send(mobile, code);
    return requestId;
  }

  /** Throws unless the code is right; a right code can be used once only. */
  verify(mobile: string, code: string, requestIdRaw: string): void {
    checkMobile(mobile);
    const requestId = requestIdRaw.toUpperCase();
    if (this.demo && this.isDemoNumber(mobile) && requestId === this.demo.requestId) {
      this.verifyDemo(mobile, code, this.demo.code);
      return;
    }
    const row = this.byRequest.get(requestId) as CodeRow | undefined;
    if (!row || row.mobile !== mobile || row.used) throw new ApiError(Code.badRequest, SmsMessages.invalid);
    if (this.clock() >= row.expiresAt) throw new ApiError(Code.badRequest, SmsMessages.expired);
    if (row.tries >= maxTries) throw new ApiError(Code.badRequest, SmsMessages.tooManyTries);
    if (!sameText(this.hash(requestId, mobile, code), row.codeHash)) {
      this.countTry.run(requestId);
      const dead = row.tries + 1 >= maxTries;
      throw new ApiError(Code.badRequest, dead ? SmsMessages.tooManyTries : SmsMessages.wrongCode);
    }
    if (this.consume.run(requestId).changes !== 1) throw new ApiError(Code.badRequest, SmsMessages.invalid);
  }

  /** The fixed demo code never expires, so wrong guesses lock the number for a while instead. */
  private verifyDemo(mobile: string, code: string, expected: string): void {
    const now = this.clock();
    const lock = this.lockout.get(mobile) as { failures: number; lockedUntil: number } | undefined;
    if (lock && lock.lockedUntil > now) throw new ApiError(Code.tooMany, SmsMessages.lockedOut);
    if (sameText(code, expected)) {
      this.clearLockout.run(mobile);
      return;
    }
    const failures = (lock && lock.lockedUntil === 0 ? lock.failures : 0) + 1;
    if (failures >= maxTries) {
      this.setLockout.run(mobile, 0, now + demoLockoutMs);
      throw new ApiError(Code.tooMany, SmsMessages.lockedOut);
    }
    this.setLockout.run(mobile, failures, 0);
    throw new ApiError(Code.badRequest, SmsMessages.wrongCode);
  }
}
