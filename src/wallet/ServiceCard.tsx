import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { StringUtil } from '../catalogue/util/StringUtil';
import { AbstractComponent } from '../bases/AbstractComponent';
import { createPressGate } from '../ui/pressGate';
import { readableShade } from '../ui/readableColor';
import { Ripple } from '../ui/Ripple';
import { TextComponent } from '../ui/TextComponent';
import { walletCard } from './cardStyle';
import { counterAvailable, counterText, type Counter } from './walletRules';

export const USED_UP_RED = '#D40009';

type Props = {
  label: string;
  counter: Counter;
  /** Narrow counter strip of a service inside a group. */
  groups?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** An included service with what remains of it; pressing it opens the service. */
export class ServiceCard extends AbstractComponent<Props> {
  // The card opens a screen: a double tap must not open it twice.
  private readonly gate = createPressGate();
  private readonly onPress = () => this.gate(this.props.onPress);

  render() {
    const { label, counter, groups = false, onPress, style, testID } = this.props;
    const available = counterAvailable(counter);
    const cellColor = available ? this.theme.primary : USED_UP_RED;
    // The wide cell carries white text, in a shade of its colour that the text reads on.
    const cellFill = groups ? cellColor : readableShade(cellColor);
    return (
      <Ripple
        testID={testID}
        role="button"
        onPress={onPress ? this.onPress : undefined}
        style={[styles.card, { width: this.wWidth / 1.1 }, style]}
      >
        <View
          style={[styles.cell, { width: groups ? 10 : 60, backgroundColor: cellFill }]}
          testID={testID ? `${testID}-cell` : undefined}
        >
          <TextComponent
            size={20}
            color={groups ? cellColor : 'white'}
            // In a group the counter melts into its strip; it stays in the card's spoken name.
            style={groups ? styles.melted : undefined}
            testID={testID ? `${testID}-counter` : undefined}
          >
            {counterText(counter)}
          </TextComponent>
        </View>
        <View style={styles.label}>
          <TextComponent font="light" size={15} numberOfLines={2}>
            {StringUtil.substringAndBeautify(label, 50)}
          </TextComponent>
        </View>
      </Ripple>
    );
  }
}

const styles = StyleSheet.create({
  melted: { opacity: 0 },
  card: { ...walletCard, minHeight: 56 },
  cell: { alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 8 },
});
