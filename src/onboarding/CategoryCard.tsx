/*
 * Draws a category as a picture under a veil with its name, and lets a tap switch it on or off.
 * The tile holds its own selected state: the owner can turn it on through a prop, at mounting or
 * later, and is told of each tap through a callback. Press events drive just the spring animation,
 * while the completed press changes the selection, so a scroll that starts on a tile selects
 * nothing. The picture also lives in the state, so that a failed load can replace it.
 */
import {
  Animated,
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { PictureValue } from '../catalogue/types';
import { Color } from '../catalogue/util/Color';
import { ImageUtil } from '../catalogue/util/ImageUtil';
import { AbstractComponent } from '../bases/AbstractComponent';
import { TextComponent } from '../ui/TextComponent';

type Props = {
  category: string;
  /** The category's picture (a media file name shown through the image proxy). */
  imgSource: unknown;
  /**
   * Gets the state after the tap: true when the tile has just been selected.
   */
  onCategoryPress: (selected: boolean) => void;
  disabled?: boolean;
  /**
   * Switches the tile on when true. Despite its name it is also watched after mounting, for a
   * change from false to true.
   */
  toggledInitial?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type State = { toggled: boolean; image: ImageSourcePropType };

/**
 * Turns a loosely typed value into something an Image can draw. An empty text, null, undefined or
 * a boolean gives the "noImage" picture, as does a value for which the proxy step returns nothing.
 */
function pictureOf(value: unknown): ImageSourcePropType {
  const valid =
    typeof value === 'string'
      ? value !== ''
      : typeof value === 'number' || (!!value && typeof value === 'object');
  const source = valid ? ImageUtil.transformUrlWithProxy(value as PictureValue) : undefined;
  return (source ?? ImageUtil.get('noImage')) as ImageSourcePropType;
}

/** A category tile that toggles on a tap, with a spring on press. */
export class CategoryCard extends AbstractComponent<Props, State> {
  /**
   * One value for the life of the tile, changed outside the state, so the spring runs without a
   * redraw for each step.
   */
  private readonly scale = new Animated.Value(1);

  constructor(props: Props) {
    super(props);
    this.state = { toggled: false, image: pictureOf(props.imgSource) };
  }

  componentDidMount() {
    // Sets the state without calling onCategoryPress: the selection came from the owner, who need
    // not be told of it.
    if (this.props.toggledInitial) this.setState({ toggled: true });
  }

  componentDidUpdate(previous: Props) {
    // The owner's stored selection may arrive after the first drawing; a change to false is not followed.
    if (this.props.toggledInitial && !previous.toggledInitial) this.setState({ toggled: true });
  }

  private spring(toValue: number) {
    Animated.spring(this.scale, { toValue, friction: 4, tension: 90, useNativeDriver: false }).start();
  }

  private onPressIn = () => {
    if (!this.props.disabled) this.spring(0.9);
  };

  private onPressOut = () => {
    // Not tied to the disabled prop, so a tile that was shrunk to 0.9 can return to full size even
    // if it is disabled in the meantime.
    this.spring(1);
  };

  /** A completed tap (released on the tile, or Enter/Space on the web) toggles; a cancelled touch does not. */
  private onPress = () => {
    if (this.props.disabled) return;
    // Worked out once, so the state and the callback get the same value; this.state may still hold
    // the old one right after setState.
    const toggled = !this.state.toggled;
    this.setState({ toggled });
    this.props.onCategoryPress(toggled);
  };

  render() {
    const { category, disabled, style, testID } = this.props;
    const { toggled, image } = this.state;
    const radius = this.theme.borderRadius;
    // A selected tile is tinted with the theme's secondary colour at 40% opacity; the others get a
    // 30% black veil, which keeps the white name readable on a bright picture.
    const veil = toggled ? Color.hexToRgbA(this.theme.secondary, 0.4) : 'rgba(0,0,0,0.3)';
    return (
      <Animated.View style={[{ transform: [{ scale: this.scale }], padding: 4 }, style]}>
        <Pressable
          testID={testID}
          role="checkbox"
          aria-checked={toggled}
          aria-disabled={!!disabled}
          aria-label={category}
          disabled={disabled}
          onPressIn={this.onPressIn}
          onPressOut={this.onPressOut}
          onPress={this.onPress}
          style={{ flex: 1 }}
        >
          <Image
            source={image}
            resizeMode="cover"
            onError={() => this.setState({ image: ImageUtil.get('noImage') as ImageSourcePropType })}
            style={[
              StyleSheet.absoluteFill,
              { borderRadius: radius, width: '100%', height: '100%' },
              toggled ? { borderWidth: 3, borderColor: this.theme.secondary } : null,
            ]}
          />
          <View
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: veil, borderRadius: radius, alignItems: 'center', justifyContent: 'center' },
            ]}
          >
            <TextComponent
              size={16}
              color="white"
              font="medium"
              style={{
                textAlign: 'center',
                textShadowColor: 'black',
                textShadowRadius: 8,
                textShadowOffset: { width: 0, height: 0 },
              }}
            >
              {category}
            </TextComponent>
          </View>
        </Pressable>
      </Animated.View>
    );
  }
}
