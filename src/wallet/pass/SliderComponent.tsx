import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Translate } from '../../core/services/Translate';
import { AbstractComponent } from '../../bases/AbstractComponent';
import { indexAtOffset } from '../../ui/SnapStrip';
import { SliderPass } from './SliderPass';
import { StepArrow } from './StepArrow';
import type { DisplayedPass } from './passDisplay';

/** What the pass carousel hands to its screen. */
export type PassCarousel = {
  readonly currentIndex: number;
  snapToItem(index: number): void;
  snapToNext(): void;
  snapToPrev(): void;
};

export type SliderComponentProps = {
  items: readonly DisplayedPass[];
  /** The slide shown first (the carousel is created again for another one). */
  initialIndex?: number;
  onSnapToItem?: (index: number) => void;
  onReference?: (carousel: PassCarousel) => void;
  style?: StyleProp<ViewStyle>;
};

type State = { index: number };

/** Time without scrolling after which the carousel settles on the nearest slide. */
const SETTLE_MS = 120;

function clampIndex(index: number, count: number): number {
  if (count === 0 || !Number.isFinite(index)) return 0;
  return Math.max(0, Math.min(count - 1, Math.trunc(index)));
}

/** The left arrow is usable after the first slide, the right one before the last. */
export function arrowStates(index: number, count: number): { previous: boolean; next: boolean } {
  return { previous: index > 0 && count > 0, next: count > 0 && index < count - 1 };
}

/** The carousel of the wallet's passes: one snapping slide per pass and two arrows over its edges. */
export class SliderComponent extends AbstractComponent<SliderComponentProps, State> implements PassCarousel {
  readonly slideWidth = this.wWidth / 1.5;
  state: State = { index: clampIndex(this.props.initialIndex ?? 0, this.props.items.length) };
  private scroll: ScrollView | null = null;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private offset = this.state.index * this.slideWidth;
  private readonly initialOffset = { x: this.offset, y: 0 };
  // Until the first slide shown is in place, scroll events (a layout at offset 0) must not select another one.
  private placed = this.state.index === 0;

  get currentIndex(): number {
    return this.state.index;
  }

  componentDidMount() {
    this.props.onReference?.(this);
  }

  componentWillUnmount() {
    if (this.settleTimer) clearTimeout(this.settleTimer);
  }

  /** Puts the first slide shown in place, once the strip has its size. */
  private readonly place = () => {
    if (this.placed) return;
    this.scroll?.scrollTo({ x: this.state.index * this.slideWidth, y: 0, animated: false });
    this.offset = this.state.index * this.slideWidth;
    this.placed = true;
  };

  snapToItem(index: number, animated = true) {
    this.placed = true;
    const count = this.props.items.length;
    if (count === 0) return;
    const target = Math.max(0, Math.min(count - 1, index));
    this.scroll?.scrollTo({ x: target * this.slideWidth, y: 0, animated });
    this.select(target);
  }

  snapToNext() {
    this.snapToItem(this.state.index + 1);
  }

  snapToPrev() {
    this.snapToItem(this.state.index - 1);
  }

  private select(index: number) {
    if (index === this.state.index) return;
    this.setState({ index });
    this.props.onSnapToItem?.(index);
  }

  private readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!this.placed) return;
    this.offset = event.nativeEvent.contentOffset.x;
    if (this.settleTimer) clearTimeout(this.settleTimer);
    // Swipes end differently on each platform; settling after the last scroll event serves both.
    this.settleTimer = setTimeout(this.settle, SETTLE_MS);
  };

  private readonly settle = () => {
    this.settleTimer = null;
    const count = this.props.items.length;
    if (count === 0) return;
    const index = indexAtOffset(this.offset, this.slideWidth, count);
    if (Math.abs(this.offset - index * this.slideWidth) > 1) {
      this.scroll?.scrollTo({ x: index * this.slideWidth, y: 0, animated: true });
    }
    this.select(index);
  };

  private arrow(side: 'left' | 'right', enabled: boolean, onPress: () => void) {
    return (
      <View style={[styles.arrow, side === 'left' ? { left: 6 } : { right: 6 }]} pointerEvents="box-none">
        <StepArrow
          side={side}
          enabled={enabled}
          onPress={onPress}
          testID={side === 'left' ? 'wallet-slider-previous' : 'wallet-slider-next'}
          label={Translate.get(side === 'left' ? Translate.key.previousPass : Translate.key.nextPass)}
          size={40}
          iconSize={32}
          color={this.theme.primary}
          disabledColor={this.theme.textOnLightSecondary}
        />
      </View>
    );
  }

  render() {
    const { items, style } = this.props;
    const arrows = arrowStates(this.state.index, items.length);
    const side = (this.wWidth - this.slideWidth) / 2;
    return (
      <View style={[{ width: this.wWidth }, style]} testID="wallet-slider">
        <ScrollView
          ref={(ref) => {
            this.scroll = ref;
          }}
          horizontal
          // Reachable by keyboard on the web once the passes overflow the strip.
          focusable
          showsHorizontalScrollIndicator={false}
          snapToInterval={this.slideWidth}
          decelerationRate="fast"
          onScroll={this.onScroll}
          contentOffset={this.initialOffset}
          onContentSizeChange={this.place}
          scrollEventThrottle={32}
          contentContainerStyle={{ paddingHorizontal: side }}
        >
          {items.map((pass, i) => (
            <View
              key={String(pass.idtarvo ?? i)}
              style={[
                styles.slide,
                { width: this.slideWidth, transform: [{ translateY: i === this.state.index ? 0 : 1 }] },
              ]}
            >
              <SliderPass image={pass.package?.media?.file} testID={`wallet-slide-${i}`} />
            </View>
          ))}
        </ScrollView>
        {this.arrow('left', arrows.previous, () => this.snapToPrev())}
        {this.arrow('right', arrows.next, () => this.snapToNext())}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  slide: { marginTop: 12, alignItems: 'center' },
  arrow: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
});
