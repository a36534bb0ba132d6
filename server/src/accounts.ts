import crypto from 'node:crypto';
import type { Db } from './db.js';
import type { Sessions } from './auth/sessions.js';
import type { Orders } from './orders.js';
import type { DeviceKeys } from './auth/devices.js';

/**
 * Deletes an account at its owner's request: the user row and everything kept for the user or the
 * number. The number may sign up again afterwards and starts as a new, empty account.
 */
export class Accounts {
  private readonly remove;
  private readonly mobileOf;
  private readonly userOf;

  constructor(
    db: Db,
    private readonly sessions: Sessions,
    private readonly orders: Orders,
    devices: DeviceKeys,
    private readonly secret: string,
  ) {
    this.userOf = db.prepare('SELECT id, created_at AS createdAt FROM users WHERE mobile = ?');
    const mobileOf = db.prepare('SELECT mobile FROM users WHERE id = ?').pluck();
    this.mobileOf = mobileOf;
    const byUser = [
      db.prepare('DELETE FROM orders WHERE user_id = ?'),
      db.prepare('DELETE FROM sessions WHERE user_id = ?'),
    ];
    // The number's codes, pending or spent, with the wrong tries counted on each.
    const byNumber = [db.prepare('DELETE FROM sms_codes WHERE mobile = ?')];
    const user = db.prepare('DELETE FROM users WHERE id = ?');
    // One transaction: either the whole account goes or nothing of it does.
    this.remove = db.transaction((userId: number) => {
      const mobile = mobileOf.get(userId) as string | undefined;
      for (const statement of byUser) statement.run(userId);
      if (mobile !== undefined) {
        for (const statement of byNumber) statement.run(mobile);
        // The devices that signed in to the number are strangers to it again.
        devices.forgetNumber(mobile);
      }
      user.run(userId);
    });
  }

  /** The account's number; undefined once the account is gone. */
  mobile(userId: number): string | undefined {
    return this.mobileOf.get(userId) as string | undefined;
  }

  /**
   * The account's key for what the app keeps of it on the phone (its child's learning record): the
   * same at every sign-in of the account, another for every other account, and a new one for a number
   * that signs up again after deleting its account (a new user id; the creation time is part of it
   * too, for files from before ids were never given out twice). Keyed with the server key, it tells
   * nothing of the number or the id.
   */
  keyFor(mobile: string): string | undefined {
    const user = this.userOf.get(mobile) as { id: number; createdAt: number } | undefined;
    if (!user) return undefined;
    return crypto
      .createHmac('sha256', this.secret)
      .update(`account-key:${user.id}:${user.createdAt}`, 'utf8')
      .digest('hex')
      .slice(0, 32);
  }

  delete(userId: number): void {
    try {
      this.remove(userId);
    } finally {
      // Cached sign-ins and holdings would otherwise outlive the rows for a few seconds.
      this.sessions.forgetCached();
      this.orders.forgetUser(userId);
    }
  }
}
