import { inject, onUnmounted, watch, type InjectionKey, type Ref, type ShallowRef } from 'vue';
import type { PageEntry } from './navigation';
import type { AppContext, MemberGate, ScreenFactory, ScreenUnit } from './screen';
import { createTimerScope } from './timers';

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app-context');

export interface PageHandle {
  entry: PageEntry;
  visible: Ref<boolean>;
  /** The gate of a screen that needs a member: while it asks, the page shows the sign-in state. */
  gate: ShallowRef<MemberGate | undefined>;
}

export const PAGE: InjectionKey<PageHandle> = Symbol('page');

export function useAppContext(): AppContext {
  const app = inject(APP_CONTEXT);
  if (!app) throw new Error('the app context is provided by the shell');
  return app;
}

/**
 * Creates a screen's logic for the view: gives it the app's services with its own timers, runs `onLoad` with the route's query, follows visibility with `onShow`/`onHide`, and
 * clears its timers when the page is destroyed.
 */
export function useScreen<U extends object>(factory: ScreenFactory<U>): U & ScreenUnit {
  const app = useAppContext();
  const page = inject(PAGE);
  if (!page) throw new Error('a screen lives inside a page of the stack');
  const timers = createTimerScope();
  const unit = factory({ ...app, timers });
  page.gate.value = unit.gate;
  unit.onLoad?.(page.entry.query);
  watch(page.visible, (visible) => (visible ? unit.onShow?.() : unit.onHide?.()), { immediate: true });
  onUnmounted(() => {
    timers.dispose();
    unit.onUnload?.();
  });
  return unit;
}
