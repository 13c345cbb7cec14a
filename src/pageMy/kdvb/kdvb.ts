/*
 * Loads a balance and its ledger rows in one unpaged request, with loadState telling the view
 * whether to wait, show or offer a retry. Opening and retrying run the same load.
 */
import { computed, reactive } from 'vue';
import { amountOrZero } from '@/core/shownValues';
import { memberGate, type LoadState, type ScreenContext } from '@/core/screen';
import { mediaUrl } from '@/net/servers';
import { askLedger, ledgerLine, type AssetSummary, type LedgerLine } from '@/features/wallet/ledger';

export function createKdvbScreen(ctx: ScreenContext) {
  const state = reactive({ cap: {} as AssetSummary, rows: [] as LedgerLine[], loadState: 'loading' as LoadState });
  const gate = memberGate(ctx);

  async function load(): Promise<void> {
    state.loadState = 'loading';
    const result = await askLedger(ctx, { log_type: 0 });
    gate.saw(result);
    // Balance and rows are left alone on failure. After a failed first load they are still the
    // empty start values, so the balance reads ￥0.
    if (!result.ok) return void (state.loadState = 'failed');
    state.cap = result.data.cap;
    state.rows = result.data.log.map((row) => ledgerLine(row, 'minusOut'));
    state.loadState = 'loaded';
  }

  return {
    state,
    gate,
    background: mediaUrl(ctx.bases, 'api', '/static/wallet.png'),
    balance: computed(() => `￥${amountOrZero(state.cap.kdvb)}`),
    // Loaded once: coming back here does not refresh it.
    onLoad(): Promise<void> {
      return load();
    },
    retry: load,
  };
}
