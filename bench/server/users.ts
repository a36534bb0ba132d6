// Many users, each signed in and holding a few orders, written with the server's own modules into
// the bench's data directory (after seedFixture made it): the scenarios over many users' tokens. Each
// user holds `ordersEach` of the bench's groups, so every user's order page is about the same size.
import fs from 'node:fs';
import path from 'node:path';
import { databaseFile, openDatabase } from '../../server/src/db.js';
import { Sessions } from '../../server/src/auth/sessions.js';
import { Orders } from '../../server/src/orders.js';

export interface SeededUsers {
  /** Sign-in tokens, one per user, in the order the users were made. */
  tokens: string[];
  orders: number;
  /** The data file's size after seeding, bytes. */
  fileBytes: number;
  seconds: number;
}

export function seedUsers(
  dataDir: string,
  groupIds: number[],
  count: number,
  ordersEach: number,
  now = Date.now(),
): SeededUsers {
  const started = process.hrtime.bigint();
  const db = openDatabase({ dataDir, now, log: () => {} });
  try {
    const sessions = new Sessions(db, () => now);
    const orders = new Orders(db);
    const tokens: string[] = [];
    let placed = 0;
    db.transaction(() => {
      for (let u = 0; u < count; u++) {
        // 139 is prime to the group count: neighbouring users hold different groups.
        const mobile = `137${String(u).padStart(8, '0')}`;
        tokens.push(sessions.signIn(mobile));
        const userId = sessions.userIdForMobile(mobile)!;
        const held = Array.from(
          { length: ordersEach },
          (_, k) => groupIds[(u * 139 + k * 7) % groupIds.length],
        );
        // A second apart per user, so order numbers (random within a second) are rarely drawn twice.
        placed += orders.placeOrders(userId, held, now - (count - u) * 1000).length;
      }
    })();
    db.pragma('wal_checkpoint(TRUNCATE)');
    return {
      tokens,
      orders: placed,
      fileBytes: fs.statSync(path.join(dataDir, databaseFile)).size,
      seconds: Number(process.hrtime.bigint() - started) / 1e9,
    };
  } finally {
    db.close();
  }
}
