import { Dimensions, Platform } from 'react-native';

import { Theme, type ThemeRecord } from '../core/config/Theme';
import { screenInfo } from '../platform/screenInfo';
import { getStatusBarHeight } from './getStatusBarHeight';

/** The members every component base sets once at construction. */
export type BaseMembers = {
  theme: ThemeRecord;
  wWidth: number;
  wHeight: number;
  barHeight: number;
  ios: boolean;
  iosPlatform: string | null;
  isAndroid: boolean;
};

/** Reads the theme, window size and platform once; components keep these values for their lifetime. */
export function readBaseMembers(): BaseMembers {
  const { width, height } = Dimensions.get('window');
  return {
    theme: Theme,
    wWidth: width,
    wHeight: height,
    barHeight: getStatusBarHeight(),
    ios: Platform.OS === 'ios',
    iosPlatform: screenInfo.iosModelId(),
    isAndroid: Platform.OS === 'android',
  };
}
