import fs from 'node:fs';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Db } from './db.js';

/**
 * Checks of the database file. `PRAGMA quick_check` reads every page, so its time grows with the
 * file (about 1.3 s a GB here); what start-up runs instead is bounded: the file's header, its schema
 * and a sample of rows looked up through every index. The whole file is checked in the background.
 */

/** Samples taken of each table, spread over its rowids, besides its first and last row. */
const samplesPerTable = 16;

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** What is wrong with the file's 100-byte header, judged against the file's size; undefined: nothing. */
export function headerProblem(file: string): string | undefined {
  const size = fs.statSync(file).size;
  if (size === 0) return undefined;
  const header = Buffer.alloc(100);
  const fd = fs.openSync(file, 'r');
  let read: number;
  try {
    read = fs.readSync(fd, header, 0, 100, 0);
  } finally {
    fs.closeSync(fd);
  }
  if (read < 100 || header.toString('latin1', 0, 16) !== 'SQLite format 3\0') return 'not an SQLite file';
  const raw = header.readUInt16BE(16);
  const pageSize = raw === 1 ? 65536 : raw;
  if (pageSize < 512 || pageSize > 65536 || (pageSize & (pageSize - 1)) !== 0) {
    return `bad page size ${raw}`;
  }
  if (![1, 2].includes(header[18]) || ![1, 2].includes(header[19])) return 'bad file format version';
  if (header[21] !== 64 || header[22] !== 32 || header[23] !== 32) return 'bad payload fractions';
  const pages = header.readUInt32BE(28);
  const counted = header.readUInt32BE(24) === header.readUInt32BE(92);
  // With a write-ahead log left over (the server was stopped without closing), the newest pages may
  // be in it, not in the file: the size is then the background check's to judge.
  const wal = `${file}-wal`;
  const walEmpty = !fs.existsSync(wal) || fs.statSync(wal).size === 0;
  if (counted && walEmpty && pages * pageSize > size) {
    return `${pages} pages of ${pageSize} bytes in the header, ${size} bytes in the file (cut short)`;
  }
  if (counted && pages > 0 && header.readUInt32BE(32) > pages) return 'free page list outside the file';
  if (![1, 2, 3].includes(header.readUInt32BE(56))) return 'bad text encoding';
  return undefined;
}

/**
 * Reads the first, the last and `samplesPerTable` rows spread between them of every table, and
 * looks each of them up through every index of its table: a damaged page on the way to any of them,
 * or an index that lost a row, throws or is reported. Some hundred lookups, whatever the file's size.
 */
export function sampleProblem(db: Db): string | undefined {
  const tables = db
    .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_stat%'")
    .all() as { name: string; sql: string }[];
  for (const { name, sql } of tables) {
    if (/^\s*CREATE\s+VIRTUAL/i.test(sql) || /WITHOUT\s+ROWID/i.test(sql)) continue;
    const t = quote(name);
    const indexes = (db.pragma(`index_list(${t})`) as { name: string; partial: number }[])
      .filter((i) => !i.partial)
      .map((i) => ({
        name: i.name,
        columns: (db.pragma(`index_info(${quote(i.name)})`) as { name: string | null }[]).map((c) => c.name),
      }))
      // Indexes on expressions cannot be looked up by a row's values.
      .filter((i) => i.columns.every((c) => c !== null)) as { name: string; columns: string[] }[];
    const lookups = indexes.map((i) => ({
      name: i.name,
      statement: db
        .prepare(
          `SELECT COUNT(*) FROM ${t} INDEXED BY ${quote(i.name)} WHERE ${i.columns
            .map((c) => `${quote(c)} IS ?`)
            .join(' AND ')} AND rowid = ?`,
        )
        .pluck(),
      columns: i.columns,
    }));
    // One end each, by a search on the rowid: MIN and MAX in one statement would read the whole table.
    const low = db
      .prepare(`SELECT rowid FROM ${t} WHERE rowid >= ? ORDER BY rowid LIMIT 1`)
      .pluck()
      .get(Number.MIN_SAFE_INTEGER) as number | undefined;
    const high = db
      .prepare(`SELECT rowid FROM ${t} WHERE rowid <= ? ORDER BY rowid DESC LIMIT 1`)
      .pluck()
      .get(Number.MAX_SAFE_INTEGER) as number | undefined;
    if (low === undefined || high === undefined) continue;
    const at = db.prepare(`SELECT rowid AS "rowid ", * FROM ${t} WHERE rowid >= ? ORDER BY rowid LIMIT 1`);
    const marks = new Set([low, high]);
    for (let k = 1; k <= samplesPerTable; k++)
      marks.add(Math.floor(low + ((high - low) * k) / (samplesPerTable + 1)));
    for (const mark of marks) {
      const row = at.get(mark) as Record<string, unknown> | undefined;
      if (!row) return `table ${name} has no row at or after rowid ${mark}, below its highest`;
      for (const lookup of lookups) {
        const found = lookup.statement.get(...lookup.columns.map((c) => row[c]), row['rowid ']);
        if (found !== 1) return `index ${lookup.name} lacks row ${String(row['rowid '])} of ${name}`;
      }
    }
  }
  return undefined;
}

/** `PRAGMA quick_check` over the whole file: undefined when it is sound, else its first findings. */
export function wholeFileProblem(db: Db): string | undefined {
  const findings = (db.pragma('quick_check(10)') as { quick_check: string }[]).map((r) => r.quick_check);
  return findings.length === 1 && findings[0] === 'ok' ? undefined : findings.join('; ');
}

export type CheckOutcome = { sound: true } | { sound: false; problem: string } | { failed: string };

/** The check a worker thread runs on a read-only connection of its own, so requests go on meanwhile. */
const workerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
let db;
try {
  db = new Database(workerData.file, { readonly: true, fileMustExist: true });
  const findings = db.pragma('quick_check(10)').map((r) => r.quick_check);
  parentPort.postMessage(findings.length === 1 && findings[0] === 'ok'
    ? { sound: true }
    : { sound: false, problem: findings.join('; ') });
} catch (error) {
  const code = String(error && error.code);
  parentPort.postMessage(code.startsWith('SQLITE_CORRUPT') || code.startsWith('SQLITE_NOTADB')
    ? { sound: false, problem: String(error.message) }
    : { failed: String(error && error.message) });
} finally {
  if (db) db.close();
}
`;

const driver = createRequire(import.meta.url).resolve('better-sqlite3');

/** Runs `PRAGMA quick_check` over the file in a worker thread. */
export function checkInBackground(file: string): { outcome: Promise<CheckOutcome>; stop(): void } {
  const worker = new Worker(workerSource, { eval: true, workerData: { file, driver } });
  const outcome = new Promise<CheckOutcome>((resolve) => {
    worker.once('message', (message: CheckOutcome) => resolve(message));
    worker.once('error', (error) => resolve({ failed: error.message }));
    worker.once('exit', (code) => resolve({ failed: `the check stopped (exit code ${code})` }));
  });
  return { outcome, stop: () => void worker.terminate() };
}
