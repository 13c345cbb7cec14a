import { reactive } from 'vue';
import type { Query } from '@/app/routes';
import { fitToWindow, type ScreenContext } from '@/app/screen';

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
