/*
 * Asks the visitor to confirm an automatic entry, sends it, and reports the outcome. Confirming
 * runs submit, which awaits submitAutoEntry with the entry and the pass. A failure stays in the
 * sheet as text on the error line, while a success goes to the parent through onFinish. Three
 * instance fields support this beside the state: they hold what must be known at once, before or
 * without a redraw.
 */
import { StyleSheet, View } from 'react-native';

import { Translate } from '../core/services/Translate';
import { AbstractComponent } from '../bases/AbstractComponent';
import { ButtonComponent } from '../ui/ButtonComponent';
import { readableShade } from '../ui/readableColor';
import { TextComponent } from '../ui/TextComponent';
import { submitAutoEntry, type AutoEntrySubmission } from './autoEntry';
import type { PassRecord } from './types';
import type { AutoEntryDefinition } from './walletRules';

type Props = {
  entry: AutoEntryDefinition;
  tarvo: PassRecord;
  onClose: () => void;
  onFinish: () => void;
};

type State = { loading: boolean; error: string };

export const ERROR_RED = '#FF4040';

/** The confirmation sheet of an automatic entry. */
export class AutoEntry extends AbstractComponent<Props, State> {
  state: State = { loading: false, error: '' };
  /**
   * Pending release of the confirm button after a success; cleared on unmount.
   */
  private timer?: ReturnType<typeof setTimeout>;
  /**
   * The answer can arrive after the sheet is gone; submit then touches no state and does not call
   * onFinish.
   */
  private mounted = false;
  /**
   * A field, not state: setState may apply only at the next render, too late to stop a second tap
   * in the same batch.
   */
  private submitting = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
    if (this.timer) clearTimeout(this.timer);
  }

  readonly submit = async () => {
    // A second tap can arrive before the button is drawn inactive: one entry per confirmation.
    if (this.submitting) return;
    this.submitting = true;
    this.setState({ loading: true, error: '' });
    let result: AutoEntrySubmission;
    try {
      result = await submitAutoEntry(this.props.entry, this.props.tarvo);
    } catch {
      // A throw becomes an ordinary failed result, so the code below releases the button in both
      // cases.
      result = { error: true, message: Translate.get('genericError') };
    }
    this.submitting = false;
    if (!this.mounted) return;
    if (result.error) {
      this.setState({ loading: false, error: result.message });
      return;
    }
    this.props.onFinish();
    // The button stays inactive for 500 ms after a success. If onFinish unmounts the sheet at
    // once, this timer starts after componentWillUnmount has run, and only the mounted check stops
    // it.
    this.timer = setTimeout(() => this.mounted && this.setState({ loading: false }), 500);
  };

  render() {
    const { entry, onClose } = this.props;
    return (
      <View testID="auto-entry" style={styles.column}>
        <TextComponent font="medium" size={18} style={styles.centred}>
          {Translate.get(entry.title ?? {})}
        </TextComponent>
        <TextComponent font="light" size={14} style={styles.centred}>
          {Translate.get(entry.subtitle ?? {})}
        </TextComponent>
        <View style={styles.error}>
          <TextComponent testID="auto-entry-error" size={13} color={ERROR_RED} style={styles.centred}>
            {this.state.error}
          </TextComponent>
        </View>
        <View style={styles.row}>
          <ButtonComponent
            testID="auto-entry-cancel"
            type="outlined"
            outlineColor={readableShade(this.theme.primary)}
            label={Translate.get('cancel')}
            press={onClose}
            style={styles.button}
          />
          <ButtonComponent
            testID="auto-entry-confirm"
            type="plain"
            label={Translate.get('confirm')}
            press={() => void this.submit()}
            disabled={this.state.loading}
            style={styles.button}
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  centred: { textAlign: 'center', marginBottom: 6 },
  error: { height: 45, justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center' },
  button: { flex: 1, marginHorizontal: 8 },
});
