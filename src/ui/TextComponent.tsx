import { Children, type ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { AbstractComponent } from '../bases/AbstractComponent';

export type FontName = 'light' | 'medium' | 'thin';

type Props = Omit<TextProps, 'style'> & {
  font?: FontName;
  size?: number;
  color?: string;
  uppercase?: boolean;
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
};

const FONTS: Record<FontName, TextStyle> = {
  light: { fontWeight: '300' },
  medium: { fontWeight: '500' },
  thin: { fontWeight: '200' },
};

/** The application's text: one of three weights of the system face, a size and a colour. */
export class TextComponent extends AbstractComponent<Props> {
  /** The style of a font, for texts drawn by other views (rich text, tickets). */
  static getFontStyle(font: FontName = 'light'): TextStyle {
    return FONTS[font] ?? FONTS.light;
  }

  render() {
    const { font, size, color, uppercase, style, children, ...rest } = this.props;
    const content = uppercase
      ? Children.map(children, (child) => (typeof child === 'string' ? child.toUpperCase() : child))
      : children;
    return (
      <Text
        {...rest}
        style={[
          TextComponent.getFontStyle(font),
          { color: color ?? this.theme.textOnLightPrimary },
          size !== undefined ? { fontSize: size } : null,
          style,
        ]}
      >
        {content}
      </Text>
    );
  }
}
