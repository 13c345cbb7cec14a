import { computed } from 'vue';
import { notify } from '@/core/forms';
import { asText } from '@/core/shownValues';
import { createPager } from '@/core/pager';
import { memberGate, type ScreenContext } from '@/core/screen';
import { mediaUrl } from '@/net/servers';
import { askLedger, ledgerLine, type AssetSummary, type LedgerLine } from '@/features/wallet/ledger';

export function createElectronicPurseScreen(ctx: ScreenContext) {
  const gate = memberGate(ctx);
  // An empty page adds nothing and says so; the next scroll to the end asks for the same page again.
  const pager = createPager<LedgerLine, AssetSummary>({
    end: 'samePage',
    async fetch(page) {
      const result = await askLedger(ctx, { log_type: 1, page });
      gate.saw(result);
      if (!result.ok) return result;
      if (!result.data.log.length) notify(ctx, '暂无更多数据');
      return { ok: true, rows: result.data.log.map((row) => ledgerLine(row, 'plusIn')), head: result.data.cap };
    },
  });

  return {
    gate,
    pager,
    background: mediaUrl(ctx.bases, 'api', '/static/wallet.png'),
    /** The points balance of the latest reply, as sent; nothing before the first. */
    points: computed(() => asText(pager.state.head?.wxb)),
    onLoad() {
      pager.loadMore();
    },
  };
}
