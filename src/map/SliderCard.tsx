/*
 * Draws a compact card with a picture, badges laid over it, and the city, label and opening line
 * below. The inputs are taken at the first drawing; after that only the picture source, held in
 * state, can cause another one. A failed load swaps that source for the placeholder through
 * `onImageError`.
 */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { PictureValue } from '../catalogue/types';
import { AbstractComponent } from '../bases/AbstractComponent';
import { Badge } from '../ui/Badge';
import { OpeningLine } from '../ui/OpeningLine';
import { noImageSource, pictureSource } from '../ui/pictureSource';
import { readableShade } from '../ui/readableColor';
import { Ripple } from '../ui/Ripple';
import { TextComponent } from '../ui/TextComponent';
import { ValueBadge } from '../ui/ValueBadge';

export type SliderCardProps = {
  label: string;
  city?: string | null;
  imgSource?: PictureValue | null;
  badge?: string | null;
  /** What the pass is worth here ("Inclus", "-6 €") and its kind (`cardWorth`). */
  valueBadge?: string | null;
  valueKind?: string | null;
  /** Today's opening line, and whether the place opens today. */
  openingLine?: string | null;
  openToday?: boolean;
  onPressCard?: () => void;
  testID?: string;
};

/**
 * The only thing that can change after the first drawing.
 */
type State = { source: ImageSourcePropType };

/** A service card of the map's slider and of the nearby suggestions; drawn once, bar a picture that fails. */
export class SliderCard extends AbstractComponent<SliderCardProps, State> {
  /**
   * A missing picture, or one for which `pictureSource` gives nothing, starts with the placeholder
   * at once.
   */
  constructor(props: SliderCardProps) {
    super(props);
    this.state = { source: pictureSource(props.imgSource) ?? noImageSource() };
  }

  /**
   * New props alone are ignored, including a new `onPressCard`: the handler of the last drawing
   * stays in use. To show another service, the parent has to mount a new card, for instance by
   * giving it another key.
   */
  shouldComponentUpdate(_next: SliderCardProps, nextState: State): boolean {
    return nextState.source !== this.state.source;
  }

  /**
   * Once the placeholder is the source, a further error sets no state, so a placeholder that fails
   * itself does not start a loop of redraws.
   */
  private onImageError = () => {
    const placeholder = noImageSource();
    if (this.state.source !== placeholder) this.setState({ source: placeholder });
  };

  render() {
    const { label, city, badge, valueBadge, valueKind, openingLine, openToday, onPressCard, testID } =
      this.props;
    const radius = this.theme.borderRadius;
    // Sizes follow the window: 400 wide gives a card of 250.
    const width = this.wWidth / 1.6;
    // The picture below takes an eighth or so of the window height. At 800 the card is about 151
    // high and the picture about 98, which leaves some 53 for the texts, so changing either
    // divisor alters the room for label and opening line.
    const height = this.wHeight / 5.3;
    return (
      <View testID={testID} style={[styles.card, { width, height, borderRadius: radius }]}>
        <Ripple
          testID={testID ? `${testID}-press` : undefined}
          role="button"
          // Named by the texts it shows, badge to label.
          rippleColor="white"
          onPress={onPressCard}
          style={[styles.body, { borderRadius: radius }]}
        >
          <View
            style={[
              styles.picture,
              { height: this.wHeight / 8.2, borderTopLeftRadius: radius, borderTopRightRadius: radius },
            ]}
          >
            <Image
              testID={testID ? `${testID}-picture` : undefined}
              source={this.state.source}
              onError={this.onImageError}
              resizeMode="cover"
              style={StyleSheet.absoluteFill}
            />
            {badge ? (
              <Badge
                testID={testID ? `${testID}-badge` : undefined}
                label={badge}
                size={12}
                maxLength={15}
                color={readableShade(this.theme.primary, this.theme.textOnDark)}
                style={styles.badge}
              />
            ) : null}
            <ValueBadge
              testID={testID ? `${testID}-value` : undefined}
              label={valueBadge}
              kind={valueKind}
              style={styles.value}
            />
          </View>
          <View style={styles.texts}>
            {city ? (
              <TextComponent font="thin" size={11} numberOfLines={1}>
                {city.toUpperCase()}
              </TextComponent>
            ) : null}
            <TextComponent
              testID={testID ? `${testID}-label` : undefined}
              font="light"
              size={14}
              numberOfLines={city ? 1 : 2}
            >
              {label}
            </TextComponent>
            <OpeningLine
              testID={testID ? `${testID}-opening` : undefined}
              line={openingLine}
              open={openToday}
            />
          </View>
        </Ripple>
      </View>
    );
  }
}

/**
 * `picture` clips its content, because the image fills it absolutely and would otherwise cover the
 * rounded top corners. `texts` takes the height the picture leaves. The badge, 100 wide, is pinned
 * to the left and the value to the right, so that both can show on one picture.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: 'white', boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.15)' },
  body: { flex: 1 },
  picture: { backgroundColor: '#444', overflow: 'hidden' },
  badge: { position: 'absolute', top: 6, left: 6, width: 100 },
  value: { position: 'absolute', top: 6, right: 6 },
  texts: { flex: 1, paddingHorizontal: 8, paddingVertical: 4, justifyContent: 'center' },
});
