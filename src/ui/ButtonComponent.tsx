/*
 * Draws the application's pressable button from a look worked out elsewhere. On each render
 * buttonLook turns the props, theme and platform into sizes, colours, border, ripple and an
 * optional indicator. Either that indicator or the icons and texts become the body, which sits on
 * a gradient or a transparent face inside a Ripple that handles presses and accessibility. The
 * class adds no state of its own, so a change of props is enough to switch between busy and ready.
 */
import { LinearGradient } from '../platform/LinearGradient';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { IconPack } from '../core/config/Theme';
import { AbstractComponent } from '../bases/AbstractComponent';
import { buttonLook, type ButtonType } from './buttonLook';
import { Icon } from './Icon';
import { Ripple } from './Ripple';
import { TextComponent } from './TextComponent';
import { Translate } from '../core/services/Translate';

export type ButtonProps = {
  press: () => void;
  onLongPress?: () => void;
  type: ButtonType;
  /** Fill of a plain button: a colour, a theme colour name, or a list of them for a gradient. */
  color?: string | readonly string[];
  outlineColor?: string;
  borderWidth?: number;
  contentSize?: number;
  /**
   * A string or number is drawn with the button's font, size and colour; any other node is placed
   * as it is and must bring its own styling.
   */
  label?: ReactNode;
  sublabel?: string;
  /**
   * Affects the label only; the sublabel is in capitals either way.
   */
  uppercase?: boolean;
  font?: 'light' | 'medium';
  /**
   * Needed for `iconLeft` and `iconRight`: without a pack neither icon is drawn.
   */
  iconPack?: IconPack;
  iconLeft?: string;
  iconRight?: string;
  /**
   * Stops presses and, unless `noIndicator` is set, swaps the content for the busy indicator.
   */
  disabled?: boolean;
  noIndicator?: boolean;
  noBorderRadius?: boolean;
  /**
   * Goes to the outer container, for placement and margins, whereas `buttonStyle` goes to the face
   * that holds the content.
   */
  style?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** Spoken name when the label is not a text. */
  accessibilityLabel?: string;
};

/**
 * Gradient points are fractions of the face, so this one lies outside its left edge. On a face 200
 * wide the gradient runs from x = -40 to x = 160, and the first colour is already blending at the
 * left edge.
 */
export const GRADIENT_START = { x: -0.2, y: 0 };
export const GRADIENT_END = { x: 0.8, y: 1 };

/** The application's button: outlined, outlined without border, or filled with a gradient; busy while disabled. */
export class ButtonComponent extends AbstractComponent<ButtonProps> {
  private renderContent(
    contentColor: string,
    labelSize: number,
    iconLeftSize: number,
    iconRightSize: number,
  ) {
    const { label, sublabel, uppercase, font = 'light', iconPack, iconLeft, iconRight } = this.props;
    // A label of 0 counts as text, while an empty string does not. The result also decides the
    // icon margins, so an icon on its own gets none and stays centred.
    const hasTexts = (label !== undefined && label !== null && label !== '') || !!sublabel;
    return (
      <>
        {iconLeft && iconPack ? (
          <Icon
            type={iconPack}
            name={iconLeft}
            size={iconLeftSize}
            color={contentColor}
            style={hasTexts ? styles.iconLeft : undefined}
          />
        ) : null}
        {hasTexts ? (
          <View style={styles.texts}>
            {typeof label === 'string' || typeof label === 'number' ? (
              <TextComponent
                font={font}
                size={labelSize}
                color={contentColor}
                uppercase={uppercase}
                style={styles.centred}
              >
                {String(label)}
              </TextComponent>
            ) : (
              label
            )}
            {sublabel ? (
              <TextComponent
                font="light"
                size={labelSize}
                color={contentColor}
                uppercase
                style={styles.centred}
              >
                {sublabel}
              </TextComponent>
            ) : null}
          </View>
        ) : null}
        {iconRight && iconPack ? (
          <Icon
            type={iconPack}
            name={iconRight}
            size={iconRightSize}
            color={contentColor}
            style={hasTexts ? styles.iconRight : undefined}
          />
        ) : null}
      </>
    );
  }

  render() {
    const { press, onLongPress, disabled, style, buttonStyle, label, sublabel, testID } = this.props;
    // Receives the whole props object, so the look can depend on any prop, not only on those read
    // in this method.
    const look = buttonLook(this.props, this.theme, this.ios);
    // While an indicator is present renderContent is not called, so texts and icons leave the
    // tree.
    const body = look.indicator ? (
      <ActivityIndicator
        testID={testID ? `${testID}-busy` : undefined}
        size={look.indicator.size}
        color={look.indicator.color}
        aria-label={Translate.get(Translate.key.loading)}
      />
    ) : (
      this.renderContent(look.contentColor, look.labelSize, look.iconLeftSize, look.iconRightSize)
    );
    // Later entries win, so `buttonStyle` can change the radius or border chosen by the look. On
    // the variant without a gradient a transparent background is added after this list and
    // overrides a background given in `buttonStyle`.
    const face: StyleProp<ViewStyle> = [
      styles.face,
      { borderRadius: look.borderRadius },
      look.borderWidth > 0 ? { borderWidth: look.borderWidth, borderColor: look.borderColor } : null,
      buttonStyle,
    ];
    // An explicit accessibility label wins. Otherwise the string label and the sublabel are
    // joined: "Valider" with "mon code" is spoken as "Valider mon code". When both are empty the
    // result is undefined rather than an empty name.
    const spoken =
      this.props.accessibilityLabel ??
      ([typeof label === 'string' ? label : '', sublabel ?? ''].filter(Boolean).join(' ') || undefined);
    return (
      <View style={[{ opacity: look.opacity, minWidth: look.minWidth }, style]}>
        <Ripple
          testID={testID}
          role="button"
          aria-label={spoken}
          aria-disabled={!!disabled}
          aria-busy={!!look.indicator}
          disabled={disabled}
          onPress={press}
          onLongPress={onLongPress}
          rippleColor={look.ripple.color}
          rippleOpacity={look.ripple.opacity}
          rippleDuration={look.ripple.duration}
          style={{ borderRadius: look.borderRadius }}
        >
          {look.gradient ? (
            <LinearGradient colors={look.gradient} start={GRADIENT_START} end={GRADIENT_END} style={face}>
              {body}
            </LinearGradient>
          ) : (
            <View style={[face, styles.transparent]}>{body}</View>
          )}
        </Ripple>
      </View>
    );
  }
}

/**
 * The minimum height matters for small content: an indicator of 20 with paddings of 10 above and
 * below makes 40, which is raised to 44. `flexShrink` on the texts lets a long label give way to
 * the icons beside it.
 */
const styles = StyleSheet.create({
  face: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingVertical: 10,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  transparent: { backgroundColor: 'transparent' },
  texts: { flexDirection: 'column', alignItems: 'center', justifyContent: 'center', flexShrink: 1 },
  centred: { textAlign: 'center' },
  iconLeft: { marginRight: 6 },
  iconRight: { marginLeft: 6 },
});
