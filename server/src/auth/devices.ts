import crypto from 'node:crypto';
import type { Db } from '../db.js';
import type { Clock } from './clock.js';

/** The request header in which the app sends the key a number gave the device at its last sign-in. */
export const deviceHeader = 'kestrova-device';

/** How long a key is known after the sign-in that gave it; each sign-in gives a new one. */
export const deviceKeyLifeMs = 365 * 24 * 60 * 60 * 1000;
/** Keys kept per number: a family's phones and tablets; the oldest goes first. */
export const keysPerNumber = 10;
/** Longer header values are no key of ours and are not even hashed. */
const maxKeyLength = 512;

function hashKey(key: string): string {
  return crypto.createHash('sha256').update(key, 'utf8').digest('hex');
}

/**
 * Devices known to a number: each successful sign-in gives the device a random key bound to that
 * number (only its SHA-256 is stored). A code request that carries a number's key has an allowance
 * of its own, which strangers asking for the number from anywhere cannot spend (see SmsCodes). A
 * key names nothing but itself: sent for another number, or forged, it counts for nothing.
 */
export class DeviceKeys {
  private readonly insert;
  private readonly lookup;
  private readonly dropOne;
  private readonly dropBeyond;
  private readonly dropNumber;
  private readonly pruneStmt;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.insert = db.prepare(
      'INSERT INTO device_keys (key_hash, mobile, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.lookup = db.prepare('SELECT mobile, expires_at AS expiresAt FROM device_keys WHERE key_hash = ?');
    this.dropOne = db.prepare('DELETE FROM device_keys WHERE key_hash = ? AND mobile = ?');
    this.dropBeyond = db.prepare(
      `DELETE FROM device_keys WHERE mobile = @mobile AND key_hash NOT IN (
         SELECT key_hash FROM device_keys WHERE mobile = @mobile ORDER BY created_at DESC, rowid DESC LIMIT @keep)`,
    );
    this.dropNumber = db.prepare('DELETE FROM device_keys WHERE mobile = ?');
    this.pruneStmt = db.prepare('DELETE FROM device_keys WHERE expires_at <= ?');
  }

  /**
   * A new key for a device that has just signed in to the number. `replacing` is the key (by its
   * hash) the device asked for its code with: the new one takes its place.
   */
  issue(mobile: string, replacing?: string): string {
    const now = this.clock();
    if (replacing) this.dropOne.run(replacing, mobile);
    const key = crypto.randomBytes(32).toString('base64url');
    this.insert.run(hashKey(key), mobile, now, now + deviceKeyLifeMs);
    this.dropBeyond.run({ mobile, keep: keysPerNumber });
    return key;
  }

  /** The id of the device a request's key names, when that key was given for this number and is still valid. */
  known(raw: unknown, mobile: string): string | undefined {
    if (typeof raw !== 'string' || raw.length === 0 || raw.length > maxKeyLength) return undefined;
    const id = hashKey(raw);
    const row = this.lookup.get(id) as { mobile: string; expiresAt: number } | undefined;
    if (!row || row.mobile !== mobile || this.clock() >= row.expiresAt) return undefined;
    return id;
  }

  /** Every device key of a number: the account is deleted. */
  forgetNumber(mobile: string): void {
    this.dropNumber.run(mobile);
  }

  prune(now = this.clock()): void {
    this.pruneStmt.run(now);
  }
}
