import * as Device from 'expo-device';
import { Platform, StatusBar } from 'react-native';

import type { ScreenInfo } from './screenInfo.types';

// iOS reports no status bar height through React Native; 20 is the classic bar, 44 the notched one.
const IOS_BAR = 20;
const IOS_NOTCH_BAR = 44;

export const screenInfo: ScreenInfo = {
  statusBarHeight() {
    if (Platform.OS === 'ios') {
      const model = Device.modelId ?? '';
      return /^iPhone1[0-9],|^iPhone[2-9][0-9],/.test(model) ? IOS_NOTCH_BAR : IOS_BAR;
    }
    return StatusBar.currentHeight ?? 0;
  },
  iosModelId() {
    return Platform.OS === 'ios' ? (Device.modelId ?? null) : null;
  },
};
