import { numeric, optional, record, rows, scalar, text, unknownValue } from '../../ground/shape';
import { endpoint } from './endpoint';

/** Balances beside every ledger reply; amounts as the server writes them, numbers or text. */
export const assetSummary = record({
  wxb: optional(scalar),
  kdvb: optional(scalar),
  amount: optional(scalar),
  total_amount: optional(scalar),
  withdraw_amount: optional(scalar),
});

/** One ledger row; `type` 1 is money in, any other value money out. */
export const ledgerRow = record({
  memo: optional(scalar),
  type: optional(scalar),
  use_amount: optional(scalar),
  create_time: optional(scalar),
});

/** Rows per page of the paged ledgers (points, commission); a shorter page is the last. */
export const LEDGER_PAGE_SIZE = 10;

/**
 * The ledgers. `log_type` 0: the KDVB asset summary and its rows; 1: points rows by `page`;
 * 2: commission rows of one `type` (1 bonus, 2 withdrawal) by `page`.
 */
export const capLog = endpoint({
  server: 'api',
  path: 'api/user/capLog',
  auth: 'token',
  body: { token: text, log_type: numeric, type: optional(numeric), page: optional(numeric) },
  data: record({ cap: assetSummary, log: rows(ledgerRow) }),
});

/** Sends commission to another member; the server checks minimum, balance and the security password. */
export const exchangeAmount = endpoint({
  server: 'api',
  path: 'api/user/exchangeAmount',
  auth: 'token',
  body: { token: text, amount: text, safe_pwd: text, account: text, realname: text },
  data: optional(unknownValue),
});

/** The hint of the withdrawal amount field and the note under its button. */
export const withdrawtitle = endpoint({
  server: 'api',
  path: 'api/user/withdrawtitle',
  auth: 'token',
  body: { token: text },
  data: record({ tishi: optional(scalar), zhuyi: optional(scalar) }),
});

export const withdraw = endpoint({
  server: 'api',
  path: 'api/user/withdraw',
  auth: 'token',
  body: { safe_pwd: text, amount: text, token: text },
  data: optional(unknownValue),
});

export const bankCardRecord = record({ bank_name: optional(scalar), realname: optional(scalar), number: optional(scalar) });

/** The bound card, or an empty record (or list) when none is bound. */
export const userBank = endpoint({
  server: 'api',
  path: 'api/user/userBank',
  auth: 'token',
  body: { token: text },
  data: optional(unknownValue),
});

export const bindBank = endpoint({
  server: 'api',
  path: 'api/user/bindBank',
  auth: 'token',
  body: { token: text, number: text, realname: text, bank_name: text },
  data: optional(unknownValue),
});

export const invitedMember = record({
  avatar: optional(text),
  nickname: optional(scalar),
  create_time: optional(scalar),
  is_verify: optional(scalar),
});

/** Invited members per page; a shorter page is the last. */
export const INVITE_PAGE_SIZE = 10;

/** The member's invitation code, counts of invited members at two levels, and first-level members by `page`. */
export const userChild = endpoint({
  server: 'api',
  path: 'api/user/userChild',
  auth: 'token',
  body: { token: text, page: numeric },
  data: record({ code: optional(scalar), level1_count: optional(scalar), level2_count: optional(scalar), list: rows(invitedMember) }),
});

/** The registration page a shared invitation opens, on the API server; the code goes in `active_code`. */
export const REGISTER_PAGE = 'register/register.html';
