import crypto from 'node:crypto';
import type { Db } from '../db.js';
import type { Clock } from './clock.js';

const sessionTtlMs = 30 * 24 * 60 * 60 * 1000;
/** How long a looked-up session is trusted before the database is asked again. */
const cacheTtlMs = 5_000;
const cacheLimit = 10_000;

interface CachedSession {
  userId: number;
  expiresAt: number;
  /** When the row was last read; the entry is stale cacheTtlMs later. */
  readAt: number;
}

function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Sign-in tokens. Only their SHA-256 hashes are stored, so a copied database grants no access. */
export class Sessions {
  private readonly insert;
  private readonly lookup;
  private readonly findUser;
  private readonly addUser;
  /**
   * Token → session for a few seconds, so a busy client costs neither a hash nor a query per request.
   * A session deleted in the database is refused at the latest cacheTtlMs later; forgetAll is immediate.
   */
  private readonly cache = new Map<string, CachedSession>();
  private sweptAt = 0;
  private readonly pruneStmt;
  private lastPrune = -Infinity;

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
    if (this.pruneStmt.run(now).changes > 0) this.forgetCached();
  }

  userIdForMobile(mobile: string): number | undefined {
    return (this.findUser.get(mobile) as { id: number } | undefined)?.id;
  }

  /** Finds or creates the user of a verified number and hands out a new token. */
  signIn(mobile: string): string {
    const now = this.clock();
    if (now - this.lastPrune >= 60_000 || now < this.lastPrune) this.prune(now);
    // Looked up first: an insert that meets the number would still use up an id.
    let userId = this.userIdForMobile(mobile);
    if (userId === undefined) {
      this.addUser.run(mobile, now);
      userId = this.userIdForMobile(mobile) as number;
    }
    const token = crypto.randomBytes(32).toString('base64url');
    this.insert.run(hashToken(token), userId, now, now + sessionTtlMs);
    return token;
  }

  /** The user a token signs in, or undefined when it is unknown, deleted or expired. */
  userFor(token: string | undefined): number | undefined {
    if (!token || token.length > 200) return undefined;
    const now = this.clock();
    let session = this.cache.get(token);
    if (!session || now - session.readAt >= cacheTtlMs || now < session.readAt) {
      this.sweep(now);
      const row = this.lookup.get(hashToken(token)) as { userId: number; expiresAt: number } | undefined;
      if (!row) {
        this.cache.delete(token);
        return undefined;
      }
      session = { ...row, readAt: now };
      if (this.cache.size >= cacheLimit) this.cache.clear();
      this.cache.set(token, session);
    }
    // The stored expiry is checked on every request, cached or not.
    return now < session.expiresAt ? session.userId : undefined;
  }

  /** Drops stale entries now and then, so tokens do not linger in memory after their few seconds. */
  private sweep(now: number): void {
    if (now - this.sweptAt < cacheTtlMs) return;
    this.sweptAt = now;
    for (const [token, session] of this.cache) {
      if (now - session.readAt >= cacheTtlMs) this.cache.delete(token);
    }
  }

  forgetAll(): void {
    this.db.prepare('DELETE FROM sessions').run();
    this.forgetCached();
  }

  /** Whatever deletes session rows (signing out, pruning) calls this, so the deletion counts at once. */
  forgetCached(): void {
    this.cache.clear();
  }
}
