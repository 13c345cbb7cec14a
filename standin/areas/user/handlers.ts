/*
 * Answers requests about a member's profile: reading the record, the account menu, daily sign-in,
 * editing, certification and picture upload. Pictures tie the routes together: uploadPhoto writes
 * a file and a row naming its owner, and editUser and certify look that row up through ownPicture,
 * so the upload has to come first. Refusals return before the handler writes to the database. The
 * sign_ins table decides whether a member has signed in today, and members.is_sign is a copy
 * brought up to date when the record is read.
 */
import { randomUUID } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { userRecord } from '../../../src/net/contract/account';
import { ID_NUMBER_PATTERN } from '../../../src/net/contract/rules';
import { certify, editUser, getUsers, menus, NICKNAME_MAX, sign, uploadPhoto, zichan } from '../../../src/net/contract/user';
import type { Wire } from '../../../src/ground/shape';
import type { Db } from '../../db';
import { fail, ok } from '../../envelope';
import { handle } from '../../http';
import type { Member } from '../../sessions';
import { centsOf } from '../../numbers';
import { userRecordOf } from '../account/members';
import { addRow } from '../wallet/ledger';
import { LEDGER, MONEY_IN } from '../wallet/schema';
import { ownPicture, readPicture } from './pictures';
import type { AccountMenuRow } from './schema';

export const SIGN_IN_POINTS = '5.00';

/**
 * The UTC date, so the sign-in day turns over at midnight UTC: 07:30 on 2 May in UTC+8 still
 * counts as '2024-05-01' in 2024. The check and the insert both use it and so agree on the day.
 */
const today = (): string => new Date().toISOString().slice(0, 10);

function signedToday(db: Db, memberId: number): boolean {
  return db.prepare('SELECT 1 FROM sign_ins WHERE member_id = ? AND day = ?').get(memberId, today()) !== undefined;
}

/** The record with today's sign-in state: `is_sign` turns back to 0 on a new day. */
function freshRecord(db: Db, m: Member): Wire<typeof userRecord> {
  const isSign = signedToday(db, m.id) ? 1 : 0;
  // Writes only when the stored flag is stale. The caller's member was loaded earlier, so the
  // corrected flag is also laid over it for the answer.
  if (isSign !== m.is_sign) db.prepare('UPDATE members SET is_sign = ? WHERE id = ?').run(isSign, m.id);
  return userRecordOf(db, { ...m, is_sign: isSign });
}

export const userRoutes = [
  handle(getUsers, (_body, { db }, member) => ok(freshRecord(db, member))),

  // The asset line and the menu show to signed-out members too.
  handle(zichan, (_body, { db }) => {
    const row = db.prepare("SELECT value FROM account_settings WHERE key = 'is_zichan'").get() as { value: string } | undefined;
    // The setting is stored as text, so '0' becomes 0; with no row the flag counts as 1.
    return ok(Number(row?.value ?? 1));
  }),

  handle(menus, (_body, { db, urls }) => {
    const rows = db.prepare('SELECT title, path, image, is_xian, is_status FROM account_menus ORDER BY sort, id').all() as AccountMenuRow[];
    return ok(
      rows.map((r) => ({
        title: r.title,
        path: r.path,
        image: r.image ? `${urls.api}${r.image}` : '',
        isXian: r.is_xian === 1,
        isStatus: r.is_status === 1,
      })),
    );
  }),

  handle(sign, (_body, { db }, member) => {
    if (signedToday(db, member.id)) return fail('今日已签到');
    // One transaction, run by the trailing call: a throw in any step undoes the day's row, the
    // flag and the points together.
    db.transaction(() => {
      db.prepare('INSERT INTO sign_ins (member_id, day, points) VALUES (?, ?, ?)').run(member.id, today(), SIGN_IN_POINTS);
      db.prepare('UPDATE members SET is_sign = 1 WHERE id = ?').run(member.id);
      addRow(db, member.id, LEDGER.points, MONEY_IN, '每日签到', centsOf(SIGN_IN_POINTS) ?? 0);
    })();
    return ok(null, `签到成功，获得${SIGN_IN_POINTS}积分`);
  }),

  // The avatar stays as it was, or becomes a picture the member uploaded (sent as its path).
  handle(editUser, ({ nickname, avatar }, ctx, member) => {
    const name = nickname.trim();
    if (name === '') return fail('昵称不能为空');
    // Spreading counts code points, not UTF-16 units, so an emoji such as 😀 counts as one where
    // length would give 2.
    if ([...name].length > NICKNAME_MAX) return fail(`昵称不能超过${NICKNAME_MAX}个字`);
    // An unchanged avatar skips the lookup, so a nickname can be edited alone. The empty base
    // makes ownPicture expect the bare path.
    if (avatar !== member.avatar && !ownPicture(ctx, member.id, avatar, '')) return fail('头像地址有误');
    ctx.db.prepare('UPDATE members SET nickname = ?, avatar = ? WHERE id = ?').run(name, avatar, member.id);
    return ok(null, '修改成功');
  }),

  handle(certify, ({ realname, idcard, idcard_img1, idcard_img2 }, ctx, member) => {
    if (member.is_verify === 1) return fail('您已完成实名认证');
    if (realname.trim() === '') return fail('请输入您的真实姓名');
    if (!ID_NUMBER_PATTERN.test(idcard)) return fail('身份证号格式有误');
    if (!ownPicture(ctx, member.id, idcard_img1) || !ownPicture(ctx, member.id, idcard_img2)) return fail('请上传身份证照片');
    const { db } = ctx;
    // Only a pending row blocks a new submission. The insert below names no status and leaves it
    // to the table's default.
    const pending = db.prepare("SELECT 1 FROM certifications WHERE member_id = ? AND status = 'pending'").get(member.id);
    if (pending) return fail('您的认证正在审核中，请耐心等待');
    db.prepare('INSERT INTO certifications (member_id, realname, idcard, idcard_img1, idcard_img2, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      member.id,
      realname.trim(),
      idcard.toUpperCase(),
      idcard_img1,
      idcard_img2,
      Date.now(),
    );
    return ok(null, '提交成功');
  }),

  handle(uploadPhoto, ({ img }, { db, uploadDir }, member) => {
    const picture = readPicture(img);
    if (typeof picture === 'string') return fail(picture);
    // Never a name from the request: a fresh one, with the extension of the type found.
    const name = `${randomUUID()}.${picture.ext}`;
    // The file goes first: if writing it throws, no row exists that would let a form accept the
    // name.
    writeFileSync(join(uploadDir, name), picture.bytes);
    db.prepare('INSERT INTO picture_uploads (name, member_id, bytes, created_at) VALUES (?, ?, ?, ?)').run(name, member.id, picture.bytes.length, Date.now());
    return ok(`/uploads/${name}`, '上传成功');
  }),
];
