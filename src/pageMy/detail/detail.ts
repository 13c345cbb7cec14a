import { reactive } from 'vue';
import type { Query } from '@/app/routes';
import { fitToWindow, type LoadState, memberGate, type ScreenContext } from '@/app/screen';
import { askLedger, ledgerLine, type LedgerLine } from '@/features/wallet/ledger';

export function createDetailScreen(ctx: ScreenContext) {
  const state = reactive({ title: '提现明细', rows: [] as LedgerLine[], scrollHeight: 0, loadState: 'loading' as LoadState });
  const gate = memberGate(ctx);
  let type: 1 | 2 = 2;

  // The first page only, replaced on every reply: the screen never shows more than it.
  async function load(): Promise<void> {
    const result = await askLedger(ctx, { log_type: 2, type, page: 1 });
    gate.saw(result);
    if (result.ok) {
      state.rows = result.data.log.map((row) => ledgerLine(row, 'none'));
      state.loadState = 'loaded';
    } else if (state.loadState !== 'loaded') state.loadState = 'failed';
  }

  return {
    state,
    gate,
    onLoad(query: Query) {
      type = query.idx === '1' ? 1 : 2;
      state.title = type === 1 ? '奖金明细' : '提现明细';
      fitToWindow(ctx, (scrollHeight) => (state.scrollHeight = scrollHeight));
      void load();
    },
    reachBottom: load,
    retry(): Promise<void> {
      state.loadState = 'loading';
      return load();
    },
  };
}
