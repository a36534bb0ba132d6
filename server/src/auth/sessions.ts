import crypto from 'node:crypto';
import type { Db } from '../db.js';
import type { Clock } from './clock.js';

const sessionTtlMs = 30 * 24 * 60 * 60 * 1000;
const cacheLimit = 10_000;

function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Sign-in tokens. Only their SHA-256 hashes are stored, so a copied database grants no access. */
export class Sessions {
  private readonly insert;
  private readonly lookup;
  private readonly findUser;
  private readonly addUser;
  private readonly pruneStmt;
  private lastPrune = -Infinity;
  /** Token hash → session, so a busy client costs no query per request. */
  private readonly cache = new Map<string, { userId: number; expiresAt: number }>();

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.insert = db.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.lookup = db.prepare(
      'SELECT user_id AS userId, expires_at AS expiresAt FROM sessions WHERE token_hash = ?',
    );
    this.findUser = db.prepare('SELECT id FROM users WHERE mobile = ?');
    this.addUser = db.prepare(
      'INSERT INTO users (mobile, created_at) VALUES (?, ?) ON CONFLICT (mobile) DO NOTHING',
    );
    this.pruneStmt = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
  }

  /** Deletes expired sessions, so sign-ins leave the table bounded by the sessions still valid. */
  prune(now = this.clock()): void {
    this.lastPrune = now;
    if (this.pruneStmt.run(now).changes > 0) this.cache.clear();
  }

  userIdForMobile(mobile: string): number | undefined {
    return (this.findUser.get(mobile) as { id: number } | undefined)?.id;
  }

  /** Finds or creates the user of a verified number and hands out a new token. */
  signIn(mobile: string): string {
    const now = this.clock();
    if (now - this.lastPrune >= 60_000 || now < this.lastPrune) this.prune(now);
    this.addUser.run(mobile, now);
    const userId = this.userIdForMobile(mobile) as number;
    const token = crypto.randomBytes(32).toString('base64url');
    this.insert.run(hashToken(token), userId, now, now + sessionTtlMs);
    return token;
  }

  userFor(token: string | undefined): number | undefined {
    if (!token || token.length > 200) return undefined;
    const hash = hashToken(token);
    let session = this.cache.get(hash);
    if (!session) {
      session = this.lookup.get(hash) as { userId: number; expiresAt: number } | undefined;
      if (!session) return undefined;
      if (this.cache.size >= cacheLimit) this.cache.clear();
      this.cache.set(hash, session);
    }
    return this.clock() < session.expiresAt ? session.userId : undefined;
  }

  forgetAll(): void {
    this.db.prepare('DELETE FROM sessions').run();
    this.cache.clear();
  }
}
