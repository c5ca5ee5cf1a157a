/*
 * Lets the visitor filter the catalogue's records while typing. Once the stored catalogue is
 * ready, the records and search settings are prepared and put in the state; after a delay the
 * loading page gives way to the header and grid. Each text change then filters the full record set
 * again, and the status line and cards are drawn from the result. The state also holds a copy of
 * the favourites, reloaded after a toggle and when the screen is viewed again. Work that can
 * finish after unmount checks `closed` before touching the state or the navigation.
 */
import React, { type ReactElement } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';
import type { Id, Service } from '../catalogue/types';
import { Translate } from '../core/services/Translate';
import { Reporter, type ExceptionCategory } from '../core/services/Reporter';
import { Storage } from '../core/store/Storage';
import { AbstractScreen, type ScreenProps } from '../bases/AbstractScreen';
import { Banner } from '../ui/Banner';
import { PoolCard } from '../ui/PoolCard';
import { TextComponent } from '../ui/TextComponent';
import { Favorites } from './Favorites';
import { Search as SearchHeader } from './headers/Search';
import { prepareSearch, searchRecords, type SearchParams } from './search';
import { CardElements, cardOf, type CardHandlers } from './serviceCards';
import { isFavoriteId } from './selection';
import { EmptyList } from './EmptyList';
import { OpenGuard } from '../shell/OpenGuard';
import { PageLoading } from './PageLoading';
import { CardGrid } from './CardGrid';

/**
 * The fields to search and the one identifying a record are named at run time, so records are read
 * by string key and cast to Service where its fields are needed.
 */
type SearchRecord = Record<string, unknown>;

/**
 * A search leaves `data` whole and writes its matches to `searchedData`, so deleting a letter can
 * bring records back without a reload.
 */
type State = {
  value: string;
  /** None before any typing, "" once the field was emptied, else the matching records. */
  searchedData: SearchRecord[] | '' | undefined;
  data: readonly SearchRecord[];
  dataKey?: string;
  dataIndexKey?: string;
  searchKeys?: string[];
  loading: boolean;
  favorites: Id[];
};

/**
 * In milliseconds, applied to each `later` call: the two nested calls in `prepare` ask for the
 * focus about 1000 ms after preparation.
 */
const PREPARE_DELAY = 500;
const GRID_END = 12;

/** Finds services by a part of their name or of their town, as the visitor types. */
export class Search extends AbstractScreen<ScreenProps<Partial<SearchParams>>, State> {
  state: State = {
    value: '',
    searchedData: undefined,
    data: [],
    loading: true,
    favorites: Favorites.list(),
  };

  private readonly input = React.createRef<TextInput>();
  /**
   * Computed once when the screen is created, so a later change of height is not followed; a
   * `wHeight` of 780 gives rows of 200.
   */
  private readonly rowHeight = this.wHeight / 3.9;
  /**
   * Ids stay here after their timer has fired, which is harmless because clearing a finished timer
   * does nothing.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];
  private closed = false;
  private opening = new OpenGuard();
  /**
   * The callbacks read `keyOf`, `opening` and the props when they run, not when this field is set;
   * `keyOf` is initialised further down, so no card may be built before construction ends.
   */
  private readonly cards = new CardElements(
    (item: SearchRecord, liked: boolean, handlers: CardHandlers): ReactElement => {
      // Takes `badgeObject` out so that the spread below does not hand it to the card.
      const { badgeObject: _object, ...card } = cardOf(item as unknown as Service, [], true);
      return <PoolCard {...card} liked={liked} testID={`search-card-${this.keyOf(item)}`} {...handlers} />;
    },
    {
      press: (item: SearchRecord) =>
        this.opening.push(this.props.navigation, 'Detail', { id: (item as unknown as Service).idservice }),
      fav: (item: SearchRecord, liked: boolean) => {
        const service = item as unknown as Service;
        return this.updateFavorites(service.idservice, liked, service.name);
      },
    },
  );

  componentDidMount(): void {
    super.componentDidMount();
    // The catalogue may become ready after the visitor has left, hence the check before preparing.
    Storage.whenCatalogueReady(() => {
      if (!this.closed) this.prepare();
    });
  }

  private prepare(): void {
    const params = this.props.route?.params;
    const setup = prepareSearch(params, { route: this.props.route ?? null });
    // On failure `loading` stays true, so the loading page remains up until the screen is left.
    if (setup.error) {
      this.errorHandler('data', 'initialisation', setup.message);
      return;
    }
    // The params are spread last, so a field they name replaces the one set before it.
    this.setState({ data: setup.data, ...setup.params });
    // The field does not exist while the loading page is shown, so the focus has to wait for a
    // second delay after `loading` turns false.
    this.later(() => {
      this.setState({ loading: false });
      this.later(() => this.input.current?.focus());
    });
  }

