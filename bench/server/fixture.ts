// The bench's own data, written with the server's modules into a new data directory before the server
// starts: one teacher and 1000 course groups of its own (offered, not on the home screen, so the demo
// answers stay as they are), and one user holding an order for each of them, newest first.
import { openDatabase } from '../../server/src/db.js';
import { Sessions } from '../../server/src/auth/sessions.js';
import { Orders } from '../../server/src/orders.js';

export const benchGroups = 1000;
const benchMobile = '13900009999';

export interface Fixture {
  /** Sign-in token of the user holding the orders. */
  token: string;
  orders: number;
}

export function seedFixture(dataDir: string, now = Date.now()): Fixture {
  const db = openDatabase({ dataDir, fresh: true, now });
  try {
    const teacherId = (
      db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM teachers').get() as { id: number }
    ).id;
    db.prepare(
      `INSERT INTO teachers (id, name, level, motto, liked, honor, system_id, introduction, lesson_count,
                             color_a, color_b, on_home, sort)
       VALUES (?, '压测老师', 1, '', 0, '', 'BENCH', '', 0, '#000000', '#ffffff', 0, 100000)`,
    ).run(teacherId);
    const insertGroup = db.prepare(
      `INSERT INTO course_groups (title, desc, teacher_id, classify, course_type, category, pay_amount,
                                  total_amount, recommended, on_home, ages, intro, sort)
       VALUES (?, ?, ?, 2, ?, ?, ?, ?, 0, 0, '', '', ?)`,
    );
    const groupIds = db.transaction(() =>
      Array.from({ length: benchGroups }, (_, i) => {
        // Every third group is free, so the orders come in both states.
        const pay = i % 3 === 0 ? 0 : 99 + (i % 5) * 50;
        const title = `压测课程${i + 1}`;
        const desc = `第${i + 1}个压测课程组，用于订单列表的大页`;
        return Number(
          insertGroup.run(title, desc, teacherId, 1 + (i % 4), 5 + (i % 4), pay, pay + 100, 100000 + i)
            .lastInsertRowid,
        );
      }),
    )();

    const token = new Sessions(db, () => now).signIn(benchMobile);
    const userId = new Sessions(db, () => now).userIdForMobile(benchMobile)!;
    const orders = new Orders(db);
    // One minute apart, so "newest first" has a real order to keep.
    db.transaction(() => {
      groupIds.forEach((id, i) => orders.placeOrders(userId, [id], now - (benchGroups - i) * 60_000));
    })();
    return { token, orders: orders.total(userId) };
  } finally {
    db.close();
  }
}
