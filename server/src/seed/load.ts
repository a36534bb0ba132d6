/*
 * Fills a database with the demo teachers, groups, lessons and units through prepared inserts. The
 * tables must already exist, and teachers go in first because groups refer to them by id.
 */
import type Database from 'better-sqlite3';
import { teachers } from './teachers.js';
import { groups, units } from './groups.js';

export function loadDemoContent(db: Database.Database): void {
  const teacher = db.prepare(
    `INSERT INTO teachers (id, name, level, motto, liked, honor, system_id, introduction, lesson_count, color_a, color_b, on_home, sort)
     VALUES (@id, @name, @level, @motto, @liked, @honor, @systemId, @introduction, @lessonCount, @colorA, @colorB, @onHome, @sort)`,
  );
  // SQLite has no boolean type and better-sqlite3 refuses to bind one, hence the 1 or 0. The index
  // keeps the array order in sort.
  teachers.forEach((t, i) =>
    teacher.run({ ...t, colorA: t.colors[0], colorB: t.colors[1], onHome: t.onHome ? 1 : 0, sort: i }),
  );

  const group = db.prepare(
    `INSERT INTO course_groups (id, title, desc, teacher_id, classify, course_type, category, pay_amount, total_amount, recommended, on_home, ages, intro, sort)
     VALUES (@id, @title, @desc, @teacherId, @classify, @courseType, @category, @payAmount, @totalAmount, @recommended, @onHome, @ages, @intro, @sort)`,
  );
  const topic = db.prepare('INSERT INTO topics (group_id, lesson_no, name) VALUES (?, ?, ?)');
  groups.forEach((g, i) => {
    group.run({ ...g, recommended: g.recommended ? 1 : 0, onHome: g.onHome ? 1 : 0, sort: i });
    // Lesson numbers start at 1, so index 0 is stored as lesson 1.
    g.lessons.forEach((name, n) => topic.run(g.id, n + 1, name));
  });

  const unit = db.prepare(
    `INSERT INTO units (id, title, desc, pay_amount, total_amount, classify_type, location, distance)
     VALUES (@id, @title, @desc, @payAmount, @totalAmount, @classifyType, @location, @distance)`,
  );
  units.forEach((u) => unit.run(u));
}
