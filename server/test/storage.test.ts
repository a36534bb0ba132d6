import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { buildServer } from '../src/app.js';
import { api, signInWithCode, startServer, tempDir } from './helpers.js';

const dbName = 'kestrova.sqlite';
const made: string[] = [];
after(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

async function dataDirectory(): Promise<string> {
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
  await s.close();
  return { dataDir, file: path.join(dataDir, dbName), token };
}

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
    db.exec(sql);
  } finally {
    db.close();
  }
}

const open = (dataDir: string, extra: Parameters<typeof buildServer>[0] = {}) =>
  buildServer({ dataDir, webDir: path.join(dataDir, 'no-web'), log: () => undefined, ...extra });

describe('a database this build cannot read', () => {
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
        fs.writeSync(fd, Buffer.alloc(8192, 0x5a), 0, 8192, size - 8192);
        fs.closeSync(fd);
      },
    ],
    ['the file cut in half', (file) => fs.truncateSync(file, Math.floor(fs.statSync(file).size / 2))],
  ];
  for (const [label, hurt] of damage) {
    it(`with ${label} refuses to start, naming the file, and leaves it for inspection`, async () => {
      const { dataDir, file } = await populated();
      hurt(file);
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
      edit(file, `${layout}\nUPDATE meta SET value = '${version}' WHERE key = 'schema_version';`);
      const notes: string[] = [];
      const s = await startServer({ dataDir, log: (line) => void notes.push(line) });
      try {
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
        const token7 = await signInWithCode(s, '13600000007');
        assert.equal((await s.post(api('deleteAccount'), {}, token7)).body.status, true);
        await signInWithCode(s, '13600000008');
        assert.deepEqual(rows(file, "SELECT id FROM users WHERE mobile = '13600000008'"), [{ id: 8 }]);
      } finally {
        await s.close();
      }
      const backups = fs.readdirSync(dataDir).filter((f) => f.startsWith(`${dbName}.v${version}-`));
      assert.equal(backups.length, 1);
      const backup = path.join(dataDir, backups[0]);
      assert.ok(
        notes.some((n) => n.includes(`from schema version ${version} to 4`) && n.includes(backup)),
        notes.join('\n'),
      );
      assert.deepEqual(rows(backup, "SELECT value FROM meta WHERE key = 'schema_version'"), [
        { value: version },
      ]);
      assert.deepEqual(rows(backup, 'SELECT COUNT(*) AS n FROM orders'), [{ n: 1 }]);
      assert.equal(fs.statSync(backup).mode & 0o777, 0o600);
      const tables = rows(file, "SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE '%fail%'");
      assert.deepEqual(tables, []);
      assert.deepEqual(rows(file, "SELECT value FROM meta WHERE key = 'secret'"), []);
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
      const { code } = s.sent.at(-1)!;
      const file = path.join(dataDir, dbName);
      const [row] = rows(file, 'SELECT code_hash AS hash FROM sms_codes WHERE request_id = ?', requestId) as {
        hash: string;
      }[];
      // The attack: a copy of the database alone and every value in it tried as the key.
      const values = (rows(file, 'SELECT value FROM meta') as { value: string }[]).map((r) => r.value);
      for (const key of values) {
        const guess = crypto
          .createHmac('sha256', key)
          .update(`${requestId}:13600000003:${code}`)
          .digest('hex');
        assert.notEqual(guess, row.hash);
      }
      const key = fs.readFileSync(path.join(dataDir, 'kestrova.key'), 'utf8').trim();
      assert.equal(
        crypto.createHmac('sha256', key).update(`${requestId}:13600000003:${code}`).digest('hex'),
        row.hash,
      );
      assert.equal(fs.statSync(dataDir).mode & 0o777, 0o700);
      for (const name of [dbName, `${dbName}-wal`, `${dbName}-shm`, 'kestrova.key']) {
        assert.equal(fs.statSync(path.join(dataDir, name)).mode & 0o777, 0o600, name);
      }
    } finally {
      await s.close();
    }
  });

  it('writes no key file when KESTROVA_SECRET gives the key', async () => {
    const dataDir = await dataDirectory();
    const s = await startServer({ dataDir, secret: 'a key from the environment' });
    await s.close();
    assert.ok(!fs.existsSync(path.join(dataDir, 'kestrova.key')));
  });
});
