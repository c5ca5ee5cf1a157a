// Each set from its own module: the package's index would bundle every font and glyph map it ships.
import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import EvilIcons from '@expo/vector-icons/EvilIcons';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Fontisto from '@expo/vector-icons/Fontisto';
import Foundation from '@expo/vector-icons/Foundation';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Octicons from '@expo/vector-icons/Octicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import Zocial from '@expo/vector-icons/Zocial';
import type { ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { IconPack } from '../core/config/Theme';
import { AbstractComponent } from '../shell/AbstractComponent';

type GlyphProps = { name: string; size: number; color: string };

// Each set types its glyph names; here a name is any text, checked by the font at draw time.
const SETS = {
  Fontisto,
  Ionicons,
  AntDesign,
  Entypo,
  EvilIcons,
  Feather,
  FontAwesome,
  FontAwesome5,
  Foundation,
  MaterialCommunityIcons,
  MaterialIcons,
  Octicons,
  SimpleLineIcons,
  Zocial,
} satisfies Record<IconPack, unknown> as unknown as Partial<Record<string, ComponentType<GlyphProps>>>;

export type IconProps = {
  /** Icon set name, one of the theme's `iconPacks`. */
  type: IconPack | string;
  /** Glyph name within the set. */
  name: string;
  color?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** True when `type` names one of the icon sets the theme lists. */
export function isIconPack(type: unknown): type is IconPack {
  return (
    typeof type === 'string' && (AbstractComponent.getTheme().iconPacks as readonly string[]).includes(type)
  );
}

/** The glyph's size inside an icon box of `size` points. */
export function glyphSize(size: number): number {
  return size * 0.75;
}

/** A glyph of one of the theme's icon fonts, centred in a square box; an unknown set leaves the box empty. */
export class Icon extends AbstractComponent<IconProps> {
  render() {
    const { type, name, color = 'black', size = 30, style, testID } = this.props;
    const Glyph = isIconPack(type) ? (SETS[type] ?? null) : null;
    return (
      <View
        testID={testID}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={[{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }, style]}
      >
        {Glyph ? <Glyph name={name} size={glyphSize(size)} color={color} /> : null}
      </View>
    );
  }
}
