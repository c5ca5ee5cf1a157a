import { createRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Id, Service } from '../catalogue/types';
import { FeatureFlags } from '../core/config/FeatureFlags';
import { Translate } from '../core/services/Translate';
import { AbstractComponent } from '../bases/AbstractComponent';
import { cardWorth, type CardWorth } from '../catalogue/cardWorth';
import { sliderItems, type SliderItem } from './mapServices';
import { SliderCard } from './SliderCard';
import { SnapSlot, SnapStrip, indexAtOffset } from '../ui/SnapStrip';

export type SliderMapsProps = {
  items: readonly Service[];
  type?: 'card';
  onPress?: (idservice: Id) => void;
  onSnapToItem?: (index: number) => void;
  onRef?: (slider: SliderMapsComponent | null) => void;
  style?: StyleProp<ViewStyle>;
};

/** A strip of service cards as wide as the window that snaps one card at a time and reports the one in front. */
export class SliderMapsComponent extends AbstractComponent<SliderMapsProps> {
  private readonly strip = createRef<SnapStrip>();
  private cards: SliderItem[];
  // The value badge and opening line of each card, prepared with the cards (one per service, in order).
  private worths: CardWorth[];
  private current = 0;

  constructor(props: SliderMapsProps) {
    super(props);
    this.cards = sliderItems(props.items, FeatureFlags.displayBadgeMaps, (key) => Translate.get(key));
    this.worths = props.items.map((service) => cardWorth(service));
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
      this.worths = this.props.items.map((service) => cardWorth(service));
      this.forceUpdate();
    }
  }

  componentWillUnmount(): void {
    this.props.onRef?.(null);
  }

  /** Brings the card at `index` to the front. */
  snapToItem(index: number): void {
    const target = indexAtOffset(index * this.slotWidth, this.slotWidth, this.cards.length);
    this.current = target;
    this.strip.current?.scrollToIndex(target, true);
  }

  /** The index of the card in front. */
  get currentIndex(): number {
    return this.current;
  }

  private settled = (index: number) => {
    if (index === this.current) return;
    this.current = index;
    this.props.onSnapToItem?.(index);
  };

  render() {
    const slot = this.slotWidth;
    return (
      <SnapStrip
        ref={this.strip}
        width={this.wWidth}
        slotWidth={slot}
        count={this.cards.length}
        onSettle={this.settled}
        style={this.props.style}
        testID="map-slider"
      >
        {this.cards.map((card, index) => (
          <SnapSlot key={`${String(card.idservice)}-${index}`} width={slot}>
            <SliderCard
              testID={`slider-card-${String(card.idservice)}`}
              label={card.label}
              city={card.city}
              imgSource={card.imgSource}
              badge={card.badge}
              {...this.worths[index]}
              onPressCard={() => this.props.onPress?.(card.idservice)}
            />
          </SnapSlot>
        ))}
      </SnapStrip>
    );
  }
}
