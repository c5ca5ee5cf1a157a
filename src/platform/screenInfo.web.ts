import type { ScreenInfo } from './screenInfo.types';

// A browser page has no system status bar above it and no iOS model.
export const screenInfo: ScreenInfo = {
  statusBarHeight() {
    return 0;
  },
  iosModelId() {
    return null;
  },
};
