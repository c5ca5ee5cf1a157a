/*
 * Lays the offered languages out as a wrapping row of buttons and highlights the selected one. The
 * selection starts from the language `Translate` holds at construction and is set again once
 * `getCurrentLanguage` resolves after mounting. A press moves the highlight at once and passes the
 * option to the parent, which is left to apply the language.
 */
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { Translate } from '../core/services/Translate';
import { AbstractComponent } from '../bases/AbstractComponent';
import { TextComponent } from '../ui/TextComponent';
import { Flag } from './Flag';
import { buildLanguageOptions, findOption, type LanguageOption } from '../core/config/languages';

type Props = {
  onLanguageSelected: (option: LanguageOption) => void;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  /** Style of each button (the welcome step makes them a third of the window wide). */
  buttonStyle?: StyleProp<ViewStyle>;
};

/**
 * `selected` is null only when there are no options, because the first option stands in for a
 * language that is not offered.
 */
type State = { options: LanguageOption[]; selected: LanguageOption | null };

/** A row of language buttons; the current language's is highlighted. */
export class LongLanguagePicker extends AbstractComponent<Props, State> {
  /**
   * Lets a language lookup that finishes after unmounting be dropped.
   */
  private mounted = false;

  constructor(props: Props) {
    super(props);
    // Held in a local because the initial selection is looked up in the same list before the state
    // exists.
    const options = buildLanguageOptions((code) => Translate.languageName(code));
    // Choosing synchronously gives the first drawing a highlighted button, without waiting for the
    // promise in `componentDidMount`.
    this.state = { options, selected: findOption(options, Translate.language) ?? options[0] ?? null };
  }

  componentDidMount() {
    this.mounted = true;
    void Translate.getCurrentLanguage().then((language) => {
      if (!this.mounted) return;
      // Searches the options of the state being updated; `options` itself is not returned, so
      // React keeps it unchanged.
      this.setState((state) => ({
        selected: findOption(state.options, language) ?? state.options[0] ?? null,
      }));
    });
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  render() {
    const { options, selected } = this.state;
    // A single language leaves no choice to offer, so nothing is drawn.
    if (options.length < 2) return null;
    const color = this.props.textColor ?? this.theme.textOnLightPrimary;
    return (
      <View style={[{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' }, this.props.style]}>
        {options.map((option) => {
          // Compared by key, so the match does not depend on both being the same object; a null
          // selection matches no button.
          const active = selected?.key === option.key;
          return (
            <Pressable
              key={option.key}
              testID={`language-button-${option.key}`}
              role="button"
              aria-pressed={active}
              aria-label={option.label}
              android_ripple={{ color }}
              onPress={() => {
                // The highlight is set here and does not wait for the parent to react to the
                // callback.
                this.setState({ selected: option });
                this.props.onLanguageSelected(option);
              }}
              style={[
                {
                  flexDirection: 'row',
                  alignItems: 'center',
                  justifyContent: 'center',
                  borderWidth: 2,
                  borderColor: color,
                  borderRadius: 3,
                  margin: 2,
                  padding: 4,
                },
                active ? { backgroundColor: 'rgba(255,255, 255, 0.5)' } : null,
                this.props.buttonStyle,
              ]}
            >
              <Flag code={option.flag} size={32} />
              <TextComponent size={20} color={color} style={{ marginLeft: 6 }}>
                {option.label}
              </TextComponent>
            </Pressable>
          );
        })}
      </View>
    );
  }
}
