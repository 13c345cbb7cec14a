import { computed, reactive } from 'vue';
import { notify } from '@/app/forms';
import { asText } from '@/app/shownValues';
import { createPager } from '@/app/pager';
import { fitToWindow, memberGate, type ScreenContext } from '@/app/screen';
import { mediaUrl } from '@/net/servers';
import { askLedger, ledgerLine, type AssetSummary, type LedgerLine } from '@/features/wallet/ledger';

export function createElectronicPurseScreen(ctx: ScreenContext) {
  const state = reactive({ scrollHeight: 0 });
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
    state,
    gate,
    pager,
    background: mediaUrl(ctx.bases, 'api', '/static/wallet.png'),
    /** The points balance of the latest reply, as sent; nothing before the first. */
    points: computed(() => asText(pager.state.head?.wxb)),
    onLoad() {
      pager.loadMore();
      fitToWindow(ctx, (scrollHeight) => (state.scrollHeight = scrollHeight));
    },
  };
}
