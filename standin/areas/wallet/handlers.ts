/*
 * Handles a member's money requests and serves the page that a shared invitation opens. Balances
 * are not stored but summed from ledger rows, so a transfer or withdrawal is made by adding rows.
 * Both follow the same order: check the amount, then the security password, then the recipient or
 * the bank card, and last compare the balance and write inside one transaction. A refusal at any
 * of these steps leaves the ledger as it was. Paged lists here count from 1.
 */
import { bindBank, capLog, exchangeAmount, INVITE_PAGE_SIZE, LEDGER_PAGE_SIZE, REGISTER_PAGE, userBank, userChild, withdraw, withdrawtitle } from '../../../src/net/contract/wallet';
import type { Db } from '../../db';
import { fail, ok, type Refusal } from '../../envelope';
import { handle, type Servers, type StandinContext } from '../../http';
import { formatCents } from '../../money';
import { centsOf, wholeNumber } from '../../numbers';
import { verifyPassword } from '../../passwords';
import type { Member } from '../../sessions';
import { guess, lockoutText } from '../security/lockout';
import { addRow, assetBalances, commission, KDVB_ROWS, ledgerRows, timeText, type Direction } from './ledger';
import { LEDGER, MONEY_IN, MONEY_OUT } from './schema';

/** Transfers and withdrawals start at 100 yuan. */
export const MINIMUM_CENTS = 10000;
/**
 * `tishi` is also the refusal for a withdrawal that is too small, and its 100 yuan is plain text,
 * so it must change together with `MINIMUM_CENTS`.
 */
export const WITHDRAW_TITLE = { tishi: '最低提现100元', zhuyi: '提现申请提交后1-3个工作日内到账，请确认银行卡信息无误' };

interface BankCard {
  realname: string;
  number: string;
  bank_name: string;
}

const cardOf = (db: Db, memberId: number): BankCard | undefined =>
  db.prepare('SELECT realname, number, bank_name FROM bank_cards WHERE member_id = ?').get(memberId) as BankCard | undefined;

/** The security password's refusal (locked out after too many wrong ones), or nothing when it is right. */
async function safePasswordRefusal(ctx: StandinContext, member: Member, safePwd: string): Promise<Refusal | undefined> {
  // A member without a security password is refused before `guess` is called. The constant keeps
  // its narrowed string type inside the callback, which a property of `member` would lose.
  const stored = member.safe_password_hash;
  if (!stored) return fail('请先设置安全密码');
  const outcome = await guess(ctx, 'safe_pwd', String(member.id), () => verifyPassword(safePwd, stored));
  if (outcome === 'locked') return fail(lockoutText(ctx, 'safe_pwd'));
  return outcome === 'wrong' ? fail('安全密码错误') : undefined;
}

/** A page number counted from 1 (1 when none is sent), or nothing when the body's is not one. */
function pageOf(page: unknown): number | undefined {
  // A missing page means 1, but 0 is refused: it would give a negative offset.
  const n = page === undefined ? 1 : wholeNumber(page);
  return n !== undefined && n >= 1 ? n : undefined;
}

const tail = (number: string): string => number.slice(-4);

