/*
 * Compares the money from two sides and collects every mismatch as a sentence instead of stopping
 * at the first. Member by member, it sets the balances the API shows against the sums of the
 * ledger rows; then it compares totals over all members for transfers, balance payments and
 * refunds. Those totals pick their rows by memo text, so the wording that other code writes into
 * memos is part of what this check relies on.
 */
import { getUsers } from '../../../src/net/contract/user';
import { capLog } from '../../../src/net/contract/wallet';
import type { Db } from '../../db';
import { formatCents } from '../../money';
import { openSession } from '../../sessions';
import { BALANCE_PAY_TYPE, STATUS } from '../orders/orders';
import { ledgerSums, type Ledger } from './ledger';
import { LEDGER, MONEY_IN, MONEY_OUT } from './schema';

const NAMES: Record<Ledger, string> = { [LEDGER.kdvb]: 'KDVB', [LEDGER.points]: 'points', [LEDGER.commission]: 'commission' };

/**
 * The inner query must yield a column named cents. SUM over no rows is NULL, which COALESCE turns
 * into 0, so two empty sides compare as equal.
 */
const total = (db: Db, sql: string, ...args: unknown[]): number => (db.prepare(`SELECT COALESCE(SUM(cents), 0) AS n FROM (${sql})`).get(...args) as { n: number }).n;

/**
 * What is wrong with the money, in words (nothing when all holds): every balance a member is shown
 * (sign-in record and asset summary) is the sum of its ledger rows and never below zero; transfers
 * move money between members without making or losing any; what the balance paid for orders and
 * what it got back from cancelled ones match those orders. Asks the API server as the app does.
 */
export async function moneyProblems(db: Db, apiUrl: string): Promise<string[]> {
  const problems: string[] = [];
  // A refusal without data becomes an empty object, so its balances read as undefined and are
  // reported as mismatches below.
  const ask = async (path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> => {
    const res = await fetch(`${apiUrl}/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return ((await res.json()) as { data: Record<string, unknown> }).data ?? {};
  };
  const members = db.prepare('SELECT id, mobile FROM members ORDER BY id').all() as { id: number; mobile: string }[];
  for (const { id, mobile } of members) {
    // The endpoints answer for the token's member, so each member gets a session for the two
    // calls, deleted right after them.
    const token = openSession(db, id);
    const record = await ask(getUsers.path, { token });
    const cap = (await ask(capLog.path, { token, log_type: 0 })).cap as Record<string, unknown> | undefined;
    db.prepare('DELETE FROM sessions WHERE token = ?').run(token);
    // The first two ledgers are shown in two places and both are compared; commission appears in
    // the asset summary only.
    const shown: Record<Ledger, unknown[]> = {
      [LEDGER.kdvb]: [record.kdvb, cap?.kdvb],
      [LEDGER.points]: [record.wxb, cap?.wxb],
      [LEDGER.commission]: [cap?.amount],
    };
    for (const ledger of [LEDGER.kdvb, LEDGER.points, LEDGER.commission]) {
      const { balanceCents } = ledgerSums(db, id, ledger);
      if (balanceCents < 0) problems.push(`${mobile}: ${NAMES[ledger]} below zero (${balanceCents} cents)`);
      for (const value of shown[ledger].filter((v) => v !== formatCents(balanceCents))) {
        problems.push(`${mobile}: ${NAMES[ledger]} shown as ${String(value)}, its rows sum to ${formatCents(balanceCents)}`);
      }
    }
  }

  const commissionRows = `SELECT cents FROM ledger_rows WHERE ledger = ${LEDGER.commission}`;
  // These patterns match the memos the transfer handler writes. A transfer of 100.05 adds 10005 to
  // each side; only the totals are compared, not the pairs.
  const sent = total(db, `${commissionRows} AND type = ${MONEY_OUT} AND memo LIKE '转账给%'`);
  const received = total(db, `${commissionRows} AND type = ${MONEY_IN} AND memo LIKE '收到%的转账'`);
  if (sent !== received) problems.push(`transfers sent ${formatCents(sent)}, received ${formatCents(received)}`);

  const balanceTrades = `SELECT trade_no FROM trades WHERE pay_type = ${BALANCE_PAY_TYPE} AND state = 'paid'`;
  const paid = total(db, `${commissionRows} AND type = ${MONEY_OUT} AND (memo = '商城购物' OR memo LIKE '购买%')`);
  // A cancelled order stays in both sums while its trade remains paid; its refund is matched
  // separately below.
  const charged = total(db, `SELECT amount_cents AS cents FROM trades WHERE trade_no IN (${balanceTrades})`);
  if (paid !== charged) problems.push(`the balance paid ${formatCents(paid)} for orders charged ${formatCents(charged)}`);
  const refunded = total(db, `${commissionRows} AND type = ${MONEY_IN} AND memo LIKE '订单退款%'`);
  const cancelled = total(db, `SELECT total_cents AS cents FROM orders WHERE status = ? AND trade_no IN (${balanceTrades})`, STATUS.cancelled);
  if (refunded !== cancelled) problems.push(`refunds ${formatCents(refunded)} for cancelled balance orders of ${formatCents(cancelled)}`);
  return problems;
}
