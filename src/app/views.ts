import { defineAsyncComponent, type Component } from 'vue';
import { ENTRY_ROUTE, type Route } from './routes';
import EntryView from '../pages/index/index.vue';
import PlaceholderScreen from './PlaceholderScreen.vue';

/**
 * Each route's view is the .vue named like its folder. The entry tab ships with the app (it is
 * drawn at every start, and one file paints sooner than a chain of them); every other view loads
 * on demand.
 */
const views = import.meta.glob<Component>(['../pages/*/*.vue', '../pageIndex/*/*.vue', '../pageMy/*/*.vue', '../pageStore/*/*.vue', '../pageVideo/*/*.vue', '!../pages/index/index.vue'], {
  import: 'default',
});

const cache = new Map<Route, Component>([[ENTRY_ROUTE, EntryView]]);

export function viewOf(route: Route): Component {
  let view = cache.get(route);
  if (!view) {
    const load = views[`../${route}.vue`];
    view = load ? defineAsyncComponent(load) : PlaceholderScreen;
    cache.set(route, view);
  }
  return view;
}

/** Loads a route's view ahead of its first push; it is then drawn at once, without a loading pass. */
export async function preloadView(route: Route): Promise<void> {
  const load = views[`../${route}.vue`];
  if (load) cache.set(route, await load());
}
