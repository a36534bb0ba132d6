import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import Database from 'better-sqlite3';
import { loadDemoContent } from './seed/load.js';

export type Db = Database.Database;

/** Bump when the tables change; an older file is rebuilt on start. */
const schemaVersion = '1';
export const databaseFile = 'kestrova.sqlite';

const schema = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE teachers (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, level INTEGER NOT NULL, motto TEXT NOT NULL,
  liked REAL NOT NULL, honor TEXT NOT NULL, system_id TEXT NOT NULL, introduction TEXT NOT NULL,
  lesson_count INTEGER NOT NULL, color_a TEXT NOT NULL, color_b TEXT NOT NULL,
  on_home INTEGER NOT NULL, sort INTEGER NOT NULL
);
CREATE TABLE course_groups (
  id INTEGER PRIMARY KEY, title TEXT NOT NULL, desc TEXT NOT NULL,
  teacher_id INTEGER NOT NULL REFERENCES teachers(id),
  classify INTEGER NOT NULL, course_type INTEGER NOT NULL, category INTEGER NOT NULL,
  pay_amount REAL NOT NULL, total_amount REAL NOT NULL,
  recommended INTEGER NOT NULL, on_home INTEGER NOT NULL,
  ages TEXT NOT NULL, intro TEXT NOT NULL, sort INTEGER NOT NULL
);
CREATE INDEX course_groups_by_classify ON course_groups (classify, sort);
CREATE INDEX course_groups_by_teacher ON course_groups (teacher_id, sort);
CREATE TABLE topics (
  id INTEGER PRIMARY KEY, group_id INTEGER NOT NULL REFERENCES course_groups(id),
  lesson_no INTEGER NOT NULL, name TEXT NOT NULL, UNIQUE (group_id, lesson_no)
);
CREATE TABLE units (
  id INTEGER PRIMARY KEY, title TEXT NOT NULL, desc TEXT NOT NULL, pay_amount REAL NOT NULL,
  total_amount REAL NOT NULL, classify_type INTEGER NOT NULL, location TEXT NOT NULL, distance TEXT NOT NULL
);
CREATE TABLE users (id INTEGER PRIMARY KEY, mobile TEXT NOT NULL UNIQUE, created_at INTEGER NOT NULL);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL
);
CREATE TABLE sms_codes (
  request_id TEXT PRIMARY KEY, mobile TEXT NOT NULL, code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0, used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_by_mobile ON sms_codes (mobile, created_at);
CREATE TABLE login_lockouts (mobile TEXT PRIMARY KEY, failures INTEGER NOT NULL, locked_until INTEGER NOT NULL);
CREATE TABLE onepass_nonces (nonce TEXT PRIMARY KEY, used_at INTEGER NOT NULL);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY, order_number TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id), group_id INTEGER NOT NULL REFERENCES course_groups(id),
  state INTEGER NOT NULL, pay_amount REAL NOT NULL, total_amount REAL NOT NULL, created_at INTEGER NOT NULL,
  UNIQUE (user_id, group_id)
);
CREATE INDEX orders_by_user ON orders (user_id, created_at);
`;

function removeDatabase(file: string): void {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
}

function currentVersion(db: Db): string | undefined {
  const hasMeta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (!hasMeta) return undefined;
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as
    { value: string } | undefined;
  return row?.value;
}

export interface OpenOptions {
  dataDir: string;
  fresh?: boolean;
  now?: number;
}

/** Opens the database file, building and seeding it when it is new, outdated or a fresh start is asked for. */
export function openDatabase({ dataDir, fresh = false, now = Date.now() }: OpenOptions): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, databaseFile);
  if (fresh) removeDatabase(file);
  let db = new Database(file);
  if (currentVersion(db) !== schemaVersion) {
    db.close();
    removeDatabase(file);
    db = new Database(file);
    build(db, now);
  }
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  addOrderStateIndex(db);
  return db;
}

/**
 * The order list filters by state on every page. This index lets the count by state read the index
 * alone and the page walk it newest first, instead of every order row of the user. Created on open
 * (IF NOT EXISTS), so files built before it existed get it too.
 */
function addOrderStateIndex(db: Db): void {
  db.exec('CREATE INDEX IF NOT EXISTS orders_by_user_state ON orders (user_id, state, created_at)');
}

function build(db: Db, now: number): void {
  db.transaction(() => {
    db.exec(schema);
    const meta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
    meta.run('schema_version', schemaVersion);
    meta.run('secret', crypto.randomBytes(32).toString('hex'));
    meta.run('created_at', String(now));
    loadDemoContent(db);
  })();
}

export function storedSecret(db: Db): string {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'secret'").get() as { value: string };
  return row.value;
}
