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

import type { Service } from '../catalogue/types';
import { SliderCard } from '../map/SliderCard';
import { AbstractComponent } from '../shell/AbstractComponent';
import { suggestionSlide, type SuggestionSlide } from './nearby';

export type NearbySliderProps = {
  items: readonly Service[];
  /** Redraws whenever the owner does. */
  shouldUpdate?: boolean;
  style?: StyleProp<ViewStyle>;
  onSnapToItem?: (index: number) => void;
  onPressNavigate?: (idservice: Service['idservice'], index: number) => void;
  testID?: string;
};

/** How long the strip must rest before the card in front counts as chosen. */
const SETTLE_MS = 120;

/** The slide index a scroll offset brings to the front, within `0..count-1`. */
export function slideAtOffset(offset: number, slideWidth: number, count: number): number {
  if (count <= 0 || !(slideWidth > 0)) return 0;
  const index = Math.round(offset / slideWidth);
  return Math.min(Math.max(Number.isFinite(index) ? index : 0, 0), count - 1);
}

// The browser snaps with CSS scroll snapping; the phone with the scroll view's own interval.
const webStrip = Platform.OS === 'web' ? ({ scrollSnapType: 'x mandatory' } as unknown as ViewStyle) : null;
const webSlide = Platform.OS === 'web' ? ({ scrollSnapAlign: 'center' } as unknown as ViewStyle) : null;

/** The carousel of nearby suggestions: window wide, one card at a time, reporting the card in front. */
export class SliderComponent extends AbstractComponent<NearbySliderProps> {
  private readonly scroll = createRef<ScrollView>();
  private slides: SuggestionSlide[];
  private current = 0;
  private settle?: ReturnType<typeof setTimeout>;

  constructor(props: NearbySliderProps) {
    super(props);
    this.slides = props.items.map(suggestionSlide);
  }

  /** Width of one slide: the window's divided by 1.5. */
  get slideWidth(): number {
    return this.wWidth / 1.5;
  }

  shouldComponentUpdate(next: NearbySliderProps): boolean {
    return next.shouldUpdate !== false || next.items !== this.props.items;
  }

  componentDidUpdate(previous: NearbySliderProps): void {
    if (previous.items === this.props.items) return;
    // A new list starts again at its first card.
    this.slides = this.props.items.map(suggestionSlide);
    this.current = 0;
    if (this.settle) clearTimeout(this.settle);
    this.scroll.current?.scrollTo({ x: 0, y: 0, animated: false });
    this.forceUpdate();
  }

  componentWillUnmount(): void {
    if (this.settle) clearTimeout(this.settle);
  }

  private settled = (offset: number) => {
    const index = slideAtOffset(offset, this.slideWidth, this.slides.length);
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

  private onPress(slide: SuggestionSlide, index: number): void {
    if (this.settle) clearTimeout(this.settle);
    this.current = index;
    this.props.onSnapToItem?.(index);
    this.props.onPressNavigate?.(slide.idservice, index);
  }

  render() {
    const width = this.slideWidth;
    const side = (this.wWidth - width) / 2;
    const testID = this.props.testID ?? 'nearby-slider';
    return (
      <View style={[{ width: this.wWidth }, this.props.style]} testID={testID}>
        <ScrollView
          ref={this.scroll}
          horizontal
          showsHorizontalScrollIndicator={false}
          decelerationRate={0.9}
          snapToInterval={width}
          snapToAlignment="start"
          disableIntervalMomentum
          scrollEventThrottle={16}
          onScroll={this.onScroll}
          onMomentumScrollEnd={this.onMomentumScrollEnd}
          style={webStrip}
          contentContainerStyle={{ paddingHorizontal: side }}
          testID={`${testID}-strip`}
        >
          {this.slides.map((slide, index) => (
            <View key={`${String(slide.idservice)}-${index}`} style={[styles.slide, { width }, webSlide]}>
              <SliderCard
                testID={`nearby-card-${String(slide.idservice)}`}
                label={slide.label}
                city={slide.city}
                imgSource={slide.imgSource}
                onPressCard={() => this.onPress(slide, index)}
              />
            </View>
          ))}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({ slide: { marginTop: 12, alignItems: 'center' } });
