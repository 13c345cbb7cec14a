/*
 * Finds and adds members in the database and turns a member's row into the record the app
 * receives. Login looks the row up by phone, checks its hash, then passes the same row on to build
 * the record.
 */
import type { userRecord } from '../../../src/net/contract/account';
import type { Wire } from '../../../src/ground/shape';
import type { Db } from '../../db';
import type { Member } from '../../sessions';
import { assetBalances } from '../wallet/ledger';

/** The user record as the servers send it: never a password hash. */
export function userRecordOf(db: Db, m: Member): Wire<typeof userRecord> {
  // Balances come from the ledger by member id; the other fields are copied from the row by name,
  // which leaves `password_hash` out.
  const { kdvb, wxb } = assetBalances(db, m.id);
  return {
    id: m.id,
    avatar: m.avatar,
    nickname: m.nickname,
    level: m.level,
    kdvb,
    wxb,
    is_sign: m.is_sign,
    is_verify: m.is_verify,
    is_shop: m.is_shop,
    mobile: m.mobile,
  };
}

export const memberByMobile = (db: Db, mobile: string): Member | undefined =>
  db.prepare('SELECT * FROM members WHERE mobile = ?').get(mobile) as Member | undefined;

/** Adds a member; `passwordHash` as `hashPassword` makes it. */
export function insertMember(db: Db, m: { mobile: string; passwordHash: string; nickname: string; inviteCode: string; parentId?: number } & Partial<Member>): number {
  // Only these eight columns are written; other `Member` fields passed in are ignored.
  const result = db
    .prepare(
      `INSERT INTO members (mobile, nickname, avatar, level, is_verify, invite_code, parent_id, password_hash)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(m.mobile, m.nickname, m.avatar ?? '', m.level ?? 0, m.is_verify ?? 0, m.inviteCode, m.parentId ?? null, m.passwordHash);
  return Number(result.lastInsertRowid);
}
