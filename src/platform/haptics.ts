/** Touch feedback of the phone. */
export interface Haptics {
  /** The system's impact feedback (iOS). */
  impact(style: 'light' | 'medium' | 'heavy'): void;
  /** A short vibration (Android). */
  vibrateShort(): void;
}
