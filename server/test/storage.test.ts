/*
 * Checks what the server does with a database file left by an earlier run: refuse it, migrate it,
 * delete it or keep it private. Most tests take the same path: a server writes a small database
 * and closes, the test alters the file through SQL or raw bytes, a second start follows, and then
 * the error, the logged notes and the file itself are examined. Small files are checked whole at
 * start-up. Files above 8 MiB are opened after a partial reading while a background check holds
 * back writes, so the suite for them also records which statements start-up runs.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { buildServer } from '../src/app.js';
import { api, demo, signInWithCode, startServer, tempDir } from './helpers.js';

const dbName = 'kestrova.sqlite';
const made: string[] = [];
// Directories are removed once after all tests and not by the test that made them, so each test
// may leave its files behind even when it fails.
after(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

async function dataDirectory(): Promise<string> {
  // The returned path does not exist yet; the server has to create it, which lets a test check the
  // permissions it is given.
  const root = await tempDir();
  made.push(root);
  return path.join(root, 'data');
}

/** A data directory holding one user with one order, as a server left it. */
async function populated(): Promise<{ dataDir: string; file: string; token: string }> {
  const dataDir = await dataDirectory();
  const s = await startServer({ dataDir });
  const token = await signInWithCode(s, '13600000001');
  await s.post(api('insertOrder'), { groupIds: [1] }, token);
  // Must be closed before the file is handed out, because callers overwrite bytes and change
  // tables behind the server's back. The token stays usable with a later server on the same
  // directory.
  await s.close();
  return { dataDir, file: path.join(dataDir, dbName), token };
}

/**
 * Opens read-only and closes again on each call, so looking at a file cannot change it, and a
 * server may be running on it meanwhile.
 */
function rows(file: string, sql: string, ...params: string[]): unknown[] {
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare(sql).all(...params);
  } finally {
    db.close();
  }
}

function edit(file: string, sql: string): void {
  const db = new Database(file);
  try {
    // `exec` runs a string of several statements, which the layout scripts rely on; `prepare`
    // accepts a single one.
    db.exec(sql);
  } finally {
    db.close();
  }
}

/**
 * Has to match the page size of the files under test, since byte offsets are worked out from it.
 * 4096 is SQLite's default.
 */
const pageSize = 4096;

/**
 * SQLite numbers pages from 1, so page 3 starts at byte (3 - 1) * 4096 = 8192. The mode 'r+'
 * writes in place without truncating, which keeps the file's size for any page inside it.
 */
function overwritePage(file: string, page: number, fill: number): void {
  const fd = fs.openSync(file, 'r+');
  fs.writeSync(fd, Buffer.alloc(pageSize, fill), 0, pageSize, (page - 1) * pageSize);
  fs.closeSync(fd);
}

/**
 * Works for tables and indexes alike, as `sqlite_master` lists the first page of both. A name that
 * is not there makes this throw.
 */
const rootPage = (file: string, name: string) =>
  (rows(file, 'SELECT rootpage FROM sqlite_master WHERE name = ?', name) as { rootpage: number }[])[0]
    .rootpage;

/** The first page of the file's list of free pages, from its header. */
function freeListPage(file: string): number {
  const header = Buffer.alloc(100);
  const fd = fs.openSync(file, 'r');
  fs.readSync(fd, header, 0, 100, 0);
  fs.closeSync(fd);
  // SQLite stores this page number as a big-endian 32-bit integer at byte 32 of the header. Zero
  // means that no page is free, and without the assertion it would give `overwritePage` a negative
  // offset.
  const page = header.readUInt32BE(32);
  assert.ok(page > 0, 'a file with free pages');
  return page;
}

/**
 * Covers the whole content, so equal digests before and after a refused start show that not one
 * byte changed.
 */
const digest = (file: string) => crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');

/**
 * Builds the app without the test helper's server, for starts that are expected to fail. `extra`
 * comes last, so a test can replace the silent `log`.
 */
const open = (dataDir: string, extra: Parameters<typeof buildServer>[0] = {}) =>
  buildServer({ dataDir, webDir: path.join(dataDir, 'no-web'), log: () => undefined, ...extra });

