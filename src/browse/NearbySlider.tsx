/*
 * Turns a list of services into a strip of cards and tells the owner which card is in front and
 * which one was pressed. The cards are drawn from slides and badges prepared once per list, in the
 * constructor and again when `items` changes, not at each render. The strip reports where it
 * settles and a press reports its own card; both record the index, so that a stop on the card
 * already reported stays silent.
 */
import { createRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Service } from '../catalogue/types';
import { SliderCard } from '../map/SliderCard';
import { SnapSlot, SnapStrip } from '../ui/SnapStrip';
import { AbstractComponent } from '../bases/AbstractComponent';
import { suggestionSlide, type SuggestionSlide } from './nearby';
import { cardWorth, type CardWorth } from '../catalogue/cardWorth';

export type NearbySliderProps = {
  items: readonly Service[];
  /** Redraws whenever the owner does. */
  shouldUpdate?: boolean;
  style?: StyleProp<ViewStyle>;
  onSnapToItem?: (index: number) => void;
  onPressNavigate?: (idservice: Service['idservice'], index: number) => void;
  testID?: string;
};

/** The carousel of nearby suggestions: window wide, one card at a time, reporting the card in front. */
export class SliderComponent extends AbstractComponent<NearbySliderProps> {
  private readonly strip = createRef<SnapStrip>();
  private slides: SuggestionSlide[];
  // The value badge and opening line of each slide, prepared with the slides.
  private worths: CardWorth[];
  private current = 0;

  constructor(props: NearbySliderProps) {
    super(props);
    this.slides = props.items.map(suggestionSlide);
    this.worths = props.items.map((service) => cardWorth(service));
  }

  /** Width of one slide: the window's divided by 1.5. */
  get slideWidth(): number {
    return this.wWidth / 1.5;
  }

  /**
   * A redraw is skipped only when `shouldUpdate` is false and `items` is the same array; leaving
   * the flag out redraws.
   */
  shouldComponentUpdate(next: NearbySliderProps): boolean {
    return next.shouldUpdate !== false || next.items !== this.props.items;
  }

  /**
   * Lists are compared by identity: a new array with the same services also goes back to the first
   * card.
   */
  componentDidUpdate(previous: NearbySliderProps): void {
    if (previous.items === this.props.items) return;
    // A new list starts again at its first card.
    this.slides = this.props.items.map(suggestionSlide);
    this.worths = this.props.items.map((service) => cardWorth(service));
    this.current = 0;
    this.strip.current?.cancel();
    this.strip.current?.scrollToIndex(0, false);
    // The render that brought the new list still drew the old slides, so a second one is needed.
    // It bypasses shouldComponentUpdate and returns here with the same `items`, so it doesn't
    // loop.
    this.forceUpdate();
  }

  private settled = (index: number) => {
    if (index === this.current) return;
    this.current = index;
    this.props.onSnapToItem?.(index);
  };

  /**
   * The index is recorded before the callbacks, so a later settle on this card isn't reported
   * again. The snap is reported even for the card already in front, and before the navigation.
   */
  private onPress(slide: SuggestionSlide, index: number): void {
    this.strip.current?.cancel();
    this.current = index;
    this.props.onSnapToItem?.(index);
    this.props.onPressNavigate?.(slide.idservice, index);
  }

  render() {
    const width = this.slideWidth;
    return (
      <SnapStrip
        ref={this.strip}
        width={this.wWidth}
        slotWidth={width}
        count={this.slides.length}
        onSettle={this.settled}
        style={this.props.style}
        testID={this.props.testID ?? 'nearby-slider'}
      >
        {this.slides.map((slide, index) => (
          <SnapSlot key={`${String(slide.idservice)}-${index}`} width={width}>
            <SliderCard
              testID={`nearby-card-${String(slide.idservice)}`}
              label={slide.label}
              city={slide.city}
              imgSource={slide.imgSource}
              {...this.worths[index]}
              onPressCard={() => this.onPress(slide, index)}
            />
          </SnapSlot>
        ))}
      </SnapStrip>
    );
  }
}