export const walletRoutes = [
  handle(capLog, ({ log_type, type, page }, { db }, member) => {
    // These totals cover the whole commission ledger, whatever kind or page of rows is asked for.
    const sums = commission(db, member.id);
    const cap = {
      ...assetBalances(db, member.id),
      amount: formatCents(sums.balanceCents),
      total_amount: formatCents(sums.inCents),
      withdraw_amount: formatCents(sums.outCents),
    };
    const kind = wholeNumber(log_type);
    // Answered before the page is read, so a bad page number does not matter here.
    if (kind === LEDGER.kdvb) return ok({ cap, log: ledgerRows(db, member.id, LEDGER.kdvb, KDVB_ROWS) }, '获取成功');
    const n = pageOf(page);
    if (n === undefined) return fail('页码有误');
    // Page 1 starts at offset 0, page 3 at two page sizes.
    const offset = (n - 1) * LEDGER_PAGE_SIZE;
    if (kind === LEDGER.points) return ok({ cap, log: ledgerRows(db, member.id, LEDGER.points, LEDGER_PAGE_SIZE, offset) }, '获取成功');
    if (kind !== LEDGER.commission) return fail('明细类型有误');
    const direction = wholeNumber(type);
    // Only commission rows are split by direction, so a missing or unknown `type` is refused here,
    // while the points branch ignores it.
    if (direction !== MONEY_IN && direction !== MONEY_OUT) return fail('明细类型有误');
    return ok({ cap, log: ledgerRows(db, member.id, LEDGER.commission, LEDGER_PAGE_SIZE, offset, direction as Direction) }, '获取成功');
  }),

  handle(exchangeAmount, async ({ amount, safe_pwd, account, realname }, ctx, member) => {
    const { db } = ctx;
    const cents = centsOf(amount);
    if (cents === undefined) return fail('请输入正确的转账金额');
    // 99.99 yuan is 9999 cents and refused; 100 yuan is 10000 and passes. The amount is checked
    // before the password, so a bad amount never reaches the password check.
    if (cents < MINIMUM_CENTS) return fail('转账金额必须大于等于100');
    const refusal = await safePasswordRefusal(ctx, member, safe_pwd);
    if (refusal) return refusal;
    const recipient = db.prepare('SELECT id, nickname, mobile FROM members WHERE mobile = ?').get(account) as Pick<Member, 'id' | 'nickname' | 'mobile'> | undefined;
    // The stand-in knows no real names beyond pending verifications: the recipient goes by nickname.
    if (!recipient || recipient.nickname !== realname) return fail('接收人姓名或账号有误');
    if (recipient.id === member.id) return fail('不能转账给自己');
    // The balance is read only now, because other requests may have spent from it during the
    // awaited password check. Nothing awaits between this test and the inserts, and the two rows
    // are written together or not at all, so the sender's loss always matches the recipient's
    // gain.
    return db.transaction(() => {
      if (commission(db, member.id).balanceCents < cents) return fail('可用佣金不足');
      const now = Date.now();
      addRow(db, member.id, LEDGER.commission, MONEY_OUT, `转账给${recipient.nickname}(${recipient.mobile.slice(-4)})`, cents, now);
      addRow(db, recipient.id, LEDGER.commission, MONEY_IN, `收到${member.nickname}(${member.mobile.slice(-4)})的转账`, cents, now);
      return ok(null, '转账成功');
    })();
  }),

  handle(withdrawtitle, () => ok(WITHDRAW_TITLE, '获取成功')),

  handle(withdraw, async ({ safe_pwd, amount }, ctx, member) => {
    const { db } = ctx;
    const cents = centsOf(amount);
    if (cents === undefined) return fail('请输入正确的提现金额');
    if (cents < MINIMUM_CENTS) return fail(WITHDRAW_TITLE.tishi);
    const refusal = await safePasswordRefusal(ctx, member, safe_pwd);
    if (refusal) return refusal;
    const card = cardOf(db, member.id);
    if (!card) return fail('请先绑定银行卡');
    // The outgoing row lowers the balance as soon as the request is made, and it goes in together
    // with the withdrawal record.
    return db.transaction(() => {
      if (commission(db, member.id).balanceCents < cents) return fail('可提现金额不足');
      const now = Date.now();
      addRow(db, member.id, LEDGER.commission, MONEY_OUT, `提现至${card.bank_name}(尾号${tail(card.number)})`, cents, now);
      // Copies the card details, because binding another card overwrites the member's single card
      // row.
      db.prepare('INSERT INTO withdrawals (member_id, cents, bank_name, number, realname, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
        member.id,
        cents,
        card.bank_name,
        card.number,
        card.realname,
        now,
      );
      return ok(null, '提现申请已提交');
    })();
  }),

  handle(userBank, (_body, { db }, member) => ok(cardOf(db, member.id) ?? {}, '获取成功')),

  handle(bindBank, ({ number, realname, bank_name }, { db }, member) => {
    // Spaces between groups are dropped first: "1234 5678 9012" becomes 12 digits, the shortest
    // length accepted.
    const digits = number.replace(/\s/g, '');
    if (!/^\d{12,19}$/.test(digits)) return fail('银行账户格式有误');
    if (realname.trim() === '') return fail('请输入户名');
    if (bank_name.trim() === '') return fail('请输入银行名称');
    db.prepare(
      `INSERT INTO bank_cards (member_id, realname, number, bank_name) VALUES (?, ?, ?, ?)
       ON CONFLICT (member_id) DO UPDATE SET realname = excluded.realname, number = excluded.number, bank_name = excluded.bank_name`,
    ).run(member.id, realname.trim(), digits, bank_name.trim());
    return ok(null, '绑定成功');
  }),

  handle(userChild, ({ page }, { db, urls }, member) => {
    const n = pageOf(page);
    if (n === undefined) return fail('页码有误');
    const count = (sql: string): number => (db.prepare(sql).get(member.id) as { n: number }).n;
    const level1 = count('SELECT COUNT(*) AS n FROM members WHERE parent_id = ?');
    // Counts the invitees of direct invitees: two direct ones with three each give 2 for the first
    // level and 6 for this one. The list below shows direct ones only.
    const level2 = count('SELECT COUNT(*) AS n FROM members WHERE parent_id IN (SELECT id FROM members WHERE parent_id = ?)');
    const children = db
      .prepare(
        `SELECT m.avatar, m.nickname, m.is_verify, j.joined_at FROM members m LEFT JOIN member_joined j ON j.member_id = m.id
         WHERE m.parent_id = ? ORDER BY m.id DESC LIMIT ? OFFSET ?`,
      )
      .all(member.id, INVITE_PAGE_SIZE, (n - 1) * INVITE_PAGE_SIZE) as { avatar: string; nickname: string; is_verify: number; joined_at: number | null }[];
    // The LEFT JOIN leaves `joined_at` null for a member without a joining row, which is sent as
    // an empty time. An empty avatar falls back to the sample picture.
    const list = children.map((c) => ({
      avatar: `${urls.api}${c.avatar || '/static/avatar-sample.png'}`,
      nickname: c.nickname,
      create_time: c.joined_at === null ? '' : timeText(c.joined_at),
      is_verify: c.is_verify === 1 ? '已认证' : '未认证',
    }));
    return ok({ code: member.invite_code, level1_count: level1, level2_count: level2, list }, '获取成功');
  }),
];

