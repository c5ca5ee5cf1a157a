import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AbstractPureComponent } from '../bases/AbstractPureComponent';
import { TextComponent } from './TextComponent';

export type OpeningLineProps = {
  /** "Ouvert aujourd'hui 10:00–18:00" or "Fermé aujourd'hui"; nothing is drawn without one. */
  line?: string | null;
  /** Whether the place opens today at all: a closed day is drawn in a muted colour. */
  open?: boolean;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Whether a place is open today, as one short line with a coloured dot. */
export class OpeningLine extends AbstractPureComponent<OpeningLineProps> {
  render() {
    const { line, open = true, size = 10, style, testID } = this.props;
    if (!line) return null;
    const colour = open ? '#1E7B34' : this.theme.textOnLightSecondary;
    return (
      <View testID={testID} style={[styles.row, style]}>
        <View style={[styles.dot, { backgroundColor: colour }]} />
        <TextComponent font="light" size={size} color={colour} numberOfLines={1} style={styles.text}>
          {line}
        </TextComponent>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 4 },
  text: { flexShrink: 1 },
});
