import { randomBytes } from 'node:crypto';
import type { Db } from './db';

export interface Member {
  id: number;
  mobile: string;
  nickname: string;
  avatar: string;
  level: number;
  is_sign: number;
  is_verify: number;
  is_shop: number;
  invite_code: string;
  password_hash: string;
  safe_password_hash: string | null;
}

export const SESSIONS_SCHEMA = `
CREATE TABLE IF NOT EXISTS sessions (
  token TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);`;

/** A new sign-in token for the member. */
export function openSession(db: Db, memberId: number): string {
  const token = randomBytes(24).toString('hex');
  db.prepare('INSERT INTO sessions (token, member_id, created_at) VALUES (?, ?, ?)').run(token, memberId, Date.now());
  return token;
}

export function memberByToken(db: Db, token: string): Member | undefined {
  return db.prepare('SELECT m.* FROM sessions s JOIN members m ON m.id = s.member_id WHERE s.token = ?').get(token) as Member | undefined;
}

/** Ends every session of the member but the one that asked (none, signed out): a changed password signs the other devices out. */
export function endOtherSessions(db: Db, memberId: number, keepToken = ''): void {
  db.prepare('DELETE FROM sessions WHERE member_id = ? AND token != ?').run(memberId, keepToken);
}
