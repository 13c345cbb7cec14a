import { randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PHONE_PATTERN } from '../../src/app/forms';
import { editPhone, findPassword, REG_INFO_PAGE, regUser, sendMsg, setSafePwd, yinsixieyi } from '../../src/net/contract/security';
import type { Db } from '../db';
import { fail, ok, type Envelope } from '../envelope';
import { handle, isEnvelope, signedIn, type StandinContext } from '../http';
import { hashPassword, verifyPassword } from '../passwords';
import { openSession, type Member } from '../sessions';
import { insertMember, userRecordOf } from './account';
import type { Area } from './area';

/** What a code is for: 1 a number not yet in use (sign-up, phone change), 2 the login password, 3 the security password. */
export type CodeType = 1 | 2 | 3;

export const CODE_TTL_MS = 5 * 60 * 1000;
/** Wrong tries a code survives; then it must be asked for again. */
export const CODE_MAX_TRIES = 5;

const CODES_SCHEMA = `
CREATE TABLE IF NOT EXISTS sms_codes (
  mobile TEXT NOT NULL,
  type INTEGER NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (mobile, type)
);`;

/** The privacy agreement as the server keeps it: tags escaped as entities, one picture with a relative source. */
export const AGREEMENT_TEXT = [
  '&lt;h4&gt;Zenvara用户隐私协议&lt;/h4&gt;',
  '&lt;p&gt;欢迎使用Zenvara。本协议说明我们如何收集、使用和保护您的个人信息。&lt;/p&gt;',
  '&lt;p&gt;&lt;span style=&quot;font-weight:bold&quot;&gt;一、信息收集&lt;/span&gt;&lt;br/&gt;我们仅收集提供服务所必需的信息：手机号码、收货地址与订单记录。&lt;/p&gt;',
  '&lt;p&gt;&lt;span&gt;二、信息保护&lt;/span&gt;&lt;br/&gt;您的密码经加密保存，任何人都无法查看其原文。&lt;/p&gt;',
  '&lt;p&gt;&lt;img src=&quot;/static/agreement-seal.png&quot; width=&quot;240&quot; height=&quot;80&quot;/&gt;&lt;/p&gt;',
  // Escaped twice, as some editors save it: it comes out as bare text.
  '&amp;lt;p&amp;gt;如有疑问，请通过App内“客服中心”与我们联系。&amp;lt;/p&amp;gt;',
].join('');

const isPhone = (mobile: string): boolean => PHONE_PATTERN.test(mobile);

const memberByMobile = (db: Db, mobile: string): Member | undefined =>
  db.prepare('SELECT * FROM members WHERE mobile = ?').get(mobile) as Member | undefined;

/** Records a fresh code for the phone and purpose, replacing one asked for before. */
export function recordCode(db: Db, mobile: string, type: CodeType, code: string, now = Date.now()): void {
  db.prepare(
    `INSERT INTO sms_codes (mobile, type, code_hash, expires_at, tries) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT (mobile, type) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, tries = 0`,
  ).run(mobile, type, hashPassword(code), now + CODE_TTL_MS);
}

/**
 * Checks a typed code against the one sent for this phone and purpose (the development code
 * stands in for any sent code). Gives the refusal, or nothing when the code is good; a good
 * code is used up, a wrong one counts as a try.
 */
export function useCode(ctx: StandinContext, mobile: string, type: CodeType, code: string, now = Date.now()): Envelope | undefined {
  const row = ctx.db.prepare('SELECT code_hash, expires_at, tries FROM sms_codes WHERE mobile = ? AND type = ?').get(mobile, type) as
    | { code_hash: string; expires_at: number; tries: number }
    | undefined;
  if (!row) return fail('请先获取验证码');
  if (row.expires_at <= now || row.tries >= CODE_MAX_TRIES) return fail('验证码已失效，请重新获取');
  if (code !== ctx.devCode && !verifyPassword(code, row.code_hash)) {
    ctx.db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE mobile = ? AND type = ?').run(mobile, type);
    return fail('验证码错误');
  }
  ctx.db.prepare('DELETE FROM sms_codes WHERE mobile = ? AND type = ?').run(mobile, type);
  return undefined;
}

/** The checks a new password gets on the server, whatever the form did. */
function passwordRefusal(password: string, repassword: string, exactLength: boolean): Envelope | undefined {
  if (password === '') return fail('请填写密码');
  if (exactLength ? password.length !== 6 : password.length < 6) return fail(exactLength ? '请设置6位登录密码' : '安全密码至少6位');
  if (password !== repassword) return fail('两次输入的密码不一致');
  return undefined;
}

