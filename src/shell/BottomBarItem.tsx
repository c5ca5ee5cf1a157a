/*
 * Draws one tab of the bottom bar and reports a press through `onSelect`, leaving it to the owner
 * to decide what the press does. Its colour depends on `active` and on the shared
 * `Static.optionNoColor`. That flag is not a prop, so changing it redraws nothing by itself: the
 * owner has to render again.
 */
import { StyleSheet, View } from 'react-native';

import { Static } from '../core/server/Static';
import { Icon } from '../ui/Icon';
import { Ripple } from '../ui/Ripple';
import { readableShade } from '../ui/readableColor';
import { TextComponent } from '../ui/TextComponent';
import { AbstractComponent } from '../bases/AbstractComponent';
import { itemColor } from './tabBarRule';

export type BottomBarItemProps = {
  label: string;
  iconType: string;
  iconName: string;
  active: boolean;
  onSelect: () => void;
  testID?: string;
};

/** One tab of the bar: its icon over its title, coloured when active. */
export class BottomBarItem extends AbstractComponent<BottomBarItemProps> {
  render() {
    const { label, iconType, iconName, active, onSelect, testID } = this.props;
    // The icon takes this colour as it is, while the small title below gets the shade
    // `readableShade` derives from it.
    const color = itemColor(active, Static.optionNoColor, this.theme);
    return (
      <Ripple
        testID={testID}
        role="tab"
        aria-label={label}
        aria-selected={active && !Static.optionNoColor}
        onPress={onSelect}
        rippleCentered
        rippleOpacity={0.2}
        rippleColor={this.theme.textOnLightPrimary}
        style={styles.item}
      >
        <View style={styles.column}>
          <Icon type={iconType} name={iconName} size={30} color={color} />
          <TextComponent font="medium" size={10} color={readableShade(color)} numberOfLines={1}>
            {label}
          </TextComponent>
        </View>
      </Ripple>
    );
  }
}

/**
 * The height of 60 equals `BAR_HEIGHT` in the bar; change both together.
 */
const styles = StyleSheet.create({
  item: { flex: 1, height: 60 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
