import { reactive } from 'vue';
import type { Query } from '@/core/routes';
import { memberGate, type ScreenContext } from '@/core/screen';

export const ORDER_TABS = ['全部', '待发货', '待收货', '待评价'] as const;

/** The first tab to show from `idx`: one of the four, else the first. */
export function tabOf(idx: string | undefined): number {
  // A missing `idx` gives NaN and '1.5' is no integer, so both fall back to 0, as does '4', one
  // past the last tab.
  const n = Number(idx);
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? n : 0;
}

export function createMyOrderScreen(ctx: ScreenContext) {
  const state = reactive({ current: 0, swiperCurrent: 0 });
  const gate = memberGate(ctx);
  return {
    state,
    gate,
    onLoad(query: Query): void {
      if (query.idx !== undefined) state.current = state.swiperCurrent = tabOf(query.idx);
    },
    selectTab(index: number): void {
      state.swiperCurrent = index;
    },
    settle(index: number): void {
      state.current = state.swiperCurrent = index;
    },
  };
}
