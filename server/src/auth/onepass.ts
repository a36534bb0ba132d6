import crypto from 'node:crypto';
import type { Db } from '../db.js';
import type { Clock } from './clock.js';

/** Exchanges a carrier one-tap token for the phone's verified number; undefined = refused. */
export interface CarrierVerifier {
  verify(accessToken: string): Promise<string | undefined>;
}

export const maxTokenAgeMs = 10 * 60 * 1000;
export const maxClockSkewMs = 60 * 1000;

const tokenPattern = /^op1\.(\d{11})\.(\d{1,16})\.([0-9a-f]{16})\.([0-9a-f]{64})$/;

/** Remembers nonces long enough to outlive every token that could still carry them. */
export class NonceStore {
  private readonly claimStmt;
  private readonly prune;

  constructor(db: Db) {
    this.claimStmt = db.prepare(
      'INSERT INTO onepass_nonces (nonce, used_at) VALUES (?, ?) ON CONFLICT (nonce) DO NOTHING',
    );
    this.prune = db.prepare('DELETE FROM onepass_nonces WHERE used_at < ?');
  }

  /** True the first time a nonce is seen. */
  claim(nonce: string, now: number): boolean {
    this.prune.run(now - maxTokenAgeMs - maxClockSkewMs);
    return this.claimStmt.run(nonce, now).changes === 1;
  }
}

/**
 * Stands in for the carrier: accepts the tokens of the app's one-tap stand-in,
 * `op1.<mobile>.<issuedAtMs>.<nonce>.<hex HMAC-SHA256 of the part before the last dot>`.
 */
export class DemoOnePassVerifier implements CarrierVerifier {
  constructor(
    private readonly secret: string,
    private readonly clock: Clock,
    private readonly nonces: NonceStore,
  ) {}

  async verify(accessToken: string): Promise<string | undefined> {
    const m = tokenPattern.exec(accessToken);
    if (!m) return undefined;
    const [, mobile, issuedText, nonce, sig] = m;
    const signed = accessToken.slice(0, accessToken.lastIndexOf('.'));
    const expected = crypto.createHmac('sha256', Buffer.from(this.secret, 'utf8')).update(signed).digest();
    if (!crypto.timingSafeEqual(expected, Buffer.from(sig, 'hex'))) return undefined;
    const now = this.clock();
    const issuedAt = Number(issuedText);
    if (now - issuedAt > maxTokenAgeMs || issuedAt - now > maxClockSkewMs) return undefined;
    if (!this.nonces.claim(nonce, now)) return undefined;
    return mobile;
  }
}
