import type { DeviceStorage } from './storage';

/** In-memory storage that round-trips through JSON, like the device. `raw` lets a test plant corrupt text. */
export function createFakeStorage(initial: Record<string, string> = {}): DeviceStorage & { raw: Map<string, string> } {
  const raw = new Map(Object.entries(initial));
  return {
    raw,
    set: (key, value) => void raw.set(key, JSON.stringify(value ?? null)),
    get(key) {
      const text = raw.get(key);
      if (text === undefined) return undefined;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return undefined;
      }
    },
    remove: (key) => void raw.delete(key),
    clear: () => raw.clear(),
  };
}
