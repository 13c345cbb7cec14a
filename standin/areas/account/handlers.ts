import { doLogins } from '../../../src/net/contract/account';
import { fail, ok } from '../../envelope';
import { handle } from '../../http';
import { NOBODYS_HASH, verifyPassword } from '../../passwords';
import { openSession } from '../../sessions';
import { guess, lockoutText } from '../security/lockout';
import { memberByMobile, userRecordOf } from './members';

export const accountRoutes = [
  // Guesses are counted per phone, known or not, and an unknown phone costs the same hashing, so
  // neither the lock-out nor the time tells who is registered.
  handle(doLogins, async ({ mobile, password }, ctx) => {
    const member = memberByMobile(ctx.db, mobile);
    const outcome = await guess(ctx, 'login', mobile, () => verifyPassword(password, member?.password_hash ?? NOBODYS_HASH));
    if (outcome === 'locked') return fail(lockoutText(ctx, 'login'));
    if (outcome === 'wrong' || !member) return fail('手机号或密码错误');
    return ok({ token: openSession(ctx.db, member.id), userinfo: userRecordOf(ctx.db, member) }, '登录成功');
  }),
];
