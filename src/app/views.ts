import { defineAsyncComponent, type Component } from 'vue';
import { ENTRY_ROUTE, type Route } from './routes';
import EntryView from '../pages/index/index.vue';
import PlaceholderScreen from './PlaceholderScreen.vue';

/**
 * The entry tab ships with the app (it is drawn at every start, and one file paints sooner than a
 * chain of them); every other view loads on demand, through the table in routeViews.ts.
 */
const cache = new Map<Route, Component>([[ENTRY_ROUTE, EntryView]]);

async function loadView(route: Route): Promise<Component> {
  const { routeViews } = await import('./routeViews');
  const load = routeViews[`../${route}.vue`];
  return load ? load() : PlaceholderScreen;
}

export function viewOf(route: Route): Component {
  let view = cache.get(route);
  if (!view) {
    view = defineAsyncComponent(() => loadView(route));
    cache.set(route, view);
  }
  return view;
}

/** Loads a route's view ahead of its first push; it is then drawn at once, without a loading pass. */
export async function preloadView(route: Route): Promise<void> {
  cache.set(route, await loadView(route));
}
