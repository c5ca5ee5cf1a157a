/*
 * Draws one service as a grid card with a picture, its texts, a badge and a heart. The picture and
 * texts form one pressable surface, while the bar with the badge and the heart is laid over it as
 * a sibling, so a press on the heart is not nested in the card's own press. Properties are turned
 * into texts, sizes and colours at each render. The only state kept here is whether the picture
 * failed to load; the heart holds its own state and reports through `onFav`.
 */
import { Image, StyleSheet, View } from 'react-native';

import type { PictureValue } from '../catalogue/types';
import { FeatureFlags } from '../core/config/FeatureFlags';
import { Translate } from '../core/services/Translate';
import { AbstractPureComponent } from '../bases/AbstractPureComponent';
import { Badge } from './Badge';
import { LikeToggle } from './LikeToggle';
import { noImageSource, pictureSource } from './pictureSource';
import { BADGE_MAX, OBJECT_BADGE_MAX, poolCardTexts, type PoolCardTextInput } from './poolCardText';
import { createPressGate } from './pressGate';
import { readableShade } from './readableColor';
import { Ripple } from './Ripple';
import { OpeningLine } from './OpeningLine';
import { TextComponent } from './TextComponent';
import { ValueBadge } from './ValueBadge';

/**
 * Extends the input of `poolCardTexts`, so the card can hand over its whole properties object to
 * have its texts worked out.
 */
export type PoolCardProps = PoolCardTextInput & {
  imgSource?: PictureValue | null;
  liked?: boolean;
  /** A promise that resolves to false (not stored) turns the heart back. */
  onFav?: (liked: boolean) => unknown;
  onCardPress?: () => void;
  /** What the pass is worth here and today's opening line (`cardWorth`). */
  valueBadge?: string | null;
  valueKind?: string | null;
  openingLine?: string | null;
  /**
   * When left undefined, `OpeningLine` falls back to its default and draws the line in the open
   * colour.
   */
  openToday?: boolean;
  /** Passed by the lists; the card does not use them. */
  id?: unknown;
  packages?: unknown;
  testID?: string;
};

/**
 * True from a loading error until a different `imgSource` arrives.
 */
type State = { failed: boolean };

/**
 * Also the height of the empty view that replaces the heart when favourites are switched off, so
 * the bar keeps at least this content height.
 */
const HEART_SIZE = 28;

/** The service card of the two-column grids; redrawn only when one of its properties changes. */
export class PoolCard extends AbstractPureComponent<PoolCardProps, State> {
  state: State = { failed: false };

  /**
   * A mounted card can be given another picture, which deserves its own attempt; without this
   * reset the placeholder would stay. The update caused by the reset sees the same `imgSource`
   * before and after, so it does not loop.
   */
  componentDidUpdate(previous: PoolCardProps): void {
    if (previous.imgSource !== this.props.imgSource && this.state.failed) this.setState({ failed: false });
  }

  private onImageError = () => this.setState({ failed: true });

  /**
   * Kept for the life of the card: a gate made in `render` would be a new one after each redraw
   * and could not relate a tap to the one before.
   */
  private readonly gate = createPressGate();
  /**
   * Reads `onCardPress` at the time of the press, so the latest callback is the one handed to the
   * gate.
   */
  private onPress = () => this.gate(this.props.onCardPress);

