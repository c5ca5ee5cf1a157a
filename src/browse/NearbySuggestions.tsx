/*
 * Draws a heading, the card slider and up to two lines telling how far the card in front lies from
 * the user and from the page's service. It keeps no state of its own: the slider reports snaps and
 * presses through the callbacks, the owner passes the service in front back as `currentSnapped`,
 * and each render works out the distances again.
 */
import { StyleSheet, View } from 'react-native';

import type { Service } from '../catalogue/types';
import { Location } from '../catalogue/util/Location';
import { Translate } from '../core/services/Translate';
import { AbstractComponent } from '../bases/AbstractComponent';
import { AbstractPureComponent } from '../bases/AbstractPureComponent';
import { Icon } from '../ui/Icon';
import { TextComponent } from '../ui/TextComponent';
import { suggestionDistances } from './nearby';
import { SliderComponent } from './NearbySlider';

/** One distance line: a small chevron and its text. */
export class LineDistanceNear extends AbstractPureComponent<{ text: string; testID?: string }> {
  render() {
    const color = this.theme.textOnLightPrimary;
    return (
      <View style={styles.line} testID={this.props.testID}>
        <Icon type="Entypo" name="chevron-small-right" size={20} color={color} />
        <TextComponent font="light" size={15} color={color} style={styles.lineText}>
          {this.props.text}
        </TextComponent>
      </View>
    );
  }
}

type Props = {
  /** The service the page shows. */
  service: Service;
  /**
   * Keep the same array while the list is unchanged: the slider takes a new array for a new list
   * and returns to its first card.
   */
  nearServices: readonly Service[];
  /**
   * When undefined, the heading and the cards stay but the distance lines are left out.
   */
  currentSnapped: Service | undefined;
  /**
   * The index counts in `nearServices`, as the slider makes one slide per item in the same order.
   */
  onSnapToItem: (index: number) => void;
  onPressNavigate: (idservice: Service['idservice'], index: number) => void;
};

/** The foot of the detail page: other services nearby, and how far the one in front is. */
export class NearbySuggestions extends AbstractComponent<Props> {
  render() {
    const { service, nearServices, currentSnapped } = this.props;
    // With no service nearby the heading goes too, not only the slider.
    if (nearServices.length === 0) return null;
    // The position is read at render time, so a new one shows only at the next render. A distance
    // left undefined hides its line, while 0 is still shown.
    const distances = suggestionDistances(service, currentSnapped, Location.currentLocation);
    return (
      <View style={styles.section} testID="nearby">
        <TextComponent font="light" size={17} accessibilityRole="header">
          {Translate.get('mightBeInterested')}
        </TextComponent>
        <SliderComponent
          items={nearServices}
          shouldUpdate
          style={[styles.slider, { maxHeight: this.wHeight / 4.2, marginLeft: -20 }]}
          onSnapToItem={this.props.onSnapToItem}
          onPressNavigate={this.props.onPressNavigate}
        />
        {currentSnapped ? (
          <View testID="nearby-distances">
            {distances.fromLocation !== undefined ? (
              <LineDistanceNear
                testID="nearby-from-location"
                text={Translate.get('nearFromLocation', { distance: distances.fromLocation })}
              />
            ) : null}
            {distances.fromCurrent !== undefined ? (
              <LineDistanceNear
                testID="nearby-from-current"
                text={Translate.get('nearFromCurrent', { distance: distances.fromCurrent })}
              />
            ) : null}
          </View>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  section: { marginTop: 20 },
  slider: { overflow: 'hidden' },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  lineText: { marginLeft: 4, flexShrink: 1 },
});
