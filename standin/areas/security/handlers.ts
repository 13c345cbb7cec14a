/*
 * Answers the calls for SMS codes, sign-up, password changes and a new phone number, and hands out
 * the privacy agreement. The handlers that change an account run their plain checks first, then
 * spend the code through useCode, and write to members only after that. The purpose number ties
 * the calls together: a code recorded by sendMsg under 1, 2 or 3 is found again only by a handler
 * passing the same number. Codes, guesses and members all live in the database, so a check made
 * before an await may be out of date after it.
 */
import { randomInt } from 'node:crypto';
import { PHONE_PATTERN } from '../../../src/net/contract/rules';
import { editPhone, findPassword, regUser, sendMsg, setSafePwd, yinsixieyi } from '../../../src/net/contract/security';
import type { Db } from '../../db';
import { fail, notSignedIn, ok, type Refusal } from '../../envelope';
import { handle, signedIn, type Answer } from '../../http';
import { wholeNumber } from '../../numbers';
import { hashPassword } from '../../passwords';
import { endOtherSessions, openSession, type Member } from '../../sessions';
import { insertMember, memberByMobile, userRecordOf } from '../account/members';
import { AGREEMENT_TEXT } from './agreement';
import { recordCode, sendRefusal, useCode } from './codes';
import { clearGuesses } from './lockout';

const isPhone = (mobile: string): boolean => PHONE_PATTERN.test(mobile);

/** The checks a new password gets on the server, whatever the form did. */
function passwordRefusal(password: string, repassword: string, exactLength: boolean): Refusal | undefined {
  if (password === '') return fail('请填写密码');
  // The login password has exactly 6 characters, the security password 6 or more: "pay-789" with
  // its 7 passes for the second only.
  if (exactLength ? password.length !== 6 : password.length < 6) return fail(exactLength ? '请设置6位登录密码' : '安全密码至少6位');
  if (password !== repassword) return fail('两次输入的密码不一致');
  return undefined;
}

/**
 * Draws codes until one belongs to no member. Sign-up calls it inside the transaction that inserts
 * the member, so a code found free is still free when stored.
 */
function newInviteCode(db: Db): string {
  // I, O, 0 and 1 are left out, which leaves 32 characters and 32^6, about 1.07 billion, codes.
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  for (;;) {
    const code = `ZV${Array.from({ length: 6 }, () => letters[randomInt(letters.length)]).join('')}`;
    if (!db.prepare('SELECT 1 FROM members WHERE invite_code = ?').get(code)) return code;
  }
}

/**
 * The third handler argument is the signed-in member: setSafePwd and editPhone use it unchecked,
 * findPassword may get none, and sendMsg looks the token up itself because only purpose 3 needs
 * it.
 */
