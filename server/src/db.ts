import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { headerProblem, sampleProblem, wholeFileProblem } from './integrity.js';
import { loadDemoContent } from './seed/load.js';

export type Db = Database.Database;

/** Bump when the tables change, and add the step from the previous version to `migrations`. */
export const schemaVersion = '4';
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
CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT, mobile TEXT NOT NULL UNIQUE, created_at INTEGER NOT NULL
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_by_expiry ON sessions (expires_at);
CREATE TABLE sms_codes (
  request_id TEXT PRIMARY KEY, mobile TEXT NOT NULL, code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0, used INTEGER NOT NULL DEFAULT 0, client TEXT NOT NULL DEFAULT '',
  device TEXT NOT NULL DEFAULT ''
);
CREATE INDEX sms_codes_by_mobile ON sms_codes (mobile, created_at);
CREATE INDEX sms_codes_by_expiry ON sms_codes (expires_at);
CREATE INDEX sms_codes_by_device ON sms_codes (device, created_at);
CREATE TABLE device_keys (
  key_hash TEXT PRIMARY KEY, mobile TEXT NOT NULL, created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL
);
CREATE INDEX device_keys_by_mobile ON device_keys (mobile, created_at);
CREATE INDEX device_keys_by_expiry ON device_keys (expires_at);
CREATE TABLE onepass_nonces (nonce TEXT PRIMARY KEY, used_at INTEGER NOT NULL);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY, order_number TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id), group_id INTEGER NOT NULL REFERENCES course_groups(id),
  state INTEGER NOT NULL, pay_amount REAL NOT NULL, total_amount REAL NOT NULL, created_at INTEGER NOT NULL,
  UNIQUE (user_id, group_id)
);
CREATE INDEX orders_by_user ON orders (user_id, created_at);
`;

/** Steps that bring a file of an older version up to the next one, keyed by the version they start from. */
const migrations: Record<string, string> = {
  // 2: the code hash key leaves the database; codes remember who asked; failures are counted per number.
  '1': `
ALTER TABLE sms_codes ADD COLUMN client TEXT NOT NULL DEFAULT '';
CREATE INDEX sms_codes_by_expiry ON sms_codes (expires_at);
CREATE INDEX sessions_by_expiry ON sessions (expires_at);
DROP TABLE login_lockouts;
CREATE TABLE number_failures (
  mobile TEXT PRIMARY KEY, failures INTEGER NOT NULL, window_start INTEGER NOT NULL,
  locks INTEGER NOT NULL, locked_until INTEGER NOT NULL
);
DELETE FROM meta WHERE key = 'secret';
`,
  // 3: no more failure counts: wrong codes cost only their own code, and the codes a number is sent
  // in a day (kept in sms_codes) are what bounds guessing.
  '2': `
DROP TABLE number_failures;
`,
  // 4: user ids are never given out twice (AUTOINCREMENT; every id kept, new ones above the highest);
  // devices that signed in to a number are known to it, and codes remember which one asked.
  '3': `
