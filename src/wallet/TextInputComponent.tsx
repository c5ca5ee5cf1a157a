/*
 * Renders an underlined text field with a status icon and a message line beneath it, all coloured
 * from the look the parent passes in. The parent owns the value and receives each change; the only
 * state kept here is whether a secret entry is currently hidden. A mask switches the field from
 * the plain input to the masked one, and both share the same set of props.
 */
import { Pressable, StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import MaskInput, { type Mask } from '../platform/MaskInput';

import { AbstractComponent } from '../bases/AbstractComponent';
import { Icon } from '../ui/Icon';
import { TextComponent } from '../ui/TextComponent';

export type InputLook = 'active' | 'inactive' | 'error' | 'success' | 'focus';

export const INACTIVE_BORDER = '#6b6b6b3d';
export const INACTIVE_TEXT = '#00000066';
export const SUCCESS_GREEN = '#06b800';
export const ERROR_RED = '#f00000';

type Props = {
  type: InputLook;
  value: string;
  /**
   * With a mask, `text` holds the fixed characters and `raw` does not; without one, both arguments
   * are the same text.
   */
  onChangeText: (text: string, raw: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  /** Digit positions are "9"; without a mask the field is a plain input. */
  mask?: string;
  width?: number;
  maxLength?: number;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  placeholderTextColor?: string;
  secureTextEntry?: boolean;
  /**
   * Removes the icon and the space it takes.
   */
  noIndicator?: boolean;
  message?: string;
  /**
   * Despite the name it is a colour: it replaces the red of the message for every look except
   * success.
   */
  noColorError?: string;
  /** The colour of the active look; the theme's primary text colour when absent. */
  globalColor?: string;
  /**
   * `onTouch` has no effect unless this is set.
   */
  needTouchable?: boolean;
  onTouch?: () => void;
  testID?: string;
};

type State = { hidden: boolean };

/** A mask text ("99/99") as the masked input's list of fixed characters and digit positions. */
export function maskFrom(text: string): Mask {
  // The text `99/99` becomes digit, digit, "/", digit, digit. A literal 9 cannot be a fixed
  // character, because each 9 turns into a digit position.
  return [...text].map((c) => (c === '9' ? /\d/ : c));
}

/** The field of the association screens: an underlined input whose colours follow its look. */
export class TextInputComponent extends AbstractComponent<Props, State> {
  state: State = { hidden: true };

  borderColor(): string {
    switch (this.props.type) {
      case 'inactive':
        return INACTIVE_BORDER;
      case 'focus':
        return this.theme.primary;
      case 'success':
        return SUCCESS_GREEN;
      case 'error':
        return ERROR_RED;
      // Reached by the active look.
      default:
        return this.props.globalColor ?? this.theme.textOnLightPrimary;
    }
  }

  renderInput() {
    const {
      type,
      value,
      onChangeText,
      onFocus,
      onBlur,
      mask,
      maxLength,
      placeholder,
      keyboardType,
      secureTextEntry,
      testID,
    } = this.props;
    const inactive = type === 'inactive';
    // The inactive look overrides the caller's placeholder colour as well as the text colour.
    const placeholderTextColor = inactive ? INACTIVE_TEXT : (this.props.placeholderTextColor ?? '#6A6A6A');
    const color = inactive ? INACTIVE_TEXT : (this.props.globalColor ?? this.theme.textOnLightPrimary);
    // Built once so that the masked and the plain input cannot drift apart. Text is concealed only
    // when the caller asks for it and the eye has not been pressed; an inactive field has no eye,
    // so it keeps whichever state it was in.
    const common = {
      testID,
      value,
      onFocus,
      onBlur,
      maxLength,
      placeholder,
      keyboardType,
      placeholderTextColor,
      editable: !inactive,
      secureTextEntry: !!secureTextEntry && this.state.hidden,
      style: [styles.input, { color }],
    };
    // An empty mask counts as no mask.
    if (mask) {
      return (
        <MaskInput
          {...common}
          mask={maskFrom(mask)}
          onChangeText={(masked, unmasked) => onChangeText(masked, unmasked)}
        />
      );
    }
    return <TextInput {...common} onChangeText={(text) => onChangeText(text, text)} />;
  }

  renderIndicator() {
    const { type, noIndicator } = this.props;
    if (noIndicator) return null;
    if (type === 'success') return <Icon type="AntDesign" name="check" size={20} color={SUCCESS_GREEN} />;
    // For the looks that are neither success nor error the cross is drawn transparent, which keeps
    // its width and stops the text from shifting when the look changes.
    return (
      <Icon type="AntDesign" name="close" size={20} color={type === 'error' ? ERROR_RED : 'transparent'} />
    );
  }

  render() {
    // The message below is a single space when absent, so the line keeps its height and the layout
    // does not jump when a message appears.
    const { width = 150, type, message, noColorError, secureTextEntry, needTouchable, onTouch } = this.props;
    const messageColor = type === 'success' ? SUCCESS_GREEN : (noColorError ?? ERROR_RED);
    const field = (
      <View style={{ maxWidth: width, width }}>
        <View style={[styles.row, { borderBottomColor: this.borderColor() }]}>
          {this.renderInput()}
          {secureTextEntry && type !== 'inactive' ? (
            <Pressable onPress={() => this.setState((s) => ({ hidden: !s.hidden }))} style={styles.eye}>
              <Icon
                type="Feather"
                name={this.state.hidden ? 'eye' : 'eye-off'}
                size={20}
                color={this.borderColor()}
              />
            </Pressable>
          ) : null}
          {this.renderIndicator()}
        </View>
        <TextComponent size={12} color={messageColor}>
          {message ? message : ' '}
        </TextComponent>
      </View>
    );
    return needTouchable ? <Pressable onPress={onTouch}>{field}</Pressable> : field;
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 2 },
  input: { flex: 1, fontSize: 22, paddingVertical: 6, textAlign: 'center', letterSpacing: 2 },
  eye: { paddingHorizontal: 4 },
});