export const securityRoutes = [
  handle(sendMsg, async ({ token, mobile, type }, { db }) => {
    const purpose = wholeNumber(type);
    // Comparing with the three literals also narrows purpose to CodeType, which the calls below
    // require.
    if (purpose !== 1 && purpose !== 2 && purpose !== 3) return fail('验证码类型有误');
    if (!isPhone(mobile)) return fail('手机号格式有误');
    // Only the security-password code is asked for signed in: the same path, the token sent.
    if (purpose === 3) {
      const member = signedIn(db, token);
      if (!member) return notSignedIn();
      if (member.mobile !== mobile) return fail('请填写本账户绑定的手机号');
    }
    // Asked before recordCode so that a refused request costs no hashing; recordCode asks again
    // after its own await.
    const tooOften = sendRefusal(db, mobile, purpose);
    if (tooOften) return tooOften;
    // No SMS leaves the stand-in: the sent code is random and unseen; the development code is accepted in its place.
    return (await recordCode(db, mobile, purpose, String(randomInt(1_000_000)).padStart(6, '0'))) ?? ok(null, '发送成功');
  }),

  handle(regUser, async ({ active_code, mobile, password, code, repassword }, ctx) => {
    const { db } = ctx;
    if (!isPhone(mobile)) return fail('手机号格式有误');
    if (active_code === '') return fail('请填写推荐码');
    const referrer = db.prepare('SELECT id FROM members WHERE invite_code = ?').get(active_code) as { id: number } | undefined;
    if (!referrer) return fail('推荐码不存在');
    if (memberByMobile(db, mobile)) return fail('该手机号已注册');
    const refusal = passwordRefusal(password, repassword, true);
    if (refusal) return refusal;
    // From here the code is used up, even if the phone turns out to be taken below. Both awaits
    // stand before the transaction, whose callback is synchronous.
    const codeRefusal = await useCode(ctx, mobile, 1, code);
    if (codeRefusal) return codeRefusal;
    const passwordHash = await hashPassword(password);
    // The member and its first session are stored together or not at all.
    return db.transaction((): Answer<typeof regUser> => {
      // The phone may have been registered while the code and password were checked.
      if (memberByMobile(db, mobile)) return fail('该手机号已注册');
      const id = insertMember(db, { mobile, passwordHash, nickname: `用户${mobile.slice(-4)}`, inviteCode: newInviteCode(db), parentId: referrer.id });
      const member = db.prepare('SELECT * FROM members WHERE id = ?').get(id) as Member;
      return ok({ token: openSession(db, id), userinfo: userRecordOf(db, member) }, '注册成功');
    })();
  }),

  handle(findPassword, async ({ token, mobile, password, code, repassword }, ctx, current) => {
    const member = memberByMobile(ctx.db, mobile);
    if (!member) return fail('该手机号未注册');
    // Signed out, the token is empty; a token sent must sign in the owner of the phone.
    if (token !== '' && !current) return notSignedIn();
    if (current && current.id !== member.id) return fail('请填写本账户绑定的手机号');
    const refusal = passwordRefusal(password, repassword, true);
    if (refusal) return refusal;
    const codeRefusal = await useCode(ctx, mobile, 2, code);
    if (codeRefusal) return codeRefusal;
    ctx.db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(await hashPassword(password), member.id);
    // A signed-in caller hands over its token to mark its own session; signed out there is none to
    // name.
    endOtherSessions(ctx.db, member.id, current ? token : '');
    // The owner proved the phone: its login is open again.
    clearGuesses(ctx, 'login', mobile);
    return ok(null, '密码修改成功');
  }),

  handle(setSafePwd, async ({ mobile, password, code, repassword }, ctx, member) => {
    // The code is looked up by phone, so this check ties it to the member whose password changes.
    if (member.mobile !== mobile) return fail('请填写本账户绑定的手机号');
    const refusal = passwordRefusal(password, repassword, false);
    if (refusal) return refusal;
    const codeRefusal = await useCode(ctx, mobile, 3, code);
    if (codeRefusal) return codeRefusal;
    ctx.db.prepare('UPDATE members SET safe_password_hash = ? WHERE id = ?').run(await hashPassword(password), member.id);
    // This door counts by member id, as text, while the login door counts by phone.
    clearGuesses(ctx, 'safe_pwd', String(member.id));
    return ok(null, '安全密码设置成功');
  }),

  handle(editPhone, async ({ mobile, code }, ctx, member) => {
    if (!isPhone(mobile)) return fail('手机号格式有误');
    if (mobile === member.mobile) return fail('新手机号与当前手机号相同');
    if (memberByMobile(ctx.db, mobile)) return fail('该手机号已被使用');
    // Purpose 1, as at sign-up: the code was asked for with the new number, not the current one.
    const codeRefusal = await useCode(ctx, mobile, 1, code);
    if (codeRefusal) return codeRefusal;
    // Another call may have taken the number during the await above. No await separates this check
    // from the update.
    if (memberByMobile(ctx.db, mobile)) return fail('该手机号已被使用');
    ctx.db.prepare('UPDATE members SET mobile = ? WHERE id = ?').run(mobile, member.id);
    return ok(null, '修改成功');
  }),

  handle(yinsixieyi, () => ok(AGREEMENT_TEXT, '获取成功')),
];
