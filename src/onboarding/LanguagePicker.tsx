/*
 * Shows the current language as a pressable field and opens a modal list of the offered ones. The
 * options are built once in the constructor, and the selection is filled in after mounting, when
 * the current language has been fetched. Choosing a row updates the field, closes the list and
 * reports the option to the parent; pressing the backdrop or requesting a close shuts the list and
 * leaves the selection as it was. The component itself does not switch the app's language: that is
 * left to `onLanguageSelected`.
 */
import { FlatList, Modal, Platform, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { Translate } from '../core/services/Translate';
import { AbstractComponent } from '../bases/AbstractComponent';
import { Icon } from '../ui/Icon';
import { TextComponent } from '../ui/TextComponent';
import { Flag } from './Flag';
import { buildLanguageOptions, findOption, type LanguageOption } from '../core/config/languages';

type Props = {
  onLanguageSelected: (option: LanguageOption) => void;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  /** Text size of the field. */
  size?: number;
  /** Flag and triangle only, without a frame. */
  noText?: boolean;
  /** Colour of the field's frame. */
  borderColor?: string;
};

/**
 * `selected` stays null until the current language is known to be among the options; until then
 * the field shows the first option.
 */
type State = { options: LanguageOption[]; selected: LanguageOption | null; open: boolean };

/** Drop-down language picker: the chosen language's flag and name; a tap lists the offered ones. */
export class LanguagePicker extends AbstractComponent<Props, State> {
  /**
   * Guards the asynchronous language lookup, which may finish after the picker has been removed.
   */
  private mounted = false;

  constructor(props: Props) {
    super(props);
    // Language names are resolved here once, so the labels stay as they were at construction for
    // as long as this instance lives.
    this.state = {
      options: buildLanguageOptions((code) => Translate.languageName(code)),
      selected: null,
      open: false,
    };
  }

  componentDidMount() {
    this.mounted = true;
    void Translate.getCurrentLanguage().then((language) => {
      // A language that is not offered gives no option, and the state is then left alone, so the
      // field goes on showing the first entry.
      const option = findOption(this.state.options, language);
      if (this.mounted && option) this.setState({ selected: option });
    });
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Selection and closing go into one state update, then the parent is told. The callback also
   * runs when the language already selected is chosen again.
   */
  private choose(option: LanguageOption) {
    this.setState({ selected: option, open: false });
    this.props.onLanguageSelected(option);
  }

  render() {
    const { options, selected, open } = this.state;
    // With fewer than two languages there is nothing to choose, so the picker takes no room at
    // all. This also ensures that `options[0]` below exists.
    if (options.length < 2) return null;
    const { size, noText, textColor, borderColor, style } = this.props;
    const shown = selected ?? options[0];
    // Picks one of the two flag sizes from the text size: 16 or 24 gives a 32-point flag, 25 gives
    // 64, and so does leaving `size` out.
    const flagSize = size !== undefined && size <= 24 ? 32 : 64;
    // The least width is a share of the view the picker is placed in, so it sits on the picker's own root.
    const minWidth = Platform.OS === 'ios' ? '55%' : noText ? '10%' : '35%';
    // The frame colour falls back from `borderColor` to the text colour, then to the theme.
    // Without text there is no border, so the flag and triangle stand alone.
    const frame: ViewStyle = noText
      ? {}
      : {
          borderWidth: 2,
          borderColor: borderColor ?? textColor ?? this.theme.textOnLightPrimary,
          borderRadius: this.theme.borderRadius,
        };
    return (
      <View testID="language-picker-root" style={[{ minWidth }, style]}>
        <Pressable
          testID="language-picker"
          accessibilityRole="button"
          accessibilityLabel={shown.label}
          onPress={() => this.setState({ open: true })}
          style={[
            { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
            frame,
          ]}
        >
          <Flag code={shown.flag} size={flagSize} />
          {noText ? (
            <Icon type="Octicons" name="triangle-down" size={20} color={this.theme.textOnLightSecondary} />
          ) : (
            <TextComponent size={size} color={textColor} style={{ marginLeft: 8 }}>
              {shown.label}
            </TextComponent>
          )}
        </Pressable>
        <Modal
          transparent
          visible={open}
          animationType="fade"
          aria-label={shown.label}
          onRequestClose={() => this.setState({ open: false })}
        >
          <Pressable
            testID="language-picker-backdrop"
            accessibilityLabel={Translate.get(Translate.key.cancel)}
            onPress={() => this.setState({ open: false })}
            style={{
              flex: 1,
              backgroundColor: 'rgba(0,0,0,0.4)',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <View
              style={{
                backgroundColor: 'white',
                maxHeight: this.wHeight - 60,
                width: '80%',
                borderRadius: this.theme.borderRadius,
              }}
            >
              <FlatList
                data={options}
                keyExtractor={(item) => item.key}
                renderItem={({ item }) => (
                  <Pressable
                    testID={`language-option-${item.key}`}
                    accessibilityRole="button"
                    accessibilityLabel={item.label}
                    onPress={() => this.choose(item)}
                    style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 }}
                  >
                    <Flag code={item.flag} size={64} />
                    <TextComponent size={20} style={{ marginLeft: 12 }}>
                      {item.label}
                    </TextComponent>
                  </Pressable>
                )}
              />
            </View>
          </Pressable>
        </Modal>
      </View>
    );
  }
}
