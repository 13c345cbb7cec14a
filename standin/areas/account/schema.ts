/*
 * Holds the SQL for the members table, followed by the sessions schema. Phone and invite code are
 * each unique, and a parent is another row of the same table.
 */
import { SESSIONS_SCHEMA } from '../../sessions';

export const ACCOUNT_SCHEMA = `
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  level INTEGER NOT NULL DEFAULT 0,
  is_sign INTEGER NOT NULL DEFAULT 0,
  is_verify INTEGER NOT NULL DEFAULT 0,
  is_shop INTEGER NOT NULL DEFAULT 0,
  invite_code TEXT NOT NULL UNIQUE,
  parent_id INTEGER REFERENCES members(id),
  password_hash TEXT NOT NULL,
  safe_password_hash TEXT
);${SESSIONS_SCHEMA}`;
