/** A short vibration of the phone. */
export type VibrationApi = {
  /** Vibrates for `ms` milliseconds where the device can; does nothing elsewhere and never throws. */
  vibrate(ms: number): void;
};
