import { apiOf, type ScreenContext } from '@/core/screen';
import { flagIs } from '@/core/flags';
import { asText } from '@/core/shownValues';
import { callApi, type ApiResult } from '@/net/api';
import { capLog, type assetSummary, type ledgerRow } from '@/net/contract/wallet';
import type { Infer } from '@/ground/shape';

export type AssetSummary = Infer<typeof assetSummary>;
export type LedgerRow = Infer<typeof ledgerRow>;
export type LedgerAnswer = ApiResult<{ cap: AssetSummary; log: LedgerRow[] }>;

/** How a screen marks a row's direction: "+" on money in, "-" on money out, or no sign at all. */
export type SignStyle = 'plusIn' | 'minusOut' | 'none';

/** One ledger row as a screen draws it. */
export interface LedgerLine {
  memo: string;
  amount: string;
  time: string;
}

export function ledgerLine(row: LedgerRow, sign: SignStyle): LedgerLine {
  const amount = asText(row.use_amount) || '0';
  const moneyIn = flagIs(row.type, 1);
  const prefix = sign === 'plusIn' && moneyIn ? '+' : sign === 'minusOut' && !moneyIn ? '-' : '';
  return { memo: asText(row.memo), amount: prefix + amount, time: asText(row.create_time) };
}

/** `log_type` 0 (KDVB summary), 1 (points) or 2 (commission rows of `type` 1 bonus, 2 withdrawal). */
export function askLedger(ctx: ScreenContext, body: { log_type: 0 } | { log_type: 1; page: number } | { log_type: 2; type: 1 | 2; page: number }): Promise<LedgerAnswer> {
  return callApi(apiOf(ctx), capLog, body);
}
