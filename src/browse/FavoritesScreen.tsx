/*
 * Shows the favourite services as a grid of cards with hearts. prepare waits, reads the stored ids
 * and builds the list from the catalogue; it runs on mount and again after a heart is pressed. The
 * state keeps the ids apart from the services, so a heart can change at once while its card stays
 * until the next rebuild. Unmounting sets closed and cancels the timer, which keeps late writes
 * and catalogue callbacks from updating the screen.
 */
import React, { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Id, Service } from '../catalogue/types';
import { FeatureFlags } from '../core/config/FeatureFlags';
import { Translate } from '../core/services/Translate';
import { Storage } from '../core/store/Storage';
import { AbstractScreen, type ScreenProps } from '../bases/AbstractScreen';
import { CustomHeader } from '../ui/CustomHeader';
import { PoolCard } from '../ui/PoolCard';
import { TextComponent } from '../ui/TextComponent';
import { Favorites as FavoriteStore } from './Favorites';
import { Favorites as FavoritesHeader } from './headers/Favorites';
import { favoriteServices } from './favoriteServices';
import { CardElements, cardOf, type CardHandlers } from './serviceCards';
import { isFavoriteId } from './selection';
import { EmptyList } from './EmptyList';
import { OpenGuard } from '../shell/OpenGuard';
import { PageLoading } from './PageLoading';
import { CardGrid } from './CardGrid';

/**
 * services decides which cards are drawn, favorites how their hearts look. The two may disagree
 * for a while: a service whose id has just left favorites is still drawn, with its heart off.
 */
type State = { services: Service[]; loading: boolean; favorites: Id[] };

/**
 * Applies to the first load and to each rebuild after a heart press, so an unmarked card stays
 * visible for this long.
 */
const PREPARE_DELAY = 500;

/** The favourite services, in catalogue order. */
export class Favorites extends AbstractScreen<ScreenProps, State> {
  state: State = { services: [], loading: true, favorites: [] };

  private timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  /**
   * Three whole rows and most of a fourth fit the window height: 780 gives rows of 200.
   */
  private readonly rowHeight = this.wHeight / 3.9;
  private opening = new OpenGuard();
  /**
   * Builds the card for a service from its liked state and the handlers below. The testID carries
   * the service id, which identifies the card and its heart.
   */
  private readonly cards = new CardElements(
    (service: Service, liked: boolean, handlers: CardHandlers): ReactElement => (
      <PoolCard
        {...cardOf(service, [], false)}
        liked={liked}
        testID={`favorite-card-${String(service.idservice)}`}
        {...handlers}
      />
    ),
    {
      press: (service: Service) =>
        this.opening.push(this.props.navigation, 'Detail', { id: service.idservice }),
      // The arrow looks onFav up when the heart is pressed. Passing this.onFav directly would hand
      // over undefined, because class fields are initialised in order and onFav is declared
      // further down.
      fav: (service: Service, liked: boolean) => this.onFav(service, liked),
    },
  );

  componentDidMount(): void {
    super.componentDidMount();
    this.prepare();
  }

  componentDidView(): void {
    this.opening.release();
    // Hearts changed on a detail page opened from here show at once; the list itself stays until a change here.
    if (!this.closed && !this.state.loading) this.setState({ favorites: FavoriteStore.list() });
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
  }

  private prepare(): void {
    // Restarts the wait, so several hearts pressed in a row cause one rebuild: presses handled at
    // 0 and 300 ms rebuild the list at 800 ms.
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(
      () =>
        Storage.whenCatalogueReady(() => {
          // Clearing the timer on unmount does not cancel a callback already waiting for the
          // catalogue, so the flag is tested here too.
          if (this.closed) return;
          // Read once and used for both fields, so the cards and their hearts come from the same
          // list.
          const favorites = FavoriteStore.list();
          this.setState({
            favorites,
            services: favoriteServices(Storage.get(Storage.key.services), favorites),
            loading: false,
          });
        }),
      PREPARE_DELAY,
    );
  }

  /**
   * Answers the heart with whether the change was stored. The finally block runs for success,
   * refusal and error alike, so the hearts are reread from the store whatever happened.
   */
  private onFav = async (service: Service, liked: boolean): Promise<boolean> => {
    try {
      return await FavoriteStore.toggle(service.idservice, liked, service.name);
    } finally {
      // The visitor may have left while the store was writing: nothing is left to refresh.
      if (!this.closed) {
        // Updates the hearts immediately; the prepare call that follows removes or restores cards
        // after the delay.
        this.setState({ favorites: FavoriteStore.list() });
        this.prepare();
      }
    }
  };

  /**
   * The liked state comes from the ids in the state, not from the store, so a card changes when
   * setState delivers a new list. The id is turned into text to serve as the card's key.
   */
  private renderCard = ({ item }: { item: Service }) =>
    this.cards.get(String(item.idservice), item, isFavoriteId(this.state.favorites, item.idservice));

  getRender(): React.ReactNode {
    // True until the first preparation ends. Later rebuilds do not set it again, so the grid stays
    // on screen while they wait.
    if (this.state.loading) {
      return <PageLoading testID="favorites-loading" />;
    }
    return (
      <View style={styles.page}>
        <CustomHeader background={this.theme.white}>
          <FavoritesHeader onBack={() => this.props.navigation?.goBack()} />
        </CustomHeader>
        {this.state.services.length > 0 ? (
          <CardGrid
            testID="favorites-list"
            data={this.state.services}
            extraData={this.state.favorites}
            rowHeight={this.rowHeight}
            endSpace={64}
            keyOf={(item) => String(item.idservice)}
            renderItem={this.renderCard}
          />
        ) : (
          <View style={styles.center}>
            <TextComponent
              font="light"
              size={20}
              color={this.theme.textOnLightPrimary}
              style={styles.centred}
              testID="favorites-empty"
            >
              {Translate.get('noFavorites')}
            </TextComponent>
            {FeatureFlags.isNobrelpass ? null : (
              // Back to the list the favourites were opened from.
              <EmptyList
                testID="favorites-none"
                actions={[
                  {
                    label: Translate.get('browseAll'),
                    // Goes back rather than pushing a new list, so the navigation stack does not
                    // grow.
                    press: () => this.props.navigation?.goBack(),
                    testID: 'favorites-browse',
                  },
                ]}
              />
            )}
          </View>
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  centred: { textAlign: 'center' },
});
