/*
 * Lets the visitor tick categories on a working list kept in component state, then saves that list
 * on the way out. Mounting fills the state from the store, a toggle derives a new list from the
 * current one, and the finish button hands the result to saveInterests before it calls
 * onPressNext. While the save runs, both the grid and the button are disabled.
 */
import { ScrollView, View } from 'react-native';

import { Translate } from '../core/services/Translate';
import { Storage } from '../core/store/Storage';
import { AbstractComponent } from '../bases/AbstractComponent';
import { Banner } from '../ui/Banner';
import { ButtonComponent } from '../ui/ButtonComponent';
import { CategoryPreferences } from './CategoryPreferences';
import { toggleSelection, workingSelection, type PreferenceCategory } from './preferenceSelection';
import { saveInterests } from './saveInterests';
import type { StepProps } from './stepProps';

type State = { categories: PreferenceCategory[]; loading: boolean };

/** Last onboarding step: the categories of interest. */
export class Preferences extends AbstractComponent<StepProps, State> {
  constructor(props: StepProps) {
    super(props);
    this.state = { categories: [], loading: false };
  }

  /**
   * The first render has nothing ticked; the stored selection arrives here as a copy, so ticking
   * does not change the store's own list.
   */
  componentDidMount() {
    this.setState({ categories: workingSelection(Storage.get(Storage.key.selectedCategories), true) });
  }

  /**
   * The updater form starts from the latest list, so two quick toggles in one batch both count:
   * from [7], adding 8 then removing 7 leaves [8].
   */
  private onSelectCategory = (category: PreferenceCategory, selected: boolean) => {
    this.setState((state) => ({ categories: toggleSelection(state.categories, category, selected) }));
  };

  /**
   * Kept outside the state because setState may apply later: a second press before the redraw
   * would still find loading false, whereas this field changes at once.
   */
  private saving = false;

  private finish = async () => {
    if (this.saving) return;
    this.saving = true;
    this.setState({ loading: true });
    // A refused write shows its error banner; the onboarding still ends, the interests being optional.
    await saveInterests(this.state.categories, () => ({
      message: Translate.get(Translate.key.tutorialEnded),
      description: Translate.get(Translate.key.descTutorielEnded),
      duration: Banner.longDuration,
    }));
    this.saving = false;
    this.setState({ loading: false });
    this.props.onPressNext();
  };

  render() {
    const { categories, loading } = this.state;
    return (
      <View testID="onboarding-preferences" style={{ flex: 1, alignItems: 'center' }}>
        <ScrollView style={{ flex: 1, width: '100%' }} contentContainerStyle={{ alignItems: 'center' }}>
          <CategoryPreferences
            toggledArray={categories.map((c) => c.idcategory)}
            disabled={loading}
            onSelectCategory={this.onSelectCategory}
          />
        </ScrollView>
        <ButtonComponent
          testID="onboarding-finish"
          type="plain"
          contentSize={14}
          style={{ width: this.wWidth / 1.4, marginVertical: 12 }}
          disabled={loading}
          label={Translate.get(Translate.key.finish)}
          press={() => void this.finish()}
        />
      </View>
    );
  }
}
