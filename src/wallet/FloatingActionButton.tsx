/*
 * Places a rounded button in an absolutely positioned animated view and fades it in over 300 ms
 * once mounted. Press, icon, disabled and loading values are passed on to the inner button, so
 * this component holds no state beyond its opacity.
 */
import { Animated, Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AbstractComponent } from '../bases/AbstractComponent';
import { RoundedButtonComponent } from '../ui/RoundedButtonComponent';

type Props = {
  iconName: string;
  iconPack: string;
  onPress: () => void;
  /** One colour name, or two for a gradient. */
  color?: string | readonly string[];
  disabled?: boolean;
  loading?: boolean;
  bottomMarginIos?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

// The browser build has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/** A round button floating at the bottom right of the screen, fading in. */
export class FloatingActionButton extends AbstractComponent<Props> {
  /**
   * Kept on the instance so that re-renders reuse the same value and do not restart the fade.
   */
  private readonly fade = new Animated.Value(0);

  componentDidMount() {
    Animated.timing(this.fade, { toValue: 1, duration: 300, useNativeDriver }).start();
  }

  render() {
    const { iconName, iconPack, onPress, color, disabled, loading, bottomMarginIos, style, testID } =
      this.props;
    // On iOS with the extra margin this gives 24 + 25 = 49, otherwise 24. The caller's style comes
    // later in the array and can override it.
    const bottom = 24 + (this.ios && bottomMarginIos ? 25 : 0);
    return (
      <Animated.View style={[styles.fab, { bottom, opacity: this.fade }, style]}>
        <RoundedButtonComponent
          testID={testID}
          accessibilityLabel={this.props.accessibilityLabel}
          press={onPress}
          color={color}
          rIconPack={iconPack}
          rIconName={iconName}
          rSize={30}
          disabled={disabled}
          loading={loading}
        />
      </Animated.View>
    );
  }
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 24 },
});