  componentDidView(): void {
    this.opening.release();
    // A heart may have changed on the detail page opened from here.
    if (!this.closed) this.setState({ favorites: Favorites.list() });
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    // Cancelling timers stops the pending loading and focus steps; the flag covers what cannot be
    // cancelled, the catalogue callback and a favourite toggle in progress.
    this.closed = true;
    this.timers.forEach(clearTimeout);
    this.timers = [];
  }

  private later(run: () => void): void {
    this.timers.push(setTimeout(run, PREPARE_DELAY));
  }

  /** Logs and reports a failure, shows the generic banner and leaves the screen. */
  errorHandler(category: ExceptionCategory, method: string, message: string): void {
    const detail = 'Search Screen -> ' + method + ' -> ' + message;
    console.debug(detail);
    Banner.show(Translate.get('genericError'), 'danger', Banner.longDuration);
    Reporter.exception[category]({ detail });
    // After unmount, going back could act on a screen other than this one.
    if (!this.closed) this.props.navigation?.goBack();
  }

  /** Runs the search for the text of the field, as typed. */
  onSearch = (query: string): void => {
    const searchKeys = this.state.searchKeys ?? [];
    // Text and matches change in one update, so the no-result message, which quotes `value`, names
    // the query that gave the empty list.
    this.setState({ value: query, searchedData: searchRecords(this.state.data, query, searchKeys) });
  };

  private clear = (): void => this.onSearch('');

  /** Marks or unmarks a favourite, then reloads the hearts from the store. */
  updateFavorites = async (id: Id, liked: boolean, name: string | undefined): Promise<boolean> => {
    try {
      // The `await` matters: without it the `finally` block would read the favourites before the
      // toggle had settled. A failure still reaches the caller, after the reload.
      return await Favorites.toggle(id, liked, name);
    } finally {
      if (!this.closed) this.setState({ favorites: Favorites.list() });
    }
  };

  /**
   * Without a `dataIndexKey`, a record whose `idservice` is 42 gets the key "42". A record lacking
   * the field gets "undefined", so two such records would share a key.
   */
  private keyOf = (item: SearchRecord): string => String(item[this.state.dataIndexKey ?? 'idservice']);

  /**
   * The heart is looked up by `idservice` even when the key comes from another field. The grid
   * also receives the favourites as `extraData`, so a changed heart reaches rows whose records did
   * not change.
   */
  private renderCard = ({ item }: { item: SearchRecord }) =>
    this.cards.get(this.keyOf(item), item, isFavoriteId(this.state.favorites, item.idservice));

  private renderStatus(): React.ReactNode {
    const { searchedData, data } = this.state;
    if (searchedData === undefined || searchedData === '') {
      return (
        <TextComponent
          font="light"
          size={14}
          color={this.theme.textOnLightPrimary}
          style={styles.status}
          testID="search-count"
        >
          {Translate.get('searchBy', { amount: data.length })}
        </TextComponent>
      );
    }
    // Only an array gets this far, so a length of zero means that a query was run and matched
    // nothing.
    if (searchedData.length === 0) {
      return (
        <>
          <TextComponent
            font="light"
            size={16}
            color={this.theme.textOnLightPrimary}
            style={[styles.status, styles.centred]}
            testID="search-empty"
          >
            {Translate.get('noResult')}
          </TextComponent>
          <EmptyList
            testID="search-none"
            text={Translate.get('noResultFor', { query: this.state.value })}
            actions={[
              { label: Translate.get('clearSearch'), press: this.clear, testID: 'search-none-clear' },
            ]}
          />
        </>
      );
    }
    return null;
  }

  getRender(): React.ReactNode {
    // The header is left out too, so nothing can be typed before the records are in the state.
    if (this.state.loading) {
      return <PageLoading testID="search-loading" />;
    }
    const { searchedData } = this.state;
    return (
      <View style={styles.page}>
        <SearchHeader
          value={this.state.value}
          onChangeText={this.onSearch}
          onClear={this.clear}
          onBack={() => this.props.navigation?.goBack()}
          inputRef={this.input}
        />
        {this.renderStatus()}
        <View style={styles.page} onTouchStart={() => Keyboard.dismiss()}>
          <CardGrid
            testID="search-list"
            data={Array.isArray(searchedData) ? searchedData : []}
            extraData={this.state.favorites}
            rowHeight={this.rowHeight}
            endSpace={GRID_END}
            keyOf={this.keyOf}
            renderItem={this.renderCard}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  status: { marginHorizontal: 16, marginVertical: 10 },
  centred: { textAlign: 'center' },
});
