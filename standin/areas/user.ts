/*
 * Serves the member's account: the profile record, the asset line, the menu, the daily sign-in,
 * profile edits, identity verification and picture uploads. Calls that act for a member first
 * resolve the token and return the refusal envelope as it is when that fails. The features meet in
 * the database and in picture addresses: an uploaded picture gets a fresh name under /uploads/,
 * and verification accepts only addresses of that form. The sign_ins table decides whether a
 * member has signed in today, and the flag on the member row follows it.
 */
import { randomUUID } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { certify, editUser, getUsers, menus, sign, uploadPhoto, zichan } from '../../src/net/contract/user';
import type { Db } from '../db';
import { fail, ok } from '../envelope';
import { handle, isEnvelope, signedIn, type StandinContext } from '../http';
import type { Member } from '../sessions';
import { insertMember, userRecordOf } from './account';
import type { Area } from './area';

/**
 * The primary key of sign_ins allows one row per member and day, which backs up the check made
 * before signing in. A certification starts as 'pending' by default, the status that certify looks
 * for to refuse a second request.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS account_menus (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL DEFAULT '',
  path TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  is_xian INTEGER NOT NULL DEFAULT 0,
  is_status INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS account_settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS sign_ins (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  points TEXT NOT NULL,
  PRIMARY KEY (member_id, day)
);
CREATE TABLE IF NOT EXISTS certifications (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  realname TEXT NOT NULL,
  idcard TEXT NOT NULL,
  idcard_img1 TEXT NOT NULL,
  idcard_img2 TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS picture_uploads (name TEXT PRIMARY KEY, member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE, bytes INTEGER NOT NULL, created_at INTEGER NOT NULL);
`;

/** Every title the account menu rule knows, separators, and rows that show the verification state. */
export const ACCOUNT_MENU: readonly { title?: string; path?: string; image?: string; separator?: boolean; status?: boolean }[] = [
  { title: '申请创客', path: '/pageMy/creator/creator', image: 'menu1.png' },
  { title: '实名认证', path: '/pageMy/nameAuthentication/nameAuthentication', image: 'menu2.png', status: true },
  { title: '邀请好友', path: '/pageMy/invite/invite', image: 'menu3.png' },
  { separator: true },
  { title: '我的订单', path: '/pageMy/myOrder/myOrder', image: 'menu4.png' },
  { title: '收货地址', path: '/pageMy/adressList/adressList', image: 'menu5.png' },
  { title: '我的钱包', path: '/pageMy/electronicPurse/electronicPurse', image: 'menu6.png' },
  { separator: true },
  { title: '安全中心', path: '/pageMy/securityCenter/securityCenter', image: 'menu7.png', status: true },
  { title: '联系客服', path: '/pageIndex/customerServiceList/customerServiceList', image: 'menu8.png' },
];

/** A member who has not passed verification, for the features that ask for it. */
export const UNVERIFIED_MEMBER = { mobile: '13900139000', password: '123456', nickname: '小新', inviteCode: 'ZV6666' };

/**
 * Kept as text with two decimals for the stored row and the message; the balance update turns it
 * into a number.
 */
export const SIGN_IN_POINTS = '5.00';
/** Pictures of this many bytes or more are refused, as the app refuses them. */
export const UPLOAD_LIMIT_BYTES = 5242880;
/**
 * Each check reads only leading bytes and is simply false for input that is too short. WebP needs
 * two looks: 'RIFF' at bytes 0-3 and 'WEBP' at 8-11, with the container's size in between.
 */
