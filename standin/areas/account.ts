import { doLogins } from '../../src/net/contract/account';
import type { Db } from '../db';
import { ok, fail } from '../envelope';
import { handle } from '../http';
import { hashPassword, verifyPassword } from '../passwords';
import { openSession, SESSIONS_SCHEMA, type Member } from '../sessions';
import type { Area } from './area';

/** The member everyone can sign in with on a fresh stand-in. */
export const SAMPLE_MEMBER = { mobile: '13800138000', password: '123456', nickname: '小禅', inviteCode: 'ZV8888' };

/**
 * Running this on a kept database changes nothing once the table exists, so a column added here
 * does not reach older databases by itself. Balances are decimal text, such as '0.00'.
 */
const MEMBERS_SCHEMA = `
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  level INTEGER NOT NULL DEFAULT 0,
  kdvb TEXT NOT NULL DEFAULT '0.00',
  wxb TEXT NOT NULL DEFAULT '0.00',
  is_sign INTEGER NOT NULL DEFAULT 0,
  is_verify INTEGER NOT NULL DEFAULT 0,
  is_shop INTEGER NOT NULL DEFAULT 0,
  invite_code TEXT NOT NULL UNIQUE,
  parent_id INTEGER REFERENCES members(id),
  password_hash TEXT NOT NULL,
  safe_password_hash TEXT
);`;

/** The user record as the servers send it: never a password hash. */
export function userRecordOf(m: Member): Record<string, unknown> {
  // Fields are copied by name, so a new column stays out of answers until it is listed here;
  // parent_id is held back the same way.
  return {
    id: m.id,
    mobile: m.mobile,
    nickname: m.nickname,
    avatar: m.avatar,
    level: m.level,
    kdvb: m.kdvb,
    wxb: m.wxb,
    is_sign: m.is_sign,
    is_verify: m.is_verify,
    is_shop: m.is_shop,
    invite_code: m.invite_code,
  };
}

/**
 * Optional fields fall back to the same values as the column defaults. is_sign and is_shop are
 * accepted by the type but not written, so they start at 0. A phone or invite code already in use
 * makes the insert throw.
 */
export function insertMember(db: Db, m: { mobile: string; password: string; nickname: string; inviteCode: string; parentId?: number } & Partial<Member>): number {
  const result = db
    .prepare(
      `INSERT INTO members (mobile, nickname, avatar, level, kdvb, wxb, is_verify, invite_code, parent_id, password_hash)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(m.mobile, m.nickname, m.avatar ?? '', m.level ?? 0, m.kdvb ?? '0.00', m.wxb ?? '0.00', m.is_verify ?? 0, m.inviteCode, m.parentId ?? null, hashPassword(m.password));
  return Number(result.lastInsertRowid);
}

export const accountArea: Area = {
  name: 'account',
  schema: MEMBERS_SCHEMA + SESSIONS_SCHEMA,
  // Works once per database: a second run would break the UNIQUE rule on mobile.
  seed(db) {
    insertMember(db, { ...SAMPLE_MEMBER, avatar: '/static/avatar-sample.png', level: 1, kdvb: '1288.50', wxb: '356.00', is_verify: 1 });
  },
  register(servers, ctx) {
    handle(servers, ctx, doLogins, ({ mobile, password }) => {
      const member = ctx.db.prepare('SELECT * FROM members WHERE mobile = ?').get(mobile) as Member | undefined;
      // An unknown phone and a wrong password get the same message, so the answer does not tell
      // which one was wrong.
      if (!member || !verifyPassword(password, member.password_hash)) return fail('手机号或密码错误');
      return ok({ token: openSession(ctx.db, member.id), userinfo: userRecordOf(member) }, '登录成功');
    });
  },
};
