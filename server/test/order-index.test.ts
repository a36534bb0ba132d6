/*
 * Checks how SQLite would run the order list queries by reading their query plans instead of their
 * rows, and that opening an existing database file adds the index those plans rely on. The two
 * plan tests share one database without orders.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import path from 'node:path';
import { openDatabase, type Db } from '../src/db.js';
import { orderQueries } from '../src/orders.js';
import { tempDir } from './helpers.js';

/**
 * EXPLAIN QUERY PLAN describes the steps without running the query itself. One set of named values
 * serves both the count and the page query.
 */
const plan = (db: Db, sql: string): string[] =>
  (
    db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all({ userId: 1, state: 2, size: 20, offset: 0 }) as {
      detail: string;
    }[]
  ).map((r) => r.detail);

describe('the order list by state', () => {
  let dir: string;
  let db: Db;

  before(async () => {
    dir = await tempDir();
    db = openDatabase({ dataDir: path.join(dir, 'data'), fresh: true });
  });
  after(async () => {
    db.close();
    await fs.rm(dir, { recursive: true, force: true });
  });

  it('counts a user’s orders of one state from an index on (user, state) alone', () => {
    // "COVERING" means the count is answered from the index entries without reading rows of the
    // table.
    assert.deepEqual(plan(db, orderQueries.count(true)), [
      'SEARCH o USING COVERING INDEX orders_by_user_state (user_id=? AND state=?)',
    ]);
  });

  it('reads a page of one state through that index, newest first without a sort step', () => {
    const steps = plan(db, orderQueries.page(true));
    assert.equal(steps[0], 'SEARCH o USING INDEX orders_by_user_state (user_id=? AND state=?)');
    // SQLite names a temporary B-tree in the plan when it has to sort. Its absence means the index
    // already yields the rows in the wanted order.
    assert.ok(!steps.some((s) => s.includes('TEMP B-TREE')), steps.join('\n'));
  });

  it('a database file built before the index gets it when opened', () => {
    const dataDir = path.join(dir, 'older');
    const older = openDatabase({ dataDir, fresh: true });
    // Dropping the index and closing leaves a file as it was before the index existed.
    older.exec('DROP INDEX orders_by_user_state');
    older.close();
    const reopened = openDatabase({ dataDir });
    try {
      const index = reopened
        .prepare("SELECT sql FROM sqlite_master WHERE type = 'index' AND name = 'orders_by_user_state'")
        .pluck()
        .get();
      assert.match(String(index), /ON orders \(user_id, state, created_at\)/);
    } finally {
      reopened.close();
    }
  });
});
