import { doLogins } from '../../../src/net/contract/account';
import { fail, ok } from '../../envelope';
import { handle } from '../../http';
import { verifyPassword } from '../../passwords';
import { openSession } from '../../sessions';
import { memberByMobile, userRecordOf } from './members';

export const accountRoutes = [
  handle(doLogins, ({ mobile, password }, { db }) => {
    const member = memberByMobile(db, mobile);
    if (!member || !verifyPassword(password, member.password_hash)) return fail('手机号或密码错误');
    return ok({ token: openSession(db, member.id), userinfo: userRecordOf(db, member) }, '登录成功');
  }),
];
