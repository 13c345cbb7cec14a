/*
 * Lets a member review the goods of one order. `onLoad` keeps the order id and starts `load`,
 * which turns each goods line into an empty entry in `state.comments`; the picture methods then
 * edit those entries by index. `publish` checks the same list and sends it as one text, leaving
 * the entries themselves unchanged.
 */
import { reactive } from 'vue';
import { formSubmit, isBlank } from '@/core/forms';
import type { Query } from '@/core/routes';
import { apiOf, memberGate, type LoadState, type ScreenContext } from '@/core/screen';
import { uploadPicture } from '@/media/upload';
import { callApi } from '@/net/api';
import { commentOrder, orderDetail, type OrderRecord } from '@/net/contract/orders';
import { mediaUrl } from '@/net/servers';

export const REVIEW_MAX_LENGTH = 2000;

/** One review per goods line: `order_goods_id` is the line's goods id. */
export interface ReviewEntry {
  /**
   * Two goods lines with the same id would give two separate entries, since entries are found by
   * position and not by this id.
   */
  order_goods_id: string | number;
  images: string[];
  comment: string;
}

/** `comments` as the shop server reads it: each entry's pictures joined into one text. */
export const commentsText = (entries: readonly ReviewEntry[]): string =>
  JSON.stringify(entries.map((e) => ({ order_goods_id: e.order_goods_id, images: e.images.join(','), comment: e.comment })));

export function createCommentOrderScreen(ctx: ScreenContext) {
  const state = reactive({ orderInfo: undefined as OrderRecord | undefined, comments: [] as ReviewEntry[], loadState: 'loading' as LoadState });
  const gate = memberGate(ctx);
  // Kept outside `state` so that `retry` can ask for the same order again.
  let orderId = '';

  async function load(): Promise<void> {
    state.loadState = 'loading';
    const r = await callApi(apiOf(ctx), orderDetail, { order_id: orderId });
    gate.saw(r);
    // Returns before touching `orderInfo`, which therefore stays undefined after a failed first
    // load and keeps `publish` closed.
    if (!r.ok) return void (state.loadState = 'failed');
    state.orderInfo = r.data;
    // Each successful load rebuilds the entries, dropping texts and pictures already entered. An
    // order without `order_goods` gives an empty list.
    state.comments = (r.data.order_goods ?? []).map((line) => ({ order_goods_id: line.goods_id, images: [], comment: '' }));
    state.loadState = 'loaded';
  }

  return {
    state,
    gate,
    goodsPhoto: (path: unknown): string => mediaUrl(ctx.bases, 'shop', path),
    reviewPhoto: (path: unknown): string => mediaUrl(ctx.bases, 'api', path),
    onLoad(query: Query): void {
      orderId = query.order_id ?? '';
      void load();
    },
    retry: load,
    // An unknown `k` does nothing, nor does a `j` past the end; a negative `j` would count from
    // the end of the list.
    removePicture(k: number, j: number): void {
      state.comments[k]?.images.splice(j, 1);
    },
    async addPicture(k: number): Promise<void> {
      const path = await uploadPicture(ctx);
      // No path means that nothing was uploaded, so the entry stays as it was. The entry is looked
      // up only after the upload has finished.
      if (path !== undefined) state.comments[k]?.images.push(path);
    },
    /** Reviews belong to the order: nothing is sent until it has loaded. The success notice has no icon. */
    publish: formSubmit(ctx, {
      ready: () => state.orderInfo !== undefined,
      failure: () => (state.comments.some((e) => isBlank(e.comment)) ? '请输入评论内容' : undefined),
      send: () => {
        // Read at the time of sending; without a known user id the `uid` field is left out rather
        // than sent empty.
        const { id: uid } = ctx.account.userInfo;
        return callApi(apiOf(ctx), commentOrder, {
          ...(state.orderInfo ? { order_id: state.orderInfo.id } : {}),
          comments: commentsText(state.comments),
          ...(uid !== undefined ? { uid } : {}),
        });
      },
      successIcon: 'none',
    }),
  };
}