/** The invitation's landing page and picture, beside the endpoints. */
export function registerWalletPages(servers: Servers, ctx: StandinContext): void {
  // The picture of a shared invitation, at the server's root.
  servers.api.get('/logo.png', (_req, reply) => reply.sendFile('logo.png'));

  // A shared invitation lands here and goes on to the app's registration with the code filled in.
  servers.api.get(`/${REGISTER_PAGE}`, (req, reply) => {
    const code = String((req.query as Record<string, unknown>).active_code ?? '');
    // Encoding keeps special characters inside the code's value: "A&B" travels as "A%26B".
    const target = `${ctx.urls.app}/#/pageMy/register/register?active_code=${encodeURIComponent(code)}`;
    void reply.type('text/html; charset=utf-8').send(registerPage(target));
  });
}

/**
 * Covers both kinds of quote, so the result can stand inside an attribute value; each character
 * becomes its numeric entity, 38 for an ampersand.
 */
const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function registerPage(target: string): string {
  // Needed besides the URL encoding, which leaves an apostrophe as it is. The page uses the
  // address twice: in the immediate refresh, and in a link for when the refresh does not happen.
  const href = escapeHtml(target);
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<meta http-equiv="refresh" content="0;url=${href}"><title>Zenvara 注册</title></head>
<body style="font-family:sans-serif;text-align:center;padding-top:30vh">
<p>好友邀请你加入 Zenvara</p><p><a href="${href}">立即注册</a></p></body></html>`;
}
