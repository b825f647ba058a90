import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { SCHEMA_SQL } from './schema.ts';
import { migrateSearchIndex } from './searchIndexMigration.ts';

export type Db = Database.Database;

const statementCaches = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The prepared statement for this SQL text on this handle, prepared once and reused. Statements
 * must not be nested (no `iterate()` over a cached statement while running the same text).
 */
export function statement(db: Db, sql: string): Database.Statement {
  let cache = statementCaches.get(db);
  if (cache === undefined) {
    cache = new Map();
    statementCaches.set(db, cache);
  }
  let prepared = cache.get(sql);
  if (prepared === undefined) {
    prepared = db.prepare(sql);
    cache.set(sql, prepared);
  }
  return prepared;
}

/** SQL functions that the queries use, registered on every handle. */
function addFunctions(db: Db): void {
  db.function('unicode_lower', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? text.toLowerCase() : text,
  );
}

/** A second, read-only handle on a database file that openDatabase has set up. */
export function openReadOnlyDatabase(file: string): Db {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  addFunctions(db);
  return db;
}

export interface OpenOptions {
  /** Where a one-time schema migration reports itself; the console when not given. */
  log?: (line: string) => void;
}

/** Opens (creating when needed) the database file in WAL mode with the schema in place. */
export function openDatabase(file: string, options: OpenOptions = {}): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  addFunctions(db);
  db.exec(SCHEMA_SQL);
  migrateSearchIndex(db, options.log ?? console.log);
  return db;
}

/** Accepts a Date, an ISO-8601 text or milliseconds; answers milliseconds. */
export function toMillis(value: Date | string | number | undefined, fallback = Date.now()): number {
  if (value === undefined) return fallback;
  const ms = value instanceof Date ? value.getTime() : typeof value === 'number' ? value : Date.parse(value);
  if (!Number.isFinite(ms)) throw new Error(`Invalid time: ${String(value)}`);
  return ms;
}