describe('a database this build cannot read', () => {
  // Each case gives a label, the SQL that spoils the version record and the patterns that must all
  // appear in the error. Version 4 is the one this build writes.
  const cases: [string, string, RegExp[]][] = [
    [
      'a newer schema version',
      "UPDATE meta SET value = '5' WHERE key = 'schema_version'",
      [/schema version 5/, /version 4/],
    ],
    ['an unknown schema version', "UPDATE meta SET value = 'x' WHERE key = 'schema_version'", [/version x/]],
    ['no version row', "DELETE FROM meta WHERE key = 'schema_version'", [/no schema version/, /version 4/]],
    ['no meta table at all', 'DROP TABLE meta', [/no schema version/]],
  ];
  for (const [label, sql, messages] of cases) {
    it(`with ${label} stops start-up naming the file, and keeps every row`, async () => {
      const { dataDir, file } = await populated();
      edit(file, sql);
      await assert.rejects(open(dataDir), (error: Error) => {
        assert.ok(error.message.includes(file), error.message);
        for (const m of messages) assert.match(error.message, m);
        return true;
      });
      // Counted after the refused start, so the rows are shown to have survived both the edit and
      // the attempt to open the file.
      assert.deepEqual(rows(file, 'SELECT COUNT(*) AS n FROM orders'), [{ n: 1 }]);
      assert.deepEqual(rows(file, 'SELECT mobile FROM users'), [{ mobile: '13600000001' }]);
    });
  }

  const damage: [string, (file: string) => void][] = [
    [
      'its last pages overwritten',
      (file) => {
        const size = fs.statSync(file).size;
        const fd = fs.openSync(file, 'r+');
        // 8192 bytes are two pages of 4096. They are replaced in place, so the size still agrees
        // with the header and only the content is wrong.
        fs.writeSync(fd, Buffer.alloc(8192, 0x5a), 0, 8192, size - 8192);
        fs.closeSync(fd);
      },
    ],
    ['the file cut in half', (file) => fs.truncateSync(file, Math.floor(fs.statSync(file).size / 2))],
    [
      // No read goes there: only a check of the whole file finds it.
      'its list of free pages overwritten',
      (file) => {
        // Gives the file free pages to damage. Each row of `sqlite_master` yields a 4,000-byte
        // blob, which nearly fills a page, and dropping the table puts those pages on the free
        // list.
        edit(
          file,
          'CREATE TABLE filler (x BLOB); INSERT INTO filler SELECT randomblob(4000) FROM sqlite_master; DROP TABLE filler;',
        );
        overwritePage(file, freeListPage(file), 0xff);
      },
    ],
  ];
  for (const [label, hurt] of damage) {
    it(`with ${label} refuses to start, naming the file, and leaves it for inspection`, async () => {
      const { dataDir, file } = await populated();
      hurt(file);
      // Measured after the damage was done, so it tells whether the refused start itself shortened
      // or extended the file.
      const size = fs.statSync(file).size;
      await assert.rejects(open(dataDir), (error: Error) => {
        assert.ok(error.message.includes(file), error.message);
        assert.match(error.message, /damaged|cannot be opened|malformed/);
        return true;
      });
      assert.equal(fs.statSync(file).size, size);
    });
  }
});

/**
 * Takes a file of the current layout back to the third: user ids that a deleted account's could be
 * given again, no device keys. The user `13600000007` is added with id 7, above the ids in use.
 */
const thirdLayout = `PRAGMA foreign_keys = OFF;
  CREATE TABLE users_v3 (id INTEGER PRIMARY KEY, mobile TEXT NOT NULL UNIQUE, created_at INTEGER NOT NULL);
  INSERT INTO users_v3 (id, mobile, created_at) SELECT id, mobile, created_at FROM users;
  INSERT INTO users_v3 (id, mobile, created_at) VALUES (7, '13600000007', 0);
  DROP TABLE users;
  ALTER TABLE users_v3 RENAME TO users;
  DROP INDEX sms_codes_by_device;
  ALTER TABLE sms_codes DROP COLUMN device;
  DROP TABLE device_keys;`;