  render() {
    const { liked, onFav, testID } = this.props;
    // An empty badge or object badge is left out, but the price is left out only when it is null:
    // an empty string would still take up a line.
    const texts = poolCardTexts(this.props, FeatureFlags, Translate.get);
    // Sizes are shares of the window. With `wWidth` at 390 the card is about 169.6 wide and its
    // margin 5.85 on each side, so two cards take about 362.5 and fit in one row, while a third
    // does not.
    const width = this.wWidth / 2.3;
    const height = this.wHeight / 3.9;
    // Must stay below the card height, as the texts get the rest. With `wHeight` at 780 the card
    // is 200 high and the picture about 111.4, which leaves about 88.6; the value badge then
    // starts at 87.4, over the foot of the picture.
    const pictureHeight = this.wHeight / 7;
    const radius = this.theme.borderRadius;
    // White badge texts read on a darker shade of a bright theme colour.
    const badgeColor = readableShade(this.theme.primary, this.theme.textOnDark);
    // The placeholder serves two cases: a picture that failed to load, and an `imgSource` from
    // which no source can be made.
    const source = this.state.failed
      ? noImageSource()
      : (pictureSource(this.props.imgSource) ?? noImageSource());
    return (
      <View
        testID={testID}
        style={[styles.card, { width, height, margin: this.wWidth * 0.015, borderRadius: radius }]}
      >
        <Ripple
          testID={testID ? `${testID}-press` : undefined}
          role="button"
          // Named by the texts it shows, city to price.
          onPress={this.onPress}
          rippleColor="white"
          style={[styles.body, { borderRadius: radius }]}
        >
          <Image
            source={source}
            onError={this.onImageError}
            resizeMode="cover"
            style={{
              width,
              height: pictureHeight,
              borderTopLeftRadius: radius,
              borderTopRightRadius: radius,
            }}
          />
          <ValueBadge
            testID={testID ? `${testID}-value` : undefined}
            label={this.props.valueBadge}
            kind={this.props.valueKind}
            size={11}
            style={[styles.value, { top: pictureHeight - 24 }]}
          />
          <View
            style={[
              styles.texts,
              { justifyContent: FeatureFlags.displayDiscount ? 'space-between' : 'flex-start' },
            ]}
          >
            <View style={styles.cityRow}>
              <TextComponent font="thin" size={11} numberOfLines={1} style={styles.city}>
                {texts.city}
              </TextComponent>
              {texts.objectBadge ? (
                <Badge size={8} maxLength={OBJECT_BADGE_MAX} label={texts.objectBadge} color={badgeColor} />
              ) : null}
            </View>
            <TextComponent font="light" size={13} numberOfLines={2}>
              {texts.label}
            </TextComponent>
            <OpeningLine
              testID={testID ? `${testID}-opening` : undefined}
              line={this.props.openingLine}
              open={this.props.openToday}
            />
            {texts.price !== null ? (
              <TextComponent
                font="medium"
                size={12}
                color={readableShade(this.theme.secondary)}
                numberOfLines={1}
              >
                {texts.price}
              </TextComponent>
            ) : null}
          </View>
        </Ripple>
        <View style={[styles.bar, { width, justifyContent: texts.badge ? 'space-between' : 'flex-end' }]}>
          {texts.badge ? (
            <Badge
              testID={testID ? `${testID}-badge` : undefined}
              size={10}
              maxLength={BADGE_MAX}
              label={texts.badge}
              color={badgeColor}
            />
          ) : null}
          {FeatureFlags.displayFavorite ? (
            <LikeToggle
              testID={testID ? `${testID}-like` : undefined}
              name={this.props.label}
              size={HEART_SIZE}
              containColor={this.theme.secondary}
              color="#fff"
              toggled={!!liked}
              onChange={(state) => onFav?.(state)}
            />
          ) : (
            <View style={{ height: HEART_SIZE }} />
          )}
        </View>
      </View>
    );
  }
}

/**
 * The bar and the value badge are positioned absolutely, so they take no room from the texts; the
 * value badge gets its `top` in `render`, where the picture height is known. `city` may shrink so
 * that a long name is cut short instead of pushing the object badge out of the row.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: 'white', boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.15)' },
  body: { flex: 1 },
  value: { position: 'absolute', left: 6 },
  texts: { flex: 1, paddingHorizontal: 6, paddingVertical: 4 },
  cityRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  city: { flexShrink: 1 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingTop: 6,
  },
});
