/*
 * Builds the pull gesture from touch and mouse events. Scroll events record whether the list is at
 * its top, a press there stores its height on the page, moves turn into a distance, and the
 * release clears it and may call `onRefresh`. That distance sizes an indicator placed before the
 * children.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { pullHeight, pullRefreshes } from './pullDistance';
import type { PullRefreshScrollModule, PullRefreshScrollProps } from './PullRefreshScroll.types';

type PointerLike = { nativeEvent: { pageY?: number; pointerType?: string } };

/**
 * The browser has no pull-to-refresh of a scroll view (react-native-web draws `RefreshControl` as a plain
 * view): a touch or a mouse drag that starts at the top of the list and goes down pulls an indicator, and
 * letting it go far enough refreshes.
 */
function PullRefreshScroll({
  refreshing,
  onRefresh,
  color,
  onScroll,
  children,
  ...scroll
}: PullRefreshScrollProps) {
  // True from the start, because no scroll event comes before the first pull.
  const top = useRef(true);
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);

  const begin = (y: number | undefined) => {
    // Null means that no pull is under way: after a press further down the list, `move` ignores
    // the drag.
    start.current = top.current && typeof y === 'number' ? y : null;
  };
  const move = (y: number | undefined) => {
    if (start.current === null || typeof y !== 'number') return;
    // A press at 300 dragged to 380 gives 80; an upward drag gives a negative distance.
    setPulled(y - start.current);
  };
  const end = () => {
    const moved = pulled;
    start.current = null;
    setPulled(0);
    // A release during a running refresh does not start a second one.
    if (!refreshing && pullRefreshes(moved)) onRefresh();
  };
  // Browsers send pointer events for fingers too; without this filter a touch would be handled
  // twice.
  const isMouse = (event: PointerLike) => event.nativeEvent.pointerType === 'mouse';
  const touchY = (event: GestureResponderEvent) => event.nativeEvent.touches?.[0]?.pageY;

  // A running refresh keeps a fixed height, since the release has already put `pulled` back to 0.
  const height = refreshing ? 48 : pullHeight(pulled);
  return (
    <ScrollView
      {...scroll}
      scrollEventThrottle={scroll.scrollEventThrottle ?? 16}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
        // Elastic scrolling can report an offset below zero, which still counts as the top.
        top.current = event.nativeEvent.contentOffset.y <= 0;
        onScroll?.(event);
      }}
      onTouchStart={(event) => begin(touchY(event))}
      onTouchMove={(event) => move(touchY(event))}
      onTouchEnd={end}
      onTouchCancel={end}
      {...{
        onPointerDown: (event: PointerLike) => isMouse(event) && begin(event.nativeEvent.pageY),
        onPointerMove: (event: PointerLike) => isMouse(event) && move(event.nativeEvent.pageY),
        onPointerUp: (event: PointerLike) => isMouse(event) && end(),
      }}
    >
      {height > 0 ? (
        <View
          style={{ height, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' }}
          testID="pull-refresh-indicator"
        >
          <ActivityIndicator color={color} animating={refreshing || pullRefreshes(pulled)} />
        </View>
      ) : null}
      {children}
    </ScrollView>
  );
}

export const PullRefreshScrollView = { PullRefreshScroll } satisfies PullRefreshScrollModule;
export { PullRefreshScroll };
