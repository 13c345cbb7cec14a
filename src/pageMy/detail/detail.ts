/*
 * Shows one of two ledgers page by page. The query picks the ledger, the load hook then starts the
 * pager, and replies pass the member gate before their rows become unsigned display lines.
 */
import { reactive } from 'vue';
import { createPager } from '@/core/pager';
import type { Query } from '@/core/routes';
import { memberGate, type ScreenContext } from '@/core/screen';
import { askLedger, ledgerLine, type LedgerLine } from '@/features/wallet/ledger';
import { LEDGER_PAGE_SIZE } from '@/net/contract/wallet';

export function createDetailScreen(ctx: ScreenContext) {
  const state = reactive({ title: '提现明细' });
  const gate = memberGate(ctx);
  // fetch reads this when it runs, so onLoad must set it before the first loadMore; otherwise page
  // 1 would ask for type 2.
  let type: 1 | 2 = 2;
  // The server pages the rows by `page`: a short page is the last.
  const pager = createPager<LedgerLine>({
    end: 'short',
    pageSize: LEDGER_PAGE_SIZE,
    async fetch(page) {
      const result = await askLedger(ctx, { log_type: 2, type, page });
      gate.saw(result);
      return result.ok ? { ok: true, rows: result.data.log.map((row) => ledgerLine(row, 'none')) } : result;
    },
  });

  return {
    state,
    gate,
    pager,
    onLoad(query: Query) {
      type = query.idx === '1' ? 1 : 2;
      state.title = type === 1 ? '奖金明细' : '提现明细';
      pager.loadMore();
    },
  };
}
