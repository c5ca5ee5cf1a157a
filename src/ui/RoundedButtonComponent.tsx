/*
 * Draws a round gradient button with one icon and passes its presses to the owner through a gate.
 * `Ripple` supplies the press handling and the wave, and the gradient inside it supplies the
 * colour and the size. While loading, an indicator takes the place of the icon.
 */
import { LinearGradient } from '../platform/LinearGradient';
import { ActivityIndicator, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AbstractComponent } from '../bases/AbstractComponent';
import { GRADIENT_END, GRADIENT_START } from './ButtonComponent';
import { gradientColors } from './gradientColors';
import { Icon } from './Icon';
import { createPressGate } from './pressGate';
import { Ripple } from './Ripple';
import { Translate } from '../core/services/Translate';

type Props = {
  press?: () => void;
  /** A colour, a theme colour name, or a list of them. */
  color?: string | readonly string[];
  rIconPack: string;
  /**
   * Also read out as the button's name when no `accessibilityLabel` is given.
   */
  rIconName: string;
  rSize?: number;
  /**
   * Changes only what is drawn: the button still accepts presses unless `disabled` is set as well.
   */
  loading?: boolean;
  disabled?: boolean;
  /**
   * Applied to the gradient, after its own style, and not to the pressable surface around it.
   */
  btnStyle?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

/** A round gradient button holding one icon, or a small indicator while loading. */
export class RoundedButtonComponent extends AbstractComponent<Props> {
  // The button opens a screen: a double tap must not open it twice.
  private readonly gate = createPressGate();
  private onPress = () => this.gate(this.props.press);

  render() {
    const { color, rIconPack, rIconName, rSize = 24, loading, disabled, btnStyle, testID } = this.props;
    return (
      <Ripple
        testID={testID}
        role="button"
        aria-label={this.props.accessibilityLabel ?? rIconName}
        aria-disabled={!!disabled}
        onPress={this.onPress}
        disabled={disabled}
        rippleColor="white"
        rippleOpacity={0.8}
        rippleDuration={600}
        style={styles.round}
      >
        <LinearGradient
          colors={gradientColors(color, this.theme)}
          start={GRADIENT_START}
          end={GRADIENT_END}
          style={[styles.body, btnStyle]}
        >
          {loading ? (
            <ActivityIndicator size="small" color="white" aria-label={Translate.get(Translate.key.loading)} />
          ) : (
            <Icon type={rIconPack} name={rIconName} size={rSize} color={this.theme.textOnDark} />
          )}
        </LinearGradient>
      </Ripple>
    );
  }
}

/**
 * Both layers need the radius: the outer one clips the wave, the inner one rounds the gradient. A
 * radius above half the side gives a full circle, as with the default icon size of 24 plus twice
 * 10 of padding, 44 in all.
 */
const styles = StyleSheet.create({
  round: { borderRadius: 100 },
  body: { borderRadius: 100, padding: 10, alignItems: 'center', justifyContent: 'center' },
});
