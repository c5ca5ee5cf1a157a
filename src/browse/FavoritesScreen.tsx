import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { Id, Service } from '../catalogue/types';
import { Translate } from '../core/services/Translate';
import { Storage } from '../core/store/Storage';
import { AbstractScreen, type ScreenProps } from '../shell/AbstractScreen';
import { CustomHeader } from '../ui/CustomHeader';
import { PoolCard } from '../ui/PoolCard';
import { TextComponent } from '../ui/TextComponent';
import { Favorites as FavoriteStore } from './Favorites';
import { Favorites as FavoritesHeader } from './headers/Favorites';
import { favoriteServices } from './favoriteServices';
import { cardOf } from './serviceCards';
import { OpenGuard } from '../shell/OpenGuard';
import { PageLoading } from './PageLoading';
import { CardGrid } from './CardGrid';

type State = { services: Service[]; loading: boolean; favorites: Id[] };

const PREPARE_DELAY = 500;

/** The favourite services, in catalogue order. */
export class Favorites extends AbstractScreen<ScreenProps, State> {
  state: State = { services: [], loading: true, favorites: [] };

  private timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  private readonly rowHeight = this.wHeight / 3.9;
  private opening = new OpenGuard();

  componentDidMount(): void {
    super.componentDidMount();
    this.prepare();
  }

  componentDidView(): void {
    this.opening.release();
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
  }

  private prepare(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(
      () =>
        Storage.whenCatalogueReady(() => {
          if (this.closed) return;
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

  private onFav = async (service: Service, liked: boolean): Promise<boolean> => {
    try {
      return await FavoriteStore.toggle(service.idservice, liked, service.name);
    } finally {
      // The visitor may have left while the store was writing: nothing is left to refresh.
      if (!this.closed) {
        this.setState({ favorites: FavoriteStore.list() });
        this.prepare();
      }
    }
  };

  private renderCard = ({ item }: { item: Service }) => (
    <PoolCard
      {...cardOf(item, this.state.favorites, false)}
      testID={`favorite-card-${String(item.idservice)}`}
      onCardPress={() => this.opening.push(this.props.navigation, 'Detail', { id: item.idservice })}
      onFav={(liked: boolean) => this.onFav(item, liked)}
    />
  );

  getRender(): React.ReactNode {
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
              testID="favorites-empty"
            >
              {Translate.get('noFavorites')}
            </TextComponent>
          </View>
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
