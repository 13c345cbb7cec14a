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
