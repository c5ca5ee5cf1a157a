/*
 * Vibrates through the browser's `navigator`, ignoring any error.
 */
import type { VibrationApi } from './Vibration.types';

export const Vibration: VibrationApi = {
  vibrate(ms: number): void {
    try {
      const nav = globalThis.navigator as (Navigator & { vibrate?: (ms: number) => boolean }) | undefined;
      // Either `?.` ends the call quietly when `navigator` or its `vibrate` is missing.
      nav?.vibrate?.(ms);
    } catch {
      // Browsers without the vibration interface.
    }
  },
};
