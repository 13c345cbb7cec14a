import type { Db } from '../../db';
import { hashPasswordNow } from '../../passwords';
import { insertMember } from './members';

/** The member everyone can sign in with on a fresh stand-in. */
export const SAMPLE_MEMBER = { mobile: '13800138000', password: '123456', nickname: '小禅', inviteCode: 'ZV8888' };

export function seedAccount(db: Db): void {
  insertMember(db, { ...SAMPLE_MEMBER, passwordHash: hashPasswordNow(SAMPLE_MEMBER.password), avatar: '/static/avatar-sample.png', level: 1, is_verify: 1 });
}
