/*
 * Keeps values as JSON text in a Web Storage object, the window's localStorage unless another is
 * passed in.
 */
import type { DeviceStorage } from './storage';

export function createBrowserStorage(store: Storage = window.localStorage): DeviceStorage {
  return {
    // JSON.stringify gives no text for undefined, so it is stored as null and reads back as null,
    // not as absent.
    set: (key, value) => store.setItem(key, JSON.stringify(value ?? null)),
    get(key) {
      const raw = store.getItem(key);
      if (raw === null) return undefined;
      try {
        return JSON.parse(raw) as unknown;
      } catch {
        return undefined;
      }
    },
    remove: (key) => store.removeItem(key),
    clear: () => store.clear(),
  } satisfies DeviceStorage;
}
