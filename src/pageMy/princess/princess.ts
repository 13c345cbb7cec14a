import { computed, reactive } from 'vue';
import { amountOrZero } from '@/core/shownValues';
import { to } from '@/core/routes';
import { memberGate, type ScreenContext } from '@/core/screen';
import { askLedger, type AssetSummary } from '@/features/wallet/ledger';

export function createPrincessScreen(ctx: ScreenContext) {
  const state = reactive({ cap: {} as AssetSummary });
  const gate = memberGate(ctx);
  const yuan = (key: keyof AssetSummary) => computed(() => `￥${amountOrZero(state.cap[key])}`);

  return {
    state,
    gate,
    withdrawable: yuan('amount'),
    bonusTotal: yuan('total_amount'),
    withdrawn: yuan('withdraw_amount'),
    // Loaded on every show: back from a transfer or a withdrawal, the amounts are the new ones.
    async onShow() {
      const result = await askLedger(ctx, { log_type: 0 });
      gate.saw(result);
      if (result.ok) state.cap = result.data.cap;
    },
    openTransfer: () => ctx.nav.push(to('pageMy/transfer/transfer')),
    openWithdraw: () => ctx.nav.push(to('pageMy/withdraw/withdraw')),
    openBonusRows: () => ctx.nav.push(to('pageMy/detail/detail', { idx: 1 })),
    openWithdrawalRows: () => ctx.nav.push(to('pageMy/detail/detail', { idx: 2 })),
  };
}
