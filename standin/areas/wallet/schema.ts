/**
 * Ledgers hold every movement of money; the commission balance is what came in less what went out,
 * so it cannot drift from its rows. Amounts are integer cents.
 */
export const WALLET_SCHEMA = `
CREATE TABLE IF NOT EXISTS ledger_rows (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  ledger INTEGER NOT NULL CHECK (ledger IN (0, 1, 2)),
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  memo TEXT NOT NULL,
  cents INTEGER NOT NULL CHECK (cents > 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS ledger_rows_by_member ON ledger_rows (member_id, ledger, type, id);
CREATE TABLE IF NOT EXISTS bank_cards (
  member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  realname TEXT NOT NULL,
  number TEXT NOT NULL,
  bank_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  cents INTEGER NOT NULL CHECK (cents > 0),
  bank_name TEXT NOT NULL,
  number TEXT NOT NULL,
  realname TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  created_at INTEGER NOT NULL
);
-- Members carry no join time; invitation records show one, so it is noted as each member is added.
CREATE TABLE IF NOT EXISTS member_joined (
  member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  joined_at INTEGER NOT NULL
);
CREATE TRIGGER IF NOT EXISTS note_member_joined AFTER INSERT ON members BEGIN
  INSERT INTO member_joined (member_id, joined_at) VALUES (NEW.id, CAST(unixepoch('subsec') * 1000 AS INTEGER));
END;
`;

/** Which ledger a row belongs to: the `log_type` the app asks by. */
export const LEDGER = { kdvb: 0, points: 1, commission: 2 } as const;
/** A row's direction, as the app reads `type`. */
export const MONEY_IN = 1;
export const MONEY_OUT = 2;
