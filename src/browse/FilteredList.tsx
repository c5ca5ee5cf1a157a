/*
 * Shows the services handed over through the navigation parameters; it does no filtering itself.
 * After a short delay, and once the catalogue is ready, it reads the parameters, derives the chips
 * from the filter records and leaves the loading state in one update. Favourites are read from
 * their store again after a heart change and when the screen is viewed again, and the cards are
 * drawn from that copy. The way back from an empty list first leaves a request that the filters
 * screen picks up when it is viewed.
 */
import React, { type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Id, Service } from '../catalogue/types';
import { Translate } from '../core/services/Translate';
import { Storage } from '../core/store/Storage';
import { AbstractScreen, type ScreenProps } from '../bases/AbstractScreen';
import { CustomHeader } from '../ui/CustomHeader';
import { PoolCard } from '../ui/PoolCard';
import { readableShade } from '../ui/readableColor';
import { TextComponent } from '../ui/TextComponent';
import { Favorites as FavoriteStore } from './Favorites';
import { categoryList, filterChips, filteredListParams, type FilterChip } from './filters';
import { Filters as FiltersHeader } from './headers/Filters';
import { CardElements, cardOf, type CardHandlers } from './serviceCards';
import { isFavoriteId } from './selection';
import { EmptyList } from './EmptyList';
import { requestFiltersClear } from './FiltersScreen';
import { OpenGuard } from '../shell/OpenGuard';
import { PageLoading } from './PageLoading';
import { CardGrid } from './CardGrid';

type State = {
  loading: boolean;
  services: Service[];
  /**
   * Comes from the navigation parameters, so the records are left untyped here and interpreted
   * when the chips are made.
   */
  filters: unknown[];
  favorites: Id[];
};

/**
 * Milliseconds the loading page stays before the parameters are read; the tests advance their
 * clock by the same amount.
 */
const PREPARE_DELAY = 500;
const LIST_END = 64;

/** The services the filters kept, as a grid of cards under the chips of the active filters. */
export class FilteredList extends AbstractScreen<ScreenProps, State> {
  state: State = { loading: true, services: [], filters: [], favorites: [] };

  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly rowHeight = this.wHeight / 3.9;
  /**
   * Kept outside state, so assigning it draws nothing; it has to be filled before the setState
   * that ends the loading.
   */
  private chips: FilterChip[] = [];
  /**
   * Lets one card press through until the screen is viewed again, so a double press opens a single
   * detail page.
   */
  private opening = new OpenGuard();
  private readonly cards = new CardElements(
    (service: Service, liked: boolean, handlers: CardHandlers): ReactElement => (
      <PoolCard
        // The attraction lists' card, without the object badge.
        {...cardOf(service, [], false)}
        reference={service.reference}
        liked={liked}
        testID={`filtered-card-${String(service.idservice)}`}
        {...handlers}
      />
    ),
    {
      press: (service: Service) =>
        this.opening.push(this.props.navigation, 'Detail', { id: service.idservice }),
      // The wrapper is needed: onFav is a field declared further down and is still undefined while
      // this object is built. It is looked up at the moment of the press.
      fav: (service: Service, liked: boolean) => this.onFav(service, liked),
    },
  );

  componentDidMount(): void {
    super.componentDidMount();
    this.timer = setTimeout(
      () =>
        Storage.whenCatalogueReady(() => {
          const { services, filters } = filteredListParams(this.props.route?.params);
          // Chips need the stored categories for their names and order: the ids 7 and 6 come out
          // as 6, then 7, when the store lists them that way.
          this.chips = filterChips(filters, categoryList(Storage.get(Storage.key.categories)), (key) =>
            Translate.get(key),
          );
          // One update sets the list, the hearts and the end of loading, so no grid is drawn with
          // half of them.
          this.setState({ services, filters, favorites: FavoriteStore.list(), loading: false });
        }),
      PREPARE_DELAY,
    );
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    // Leaving within the delay cancels the preparation before it can touch an unmounted screen.
    if (this.timer) clearTimeout(this.timer);
  }

  /**
   * Runs when the screen is viewed, also on return from a detail page: presses are accepted again
   * and the hearts follow the store.
   */
  componentDidView(): void {
    this.opening.release();
    this.setState({ favorites: FavoriteStore.list() });
  }

  private onFav = async (service: Service, liked: boolean): Promise<boolean> => {
    try {
      return await FavoriteStore.toggle(service.idservice, liked, service.name);
    } finally {
      // Runs after success and failure alike, so the hearts show what the store holds; a failure
      // still reaches the caller.
      this.setState({ favorites: FavoriteStore.list() });
    }
  };

  /**
   * Whether a card is liked is worked out from the favourites in state: with [3] stored, card 3 is
   * drawn liked. The grid gets the same array as extraData, because the services themselves do not
   * change with a heart.
   */
  private renderCard = ({ item }: { item: Service }) =>
    this.cards.get(String(item.idservice), item, isFavoriteId(this.state.favorites, item.idservice));

  /** Back to the filters with nothing chosen: from there every service is one press away. */
  private clearFilters = () => {
    // Must come before going back, since the filters screen looks for the request as soon as it is
    // viewed.
    requestFiltersClear();
    this.props.navigation?.goBack();
  };

  /** The title names what was chosen, or says that every service is listed. */
  private title(): string {
    // Built from the same chips as the row below: two categories and the free condition give three
    // labels joined by commas.
    return this.chips.length > 0 ? this.chips.map((c) => c.label).join(', ') : Translate.get('allServices');
  }

  private renderChips(): React.ReactNode {
    // The same readable shade as a pressed toggle button, chosen to carry the light text.
    const background = readableShade(this.theme.primary, this.theme.textOnDark);
    return (
      <View style={styles.chipLine}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          testID="filtered-chips"
        >
          {this.chips.map((chip) => (
            <View
              key={chip.key}
              testID={`filtered-chip-${chip.key}`}
              style={[
                styles.chip,
                { backgroundColor: background, borderRadius: this.theme.borderRadius * 4 },
              ]}
            >
              <TextComponent font="light" size={14} color={this.theme.textOnDark}>
                {chip.label}
              </TextComponent>
            </View>
          ))}
        </ScrollView>
      </View>
    );
  }

  /**
   * Until the parameters are read the loading page stands in for everything, header included;
   * otherwise the title would briefly claim that all services are listed.
   */
  getRender(): React.ReactNode {
    if (this.state.loading) {
      return <PageLoading testID="filtered-loading" />;
    }
    return (
      <View style={styles.page}>
        <CustomHeader background={this.theme.white}>
          <FiltersHeader
            onBack={() => this.props.navigation?.goBack()}
            testID="filtered"
            title={this.title()}
          />
        </CustomHeader>
        {this.renderChips()}
        <CardGrid
          testID="filtered-list"
          data={this.state.services}
          extraData={this.state.favorites}
          rowHeight={this.rowHeight}
          endSpace={LIST_END}
          keyOf={(item) => String(item.idservice)}
          renderItem={this.renderCard}
          empty={
            <EmptyList
              testID="filtered-empty"
              text={Translate.get('emptyFiltered')}
              actions={[
                { label: Translate.get('clearFilters'), press: this.clearFilters, testID: 'filtered-clear' },
              ]}
            />
          }
        />
      </View>
    );
  }
}

/**
 * A horizontal ScrollView grows by default; the chip line around it does not, which leaves the
 * remaining height to the grid.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  chipLine: { flexGrow: 0 },
  chips: { paddingHorizontal: 10, paddingVertical: 8, alignItems: 'center' },
  chip: { paddingHorizontal: 12, paddingVertical: 6, marginRight: 8 },
});