function newInviteCode(db: Db): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  for (;;) {
    const code = `ZV${Array.from({ length: 6 }, () => letters[randomInt(letters.length)]).join('')}`;
    if (!db.prepare('SELECT 1 FROM members WHERE invite_code = ?').get(code)) return code;
  }
}

export const securityArea: Area = {
  name: 'security',
  schema: CODES_SCHEMA,
  seed() {},
  register(servers, ctx) {
    const { db } = ctx;

    handle(servers, ctx, sendMsg, ({ token, mobile, type }) => {
      const purpose = Number(type);
      if (purpose !== 1 && purpose !== 2 && purpose !== 3) return fail('验证码类型有误');
      if (!isPhone(mobile)) return fail('手机号格式有误');
      if (purpose === 3) {
        const member = signedIn(ctx, token);
        if (isEnvelope(member)) return member;
        if (member.mobile !== mobile) return fail('请填写本账户绑定的手机号');
      }
      // No SMS leaves the stand-in: the sent code is random and unseen; the development code is accepted in its place.
      recordCode(db, mobile, purpose, String(randomInt(1_000_000)).padStart(6, '0'));
      return ok(null, '发送成功');
    });

    handle(servers, ctx, regUser, ({ active_code, mobile, password, code, repassword }) => {
      if (!isPhone(mobile)) return fail('手机号格式有误');
      if (active_code === '') return fail('请填写推荐码');
      const referrer = db.prepare('SELECT id FROM members WHERE invite_code = ?').get(active_code) as { id: number } | undefined;
      if (!referrer) return fail('推荐码不存在');
      if (memberByMobile(db, mobile)) return fail('该手机号已注册');
      const refusal = passwordRefusal(password, repassword, true);
      if (refusal) return refusal;
      return db.transaction(() => {
        const codeRefusal = useCode(ctx, mobile, 1, code);
        if (codeRefusal) return codeRefusal;
        const id = insertMember(db, { mobile, password, nickname: `用户${mobile.slice(-4)}`, inviteCode: newInviteCode(db), parentId: referrer.id });
        const member = db.prepare('SELECT * FROM members WHERE id = ?').get(id) as Member;
        return ok({ token: openSession(db, id), userinfo: userRecordOf(member) }, '注册成功');
      })();
    });

    handle(servers, ctx, findPassword, ({ token, mobile, password, code, repassword }) => {
      const member = memberByMobile(db, mobile);
      if (!member) return fail('该手机号未注册');
      if (token !== '') {
        const current = signedIn(ctx, token);
        if (isEnvelope(current)) return current;
        if (current.id !== member.id) return fail('请填写本账户绑定的手机号');
      }
      const refusal = passwordRefusal(password, repassword, true);
      if (refusal) return refusal;
      const codeRefusal = useCode(ctx, mobile, 2, code);
      if (codeRefusal) return codeRefusal;
      db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hashPassword(password), member.id);
      return ok(null, '密码修改成功');
    });

    handle(servers, ctx, setSafePwd, ({ token, mobile, password, code, repassword }) => {
      const member = signedIn(ctx, token);
      if (isEnvelope(member)) return member;
      if (member.mobile !== mobile) return fail('请填写本账户绑定的手机号');
      const refusal = passwordRefusal(password, repassword, false);
      if (refusal) return refusal;
      const codeRefusal = useCode(ctx, mobile, 3, code);
      if (codeRefusal) return codeRefusal;
      db.prepare('UPDATE members SET safe_password_hash = ? WHERE id = ?').run(hashPassword(password), member.id);
      return ok(null, '安全密码设置成功');
    });

    handle(servers, ctx, editPhone, ({ token, mobile, code }) => {
      const member = signedIn(ctx, token);
      if (isEnvelope(member)) return member;
      if (!isPhone(mobile)) return fail('手机号格式有误');
      if (mobile === member.mobile) return fail('新手机号与当前手机号相同');
      if (memberByMobile(db, mobile)) return fail('该手机号已被使用');
      const codeRefusal = useCode(ctx, mobile, 1, code);
      if (codeRefusal) return codeRefusal;
      db.prepare('UPDATE members SET mobile = ? WHERE id = ?').run(mobile, member.id);
      return ok(null, '修改成功');
    });

    handle(servers, ctx, yinsixieyi, () => ok(AGREEMENT_TEXT, '获取成功'));

    const regInfo = readFileSync(fileURLToPath(new URL('../pages/reg-info.html', import.meta.url)), 'utf8');
    servers.api.get(`/${REG_INFO_PAGE}`, (_req, reply) => void reply.type('text/html; charset=utf-8').send(regInfo));
  },
};
