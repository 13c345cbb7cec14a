import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/** A file for the demo (kept between runs), or memory for tests: empty, or a copy of a database's image. */
export function openDb(file?: string | Buffer): Db {
  if (typeof file === 'string') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file ?? ':memory:');
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}
