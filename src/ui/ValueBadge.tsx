import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AbstractPureComponent } from '../bases/AbstractPureComponent';
import { readableShade } from './readableColor';
import { TextComponent } from './TextComponent';

export type ValueBadgeProps = {
  /** The badge text ("Inclus", "-30 %", "-6 €"); nothing is drawn without one. */
  label?: string | null;
  /** "included" is drawn in the theme's primary colour, a reduction in gold. */
  kind?: string | null;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** What the pass is worth on a service, as a small sticker; redrawn only when its texts change. */
export class ValueBadge extends AbstractPureComponent<ValueBadgeProps> {
  render() {
    const { label, kind, size = 12, style, testID } = this.props;
    if (!label) return null;
    const included = kind === 'included';
    // White on the primary colour, dark on gold: both kept readable whatever the edition's colours.
    const background = included
      ? readableShade(this.theme.primary, this.theme.textOnDark)
      : this.theme.goldBadge2;
    const text = included ? this.theme.textOnDark : this.theme.textOnLightPrimary;
    return (
      <View
        testID={testID}
        role="note"
        style={[styles.badge, { backgroundColor: background, borderRadius: this.theme.borderRadius }, style]}
      >
        <TextComponent font="medium" size={size} color={text} numberOfLines={1}>
          {label}
        </TextComponent>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', paddingHorizontal: 6, paddingVertical: 2 },
});
