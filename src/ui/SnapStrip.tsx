import { Component, createRef, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** How long the strip must rest before the card in front counts as chosen. */
const SETTLE_MS = 120;

/** The slot index a scroll offset brings to the front, within `0..count-1`. */
export function indexAtOffset(offset: number, slotWidth: number, count: number): number {
  if (count <= 0 || !(slotWidth > 0)) return 0;
  const index = Math.round(offset / slotWidth);
  return Math.min(Math.max(Number.isFinite(index) ? index : 0, 0), count - 1);
}

// The browser snaps with CSS scroll snapping; the phone with the scroll view's own interval.
const webStrip = Platform.OS === 'web' ? ({ scrollSnapType: 'x mandatory' } as unknown as ViewStyle) : null;
const webSlot = Platform.OS === 'web' ? ({ scrollSnapAlign: 'center' } as unknown as ViewStyle) : null;

export type SnapStripProps = {
  /** Width of the strip, the slots centred in it. */
  width: number;
  slotWidth: number;
  /** How many slots the strip holds. */
  count: number;
  /** The slot that came to rest in front, once the strip has stopped moving. */
  onSettle: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
  /** One `SnapSlot` per slot. */
  children: ReactNode;
};

/** A horizontal strip that snaps one slot at a time and tells which slot came to rest in front. */
export class SnapStrip extends Component<SnapStripProps> {
  private readonly scroll = createRef<ScrollView>();
  private settle?: ReturnType<typeof setTimeout>;

  componentWillUnmount(): void {
    this.cancel();
  }

  /** Forgets a pending rest: the owner has chosen the slot itself. */
  cancel(): void {
    if (this.settle) clearTimeout(this.settle);
    this.settle = undefined;
  }

  /** Scrolls so that the slot at `index` is in front. */
  scrollToIndex(index: number, animated: boolean): void {
    this.scroll.current?.scrollTo({ x: index * this.props.slotWidth, y: 0, animated });
  }

  private settled = (offset: number) => {
    this.props.onSettle(indexAtOffset(offset, this.props.slotWidth, this.props.count));
  };

  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    this.cancel();
    this.settle = setTimeout(() => this.settled(offset), SETTLE_MS);
  };

  private onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.cancel();
    this.settled(event.nativeEvent.contentOffset.x);
  };

  render() {
    const { width, slotWidth, testID } = this.props;
    return (
      <View style={[{ width }, this.props.style]} testID={testID}>
        <ScrollView
          ref={this.scroll}
          horizontal
          showsHorizontalScrollIndicator={false}
          decelerationRate={0.9}
          snapToInterval={slotWidth}
          snapToAlignment="start"
          disableIntervalMomentum
          scrollEventThrottle={16}
          onScroll={this.onScroll}
          onMomentumScrollEnd={this.onMomentumScrollEnd}
          style={webStrip}
          contentContainerStyle={{ paddingHorizontal: (width - slotWidth) / 2 }}
          testID={`${testID}-strip`}
        >
          {this.props.children}
        </ScrollView>
      </View>
    );
  }
}

/** One slot of a `SnapStrip`, holding one card. */
export function SnapSlot({ width, children }: { width: number; children: ReactNode }) {
  return <View style={[{ width, marginTop: 12, alignItems: 'center' }, webSlot]}>{children}</View>;
}
