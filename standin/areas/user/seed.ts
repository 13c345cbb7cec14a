/*
 * Fills a new database with the account menu, the asset setting and one unverified member. The
 * menu list and the member are exported as plain data, so that other code can use the same values
 * the database was given.
 */
import { hashPasswordNow } from '../../passwords';
import type { Db } from '../../db';
import { insertMember } from '../account/members';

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
 * Meant for one run per database: the settings key is a primary key, so a second run throws at
 * that insert.
 */
export function seedUser(db: Db): void {
  const row = db.prepare('INSERT INTO account_menus (title, path, image, is_xian, is_status, sort) VALUES (?, ?, ?, ?, ?, ?)');
  // The array index becomes the sort value, so the list order is the menu order. The first
  // separator, at index 3, is stored with empty title, path and image, is_xian 1, is_status 0 and
  // sort 3.
  ACCOUNT_MENU.forEach((m, i) => row.run(m.title ?? '', m.path ?? '', m.image ? `/static/${m.image}` : '', m.separator ? 1 : 0, m.status ? 1 : 0, i));
  db.prepare("INSERT INTO account_settings (key, value) VALUES ('is_zichan', '1')").run();
  insertMember(db, { ...UNVERIFIED_MEMBER, passwordHash: hashPasswordNow(UNVERIFIED_MEMBER.password) });
}
