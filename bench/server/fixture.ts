// The bench's own data, written with the server's modules into a new data directory before the server
// starts: one teacher and 1000 course groups of its own (offered, not on the home screen, so the demo
// answers stay as they are), one user holding an order for each of them, newest first, and one
// holding orders for the first 20 of them.
import { openDatabase } from '../../server/src/db.js';
import { Sessions } from '../../server/src/auth/sessions.js';
import { Orders } from '../../server/src/orders.js';

export const benchGroups = 1000;
export const fewOrders = 20;
const benchMobile = '13900009999';
const fewMobile = '13900008888';

export interface Fixture {
  /** Sign-in token of the user holding an order for every bench group. */
  token: string;
  orders: number;
  /** Sign-in token of the user holding `fewOrders` orders. */
  fewToken: string;
  fewOrders: number;
  /** The bench's own course groups. */
  groupIds: number[];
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

    const sessions = new Sessions(db, () => now);
    const orders = new Orders(db);
    const holder = (mobile: string, ids: number[]) => {
      const token = sessions.signIn(mobile);
      const userId = sessions.userIdForMobile(mobile)!;
      // One minute apart, so "newest first" has a real order to keep.
      db.transaction(() => {
        ids.forEach((id, i) => orders.placeOrders(userId, [id], now - (ids.length - i) * 60_000));
      })();
      return { token, orders: orders.total(userId) };
    };
    const many = holder(benchMobile, groupIds);
    const few = holder(fewMobile, groupIds.slice(0, fewOrders));
    return { token: many.token, orders: many.orders, fewToken: few.token, fewOrders: few.orders, groupIds };
  } finally {
    db.close();
  }
}