describe('an older database', () => {
  // The scripts build on each other: the ones for versions 1 and 2 first run `thirdLayout`, then
  // undo or add what set those layouts apart.
  const layouts: [string, string][] = [
    ['3', thirdLayout],
    [
      // The first layout: the code hash key inside, codes without who asked for them.
      '1',
      `${thirdLayout}
       DROP INDEX sms_codes_by_expiry;
       DROP INDEX sessions_by_expiry;
       ALTER TABLE sms_codes DROP COLUMN client;
       CREATE TABLE login_lockouts (mobile TEXT PRIMARY KEY, failures INTEGER NOT NULL, locked_until INTEGER NOT NULL);
       INSERT INTO meta (key, value) VALUES ('secret', '${'ab'.repeat(32)}');`,
    ],
    [
      // The second: wrong codes counted per number, which locked it for strangers' guesses too.
      '2',
      `${thirdLayout}
       CREATE TABLE number_failures (
         mobile TEXT PRIMARY KEY, failures INTEGER NOT NULL, window_start INTEGER NOT NULL,
         locks INTEGER NOT NULL, locked_until INTEGER NOT NULL
       );
       INSERT INTO number_failures VALUES ('13600000002', 9, 0, 3, 9999999999999);`,
    ],
  ];
  for (const [version, layout] of layouts) {
    it(`of version ${version} is migrated after a backup copy, keeping users, orders and sessions`, async () => {
      const { dataDir, file, token } = await populated();
      // The version row is changed together with the layout, because start-up goes by that number;
      // a mismatch would test a different failure.
      edit(file, `${layout}\nUPDATE meta SET value = '${version}' WHERE key = 'schema_version';`);
      const notes: string[] = [];
      const s = await startServer({ dataDir, log: (line) => void notes.push(line) });
      try {
        // Sends the token issued before the migration, so a successful answer shows that the
        // session was kept as well as the order.
        const orders = await s.post(api('orderPagedList'), { index: 1, size: 20 }, token);
        assert.equal(orders.body.status, true, orders.raw);
        assert.equal(orders.body.data.total, 1);
        // No lock from before the upgrade is left over.
        assert.equal((await s.get(api('sendShortMessage'), { mobile: '13600000002' })).body.status, true);
        // Every id is kept, and new ones start above the highest, even once that account is gone.
        assert.deepEqual(rows(file, 'SELECT id, mobile FROM users ORDER BY id'), [
          { id: 1, mobile: '13600000001' },
          { id: 7, mobile: '13600000007' },
        ]);
        // Deletes the account with the highest id and then signs up a new one. A plain INTEGER
        // PRIMARY KEY would take the highest id left plus one, here 1 + 1 = 2; the migrated table
        // must remember 7 and give 8.
        const token7 = await signInWithCode(s, '13600000007');
        assert.equal((await s.post(api('deleteAccount'), {}, token7)).body.status, true);
        await signInWithCode(s, '13600000008');
        assert.deepEqual(rows(file, "SELECT id FROM users WHERE mobile = '13600000008'"), [{ id: 8 }]);
      } finally {
        await s.close();
      }
      // The old version is part of the backup's name, for example `kestrova.sqlite.v3-` and a
      // suffix. Exactly one may exist after one migration.
      const backups = fs.readdirSync(dataDir).filter((f) => f.startsWith(`${dbName}.v${version}-`));
      assert.equal(backups.length, 1);
      const backup = path.join(dataDir, backups[0]);
      assert.ok(
        notes.some((n) => n.includes(`from schema version ${version} to 4`) && n.includes(backup)),
        notes.join('\n'),
      );
      // The copy still carries the old number, so it was taken before the migration changed
      // anything.
      assert.deepEqual(rows(backup, "SELECT value FROM meta WHERE key = 'schema_version'"), [
        { value: version },
      ]);
      assert.deepEqual(rows(backup, 'SELECT COUNT(*) AS n FROM orders'), [{ n: 1 }]);
      // The mask strips the file type from the mode and leaves the permission bits; 0600 lets the
      // owner read and write and nobody else.
      assert.equal(fs.statSync(backup).mode & 0o777, 0o600);
      const tables = rows(file, "SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE '%fail%'");
      assert.deepEqual(tables, []);
      assert.deepEqual(rows(file, "SELECT value FROM meta WHERE key = 'secret'"), []);
      // SQLite may leave the bytes of a deleted row in unused space, so an empty query result is
      // not enough and the raw file is searched too. The key is put in by the version 1 script
      // alone; for the other layouts this holds from the outset.
      assert.ok(!fs.readFileSync(file).includes('ab'.repeat(32)));
    });
  }
});

