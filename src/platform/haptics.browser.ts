import type { Haptics } from './haptics';

/** Browsers offer only vibration, and only some of them; elsewhere nothing happens. */
export function createBrowserHaptics(): Haptics {
  const vibrate = (ms: number): void => void (typeof navigator.vibrate === 'function' && navigator.vibrate(ms));
  return {
    impact: () => vibrate(20),
    vibrateShort: () => vibrate(15),
  } satisfies Haptics;
}
