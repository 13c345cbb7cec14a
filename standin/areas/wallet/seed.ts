import type { Db } from '../../db';
import { hashPasswordNow } from '../../passwords';
import { insertMember } from '../account/members';
import { SAMPLE_MEMBER } from '../account/seed';
import { addRow } from './ledger';
import { LEDGER, MONEY_IN, MONEY_OUT } from './schema';

const HOUR = 3600_000;

/** Members the sample member invited, and whom the first of them invited in turn. */
export const INVITED = [
  { mobile: '13700137001', nickname: '小林', inviteCode: 'ZV7001', is_verify: 1, children: ['13700137011', '13700137012'] },
  { mobile: '13700137002', nickname: '小雨', inviteCode: 'ZV7002', is_verify: 0, children: [] },
  { mobile: '13700137003', nickname: '小周', inviteCode: 'ZV7003', is_verify: 1, children: [] },
] as const;

/** The balance the sample member was given to pay orders with, in cents. */
export const SAMPLE_TOP_UP_CENTS = 500000;

/** The sample member's points rows: enough for three pages. */
export const SAMPLE_POINTS_ROWS = 23;

/** The account menu's rows to the commission screen and the bank card, after "我的钱包". */
const WALLET_MENU = [
  { title: '我的佣金', path: '/pageMy/princess/princess', image: '/static/menu6.png' },
  { title: '银行卡', path: '/pageMy/bankCard/bankCard', image: '/static/menu5.png' },
];

export function seedWallet(db: Db, now = Date.now()): void {
  const after = db.prepare("SELECT sort FROM account_menus WHERE title = '我的钱包'").get() as { sort: number } | undefined;
  const menuRow = db.prepare('INSERT INTO account_menus (title, path, image, sort) VALUES (?, ?, ?, ?)');
  for (const m of WALLET_MENU) menuRow.run(m.title, m.path, m.image, after?.sort ?? 0);

  const sample = db.prepare('SELECT id FROM members WHERE mobile = ?').get(SAMPLE_MEMBER.mobile) as { id: number } | undefined;
  if (!sample) return;
  let hoursAgo = 0;
  const row = (ledger: 0 | 1 | 2, type: 1 | 2, memo: string, cents: number) => addRow(db, sample.id, ledger, type, memo, cents, now - ++hoursAgo * HOUR);

  // Commission, which is also the balance orders are paid by: 6580.00 in, 300.00 out, 6280.00 left.
  row(LEDGER.commission, MONEY_OUT, '提现至中国工商银行', 30000);
  for (let i = 0; i < 8; i++) row(LEDGER.commission, MONEY_IN, `团队奖金(第${8 - i}期)`, i < 4 ? 15000 : 24500);
  row(LEDGER.commission, MONEY_IN, '余额充值', SAMPLE_TOP_UP_CENTS);

  // KDVB: 1288.50 left; points: 356.00 left. Every balance shown is its rows' sum.
  row(LEDGER.kdvb, MONEY_IN, '创客礼包赠送KDVB资产', 100000);
  row(LEDGER.kdvb, MONEY_OUT, '商城购物抵扣', 1150);
  row(LEDGER.kdvb, MONEY_IN, '每日释放', 19000);
  row(LEDGER.kdvb, MONEY_IN, '邀请好友奖励', 11000);

  for (let i = 0; i < SAMPLE_POINTS_ROWS; i++) {
    if (i % 4 === 3) row(LEDGER.points, MONEY_OUT, '积分兑换商品', 800);
    else row(LEDGER.points, MONEY_IN, '每日签到', 1100 + i * 100);
  }

  for (const m of INVITED) {
    const id = insertMember(db, { mobile: m.mobile, passwordHash: hashPasswordNow(SAMPLE_MEMBER.password), nickname: m.nickname, inviteCode: m.inviteCode, is_verify: m.is_verify, parentId: sample.id });
    m.children.forEach((mobile, i) => insertMember(db, { mobile, passwordHash: hashPasswordNow(SAMPLE_MEMBER.password), nickname: `用户${mobile.slice(-4)}`, inviteCode: `ZV8${i}${mobile.slice(-2)}`, parentId: id }));
  }
}
