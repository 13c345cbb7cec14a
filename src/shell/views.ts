import { shallowRef, type Component, type ShallowRef } from 'vue';
import type { Logger } from '@/platform/log';
import { ENTRY_ROUTE, type Route } from '@/core/routes';
import EntryView from '../pages/index/index.vue';

/**
 * The entry tab ships with the app (it is drawn at every start, and one file paints sooner than a
 * chain of them); every other view loads on demand, through the table in routeViews.ts.
 */
const loaded = new Map<Route, Component>([[ENTRY_ROUTE, EntryView]]);

async function loadView(route: Route): Promise<Component> {
  const { routeViews } = await import('./routeViews');
  const load = routeViews[`../${route}.vue`];
  if (!load) throw new Error(`no view is built for ${route}`);
  const view = await load();
  loaded.set(route, view);
  return view;
}

/**
 * A page's view: there at once when its code is in, else once it has loaded. A shallow ref, not an
 * async component: that wrapper's code would sit in the first load for nothing. A view that cannot be
 * fetched leaves its page empty and is asked for again by the next page of its route.
 */
export function viewOf(route: Route, log: Logger): ShallowRef<Component | undefined> {
  const ready = loaded.get(route);
  const view = shallowRef(ready);
  if (!ready) loadView(route).then((v) => (view.value = v), (err: unknown) => log.error('screen not loaded', route, err));
  return view;
}

/** Loads a route's view ahead of its first push; it is then drawn at once, without a loading pass. */
export async function preloadView(route: Route): Promise<void> {
  await loadView(route);
}

/** What a page shows a guest in place of a screen that needs a member: loaded when first needed, or in idle time. */
export const signInStateView = (): Promise<Component> => import('@/components/SignInState.vue').then((module) => module.default);
