import crypto from 'node:crypto';
import type { Clock } from './auth/clock.js';

/** How long a lesson address handed out in `videoUrl` keeps working (at least; see `expiry`). */
export const lessonLinkHours = 6;
const hour = 60 * 60 * 1000;

/**
 * Signed, expiring lesson page addresses: `?exp=<unix seconds>&sig=<hex HMAC-SHA256 over
 * "topic:<id>:<exp>">`. Only someone who was handed the address by the API can open the page, and
 * only for a few hours.
 */
export class LessonLinks {
  private readonly key: Buffer;

  constructor(
    secret: string,
    private readonly clock: Clock,
  ) {
    // A key of its own, so a lesson signature can never stand in for any other use of the secret.
    this.key = crypto.createHmac('sha256', secret).update('lesson pages').digest();
  }

  private sign(topicId: number, exp: number): string {
    return crypto.createHmac('sha256', this.key).update(`topic:${topicId}:${exp}`).digest('hex');
  }

  /**
   * Expiry rounded up to the next whole hour past the lifetime: every answer within the same hour
   * carries the same address, so caches and the app's list comparisons see no change.
   */
  private expiry(): number {
    return Math.ceil((this.clock() + lessonLinkHours * hour) / hour) * (hour / 1000);
  }

  query(topicId: number): string {
    const exp = this.expiry();
    return `?exp=${exp}&sig=${this.sign(topicId, exp)}`;
  }

  valid(topicId: number, exp: unknown, sig: unknown): boolean {
    if (typeof exp !== 'string' || typeof sig !== 'string' || !/^\d{1,12}$/.test(exp)) return false;
    if (!/^[0-9a-f]{64}$/.test(sig)) return false;
    const expected = Buffer.from(this.sign(topicId, Number(exp)), 'hex');
    if (!crypto.timingSafeEqual(expected, Buffer.from(sig, 'hex'))) return false;
    return this.clock() < Number(exp) * 1000;
  }
}
