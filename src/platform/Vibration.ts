/*
 * Passes the duration to React Native's vibration and swallows whatever it throws, so callers need
 * no guard.
 */
import { Vibration as NativeVibration } from 'react-native';

import type { VibrationApi } from './Vibration.types';

export const Vibration: VibrationApi = {
  vibrate(ms: number): void {
    try {
      NativeVibration.vibrate(ms);
    } catch {
      // A phone without a vibrator.
    }
  },
};
