import crypto from 'node:crypto';
import { defaultCacheLimits } from '../config.js';
import type { Db } from '../db.js';
import { Lru, LruNode } from '../lru.js';
import type { Clock } from './clock.js';

const sessionTtlMs = 30 * 24 * 60 * 60 * 1000;
/** How often the database is asked whether anything else wrote to it since (see `userFor`). */
const othersCheckMs = 1_000;
/** A token no request carried for this long leaves memory. */
const idleMs = 60_000;
/** What one cached token costs: its 43 characters, the entry and the map's share (measured over 100,000). */
const tokenEntryBytes = 250;

class CachedSession extends LruNode<string> {
  constructor(
    readonly userId: number,
    readonly expiresAt: number,
    /** When a request last carried the token. */
    public usedAt: number,
  ) {
    super();
  }
}

/** How tokens and device keys are kept: 256 random bits need no salt or stretching, only a hash. */
export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Sign-in tokens. Only their SHA-256 hashes are stored, so a copied database grants no access. */
export class Sessions {
  private readonly insert;
  private readonly lookup;
  private readonly findUser;
  private readonly addUser;
  /**
   * Token → session, so a busy client costs neither a hash nor a query per request. Bounded by
   * memory: when full, the token used longest ago goes. Entries stay right as long as the rows do:
   * this process drops them where it deletes sessions (`forgetCached`), and once a second it asks
   * the database whether another connection wrote to it (`PRAGMA data_version`), in which case all
   * are read again. A session deleted behind the server's back is so refused within a second.
   */
  private readonly cache: Lru<string, CachedSession>;
  private readonly pruneStmt;
  private readonly dataVersion;
  private seenVersion: unknown;
  private checkedAt = -Infinity;
  private lastPrune = -Infinity;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    cacheBytes = defaultCacheLimits.tokenBytes,
  ) {
    this.cache = new Lru(cacheBytes, () => tokenEntryBytes);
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
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
  }

  /**
   * Deletes expired sessions, so sign-ins leave the table bounded by the sessions still valid. Their
   * cached entries need not go: the expiry is checked on every request.
   */
  prune(now = this.clock()): void {
    this.lastPrune = now;
    this.pruneStmt.run(now);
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
    if (now - this.checkedAt >= othersCheckMs || now < this.checkedAt) this.checkOthers(now);
    let session = this.cache.get(token);
    if (!session) {
      this.sweep(now);
      const row = this.lookup.get(hashToken(token)) as { userId: number; expiresAt: number } | undefined;
      if (!row) return undefined;
      session = new CachedSession(row.userId, row.expiresAt, now);
      this.cache.set(token, session);
    } else {
      session.usedAt = now;
    }
    // The stored expiry is checked on every request, cached or not.
    return now < session.expiresAt ? session.userId : undefined;
  }

  /** Another connection (a tool, a clean-up job) that wrote to the file may have ended sessions. */
  private checkOthers(now: number): void {
    this.checkedAt = now;
    const version = this.dataVersion.get();
    if (version !== this.seenVersion) this.cache.clear();
    this.seenVersion = version;
  }

  /**
   * Drops the tokens no request carried for a minute, so they do not linger in memory. They are the
   * oldest in use order: the walk stops at the first one still in use.
   */
  private sweep(now: number): void {
    for (let oldest = this.cache.oldest(); oldest; oldest = this.cache.oldest()) {
      if (now - oldest.usedAt < idleMs && now >= oldest.usedAt) return;
      this.cache.delete(oldest.lruKey);
    }
  }

  forgetAll(): void {
    this.db.prepare('DELETE FROM sessions').run();
    this.forgetCached();
  }

  /** Whatever deletes or changes session rows (signing out, deleting an account) calls this, so it counts at once. */
  forgetCached(): void {
    this.cache.clear();
  }
}
