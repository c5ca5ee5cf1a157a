import { StyleSheet } from 'react-native';

import { Translate } from '../core/services/Translate';
import type { TranslationKey } from '../core/services/translationKeys';
import { AbstractPureComponent } from '../bases/AbstractPureComponent';
import { TextComponent } from './TextComponent';

/** A line of the state of the data: a text key with `{{time}}` and `{{when}}` (day and time) placeholders. */
export type DataState = { key: TranslationKey; date: string; time: string };

type Props = { line: DataState | null; testID: string };

/** The small line that says when the data on screen was read, and whether it is current. */
export class DataStateLine extends AbstractPureComponent<Props> {
  render() {
    const { line, testID } = this.props;
    if (!line) return null;
    const when = line.date
      ? Translate.get(Translate.key.walletStateWhen, { date: line.date, time: line.time })
      : '';
    const text = Translate.get(line.key, { time: line.time, when }).trim();
    if (!text) return null;
    return (
      <TextComponent
        size={12}
        color={this.theme.textOnLightSecondary}
        style={styles.line}
        testID={testID}
        accessibilityLiveRegion="polite"
      >
        {text}
      </TextComponent>
    );
  }
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', marginVertical: 2, paddingHorizontal: 16 },
});
