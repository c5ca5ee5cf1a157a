/*
 * Shows the top-level categories as a wrapping grid of tiles under a title. The categories are
 * read from storage once the catalogue is ready and kept in the state, while the selection belongs
 * to the owner. Ids come down through the props to mark tiles as selected, and each tap goes back
 * up with its category and new state, so nothing is saved here.
 */
import { View } from 'react-native';

import { FeatureFlags } from '../core/config/FeatureFlags';
import { Translate } from '../core/services/Translate';
import { Storage } from '../core/store/Storage';
import { AbstractScreen, type ScreenProps } from '../bases/AbstractScreen';
import { TextComponent } from '../ui/TextComponent';
import { CategoryCard } from './CategoryCard';
import { cardSize, gridCategories, holdsId, type PreferenceCategory } from './preferenceSelection';

type Props = ScreenProps & {
  /**
   * Called for both directions of a tap; the owner adds or removes the category according to the
   * second argument.
   */
  onSelectCategory: (category: PreferenceCategory, selected: boolean) => void;
  disabled?: boolean;
  /** Ids of the categories in the owner's working selection. */
  toggledArray: readonly (number | string)[];
};

type State = { categories: PreferenceCategory[] };

/** The grid of top-level categories of interest, toggled by tapping. */
export class CategoryPreferences extends AbstractScreen<Props, State> {
  constructor(props: Props) {
    super(props);
    // Starts empty, so the first drawing shows the title over an empty grid until the catalogue is
    // ready.
    this.state = { categories: [] };
  }

  componentDidMount() {
    super.componentDidMount();
    // Storage is read inside the callback and not before it, since the categories may not be there
    // yet when the screen mounts.
    Storage.whenCatalogueReady(() =>
      this.setState({
        categories: gridCategories(Storage.get(Storage.key.categories), FeatureFlags.preferencesLimit),
      }),
    );
  }

  render() {
    const { categories } = this.state;
    const { disabled, toggledArray, onSelectCategory } = this.props;
    // Recomputed at each drawing, because the size depends on how many categories there are as
    // well as on the window; it is first asked for with a count of 0.
    const size = cardSize(categories.length, this.wWidth, this.wHeight, this.ios);
    return (
      <View testID="category-preferences" style={{ alignItems: 'center' }}>
        <TextComponent
          size={16}
          style={{ textAlign: 'center', marginVertical: 8 }}
          accessibilityRole="header"
        >
          {Translate.get(Translate.key.titlePreferences)}
        </TextComponent>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' }}>
          {categories.map((category) => (
            <CategoryCard
              key={String(category.idcategory)}
              testID={`category-card-${category.idcategory}`}
              category={String(category.name ?? '')}
              imgSource={category.media?.file}
              disabled={disabled}
              toggledInitial={holdsId(toggledArray, category.idcategory)}
              onCategoryPress={(selected) => onSelectCategory(category, selected)}
              style={size}
            />
          ))}
        </View>
      </View>
    );
  }
}