describe('a fresh start', () => {
  it('says what it deletes', async () => {
    const { dataDir, file } = await populated();
    const notes: string[] = [];
    const app = await open(dataDir, { fresh: true, log: (line) => void notes.push(line) });
    await app.close();
    // A single note has to name the file and give the counts. They are all 1 because `populated`
    // signed in one user once and placed one order.
    assert.equal(notes.length, 1, notes.join('\n'));
    assert.ok(notes[0].includes(file), notes[0]);
    assert.match(notes[0], /deleting/);
    assert.match(notes[0], /1 users, 1 orders and 1 sessions/);
    assert.deepEqual(rows(file, 'SELECT COUNT(*) AS n FROM users'), [{ n: 0 }]);
  });
});

describe('secrets at rest', () => {
  it('keeps the code hash key out of the database, and every file private', async () => {
    const dataDir = await dataDirectory();
    const s = await startServer({ dataDir });
    try {
      const sent = await s.get(api('sendShortMessage'), { mobile: '13600000003' });
      const requestId = sent.body.data.requestId as string;
      // The plain code is needed to rebuild the hash input, which joins request id, number and
      // code with colons.
      const { code } = s.sent.at(-1)!;
      const file = path.join(dataDir, dbName);
      const [row] = rows(file, 'SELECT code_hash AS hash FROM sms_codes WHERE request_id = ?', requestId) as {
        hash: string;
      }[];
      // The attack: a copy of the database alone and every value in it tried as the key.
      const values = (rows(file, 'SELECT value FROM meta') as { value: string }[]).map((r) => r.value);
      // A short numeric code can be found by trying all its values, so its hash protects it only
      // while the key is unknown. That is why no value in `meta` may turn out to be the key.
      for (const key of values) {
        const guess = crypto
          .createHmac('sha256', key)
          .update(`${requestId}:13600000003:${code}`)
          .digest('hex');
        assert.notEqual(guess, row.hash);
      }
      // The counterpart of the loop above: the same input with the key from the file must give the
      // stored hash. Without this, a wrong input format would make all the inequalities hold and
      // prove nothing. The key is used as text, with surrounding whitespace removed.
      const key = fs.readFileSync(path.join(dataDir, 'kestrova.key'), 'utf8').trim();
      assert.equal(
        crypto.createHmac('sha256', key).update(`${requestId}:13600000003:${code}`).digest('hex'),
        row.hash,
      );
      assert.equal(fs.statSync(dataDir).mode & 0o777, 0o700);
      // SQLite removes the `-wal` and `-shm` files when the last connection closes, so this has to
      // run while the server is still open.
      for (const name of [dbName, `${dbName}-wal`, `${dbName}-shm`, 'kestrova.key']) {
        assert.equal(fs.statSync(path.join(dataDir, name)).mode & 0o777, 0o600, name);
      }
    } finally {
      await s.close();
    }
  });

  it('writes no key file when KESTROVA_SECRET gives the key', async () => {
    const dataDir = await dataDirectory();
    // With the key supplied from outside, a key file next to the database would be a needless
    // second copy of a secret.
    const s = await startServer({ dataDir, secret: 'a key from the environment' });
    await s.close();
    assert.ok(!fs.existsSync(path.join(dataDir, 'kestrova.key')));
  });
});

/**
 * Makes the file larger than what start-up checks whole (a table of 10 MB, then dropped: its pages
 * stay in the file, on its list of free pages), as a file of a million orders is.
 */
function pastWholeCheck(file: string): void {
  // Each 4,000-byte blob takes a page of its own, so 2,500 rows come to about 2,500 * 4,096 =
  // 10,240,000 bytes, above the limit of 8 * 1,024 * 1,024 = 8,388,608.
  edit(
    file,
    `CREATE TABLE filler (x BLOB);
     WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 2500)
       INSERT INTO filler SELECT randomblob(4000) FROM n;
     DROP TABLE filler;`,
  );
  // If dropping the table shrank the file, the tests would quietly take the path for small files,
  // so the size is confirmed here.
  assert.ok(fs.statSync(file).size > 8 * 1024 * 1024);
}

/**
 * Every statement the server prepares on this thread while `run` runs (the background check of the
 * whole file runs in a worker, on a connection of its own).
 */
