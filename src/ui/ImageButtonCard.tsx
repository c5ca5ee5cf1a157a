/*
 * Shows a tappable card 100 high, either a picture with its label on a grey layer or a white box
 * with the label alone. The source is resolved at each render, and its presence picks the variant.
 * A load error sets the only state, which swaps in the placeholder until another source arrives.
 * Presses pass through a gate before reaching the caller, and a value badge may sit in the top
 * right corner of both variants.
 */
import { Image, StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import type { PictureValue } from '../catalogue/types';
import { AbstractComponent } from '../bases/AbstractComponent';
import { noImageSource, pictureSource } from './pictureSource';
import { createPressGate } from './pressGate';
import { TextComponent } from './TextComponent';
import { ValueBadge } from './ValueBadge';

type Props = {
  /**
   * When it resolves to no source the card becomes the plain white box; the placeholder is for
   * pictures that fail to load.
   */
  imgSource?: PictureValue | null;
  label?: string | null;
  onPress?: () => void;
  activeOpacity?: number;
  /** What the pass is worth here ("Inclus", "-6 €") and its kind, shown over the picture's corner. */
  valueBadge?: string | null;
  valueKind?: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * True from a load error until `imgSource` changes.
 */
type State = { failed: boolean };

/** A wide picture card with an optional label laid over it. */
export class ImageButtonCard extends AbstractComponent<Props, State> {
  state: State = { failed: false };

  componentDidUpdate(previous: Props): void {
    // The source comparison keeps this from looping, since the update caused by setState has the
    // same source before and after. Values are compared by identity, so a new object with equal
    // content also counts as a new picture and gives it another try.
    if (previous.imgSource !== this.props.imgSource && this.state.failed) this.setState({ failed: false });
  }

  private onImageError = () => this.setState({ failed: true });

  /**
   * Created once per card, so the same gate serves each press across re-renders.
   */
  private readonly gate = createPressGate();
  /**
   * Reads the prop at press time, so the handler from the latest render is used; it may be
   * undefined.
   */
  private onPress = () => this.gate(this.props.onPress);

  render() {
    const { imgSource, label, activeOpacity = 0.8, valueBadge, valueKind, style, testID } = this.props;
    // Leaves a margin at the sides: a window 440 wide gives a card of about 400.
    const width = this.wWidth / 1.1;
    const source = pictureSource(imgSource);
    // Used over a picture only, in the theme's colour for dark backgrounds. The plain box draws
    // its own text without that colour because its background is white.
    const labelView = label ? (
      <TextComponent font="light" size={22} color={this.theme.textOnDark} style={styles.centred}>
        {label}
      </TextComponent>
    ) : null;
    return (
      <TouchableOpacity
        testID={testID}
        role="button"
        aria-label={label ?? undefined}
        activeOpacity={activeOpacity}
        onPress={this.onPress}
        style={[styles.card, style]}
      >
        {source ? (
          <View style={[styles.pictureBox, { width }]}>
            <Image
              source={this.state.failed ? noImageSource() : source}
              onError={this.onImageError}
              resizeMode="cover"
              style={[StyleSheet.absoluteFill, styles.picture]}
            />
            {labelView ? <View style={styles.layer}>{labelView}</View> : null}
          </View>
        ) : (
          <View style={[styles.plain, { width }]}>
            {label ? (
              <TextComponent font="light" size={22} style={styles.centred}>
                {label}
              </TextComponent>
            ) : null}
          </View>
        )}
        <ValueBadge
          testID={testID ? `${testID}-value` : undefined}
          label={valueBadge}
          kind={valueKind}
          style={styles.value}
        />
      </TouchableOpacity>
    );
  }
}

/**
 * `overflow: 'hidden'` clips the content to the card's rounded corners. The badge is positioned
 * absolutely, 8 from the top and right, so it takes no space from the picture or label.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 8,
    overflow: 'hidden',
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)',
    alignSelf: 'center',
  },
  // Dark until the picture has loaded, so that the white label reads from the first frame.
  pictureBox: { height: 100, backgroundColor: '#555' },
  picture: { borderRadius: 8 },
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(100,100,100,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  plain: { height: 100, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  value: { position: 'absolute', top: 8, right: 8 },
});
