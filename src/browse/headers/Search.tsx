/*
 * Draws the search bar as one row across the window: back arrow, text field, clear button. It
 * keeps no state of its own: the typed text goes up through `onChangeText` and comes back as
 * `value`, and that same `value` decides whether the clear button can be seen and pressed.
 */
import React from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Translate } from '../../core/services/Translate';
import { AbstractComponent } from '../../bases/AbstractComponent';
import { Icon } from '../../ui/Icon';
import { BackArrow } from './BackArrow';

type Props = {
  /**
   * The field is controlled, so the owner must store what `onChangeText` reports and pass it back
   * here, or the typed text does not stay.
   */
  value: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
  onBack: () => void;
  inputRef?: React.RefObject<TextInput | null>;
};

const CLEAR_COLOR = '#bbb';

/** Header of the search screen: a back arrow, the search field and a clear button while it holds text. */
export class Search extends AbstractComponent<Props> {
  render(): React.ReactNode {
    const { value, onChangeText, onClear, inputRef } = this.props;
    const placeholder = Translate.get('headerSearchPlaceholder');
    // A single space counts as text too. Without text the button is still mounted, only
    // transparent, disabled and hidden from screen readers, so the row keeps its layout when
    // typing starts.
    const hasText = value.length > 0;
    return (
      <View style={[styles.row, { width: this.wWidth }]}>
        <BackArrow onBack={this.props.onBack} testID="search-back" style={styles.side} />
        <TextInput
          ref={inputRef}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor="#767676"
          accessibilityLabel={placeholder}
          returnKeyType="search"
          enterKeyHint="search"
          autoCorrect={false}
          autoCapitalize="none"
          testID="search-input"
          style={[styles.input, { color: this.theme.textOnLightPrimary }]}
        />
        <Pressable
          onPress={hasText ? onClear : undefined}
          disabled={!hasText}
          accessibilityRole="button"
          accessibilityLabel={Translate.get('searchClear')}
          accessibilityElementsHidden={!hasText}
          importantForAccessibility={hasText ? 'auto' : 'no-hide-descendants'}
          aria-hidden={!hasText}
          focusable={hasText}
          testID="search-clear"
          style={[styles.side, !hasText && styles.hidden]}
        >
          <Icon type="Feather" name="x" size={32} color={CLEAR_COLOR} />
        </Pressable>
      </View>
    );
  }
}

/**
 * The input takes 85% of the row and `side` boxes share the rest equally: in a 400-point row, 340
 * for the input and 30 for each of two sides.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dedede',
    backgroundColor: 'white',
  },
  side: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 60 },
  input: { width: '85%', height: 60, fontSize: 16, paddingHorizontal: 4 },
  hidden: { opacity: 0 },
});
