import { screenInfo } from '../platform/screenInfo';

/** Height of the system status bar in layout points (0 in a browser). */
export function getStatusBarHeight(): number {
  return screenInfo.statusBarHeight();
}