async function statementsWhile<T>(
  run: () => Promise<T>,
): Promise<{ statements: string[]; outcome: Promise<T> }> {
  const statements: string[] = [];
  // The methods are replaced on the shared prototype, so connections that the server opens inside
  // `run` are recorded without access to them. This affects the whole thread: two overlapping
  // calls would save each other's wrappers as originals, so they must run one after the other.
  const proto = Database.prototype as unknown as Record<'prepare' | 'pragma' | 'exec', (...a: any[]) => any>;
  const originals = { prepare: proto.prepare, pragma: proto.pragma, exec: proto.exec };
  proto.prepare = function (this: unknown, sql: string, ...rest: unknown[]) {
    statements.push(sql);
    return originals.prepare.call(this, sql, ...rest);
  };
  proto.pragma = function (this: unknown, source: string, ...rest: unknown[]) {
    statements.push(`PRAGMA ${source}`);
    return originals.pragma.call(this, source, ...rest);
  };
  proto.exec = function (this: unknown, sql: string) {
    statements.push(sql);
    return originals.exec.call(this, sql);
  };
  const outcome = run();
  try {
    await outcome;
  } catch {
    // The caller looks at the outcome.
  } finally {
    // Runs on success and failure alike, so statements of later tests are neither recorded nor
    // passed through a wrapper.
    Object.assign(proto, originals);
  }
  // The promise is returned inside an object on purpose. Returned bare, its rejection would become
  // this function's own and the recorded statements would be lost for a start that fails.
  return { statements, outcome };
}

const wholeFileChecks = (statements: string[]) =>
  statements.filter((sql) => /quick_check|integrity_check/i.test(sql));

