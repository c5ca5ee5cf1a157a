import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { IconPack } from '../core/config/Theme';
import { IconSets } from '../platform/iconSets';
import { AbstractComponent } from '../bases/AbstractComponent';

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

/**
 * A glyph of one of the theme's icon fonts, centred in a square box; an unknown set leaves the box empty.
 * A set that is not at hand yet (the web fetches the larger ones when first drawn) leaves the box empty
 * until it has come.
 */
export class Icon extends AbstractComponent<IconProps> {
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    this.fetchSet();
  }

  componentDidUpdate(previous: IconProps) {
    if (previous.type !== this.props.type) this.fetchSet();
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private fetchSet() {
    const { type } = this.props;
    if (!isIconPack(type) || IconSets.get(type)) return;
    void IconSets.load(type).then((set) => {
      if (set && this.mounted && this.props.type === type) this.forceUpdate();
    });
  }

  render() {
    const { type, name, color = 'black', size = 30, style, testID } = this.props;
    const Glyph = isIconPack(type) ? IconSets.get(type) : undefined;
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