CREATE TABLE users_v4 (
  id INTEGER PRIMARY KEY AUTOINCREMENT, mobile TEXT NOT NULL UNIQUE, created_at INTEGER NOT NULL
);
INSERT INTO users_v4 (id, mobile, created_at) SELECT id, mobile, created_at FROM users;
DROP TABLE users;
ALTER TABLE users_v4 RENAME TO users;
ALTER TABLE sms_codes ADD COLUMN device TEXT NOT NULL DEFAULT '';
CREATE INDEX sms_codes_by_device ON sms_codes (device, created_at);
CREATE TABLE device_keys (
  key_hash TEXT PRIMARY KEY, mobile TEXT NOT NULL, created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL
);
CREATE INDEX device_keys_by_mobile ON device_keys (mobile, created_at);
CREATE INDEX device_keys_by_expiry ON device_keys (expires_at);
`,
};

const privateFile = 0o600;
const privateDir = 0o700;

export type Log = (line: string) => void;

function sidecars(file: string): string[] {
  return [file, `${file}-wal`, `${file}-shm`];
}

/** Only the server's own user may read what it keeps. */
function tighten(file: string): void {
  if (fs.existsSync(file)) fs.chmodSync(file, privateFile);
}

function prepareDir(dataDir: string, log: Log): void {
  if (!fs.existsSync(dataDir)) {
    fs.mkdirSync(dataDir, { recursive: true, mode: privateDir });
    fs.chmodSync(dataDir, privateDir);
    return;
  }
  // A directory that was already there may be shared (a home or a temp folder): leave it, but say so.
  const mode = fs.statSync(dataDir).mode & 0o777;
  if (mode & 0o077) {
    log(
      `warning: data directory ${dataDir} is open to other users (mode ${mode.toString(8)}); 700 is advised`,
    );
  }
}

function stamp(now: number): string {
  return new Date(now).toISOString().replace(/\D/g, '').slice(0, 14);
}

/** What a rebuild is about to delete, in a line for the console. */
function describe(file: string): string {
  const present = sidecars(file).filter((f) => fs.existsSync(f));
  if (present.length === 0) return `--fresh: no database at ${file}, building a new one`;
  let counts = '';
  try {
    const db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      const count = (table: string) => {
        try {
          return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
        } catch {
          return 0;
        }
      };
      counts = ` with ${count('users')} users, ${count('orders')} orders and ${count('sessions')} sessions`;
    } finally {
      db.close();
    }
  } catch (error) {
    counts = ` (unreadable: ${error instanceof Error ? error.message : String(error)})`;
  }
  return `--fresh: deleting ${present.join(', ')}${counts}, then building a new database`;
}

function versionOf(db: Db): string | undefined {
  const hasMeta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (!hasMeta) return undefined;
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as
    { value: string } | undefined;
  return row?.value;
}

function tableCount(db: Db): number {
  return (db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'").get() as { n: number })
    .n;
}

function refuse(file: string, why: string): Error {
  return new Error(
    `database ${file} ${why}. Nothing was changed; move the file away or start with --fresh to rebuild it (which deletes it)`,
  );
}

export interface OpenOptions {
  dataDir: string;
  fresh?: boolean;
  now?: number;
  log?: Log;
  /**
   * Files up to this size are checked whole before they are used (a few milliseconds); larger ones
   * by their header, schema and a sample only, and the caller checks them whole in the background.
   */
  wholeCheckUpTo?: number;
}

/** 8 MiB: checked whole in about 10 ms. */
export const defaultWholeCheckUpTo = 8 * 1024 * 1024;

export interface OpenedDatabase {
  db: Db;
  file: string;
  /** Whether the whole file was checked on opening; if not, it still has to be. */
  checkedWhole: boolean;
}

/**
 * Opens the database file, building and seeding it when there is none. A file of an older known
 * version is migrated after a backup copy; anything else this build cannot read stops start-up,
 * since rebuilding would drop every user and order. Only a fresh start asked for deletes it.
 */
export function openDatabase(options: OpenOptions): Db {
  return openDatabaseFile(options).db;
}

/** As openDatabase, saying whether the file was checked whole. */
export function openDatabaseFile({
  dataDir,
  fresh = false,
  now = Date.now(),
  log = console.log,
  wholeCheckUpTo = defaultWholeCheckUpTo,
}: OpenOptions): OpenedDatabase {
  prepareDir(dataDir, log);
  const file = path.join(dataDir, databaseFile);
  if (fresh) {
    log(describe(file));
    for (const f of sidecars(file)) fs.rmSync(f, { force: true });
  }
  // Created private before SQLite opens it; SQLite gives the WAL and SHM files the same mode.
  fs.closeSync(fs.openSync(file, 'a', privateFile));
  tighten(file);
  const damaged = (why: string) => refuse(file, `is damaged (${why})`);
  const problem = headerProblem(file);
  if (problem) throw damaged(problem);
  let db: Db;
  try {
    db = new Database(file, { fileMustExist: true });
  } catch (error) {
    throw refuse(file, `cannot be opened (${error instanceof Error ? error.message : String(error)})`);
  }
  let checkedWhole: boolean;
  try {
    checkedWhole = check(db, file, now, log, fs.statSync(file).size <= wholeCheckUpTo);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    addOrderStateIndex(db);
    const differs = schemaProblem(db);
    if (differs)
      throw refuse(file, `does not hold the tables of schema version ${schemaVersion} (${differs})`);
  } catch (error) {
    db.close();
    throw error;
  }
  for (const f of sidecars(file)) tighten(f);
  return { db, file, checkedWhole };
}

/**
 * Checks the file and brings it to the current schema. Returns whether it was checked whole: always
 * before anything changes it (a migration, a missing index, a journal to switch), else when `small`.
 */
function check(db: Db, file: string, now: number, log: Log, small: boolean): boolean {
  let version: string | undefined;
  let tables: number;
  let whole = false;
  const inspect = (what: () => string | undefined) => {
    let problem: string | undefined;
    try {
      problem = what();
    } catch (error) {
      problem = error instanceof Error ? error.message : String(error);
    }
    if (problem) throw refuse(file, `is damaged (${problem})`);
  };
  inspect(() => {
    tables = tableCount(db);
    version = versionOf(db);
    if (tables === 0) return undefined;
    const changes = version !== schemaVersion || !hasOrderStateIndex(db) || !inWalMode(db);
    whole = small || changes;
    return whole ? wholeFileProblem(db) : sampleProblem(db);
  });
  if (tables! === 0) {
    build(db, now);
    return true;
  }
  if (version === schemaVersion) return whole;
  if (version === undefined) {
    throw refuse(file, `has tables but no schema version; this server reads version ${schemaVersion}`);
  }
  if (!migrations[version]) {
    throw refuse(
      file,
      `has schema version ${version}; this server reads version ${schemaVersion} and migrates older versions only`,
    );
  }
  const backup = `${file}.v${version}-${stamp(now)}.bak`;
  db.prepare('VACUUM INTO ?').run(backup);
  tighten(backup);
  const from = version;
  // Whatever the steps delete (the old hash key) is overwritten, not just unlinked in the file.
  db.pragma('secure_delete = ON');
  // A step may rebuild a table others refer to; the references are checked once it is done.
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (let v = from; v !== schemaVersion; v = String(Number(v) + 1)) db.exec(migrations[v]);
    const broken = db.pragma('foreign_key_check') as unknown[];
    if (broken.length > 0) throw refuse(file, `would break ${broken.length} references if migrated`);
    db.prepare("UPDATE meta SET value = ? WHERE key = 'schema_version'").run(schemaVersion);
  })();
  db.pragma('secure_delete = OFF');
  log(`migrated ${file} from schema version ${from} to ${schemaVersion}; the old file is kept as ${backup}`);
  return true;
}

interface SchemaObject {
  type: string;
  name: string;
  table: string;
  columns: string[];
}

function objectsOf(db: Db): Map<string, SchemaObject> {
  const rows = db
    .prepare(
      "SELECT type, name, tbl_name AS 'table' FROM sqlite_master WHERE type IN ('table', 'index') AND name NOT LIKE 'sqlite_%'",
    )
    .all() as Omit<SchemaObject, 'columns'>[];
  return new Map(
    rows.map((o) => {
      const info = db.pragma(
        `${o.type === 'table' ? 'table_info' : 'index_info'}("${o.name.replace(/"/g, '""')}")`,
      );
      return [o.name, { ...o, columns: (info as { name: string }[]).map((c) => c.name) }];
    }),
  );
}

let expectedObjects: Map<string, SchemaObject> | undefined;

/** The tables, columns and indexes this build reads, as a new file has them; undefined when all are there. */
function schemaProblem(db: Db): string | undefined {
  if (!expectedObjects) {
    const model = new Database(':memory:');
    model.exec(schema);
    addOrderStateIndex(model);
    expectedObjects = objectsOf(model);
    model.close();
  }
  const actual = objectsOf(db);
  for (const want of expectedObjects.values()) {
    const have = actual.get(want.name);
    if (!have || have.type !== want.type || have.table !== want.table)
      return `${want.type} ${want.name} is missing`;
    // Columns a migration added come last: the set matters, not the order.
    const missing = want.columns.find((c) => !have.columns.includes(c));
    if (missing) return `${want.type} ${want.name} has no column ${missing}`;
  }
  return undefined;
}

function hasOrderStateIndex(db: Db): boolean {
  return !!db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'index' AND name = 'orders_by_user_state'")
    .get();
}

function inWalMode(db: Db): boolean {
  return db.pragma('journal_mode', { simple: true }) === 'wal';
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
    meta.run('created_at', String(now));
    loadDemoContent(db);
  })();
}
