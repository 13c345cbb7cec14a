/**
 * Keeps handlers by event name and runs them synchronously, at most once per registration; an emit
 * that finds no handler is dropped, not stored for later.
 */
export type EventHandler = (payload: unknown) => void;

/** App-wide named events. */
export interface AppEvents {
  emit(name: string, payload?: unknown): void;
  once(name: string, handler: EventHandler): void;
  off(name: string, handler?: EventHandler): void;
}

/** Plain in-memory events: the same in a browser and in tests. */
export function createAppEvents(): AppEvents {
  const handlers = new Map<string, Set<EventHandler>>();
  return {
    emit(name, payload) {
      const set = handlers.get(name);
      if (!set) return;
      // Removed before the calls, so a handler that registers again waits for the next emit.
      handlers.delete(name);
      for (const h of set) h(payload);
    },
    once(name, handler) {
      const set = handlers.get(name) ?? new Set();
      set.add(handler);
      handlers.set(name, set);
    },
    off(name, handler) {
      if (handler) handlers.get(name)?.delete(handler);
      else handlers.delete(name);
    },
  } satisfies AppEvents;
}
