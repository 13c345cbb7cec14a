import type { Db } from '../../db';
import { fail, type Refusal } from '../../envelope';
import type { StandinContext } from '../../http';
import { hashPassword, verifyPassword } from '../../passwords';

/** What a code is for: 1 a number not yet in use (sign-up, phone change), 2 the login password, 3 the security password. */
export type CodeType = 1 | 2 | 3;

export const CODE_TTL_MS = 5 * 60 * 1000;
/** Wrong tries a code survives; then it must be asked for again. */
export const CODE_MAX_TRIES = 5;

/** Codes a phone may ask for, per purpose: so few that the tries rule cannot be reset at will. */
export const CODE_MIN_GAP_MS = 60 * 1000;
export const CODES_PER_HOUR = 5;
const HOUR_MS = 60 * 60 * 1000;

/** The refusal of one more code for the phone and purpose, if it asked too often. */
export function sendRefusal(db: Db, mobile: string, type: CodeType, now = Date.now()): Refusal | undefined {
  const sent = db.prepare('SELECT sent_at FROM sms_sends WHERE mobile = ? AND type = ? AND sent_at > ? ORDER BY sent_at DESC').all(mobile, type, now - HOUR_MS) as {
    sent_at: number;
  }[];
  if (sent.length > 0 && now - sent[0].sent_at < CODE_MIN_GAP_MS) return fail('验证码发送过于频繁，请一分钟后再试');
  if (sent.length >= CODES_PER_HOUR) return fail('验证码请求次数过多，请一小时后再试');
  return undefined;
}

/**
 * Records a fresh code for the phone and purpose, replacing one asked for before; the sending
 * counts towards the limits, which are checked again once the code is hashed (calls at once).
 */
export async function recordCode(db: Db, mobile: string, type: CodeType, code: string): Promise<Refusal | undefined> {
  const codeHash = await hashPassword(code);
  const now = Date.now();
  const tooOften = sendRefusal(db, mobile, type, now);
  if (tooOften) return tooOften;
  db.prepare('DELETE FROM sms_sends WHERE sent_at <= ?').run(now - HOUR_MS);
  db.prepare('INSERT INTO sms_sends (mobile, type, sent_at) VALUES (?, ?, ?)').run(mobile, type, now);
  db.prepare(
    `INSERT INTO sms_codes (mobile, type, code_hash, expires_at, tries) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT (mobile, type) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, tries = 0`,
  ).run(mobile, type, codeHash, now + CODE_TTL_MS);
  return undefined;
}

/**
 * Checks a typed code against the one sent for this phone and purpose (the development code
 * stands in for any sent code). Gives the refusal, or nothing when the code is good. Each check
 * takes a try in one step before the slow hash, so calls at once get no more tries than calls one
 * by one; a good code is used up by one call only, however many check it at once.
 */
export async function useCode(ctx: StandinContext, mobile: string, type: CodeType, code: string, now = Date.now()): Promise<Refusal | undefined> {
  const taken = ctx.db
    .prepare('UPDATE sms_codes SET tries = tries + 1 WHERE mobile = ? AND type = ? AND expires_at > ? AND tries < ? RETURNING code_hash')
    .get(mobile, type, now, CODE_MAX_TRIES) as { code_hash: string } | undefined;
  if (!taken) {
    const sent = ctx.db.prepare('SELECT 1 FROM sms_codes WHERE mobile = ? AND type = ?').get(mobile, type);
    return fail(sent ? '验证码已失效，请重新获取' : '请先获取验证码');
  }
  if (code !== ctx.devCode && !(await verifyPassword(code, taken.code_hash))) return fail('验证码错误');
  const used = ctx.db.prepare('DELETE FROM sms_codes WHERE mobile = ? AND type = ? AND code_hash = ?').run(mobile, type, taken.code_hash).changes;
  return used === 1 ? undefined : fail('验证码已失效，请重新获取');
}