const PICTURE_TYPES: Record<string, { ext: string; magic: (b: Buffer) => boolean }> = {
  'image/png': { ext: 'png', magic: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  'image/jpeg': { ext: 'jpg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  'image/gif': { ext: 'gif', magic: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  'image/webp': { ext: 'webp', magic: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
};
const ID_CARD = /^\d{17}[\dXx]$/;

/**
 * The day in UTC, such as '2025-01-01', so a new sign-in day begins at midnight UTC whatever the
 * server's time zone.
 */
const today = (): string => new Date().toISOString().slice(0, 10);

function signedToday(db: Db, memberId: number): boolean {
  return db.prepare('SELECT 1 FROM sign_ins WHERE member_id = ? AND day = ?').get(memberId, today()) !== undefined;
}

/** The record with today's sign-in state: `is_sign` turns back to 0 on a new day. */
function freshRecord(db: Db, m: Member): Record<string, unknown> {
  // sign_ins is the truth here and the member row only a copy. The row is written only when the
  // two differ, for instance on the first read after a day on which the member signed in.
  const isSign = signedToday(db, m.id) ? 1 : 0;
  if (isSign !== m.is_sign) db.prepare('UPDATE members SET is_sign = ? WHERE id = ?').run(isSign, m.id);
  return userRecordOf({ ...m, is_sign: isSign });
}

/** A data URL (or bare Base64) that holds a real picture under the limit, or why not. */
export function readPicture(img: string): { bytes: Buffer; ext: string } | string {
  // The s flag lets the payload run over line breaks, which are stripped below. Text without the
  // data URL prefix doesn't match and is taken as Base64 as a whole.
  const match = /^data:([\w/+.-]+);base64,(.*)$/s.exec(img);
  const declared = match ? match[1].toLowerCase() : undefined;
  const payload = (match ? match[2] : img).replace(/\s/g, '');
  // Checked before decoding because Buffer.from skips characters that aren't Base64 instead of
  // failing, so damaged input would turn into other bytes.
  if (payload === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(payload)) return '图片格式有误';
  const bytes = Buffer.from(payload, 'base64');
  if (bytes.length >= UPLOAD_LIMIT_BYTES) return '图片不能超过5M';
  // A declared type must agree with the bytes: PNG data labelled image/jpeg matches nothing.
  // Without a label the bytes alone decide, and image/jpg is accepted as another name for
  // image/jpeg.
  const type = Object.entries(PICTURE_TYPES).find(([mime, t]) => (declared === undefined || declared === mime || (declared === 'image/jpg' && mime === 'image/jpeg')) && t.magic(bytes));
  return type ? { bytes, ext: type[1].ext } : '只能上传图片';
}

/** An address of a picture this server stored, as the verification screen sends it. */
const isStoredPicture = (ctx: StandinContext, address: string): boolean =>
  /^\/uploads\/[0-9a-f-]{36}\.(png|jpg|gif|webp)$/.test(address.startsWith(ctx.urls.api) ? address.slice(ctx.urls.api.length) : '');

export const userArea: Area = {
  name: 'user',
  schema: SCHEMA,
  seed(db) {
    const row = db.prepare('INSERT INTO account_menus (title, path, image, is_xian, is_status, sort) VALUES (?, ?, ?, ?, ?, ?)');
    // The place in the list becomes the sort value, so the menu keeps the order written above.
    // Separators get empty texts and is_xian 1.
    ACCOUNT_MENU.forEach((m, i) => row.run(m.title ?? '', m.path ?? '', m.image ? `/static/${m.image}` : '', m.separator ? 1 : 0, m.status ? 1 : 0, i));
    db.prepare("INSERT INTO account_settings (key, value) VALUES ('is_zichan', '1')").run();
    insertMember(db, { ...UNVERIFIED_MEMBER, kdvb: '0.00' });
  },
  register(servers, ctx) {
    const { db } = ctx;

    handle(servers, ctx, getUsers, ({ token }) => {
      const member = signedIn(ctx, token);
      return isEnvelope(member) ? member : ok(freshRecord(db, member));
    });

    // The asset line and the menu show to signed-out members too.
    handle(servers, ctx, zichan, () => {
      const row = db.prepare("SELECT value FROM account_settings WHERE key = 'is_zichan'").get() as { value: string } | undefined;
      // Counts as 1 when the setting has no row.
      return ok(Number(row?.value ?? 1));
    });

    handle(servers, ctx, menus, () => {
      const rows = db.prepare('SELECT title, path, image, is_xian, is_status FROM account_menus ORDER BY sort, id').all() as {
        title: string;
        path: string;
        image: string;
        is_xian: number;
        is_status: number;
      }[];
      // A separator carries nothing but its flag. Stored image paths start with a slash, so the
      // API address goes in front to make them complete.
      return ok(
        rows.map((r) =>
          r.is_xian
            ? { isXian: true }
            : { title: r.title, path: r.path, image: r.image ? `${ctx.urls.api}${r.image}` : '', isXian: false, isStatus: r.is_status === 1 },
        ),
      );
    });

    handle(servers, ctx, sign, ({ token }) => {
      const member = signedIn(ctx, token);
      if (isEnvelope(member)) return member;
      if (signedToday(db, member.id)) return fail('今日已签到');
      // The sign-in row and the points stand or fall together. If the insert hits an existing row
      // for the day, the transaction rolls back and no points are added.
      db.transaction(() => {
        db.prepare('INSERT INTO sign_ins (member_id, day, points) VALUES (?, ?, ?)').run(member.id, today(), SIGN_IN_POINTS);
        // The balance is text, so it is read as a number, raised and written back with two
        // decimals: '1.50' becomes '6.50'.
        db.prepare("UPDATE members SET is_sign = 1, wxb = printf('%.2f', CAST(wxb AS REAL) + ?) WHERE id = ?").run(Number(SIGN_IN_POINTS), member.id);
      })();
      return ok(null, `签到成功，获得${SIGN_IN_POINTS}积分`);
    });

    handle(servers, ctx, editUser, ({ token, nickname, avatar }) => {
      const member = signedIn(ctx, token);
      if (isEnvelope(member)) return member;
      const name = nickname.trim();
      if (name === '') return fail('昵称不能为空');
      // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
      if ([...name].length > 20) return fail('昵称不能超过20个字');
      // An avatar may be left empty; otherwise it is one file name directly under /static/ or
      // /uploads/, with no further slash.
      if (avatar !== '' && !/^\/(static|uploads)\/[\w.-]+$/.test(avatar)) return fail('头像地址有误');
      db.prepare('UPDATE members SET nickname = ?, avatar = ? WHERE id = ?').run(name, avatar, member.id);
      return ok(null, '修改成功');
    });

    handle(servers, ctx, certify, ({ token, realname, idcard, idcard_img1, idcard_img2 }) => {
      const member = signedIn(ctx, token);
      if (isEnvelope(member)) return member;
      if (member.is_verify === 1) return fail('您已完成实名认证');
      if (realname.trim() === '') return fail('请输入您的真实姓名');
      if (!ID_CARD.test(idcard)) return fail('身份证号格式有误');
      if (!isStoredPicture(ctx, idcard_img1) || !isStoredPicture(ctx, idcard_img2)) return fail('请上传身份证照片');
      // Only an open request blocks a new one; rows with another status don't count.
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
    });

    handle(servers, ctx, uploadPhoto, ({ token, img }) => {
      const member = signedIn(ctx, token);
      if (isEnvelope(member)) return member;
      const picture = readPicture(img);
      if (typeof picture === 'string') return fail(picture);
      // Never a name from the request: a fresh one, with the extension of the type found.
      const name = `${randomUUID()}.${picture.ext}`;
      // Written before its row, so a failed write leaves no record of a picture that isn't there.
      writeFileSync(join(ctx.uploadDir, name), picture.bytes);
      db.prepare('INSERT INTO picture_uploads (name, member_id, bytes, created_at) VALUES (?, ?, ?, ?)').run(name, member.id, picture.bytes.length, Date.now());
      return ok(`/uploads/${name}`, '上传成功');
    });
  },
};