describe('a large database file', () => {
  // All of these lie where start-up reads even in a large file. Damage outside that reach, such as
  // the free page list, is covered by the background check in the test after this loop.
  const damage: [string, (file: string) => void][] = [
    [
      'the orders table’s first page overwritten',
      (file) => overwritePage(file, rootPage(file, 'orders'), 0x5a),
    ],
    [
      'an index of the orders overwritten',
      (file) => overwritePage(file, rootPage(file, 'orders_by_user'), 0x5a),
    ],
    ['its users’ page overwritten', (file) => overwritePage(file, rootPage(file, 'users'), 0x00)],
    [
      'an index that reads another’s pages',
      (file) => {
        const db = new Database(file);
        try {
          db.unsafeMode(true);
          db.pragma('writable_schema = ON');
          db.prepare("UPDATE sqlite_master SET rootpage = ? WHERE name = 'orders_by_user'").run(
            rootPage(file, 'sessions_by_expiry'),
          );
        } finally {
          db.close();
        }
      },
    ],
    [
      'the list of its tables overwritten',
      (file) => {
        const fd = fs.openSync(file, 'r+');
        // The first page begins with the 100-byte file header, followed by the schema table.
        // Writing 4096 - 100 = 3996 bytes from offset 100 ruins the list of tables and leaves the
        // header readable.
        fs.writeSync(fd, Buffer.alloc(pageSize - 100, 0x5a), 0, pageSize - 100, 100);
        fs.closeSync(fd);
      },
    ],
    [
      'a page size in its header that SQLite never writes',
      (file) => {
        const fd = fs.openSync(file, 'r+');
        // Bytes 16 and 17 hold the page size, high byte first. 0x3000 is 12,288, which is not a
        // power of two, and SQLite requires one.
        fs.writeSync(fd, Buffer.from([0x30, 0x00]), 0, 2, 16);
        fs.closeSync(fd);
      },
    ],
    ['its last megabyte cut off', (file) => fs.truncateSync(file, fs.statSync(file).size - 1024 * 1024)],
    [
      'the pages of its orders between the first and the last overwritten',
      (file) => {
        // 3,000 orders of 300 users: some twenty pages of the orders table.
        edit(
          file,
          `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 300)
             INSERT INTO users (mobile, created_at) SELECT '1370000' || printf('%04d', i), 0 FROM n;
           WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 2999)
             INSERT INTO orders (order_number, user_id, group_id, state, pay_amount, total_amount, created_at)
             SELECT 'KS' || i, (SELECT MIN(id) FROM users) + 1 + i / 10, 1 + i % 10, 1, 0, 99, i FROM n;`,
        );
        // Integer division in the insert above gives order i to user 2 + i / 10: orders 0 to 9 go
        // to user 2, order 2999 to user 301. `dbstat` then lists the pages by owner, and sorting
        // by `path` puts the leaves in key order.
        const leaves = rows(
          file,
          "SELECT pageno FROM dbstat WHERE name = 'orders' AND pagetype = 'leaf' ORDER BY path",
        ) as { pageno: number }[];
        assert.ok(leaves.length > 10, `${leaves.length} pages`);
        // Leaves the first and last leaf intact, so reading just the two ends of the table would
        // not show the damage.
        for (const { pageno } of leaves.slice(1, -1)) overwritePage(file, pageno, 0x5a);
      },
    ],
  ];
  for (const [label, hurt] of damage) {
    it(`with ${label} refuses to start from what start-up reads of it, and leaves it as it is`, async () => {
      const { dataDir, file } = await populated();
      pastWholeCheck(file);
      hurt(file);
      // Taken after the damage, so the comparison at the end concerns what the refused start did
      // and nothing else.
      const before = digest(file);
      const { statements, outcome } = await statementsWhile(() => open(dataDir));
      await assert.rejects(outcome, (error: Error) => {
        assert.ok(error.message.includes(file), error.message);
        assert.match(error.message, /damaged/);
        return true;
      });
      // Found without reading the whole file.
      assert.deepEqual(wholeFileChecks(statements), []);
      assert.equal(digest(file), before);
    });
  }

  it('damaged where start-up does not read starts at once; the check of the whole file then stops every write', async () => {
    const { dataDir, file, token } = await populated();
    pastWholeCheck(file);
    // The first page of the free page list: no read goes there, but the next page the file needs would.
    overwritePage(file, freeListPage(file), 0xff);
    const before = digest(file);
    const notes: string[] = [];
    // This start has to succeed, although the version of the same damage in a small file is
    // refused: here the whole file is checked only after the server is up.
    const s = await startServer({ dataDir, log: (line) => void notes.push(line) });
    try {
      // A write sent at once waits for the verdict on the whole file.
      const order = await s.post(api('insertOrder'), { groupIds: [2] }, token);
      assert.deepEqual(order.body, { status: false, code: 503, message: '服务暂不可用，请稍后再试' });
      // Filters by file name and wording, since other notes may be logged too; the damage itself
      // must be reported once.
      const damaged = notes.filter((n) => n.includes(file) && /damaged/.test(n));
      assert.equal(damaged.length, 1, notes.join('\n'));
      assert.match(damaged[0], /no more writes/);
      // Sending a code and signing in count as writes too, not just the order and account calls.
      // Each must be turned away with the same code and message as the first order.
      const writes: [string, () => Promise<{ body: { code: number; message: string } }>][] = [
        ['sendShortMessage', () => s.get(api('sendShortMessage'), { mobile: '13600000002' })],
        [
          'shortMessageLogin',
          () =>
            s.get(api('shortMessageLogin'), {
              mobile: demo.mobile,
              code: demo.code,
              requestId: demo.requestId,
            }),
        ],
        ['insertOrder', () => s.post(api('insertOrder'), { groupIds: [3] }, token)],
        ['deleteAccount', () => s.post(api('deleteAccount'), {}, token)],
      ];
      for (const [name, write] of writes) {
        const { body } = await write();
        assert.deepEqual([body.code, body.message], [503, '服务暂不可用，请稍后再试'], name);
      }
      // Goes to the app directly because the response headers are needed here: a refused write
      // must still carry the ones that protect ordinary answers.
      const refused = await s.app.inject({
        method: 'POST',
        url: api('insertOrder'),
        headers: { examtoken: token },
        payload: { groupIds: [3] },
      });
      assert.equal(refused.headers['x-content-type-options'], 'nosniff');
      // Reads go on.
      const orders = await s.post(api('orderPagedList'), { index: 1, size: 20 }, token);
      // The total is still 1, the order from `populated`, so none of the refused orders was
      // stored.
      assert.deepEqual([orders.body.status, orders.body.data.total], [true, 1]);
      assert.equal((await s.get(api('homeChair'), undefined, token)).body.status, true);
    } finally {
      await s.close();
    }
    // Compared after closing, the point at which SQLite would move anything left in its
    // write-ahead log into the main file.
    assert.equal(digest(file), before);
  });

  it('that start-up must change (an index to add) is checked whole first, and a damaged one is left as it is', async () => {
    const { dataDir, file } = await populated();
    // With an index missing, start-up has to write, and building the index could take pages from
    // the damaged free list. The same damage that the test above lets through for reading must
    // therefore stop this start.
    edit(file, 'DROP INDEX orders_by_user_state');
    pastWholeCheck(file);
    overwritePage(file, freeListPage(file), 0xff);
    const before = digest(file);
    await assert.rejects(open(dataDir), (error: Error) => {
      assert.ok(error.message.includes(file), error.message);
      assert.match(error.message, /damaged/);
      return true;
    });
    assert.equal(digest(file), before);
  });

  it('is not read whole on the start path: no check of the whole file, no statement reading all of a table of users’ data', async () => {
    const { dataDir, file } = await populated();
    pastWholeCheck(file);
    // Recording ends when the app is built, so this covers the start path and not the requests or
    // the closing that follow.
    const { statements, outcome } = await statementsWhile(() => open(dataDir));
    await (await outcome).close();
    // Guards against a recorder that caught nothing, which would let the checks below pass on an
    // empty list.
    assert.ok(statements.length > 0);
    assert.deepEqual(wholeFileChecks(statements), []);
    // The catalogue is read whole on purpose (it is small and never changes); what grows with users is not.
    const grows = /^SCAN (users|orders|sessions|sms_codes|device_keys|onepass_nonces)\b/;
    // Opened after the recorder was removed, so these statements do not mix with the server's.
    const db = new Database(file, { readonly: true });
    try {
      for (const sql of statements.filter((q) => /^\s*(SELECT|WITH)\b/i.test(q))) {
        // EXPLAIN QUERY PLAN reports how SQLite would carry out a statement without running it, so
        // the recorded queries can be judged on the same file.
        const statement = db.prepare(`EXPLAIN QUERY PLAN ${sql}`);
        const params = Array.from({ length: (sql.match(/\?/g) ?? []).length }, () => 1);
        const named = /@(\w+)/.test(sql)
          ? [Object.fromEntries([...sql.matchAll(/@(\w+)/g)].map((m) => [m[1], 1]))]
          : [];
        const plan = (statement.all(...named, ...params) as { detail: string }[]).map((r) => r.detail);
        // A step such as `SCAN orders` walks the whole table and fails, also when it goes through
        // an index. `SEARCH orders USING INDEX` reads a selected part and passes.
        assert.ok(!plan.some((step) => grows.test(step)), `${sql}\n${plan.join('\n')}`);
      }
    } finally {
      db.close();
    }
  });

  it('sound: writes sent at start wait for the whole file’s check, then go on', async () => {
    const { dataDir, file, token } = await populated();
    pastWholeCheck(file);
    const notes: string[] = [];
    const s = await startServer({ dataDir, log: (line) => void notes.push(line) });
    try {
      // Sent without waiting for the background check. The answer arrives only after the verdict,
      // so by the next assertion the note about it must already be logged.
      const order = await s.post(api('insertOrder'), { groupIds: [2] }, token);
      assert.equal(order.body.status, true, order.raw);
      assert.ok(
        notes.some((n) => n.includes(file) && /checked whole in the background: sound/.test(n)),
        notes.join('\n'),
      );
      // One order from `populated` and the one just placed: the delayed write was carried out once
      // and not dropped or repeated.
      assert.equal((await s.post(api('orderPagedList'), { index: 1, size: 20 }, token)).body.data.total, 2);
    } finally {
      await s.close();
    }
  });
});

