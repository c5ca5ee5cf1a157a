import React, { type ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import type { ListCard } from '../catalogue/listCards';
import type { Id } from '../catalogue/types';
import { FeatureFlags } from '../core/config/FeatureFlags';
import { Translate } from '../core/services/Translate';
import { DataStatus } from '../core/startup/dataStatus';
import { Storage } from '../core/store/Storage';
import { Utils } from '../catalogue/util/Utils';
import { ImageUtil } from '../catalogue/util/ImageUtil';
import { AbstractScreen, type ScreenProps } from '../bases/AbstractScreen';
import { CustomHeader } from '../ui/CustomHeader';
import { ImageButtonCard } from '../ui/ImageButtonCard';
import { PoolCard } from '../ui/PoolCard';
import { Favorites } from './Favorites';
import { Attractions as AttractionsHeader } from './headers/Attractions';
import { OpenGuard } from '../shell/OpenGuard';
import { isRouteName } from '../shell/navigation/paramLists';
import { CardElements, cardOf, type CardHandlers } from './serviceCards';
import { isFavoriteId, selectDiscount, selectFree, topCardFor } from './selection';
import { CardGrid, cardOuterWidth } from './CardGrid';
import { CatalogueStatusLine } from './CatalogueStatusLine';
import { EmptyList } from './EmptyList';
import { categoryList, interestServices } from './filters';
import { TextComponent } from '../ui/TextComponent';

type State = {
  services: ListCard[];
  loading: boolean;
  favorites: Id[];
  hasEvents: boolean;
  /** A pull on the list runs a catalogue refresh. */
  refreshing: boolean;
  /** The listed services of the visitor's interests, shown in a row above the grid. */
  forYou: ListCard[];
};

const PREPARE_DELAY = 500;
/** What a tab's list reads from the catalogue: the rest of it is not waited for. */
const LIST_TABLES = [
  Storage.key.listCards,
  Storage.key.events,
  Storage.key.categories,
  // The cards' opening lines.
  Storage.key.openings,
] as const;
const LIST_END = 64;

function storedFavorites(): Id[] {
  return Favorites.list();
}

/** One of the two attraction tabs; each tab supplies its own selection. */
export abstract class Attractions extends AbstractScreen<ScreenProps, State> {
  state: State = {
    services: [],
    loading: true,
    favorites: [],
    hasEvents: false,
    refreshing: false,
    forYou: [],
  };
  private stopListening: (() => void) | null = null;
  private mounted = false;

  private timers: ReturnType<typeof setTimeout>[] = [];
  private opening = new OpenGuard();
  private readonly rowHeight = this.wHeight / 3.9;
  /** The stored interests the row was made from: the row follows a change made in the settings. */
  private interests: unknown = undefined;

  private buildCard(prefix: string) {
    return function card(service: ListCard, liked: boolean, handlers: CardHandlers): ReactElement {
      return (
        <PoolCard
          {...cardOf(service, [], true)}
          liked={liked}
          testID={`${prefix}-${String(service.idservice)}`}
          onCardPress={handlers.onCardPress}
          onFav={handlers.onFav}
        />
      );
    };
  }
  private readonly cardActions = {
    press: (service: ListCard) =>
      this.opening.push(this.props.navigation, 'Detail', { id: service.idservice }),
    fav: (service: ListCard, liked: boolean) => this.updateFavorites(service.idservice, liked, service.name),
  };
  private readonly cards = new CardElements(this.buildCard('pool-card'), this.cardActions);
  private readonly forYouCards = new CardElements(this.buildCard('for-you-card'), this.cardActions);

  /** The services this tab lists, from the stored list. */
  abstract filter(services: unknown): ListCard[];

  componentDidMount(): void {
    super.componentDidMount();
    this.mounted = true;
    DataStatus.listWillPrepare();
    // The tables the list reads are read before the rest of the catalogue, at once.
    void Storage.tablesReady(LIST_TABLES);
    // The pause lets a tab or stack transition end first; the screen the app opens on came with none.
    if (this.openedWithInterface) Storage.whenTablesReady(LIST_TABLES, this.prepareList);
    else this.later(() => Storage.whenTablesReady(LIST_TABLES, this.prepareList));
    // A catalogue downloaded behind the open app reaches the list on screen.
    this.stopListening = DataStatus.subscribe((state) => {
      if (state === 'done' && !this.state.loading) Storage.whenTablesReady(LIST_TABLES, this.prepareList);
    });
  }

  private readonly prepareList = () => {
    if (!this.mounted) return;
    const cards = Storage.get(Storage.key.listCards);
    // A catalogue saved before the lists had cards of their own: the list waits for the services instead.
    if (cards.length === 0 && !Storage.tablesInMemory([Storage.key.services])) {
      Storage.whenTablesReady([Storage.key.services], this.prepareList);
      return;
    }
    this.showList(cards.length > 0 ? cards : Storage.get(Storage.key.services));
  };

  private showList(stored: readonly ListCard[]): void {
    const events: unknown = Storage.get(Storage.key.events);
    const services = this.filter(stored);
    this.setState(
      {
        services,
        forYou: this.servicesOfInterests(services),
        favorites: storedFavorites(),
        hasEvents: Array.isArray(events) && events.length > 0,
        loading: false,
      },
      DataStatus.listPrepared,
    );
  }

  private servicesOfInterests(services: ListCard[]): ListCard[] {
    this.interests = Storage.get(Storage.key.selectedCategories);
    return interestServices(services, this.interests, categoryList(Storage.get(Storage.key.categories)));
  }

  /** The pull on the list: the catalogue downloaded again; a failure is told by the start-up's notice. */
  private readonly onRefresh = () => {
    if (this.state.refreshing) return;
    this.setState({ refreshing: true });
    void DataStatus.refresh().finally(() => {
      if (this.mounted) this.setState({ refreshing: false });
    });
  };

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.mounted = false;
    this.stopListening?.();
    this.stopListening = null;
    this.timers.forEach(clearTimeout);
    this.timers = [];
  }

  componentDidView(): void {
    this.opening.release();
    this.later(() => {
      // The interests may have changed in the settings while this tab was hidden.
      const changed = !this.state.loading && Storage.get(Storage.key.selectedCategories) !== this.interests;
      if (changed) this.setState({ forYou: this.servicesOfInterests(this.state.services) });
      this.setState({ favorites: storedFavorites() });
    });
  }

  private later(run: () => void): void {
    this.timers.push(setTimeout(run, PREPARE_DELAY));
  }

  /** Marks or unmarks a favourite, then reloads every heart of the list from the store. */
  updateFavorites = async (id: Id, liked: boolean, name: string | undefined): Promise<boolean> => {
    try {
      return await Favorites.toggle(id, liked, name);
    } finally {
      this.setState({ favorites: storedFavorites() });
    }
  };

  private openTopCard = (action: { type: 'navigate' | 'link'; target: string }) => {
    // The target comes from build data: a name no navigator declares opens nothing.
    if (action.type === 'navigate') {
      if (isRouteName(action.target)) this.props.navigation?.navigate(action.target);
    } else void Utils.openLink(action.target);
  };

  private renderListHeader(): React.ReactElement {
    return (
      <>
        <CatalogueStatusLine />
        {this.renderTopCard()}
        {this.renderForYou()}
      </>
    );
  }

  private readonly cardWidth = cardOuterWidth(this.wWidth);
  private forYouLayout = (_data: unknown, index: number) => ({
    length: this.cardWidth,
    offset: this.cardWidth * index,
    index,
  });
  private renderForYouCard = ({ item }: { item: ListCard }) =>
    this.forYouCards.get(String(item.idservice), item, isFavoriteId(this.state.favorites, item.idservice));

  /** The row of the services of the visitor's interests, when any is listed here. */
  private renderForYou(): React.ReactElement | null {
    if (this.state.forYou.length === 0) return null;
    return (
      <View testID="attractions-for-you">
        <TextComponent
          font="light"
          size={18}
          color={this.theme.textOnLightPrimary}
          role="heading"
          style={styles.forYouTitle}
        >
          {Translate.get('forYou')}
        </TextComponent>
        <FlatList
          horizontal
          testID="attractions-for-you-list"
          data={this.state.forYou}
          extraData={this.state.favorites}
          keyExtractor={(item) => String(item.idservice)}
          renderItem={this.renderForYouCard}
          getItemLayout={this.forYouLayout}
          initialNumToRender={3}
          maxToRenderPerBatch={3}
          windowSize={3}
          showsHorizontalScrollIndicator={false}
          style={{ height: this.rowHeight }}
          contentContainerStyle={styles.forYouRow}
        />
      </View>
    );
  }

  private renderEmpty(): React.ReactElement {
    return (
      <EmptyList
        testID="attractions-empty"
        text={Translate.get('emptyAttractions')}
        actions={[
          { label: Translate.get('retry'), press: this.onRefresh, testID: 'attractions-empty-retry' },
        ]}
      />
    );
  }

  private renderTopCard(): React.ReactElement | null {
    const top = topCardFor(FeatureFlags.customCardAttractions, this.state.hasEvents, Translate.language);
    if (!top) return null;
    if (top.kind === 'custom') {
      return (
        <View style={styles.topCard}>
          <ImageButtonCard
            imgSource={ImageUtil.get(top.image)}
            label={top.label}
            onPress={() => this.openTopCard(top.action)}
            testID="attractions-top-card"
          />
        </View>
      );
    }
    return (
      <View style={styles.topCard}>
        <ImageButtonCard
          imgSource={ImageUtil.get('event')}
          label={Translate.get('events')}
          onPress={() => this.opening.push(this.props.navigation, 'Events')}
          testID="attractions-events-card"
        />
      </View>
    );
  }

  private renderCard = ({ item }: { item: ListCard }) =>
    this.cards.get(String(item.idservice), item, isFavoriteId(this.state.favorites, item.idservice));

  getRender(): React.ReactNode {
    if (this.state.loading) {
      return (
        <View style={[styles.loading, { height: this.wHeight }]}>
          <ActivityIndicator
            size={50}
            color={this.theme.primary}
            testID="attractions-loading"
            aria-label={Translate.get(Translate.key.loading)}
          />
        </View>
      );
    }
    return (
      <View style={styles.page}>
        <CustomHeader background={this.theme.white}>
          <AttractionsHeader navigation={this.props.navigation} opening={this.opening} />
        </CustomHeader>
        <CardGrid
          testID="attractions-list"
          data={this.state.services}
          extraData={this.state.favorites}
          rowHeight={this.rowHeight}
          endSpace={LIST_END}
          keyOf={(item) => String(item.idservice)}
          renderItem={this.renderCard}
          header={this.renderListHeader()}
          empty={this.renderEmpty()}
          refresh={{
            refreshing: this.state.refreshing,
            onRefresh: this.onRefresh,
            color: this.theme.primary,
          }}
        />
      </View>
    );
  }
}

/** The free tab: services that cost nothing with the pass. */
export class AttractionsFree extends Attractions {
  filter(services: unknown): ListCard[] {
    return selectFree(Array.isArray(services) ? (services as ListCard[]) : []);
  }
}

/** The discount tab: every other service. */
export class AttractionsDiscount extends Attractions {
  filter(services: unknown): ListCard[] {
    return selectDiscount(Array.isArray(services) ? (services as ListCard[]) : []);
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  loading: { alignItems: 'center', justifyContent: 'center' },
  topCard: { alignItems: 'center', marginVertical: 8 },
  forYouTitle: { marginHorizontal: 16, marginTop: 8 },
  forYouRow: { paddingHorizontal: 4 },
});
