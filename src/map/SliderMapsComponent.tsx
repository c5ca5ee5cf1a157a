import { createRef } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Id, Service } from '../catalogue/types';
import { FeatureFlags } from '../core/config/FeatureFlags';
import { Translate } from '../core/services/Translate';
import { AbstractComponent } from '../shell/AbstractComponent';
import { sliderItems, type SliderItem } from './mapServices';
import { SliderCard } from './SliderCard';

export type SliderMapsProps = {
  items: readonly Service[];
  type?: 'card';
  onPress?: (idservice: Id) => void;
  onSnapToItem?: (index: number) => void;
  onRef?: (slider: SliderMapsComponent | null) => void;
  style?: StyleProp<ViewStyle>;
};

/** How long the strip must rest before the card in front counts as chosen. */
const SETTLE_MS = 120;

/** The card index a scroll offset brings to the front, within `0..count-1`. */
export function indexAtOffset(offset: number, slotWidth: number, count: number): number {
  if (count <= 0 || !(slotWidth > 0)) return 0;
  const index = Math.round(offset / slotWidth);
  return Math.min(Math.max(Number.isFinite(index) ? index : 0, 0), count - 1);
}

// The browser snaps with CSS scroll snapping; the phone with the scroll view's own interval.
const webStrip = Platform.OS === 'web' ? ({ scrollSnapType: 'x mandatory' } as unknown as ViewStyle) : null;
const webSlot = Platform.OS === 'web' ? ({ scrollSnapAlign: 'center' } as unknown as ViewStyle) : null;

/** A strip of service cards as wide as the window that snaps one card at a time and reports the one in front. */
export class SliderMapsComponent extends AbstractComponent<SliderMapsProps> {
  private readonly scroll = createRef<ScrollView>();
  private cards: SliderItem[];
  private current = 0;
  private settle?: ReturnType<typeof setTimeout>;

  constructor(props: SliderMapsProps) {
    super(props);
    this.cards = sliderItems(props.items, FeatureFlags.displayBadgeMaps, (key) => Translate.get(key));
  }

  /** Width of one card's place: two thirds of the window. */
  get slotWidth(): number {
    return (this.wWidth * 2) / 3;
  }

  componentDidMount(): void {
    this.props.onRef?.(this);
  }

  componentDidUpdate(previous: SliderMapsProps): void {
    if (previous.items !== this.props.items) {
      this.cards = sliderItems(this.props.items, FeatureFlags.displayBadgeMaps, (key) => Translate.get(key));
      this.forceUpdate();
    }
  }

  componentWillUnmount(): void {
    if (this.settle) clearTimeout(this.settle);
    this.props.onRef?.(null);
  }

  /** Brings the card at `index` to the front. */
  snapToItem(index: number): void {
    const target = indexAtOffset(index * this.slotWidth, this.slotWidth, this.cards.length);
    this.current = target;
    this.scroll.current?.scrollTo({ x: target * this.slotWidth, y: 0, animated: true });
  }

  /** The index of the card in front. */
  get currentIndex(): number {
    return this.current;
  }

  private settled = (offset: number) => {
    const index = indexAtOffset(offset, this.slotWidth, this.cards.length);
    if (index === this.current) return;
    this.current = index;
    this.props.onSnapToItem?.(index);
  };

  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    if (this.settle) clearTimeout(this.settle);
    this.settle = setTimeout(() => this.settled(offset), SETTLE_MS);
  };

  private onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (this.settle) clearTimeout(this.settle);
    this.settled(event.nativeEvent.contentOffset.x);
  };

  render() {
    const slot = this.slotWidth;
    const side = (this.wWidth - slot) / 2;
    return (
      <View style={[{ width: this.wWidth }, this.props.style]} testID="map-slider">
        <ScrollView
          ref={this.scroll}
          horizontal
          showsHorizontalScrollIndicator={false}
          decelerationRate={0.9}
          snapToInterval={slot}
          snapToAlignment="start"
          disableIntervalMomentum
          scrollEventThrottle={16}
          onScroll={this.onScroll}
          onMomentumScrollEnd={this.onMomentumScrollEnd}
          style={webStrip}
          contentContainerStyle={{ paddingHorizontal: side }}
          testID="map-slider-strip"
        >
          {this.cards.map((card, index) => (
            <View key={`${String(card.idservice)}-${index}`} style={[styles.slot, { width: slot }, webSlot]}>
              <SliderCard
                testID={`slider-card-${String(card.idservice)}`}
                label={card.label}
                city={card.city}
                imgSource={card.imgSource}
                badge={card.badge}
                onPressCard={() => this.props.onPress?.(card.idservice)}
              />
            </View>
          ))}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({ slot: { marginTop: 12, alignItems: 'center' } });
