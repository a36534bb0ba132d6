import crypto from 'node:crypto';
import type { Db } from '../db.js';
import type { DemoAccount, Limits } from '../config.js';
import { normaliseMobile } from '../config.js';
import { ApiError, Code } from '../envelope.js';
import type { Clock } from './clock.js';
import type { SmsGateway } from './gateway.js';
import { tooManyRequests, type NetworkSends, type SendCeiling } from '../limits.js';

export const codeTtlMs = 5 * 60 * 1000;
export const resendIntervalMs = 60 * 1000;
export const maxTries = 5;
/** The span over which codes per number are counted. */
export const dayMs = 24 * 60 * 60 * 1000;
const pruneEveryMs = 60 * 1000;

export const SmsMessages = {
  badMobile: '请输入正确的手机号码',
  tooFrequent: '发送过于频繁，请稍后再试',
  busy: '验证码发送繁忙，请稍后再试',
  wrongCode: '验证码错误',
  invalid: '验证码错误或已失效，请重新获取',
  expired: '验证码已过期，请重新获取',
  tooManyTries: '验证码错误次数过多，请重新获取',
} as const;

/** The refusal once a number has had its codes for the day, with the time until the next one, rounded up. */
export function codesUsedUpMessage(leftMs: number): string {
  const minutes = Math.max(1, Math.ceil(leftMs / 60_000));
  const wait = minutes < 120 ? `${minutes}分钟` : `${Math.ceil(minutes / 60)}小时`;
  return `该号码获取验证码次数已达上限，请${wait}后再试，或使用本机号码一键登录`;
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

/**
 * What a code is for. A code sent to confirm the signed-in account is no sign-in code, and a
 * sign-in code confirms no account: the purpose is part of the code's hash.
 */
export type CodePurpose = 'sign-in' | 'account';

interface CodeRow {
  mobile: string;
  codeHash: string;
  expiresAt: number;
  tries: number;
  used: number;
  device: string;
}

/** Where a send comes from, as the limits count it. */
export interface Sender {
  client: string;
  network: string;
  /** The known device that asked (see DeviceKeys), if the request carried the number's key. */
  device?: string;
}

/**
 * Verification codes: six random digits, kept only as an HMAC bound to the number and the request id,
 * valid for five minutes, single use and dead after five wrong tries. A wrong try costs only its own
 * code, so nobody can spoil a code they were not sent, and a new code leaves earlier ones alone, so
 * nobody can cancel one either (a right code ends them all).
 *
 * Guessing is bounded through the codes: a number is sent at most `codesPerNumber` codes in 24 hours,
 * and one client may claim at most `codesPerNumberClient` of them, so a few strangers asking for your
 * number leave codes for you. The resend rule holds per number and client. Rows stay for a day, as
 * they are what the daily counts read.
 *
 * A device that signed in to the number before (its request carries the number's device key) asks
 * under an allowance of its own instead: `codesPerDevice` a day and one a minute, whatever strangers
 * have taken of the number's codes, of its network's or of the overall ceiling. Its codes add no
 * guesses: a code is guessed at under its request id, which only the device was given.
 */
export class SmsCodes {
  private readonly latestFor;
  private readonly latestForDevice;
  private readonly sentTo;
  private readonly sentToBy;
  private readonly sentToDevice;
  private readonly insert;
  private readonly retireAll;
  private readonly byRequest;
  private readonly countTry;
  private readonly consume;
  private readonly pruneCodes;
  private lastPrune = -Infinity;

  constructor(
    db: Db,
    private readonly secret: string,
    private readonly clock: Clock,
    private readonly gateway: SmsGateway,
    private readonly demo: DemoAccount | undefined,
    private readonly limits: Pick<Limits, 'codesPerNumber' | 'codesPerNumberClient' | 'codesPerDevice'>,
    private readonly ceiling: SendCeiling,
    private readonly networks: NetworkSends,
  ) {
    this.latestFor = db.prepare(
      'SELECT MAX(created_at) AS at FROM sms_codes WHERE mobile = ? AND client = ?',
    );
    this.latestForDevice = db.prepare(
      'SELECT MAX(created_at) AS at FROM sms_codes WHERE mobile = ? AND device = ?',
    );
    this.sentTo = db
      .prepare('SELECT created_at FROM sms_codes WHERE mobile = ? AND created_at > ? ORDER BY created_at')
      .pluck();
    this.sentToBy = db
      .prepare(
        'SELECT created_at FROM sms_codes WHERE mobile = ? AND client = ? AND created_at > ? ORDER BY created_at',
      )
      .pluck();
    this.sentToDevice = db
      .prepare('SELECT created_at FROM sms_codes WHERE device = ? AND created_at > ? ORDER BY created_at')
      .pluck();
    this.insert = db.prepare(
      `INSERT INTO sms_codes (request_id, mobile, code_hash, created_at, expires_at, client, device)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.retireAll = db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ? AND used = 0');
    this.byRequest = db.prepare(
      `SELECT mobile, code_hash AS codeHash, expires_at AS expiresAt, tries, used, device
       FROM sms_codes WHERE request_id = ?`,
    );
    this.countTry = db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE request_id = ?');
    this.consume = db.prepare('UPDATE sms_codes SET used = 1 WHERE request_id = ? AND used = 0');
    // By expiry (which is indexed): a code sent over a day ago no longer counts for anything.
    this.pruneCodes = db.prepare('DELETE FROM sms_codes WHERE expires_at <= ?');
  }

  private hash(requestId: string, mobile: string, code: string, purpose: CodePurpose): string {
    // Sign-in codes keep the form they have always had, so codes pending across an upgrade still work.
    const bound = `${requestId}:${mobile}:${code}`;
    return crypto
      .createHmac('sha256', this.secret)
      .update(purpose === 'sign-in' ? bound : `${purpose}:${bound}`)
      .digest('hex');
  }

  private isDemoNumber(mobile: string): boolean {
    return this.demo !== undefined && mobile === this.demo.mobile;
  }

  /** Deletes codes that no longer count towards any limit. */
  prune(now = this.clock()): void {
    this.lastPrune = now;
    this.pruneCodes.run(now - dayMs + codeTtlMs);
  }

  private pruneNowAndThen(now: number): void {
    if (now - this.lastPrune >= pruneEveryMs || now < this.lastPrune) this.prune(now);
  }

  /** Refuses when `times` (send times within the day, oldest first) already hold `max` codes. */
  private refuseIfUsedUp(times: number[], max: number, now: number): void {
    if (times.length < max) return;
    const opensAt = times[times.length - max] + dayMs;
    throw new ApiError(Code.tooMany, codesUsedUpMessage(opensAt - now));
  }

  /** Refuses within a minute of `last`, the latest send of the same asker. */
  private refuseIfTooSoon(last: number | null, now: number): void {
    if (last !== null && now - last < resendIntervalMs)
      throw new ApiError(Code.tooMany, SmsMessages.tooFrequent);
  }

  /** Sends a new code to an 11-digit number and returns its request id. */
  async send(mobile: string, from: Sender, purpose: CodePurpose = 'sign-in'): Promise<string> {
    // The demo number signs in with its fixed code; nothing is sent.
    if (this.demo && this.isDemoNumber(mobile)) return this.demo.requestId;
    const now = this.clock();
    this.pruneNowAndThen(now);
    const dayStart = now - dayMs;
    const device = from.device ?? '';
    if (device) {
      this.refuseIfTooSoon((this.latestForDevice.get(mobile, device) as { at: number | null }).at, now);
      this.refuseIfUsedUp(
        this.sentToDevice.all(device, dayStart) as number[],
        this.limits.codesPerDevice,
        now,
      );
      // Counted towards the minute, never refused by it: bounded per device instead.
      this.ceiling.take(from.network, true);
    } else {
      this.refuseIfTooSoon((this.latestFor.get(mobile, from.client) as { at: number | null }).at, now);
      this.refuseIfUsedUp(this.sentTo.all(mobile, dayStart) as number[], this.limits.codesPerNumber, now);
      this.refuseIfUsedUp(
        this.sentToBy.all(mobile, from.client, dayStart) as number[],
        this.limits.codesPerNumberClient,
        now,
      );
      if (this.networks.full(from.network)) throw new ApiError(Code.tooMany, tooManyRequests);
      // Last, so that only a code about to be sent takes a share of the minute.
      if (!this.ceiling.take(from.network)) throw new ApiError(Code.tooMany, SmsMessages.busy);
    }
    this.networks.count(from.network);
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const requestId = crypto.randomUUID().toUpperCase();
    this.insert.run(
      requestId,
      mobile,
      this.hash(requestId, mobile, code, purpose),
      now,
      now + codeTtlMs,
      from.client,
      device,
    );
    await this.gateway.send(mobile, code);
    return requestId;
  }

  /**
   * Throws unless the code is right; a right code can be used once only and ends the number's other
   * codes. Resolves with the known device that asked for it, if one did.
   */
  verify(
    mobile: string,
    code: string,
    requestIdRaw: string,
    purpose: CodePurpose = 'sign-in',
  ): { device: string | undefined } {
    const requestId = requestIdRaw.toUpperCase();
    if (this.demo && this.isDemoNumber(mobile) && requestId === this.demo.requestId) {
      // Its code is published; a wrong one costs nothing, as there is nothing to guess.
      if (!sameText(code, this.demo.code)) throw new ApiError(Code.badRequest, SmsMessages.wrongCode);
      return { device: undefined };
    }
    const now = this.clock();
    this.pruneNowAndThen(now);
    const row = this.byRequest.get(requestId) as CodeRow | undefined;
    if (!row || row.mobile !== mobile || row.used) throw new ApiError(Code.badRequest, SmsMessages.invalid);
    if (now >= row.expiresAt) throw new ApiError(Code.badRequest, SmsMessages.expired);
    if (row.tries >= maxTries) throw new ApiError(Code.badRequest, SmsMessages.tooManyTries);
    if (!sameText(this.hash(requestId, mobile, code, purpose), row.codeHash)) {
      this.countTry.run(requestId);
      const dead = row.tries + 1 >= maxTries;
      throw new ApiError(Code.badRequest, dead ? SmsMessages.tooManyTries : SmsMessages.wrongCode);
    }
    if (this.consume.run(requestId).changes !== 1) throw new ApiError(Code.badRequest, SmsMessages.invalid);
    this.retireAll.run(mobile);
    return { device: row.device || undefined };
  }
}
