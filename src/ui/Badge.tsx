/*
 * Draws a one-line label in a rounded box coloured from the `color` prop or the theme. The text
 * first goes through StringUtil with a limit of 15 unless `maxLength` says otherwise.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { StringUtil } from '../catalogue/util/StringUtil';
import { AbstractComponent } from '../bases/AbstractComponent';
import { TextComponent } from './TextComponent';

type Props = {
  label?: string | null;
  /**
   * Sets both the text size and the minimum width: 10 gives a box at least 40 wide. Without it the
   * minimum is a fifth of the window's width.
   */
  size?: number;
  maxLength?: number;
  /** Background colour; the theme's primary colour when absent. */
  color?: string;
  /**
   * Applied after the badge's own box style, so it can override the colour, padding or minimum
   * width.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A short label in a rounded coloured box. */
export class Badge extends AbstractComponent<Props> {
  render() {
    const { label, size, maxLength = 15, color, style, testID } = this.props;
    return (
      <View
        testID={testID}
        style={[
          {
            backgroundColor: color ?? this.theme.primary,
            borderRadius: this.theme.borderRadius,
            minWidth: size !== undefined ? size * 4 : this.wWidth / 5,
            paddingHorizontal: 4,
            paddingVertical: 2,
            alignItems: 'center',
            justifyContent: 'center',
          },
          style,
        ]}
      >
        <TextComponent font="light" size={size} color={this.theme.textOnDark} numberOfLines={1}>
          {StringUtil.substringAndBeautify(label, maxLength)}
        </TextComponent>
      </View>
    );
  }
}
