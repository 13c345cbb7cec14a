import type { Db } from '../../db';
import { formatCents } from '../../money';
import { LEDGER, MONEY_IN, MONEY_OUT } from './schema';

/** The KDVB screen reads one answer, no pages: its latest rows. */
export const KDVB_ROWS = 50;

export type Ledger = (typeof LEDGER)[keyof typeof LEDGER];
export type Direction = typeof MONEY_IN | typeof MONEY_OUT;

export function addRow(db: Db, memberId: number, ledger: Ledger, type: Direction, memo: string, cents: number, at = Date.now()): void {
  db.prepare('INSERT INTO ledger_rows (member_id, ledger, type, memo, cents, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(memberId, ledger, type, memo, cents, at);
}

/**
 * A ledger in cents: what came in, what went out, and the balance, which is always their
 * difference (no balance is kept beside its rows, so none can drift from them).
 */
export function ledgerSums(db: Db, memberId: number, ledger: Ledger): { inCents: number; outCents: number; balanceCents: number } {
  const sums = db
    .prepare(
      `SELECT COALESCE(SUM(CASE type WHEN ${MONEY_IN} THEN cents END), 0) AS inCents,
              COALESCE(SUM(CASE type WHEN ${MONEY_OUT} THEN cents END), 0) AS outCents
       FROM ledger_rows WHERE member_id = ? AND ledger = ?`,
    )
    .get(memberId, ledger) as { inCents: number; outCents: number };
  return { ...sums, balanceCents: sums.inCents - sums.outCents };
}

/** Commission: what is left to withdraw, transfer or pay with. */
export const commission = (db: Db, memberId: number) => ledgerSums(db, memberId, LEDGER.commission);

/** A member's KDVB and points balances as answers show them. */
export const assetBalances = (db: Db, memberId: number): { kdvb: string; wxb: string } => ({
  kdvb: formatCents(ledgerSums(db, memberId, LEDGER.kdvb).balanceCents),
  wxb: formatCents(ledgerSums(db, memberId, LEDGER.points).balanceCents),
});

/**
 * A payment by "余额": the balance is the commission account, so the payment is its outgoing row.
 * Refused (false, nothing written) when the balance would go below zero. Inside a caller's
 * transaction it is part of that one.
 */
export function payFromBalance(db: Db, memberId: number, cents: number, memo: string): boolean {
  return db.transaction(() => {
    if (commission(db, memberId).balanceCents < cents) return false;
    addRow(db, memberId, LEDGER.commission, MONEY_OUT, memo, cents);
    return true;
  })();
}

/** "2024-05-01 09:30:00", as the servers write times. */
export const timeText = (ms: number): string => new Date(ms).toISOString().replace('T', ' ').slice(0, 19);

interface RowOfDb {
  memo: string;
  type: number;
  cents: number;
  created_at: number;
}

/** Rows newest first; `type` narrows to one direction. */
export function ledgerRows(db: Db, memberId: number, ledger: Ledger, limit: number, offset = 0, type?: Direction) {
  const rows = db
    .prepare(
      `SELECT memo, type, cents, created_at FROM ledger_rows
       WHERE member_id = ? AND ledger = ? AND (? IS NULL OR type = ?)
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, ledger, type ?? null, type ?? null, limit, offset) as RowOfDb[];
  return rows.map((r) => ({ memo: r.memo, type: r.type, use_amount: formatCents(r.cents), create_time: timeText(r.created_at) }));
}
