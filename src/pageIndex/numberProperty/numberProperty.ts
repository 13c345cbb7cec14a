import { reactive } from 'vue';
import type { Query } from '@/core/routes';

/** Stands in for a feature not open yet: its title from the query, no request. */
export function createNumberPropertyScreen() {
  const state = reactive({ title: '' });
  return {
    state,
    onLoad(query: Query) {
      state.title = query.title ?? '';
    },
  };
}
