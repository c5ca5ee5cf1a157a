/*
 * Attaches the native `RefreshControl` to a scroll view. It is set after the spread props, so it
 * replaces a caller's own; Android reads `colors`, iOS `tintColor`.
 */
import { RefreshControl, ScrollView } from 'react-native';

import type { PullRefreshScrollModule, PullRefreshScrollProps } from './PullRefreshScroll.types';

function PullRefreshScroll({ refreshing, onRefresh, color, ...scroll }: PullRefreshScrollProps) {
  return (
    <ScrollView
      {...scroll}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[color]} tintColor={color} />
      }
    />
  );
}

export const PullRefreshScrollView = { PullRefreshScroll } satisfies PullRefreshScrollModule;
export { PullRefreshScroll };