describe('a database without the tables this build reads', () => {
  // The version row stays at 4 in all of these, so the number alone would let them through;
  // start-up has to compare the actual tables, columns and indexes. The index on `device` goes
  // first because SQLite refuses to drop a column that an index uses.
  const changes: [string, string, RegExp][] = [
    ['a table dropped', 'DROP TABLE device_keys', /table device_keys is missing/],
    [
      'a column dropped',
      'DROP INDEX sms_codes_by_device; ALTER TABLE sms_codes DROP COLUMN device',
      /column device/,
    ],
    ['an index dropped', 'DROP INDEX sessions_by_expiry', /index sessions_by_expiry is missing/],
  ];
  for (const [label, sql, message] of changes) {
    it(`with ${label} stops start-up naming the file and what is missing, and keeps every row`, async () => {
      const { dataDir, file } = await populated();
      edit(file, sql);
      await assert.rejects(open(dataDir), (error: Error) => {
        assert.ok(error.message.includes(file), error.message);
        // The message names the version as well as the missing part, so the reader can tell an
        // incomplete file from one that merely needs a migration.
        assert.match(error.message, /schema version 4/);
        assert.match(error.message, message);
        return true;
      });
      // Read after the refusal: start-up must not answer a missing part by building an empty
      // database over the existing orders.
      assert.deepEqual(rows(file, 'SELECT COUNT(*) AS n FROM orders'), [{ n: 1 }]);
    });
  }
});
