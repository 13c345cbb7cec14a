import { defineAsyncComponent, type Component } from 'vue';
import type { Route } from './routes';
import PlaceholderScreen from './PlaceholderScreen.vue';

/** Each route's view is the .vue named like its folder; every one loads on demand. */
const views = import.meta.glob<Component>(['../pages/*/*.vue', '../pageIndex/*/*.vue', '../pageMy/*/*.vue', '../pageStore/*/*.vue', '../pageVideo/*/*.vue'], {
  import: 'default',
});

const cache = new Map<Route, Component>();

export function viewOf(route: Route): Component {
  let view = cache.get(route);
  if (!view) {
    const load = views[`../${route}.vue`];
    view = load ? defineAsyncComponent(load) : PlaceholderScreen;
    cache.set(route, view);
  }
  return view;
}

/** Starts fetching a route's view before it is first drawn, so its download overlaps start-up. */
export function preloadView(route: Route): void {
  void views[`../${route}.vue`]?.();
}
