/*
 * Lets the visitor edit the stored category selection on a copy held in state, and writes it when
 * the finish button is pressed. Taps in the list go through `onSelectCategory` into
 * `state.categories`, whose ids return to the list as the toggled ones. `finish` hands that array
 * to `saveInterests` and, once it is saved, leaves through `back`, the same method the back button
 * calls directly without saving. The `leaving` and `saving` fields keep presses that overlap from
 * saving or going back twice.
 */
import { ScrollView, View } from 'react-native';

import { Translate } from '../core/services/Translate';
import { Storage } from '../core/store/Storage';
import { CategoryPreferences } from '../onboarding/CategoryPreferences';
import {
  toggleSelection,
  workingSelection,
  type PreferenceCategory,
} from '../onboarding/preferenceSelection';
import { saveInterests } from '../onboarding/saveInterests';
import { AbstractScreen, type ScreenProps } from '../bases/AbstractScreen';
import { Banner } from '../ui/Banner';
import { ButtonComponent } from '../ui/ButtonComponent';

/**
 * `loading` is true while a save runs; it disables the list and the finish button, but not the
 * back button.
 */
type State = { categories: PreferenceCategory[]; loading: boolean };

/** Changes the categories of interest chosen during the onboarding. */
export class PreferencesSettings extends AbstractScreen<ScreenProps, State> {
  constructor(props: ScreenProps) {
    super(props);
    // The stored selection is read here, once per screen instance; the edits after that live in
    // state until `finish` saves them.
    this.state = {
      categories: workingSelection(Storage.get(Storage.key.selectedCategories), false),
      loading: false,
    };
  }

  private onSelectCategory = (category: PreferenceCategory, selected: boolean) => {
    // The updater form makes two quick taps add up: the second starts from the result of the
    // first, even before a redraw.
    this.setState((state) => ({ categories: toggleSelection(state.categories, category, selected) }));
  };

  /** Set once the screen is going back, so that a second press does not go back a step further. */
  private leaving = false;

  /**
   * `leaving` is not reset, so one instance goes back at most once, whether the button or `finish`
   * asks first.
   */
  private back = () => {
    if (this.leaving) return;
    this.leaving = true;
    this.props.navigation?.goBack();
  };

  /**
   * Kept beside `loading` because `setState` may take effect later: a second press before the
   * redraw would still find the button enabled.
   */
  private saving = false;

  private finish = async () => {
    if (this.leaving || this.saving) return;
    this.saving = true;
    this.setState({ loading: true });
    const saved = await saveInterests(this.state.categories, () => ({
      message: Translate.get(Translate.key.updatePreferences),
      duration: Banner.duration,
    }));
    // Cleared before the result is looked at, so that after a refused write the finish button
    // works again. If the visitor pressed back during the save, `leaving` is already set and the
    // `back` call below does nothing.
    this.saving = false;
    this.setState({ loading: false });
    // A refused write keeps the visitor here with the selection, to try again.
    if (saved) this.back();
  };

  getRender() {
    const { categories, loading } = this.state;
    return (
      <View
        testID="preferences-settings"
        style={{
          flex: 1,
          justifyContent: 'space-between',
          backgroundColor: 'white',
          paddingTop: this.barHeight,
        }}
      >
        <ScrollView style={{ flex: 1 }} contentContainerStyle={{ alignItems: 'center' }}>
          <CategoryPreferences
            toggledArray={categories.map((c) => c.idcategory)}
            disabled={loading}
            onSelectCategory={this.onSelectCategory}
          />
        </ScrollView>
        <View
          style={{
            flexDirection: 'row',
            justifyContent: 'space-around',
            alignItems: 'center',
            paddingVertical: 10,
          }}
        >
          <ButtonComponent
            testID="preferences-settings-back"
            type="outlinedNoBorder"
            accessibilityLabel={Translate.get(Translate.key.back)}
            outlineColor={this.theme.secondary}
            iconPack="MaterialCommunityIcons"
            iconLeft="keyboard-backspace"
            style={{ width: this.wWidth / 6, minWidth: 0 }}
            press={this.back}
          />
          <ButtonComponent
            testID="preferences-settings-finish"
            type="plain"
            contentSize={14}
            uppercase
            disabled={loading}
            style={{ width: this.wWidth / 1.4 }}
            label={Translate.get(Translate.key.finish)}
            press={() => void this.finish()}
          />
        </View>
      </View>
    );
  }
}
