import { reactive } from 'vue';
import { mediaUrl } from '@/net/servers';
import { notify, submitOnce } from '@/core/forms';
import { callGoods, GOODS_CALL } from '@/features/goods/openGoods';
import { apiOf, directOf, type LoadState, type ScreenContext } from '@/core/screen';
import { callApi, callDirect } from '@/net/api';
import { sameAnswer } from '@/state/keptAnswers';
import { addCart, goodsComment, type GoodsRecord } from '@/net/contract/store';
import { LOGIN, to, type Query } from '@/core/routes';

export function createGoodsInfoScreen(ctx: ScreenContext) {
  // `noReviews`: the first page of reviews came back empty, so the section can say so.
  const state = reactive({ id: '', goods: {} as Partial<GoodsRecord>, loadState: 'loading' as LoadState, noReviews: false });
  const photo = (path: unknown): string => mediaUrl(ctx.bases, 'shop', path);

  /** A record kept from an earlier visit stays drawn when the call fails; the answer replaces it where it differs. */
  function show(answer: ReturnType<typeof callGoods>, kept?: GoodsRecord): void {
    void answer.then((result) => {
      if (!result.ok) return void (state.loadState = kept ? 'loaded' : 'failed');
      if (!sameAnswer(kept, result.data)) state.goods = result.data;
      state.loadState = 'loaded';
      ctx.kept.keepGoods(result.data);
    });
  }

  /** One piece per tap: taps while the call is out add nothing; once it has answered, a tap adds again. */
  const addToCart = submitOnce(ctx, async () => {
    if (!ctx.account.signedIn) {
      ctx.nav.push(LOGIN);
      return false;
    }
    const result = await callApi(apiOf(ctx), addCart, { goods_id: state.goods.id ?? state.id, goods_num: 1 });
    if (!result.ok) return result;
    notify(ctx, result.msg, 'success');
    return false;
  });

  return {
    state,
    photo,
    onLoad(query: Query): void {
      state.id = query.id ?? '';
      const early = ctx.early.take(GOODS_CALL);
      const tapped = early?.id === state.id ? early : undefined;
      // The goods as last seen here, else the tapped row's picture, name and price, draw at once.
      const kept = ctx.kept.goods(state.id);
      if (kept ?? tapped) state.goods = { ...(kept ?? tapped?.row) };
      show(tapped?.answer ?? callGoods(ctx, state.id), kept);
      // Only whether there are reviews: asked quietly, no overlay and no notice of its own.
      void callDirect(directOf(ctx), goodsComment, { page: 1, goods_id: state.id }).then((result) => {
        if (result.ok) state.noReviews = (result.data ?? []).length === 0;
      });
    },
    retry(): void {
      state.loadState = 'loading';
      show(callGoods(ctx, state.id));
    },
    openShop(): void {
      if (state.goods.shop_id !== undefined) ctx.nav.push(to('pageStore/shops/shops', { id: state.goods.shop_id }));
    },
    openReviews(): void {
      ctx.nav.push(to('pageStore/evaluateList/evaluateList', { id: state.goods.id ?? state.id }));
    },
    addToCart,
    buyNow(): void {
      ctx.nav.push(ctx.account.signedIn ? to('pageStore/confirmOrder/confirmOrder', { id: state.goods.id ?? state.id }) : LOGIN);
    },
  };
}
