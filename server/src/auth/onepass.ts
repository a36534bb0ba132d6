import type { Db } from '../db.js';
import { normaliseMobile } from '../config.js';
import type { Clock } from './clock.js';

/**
 * The carrier check behind one-tap sign-in; a deployment passes its own as `buildServer({verifier})`.
 *
 * `verify` receives the `accessToken` exactly as the app sent it (any text up to 400 characters) and
 * resolves with the number the carrier confirmed for it, or undefined to refuse. It must ask the
 * carrier (never trust what the token itself claims), accept each token at most once, and reject
 * only on a fault of its own (answered as 500). The server normalises the number it is given and
 * refuses anything that is not a Chinese mobile number.
 */
export interface CarrierVerifier {
  verify(accessToken: string): Promise<string | undefined>;
}

/** Refuses every token: one-tap without a carrier check. */
export const noVerifier: CarrierVerifier = {
  verify: async () => undefined,
};

export const maxTokenAgeMs = 10 * 60 * 1000;
export const maxClockSkewMs = 60 * 1000;

const tokenPattern = /^op2\.(\d{11})\.(\d{1,16})\.([0-9a-f]{16})$/;

/** Remembers nonces long enough to outlive every token that could still carry them. */
export class NonceStore {
  private readonly claimStmt;
  private readonly pruneStmt;

  constructor(db: Db) {
    this.claimStmt = db.prepare(
      'INSERT INTO onepass_nonces (nonce, used_at) VALUES (?, ?) ON CONFLICT (nonce) DO NOTHING',
    );
    this.pruneStmt = db.prepare('DELETE FROM onepass_nonces WHERE used_at < ?');
  }

  prune(now: number): void {
    this.pruneStmt.run(now - maxTokenAgeMs - maxClockSkewMs);
  }

  /** True the first time a nonce is seen. */
  claim(nonce: string, now: number): boolean {
    this.prune(now);
    return this.claimStmt.run(nonce, now).changes === 1;
  }
}

/**
 * Stands in for the carrier in the demo: accepts the app stand-in's tokens
 * `op2.<mobile>.<issuedAtMs>.<nonce>` for its one configured number only. The token proves nothing
 * (the app has no secret to sign with), which is why it never opens any other number; the time
 * window and the single-use nonce only keep it from being replayed like a real one.
 */
export class DemoOnePassVerifier implements CarrierVerifier {
  constructor(
    private readonly mobile: string,
    private readonly clock: Clock,
    private readonly nonces: NonceStore,
  ) {}

  async verify(accessToken: string): Promise<string | undefined> {
    const m = tokenPattern.exec(accessToken);
    if (!m) return undefined;
    const [, mobile, issuedText, nonce] = m;
    if (normaliseMobile(mobile) !== this.mobile) return undefined;
    const now = this.clock();
    const issuedAt = Number(issuedText);
    if (now - issuedAt > maxTokenAgeMs || issuedAt - now > maxClockSkewMs) return undefined;
    if (!this.nonces.claim(nonce, now)) return undefined;
    return this.mobile;
  }
}
