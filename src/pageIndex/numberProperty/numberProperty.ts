import { reactive } from 'vue';
import type { Query } from '@/core/routes';
import { fitToWindow, type ScreenContext } from '@/core/screen';

/** Stands in for a feature not open yet: its title from the query, no request. */
export function createNumberPropertyScreen(ctx: ScreenContext) {
  const state = reactive({ title: '', scrollHeight: 0 });
  return {
    state,
    onLoad(query: Query) {
      state.title = query.title ?? '';
      fitToWindow(ctx, (scrollHeight) => (state.scrollHeight = scrollHeight));
    },
  };
}
