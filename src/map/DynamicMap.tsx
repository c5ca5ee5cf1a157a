import { createRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Id, Service } from '../catalogue/types';
import { Location } from '../catalogue/util/Location';
import { Reporter } from '../core/services/Reporter';
import { Translate } from '../core/services/Translate';
import { Storage } from '../core/store/Storage';
import { MapViews } from '../platform/MapView';
import type { MapViewHandle } from '../platform/MapView.types';
import { AbstractScreen, type ScreenProps } from '../bases/AbstractScreen';
import type { ScreenNavigation } from '../shell/navigation/types';
import { Banner } from '../ui/Banner';
import { Icon } from '../ui/Icon';
import {
  cameraFor,
  coordinateOf,
  MarkerHighlight,
  regionFor,
  resolveMapServices,
  type MapVariant,
} from './mapServices';
import { MarkerCallout } from './MarkerCallout';
import { SliderMapsComponent } from './SliderMapsComponent';
import { OpenGuard } from '../shell/OpenGuard';

type Params = { id?: Id };

type State = { services: Service[] };

/** How long the warning of an empty map stays. */
export const EMPTY_MAP_BANNER_MS = 3000;
/** The catalogue map waits this long before bringing its first card forward. */
export const FIRST_SNAP_DELAY_MS = 250;

type NavigationWithState = ScreenNavigation & {
  getState?: () => { index?: number; routes?: readonly { key?: string }[] } | undefined;
};

/** The screen's place in its stack; null when the navigator does not tell. */
function stackPosition(navigation: ScreenNavigation | undefined, key: string | undefined): number | null {
  try {
    const state = (navigation as NavigationWithState | undefined)?.getState?.();
    if (!state) return null;
    const found = key && state.routes ? state.routes.findIndex((route) => route.key === key) : -1;
    return found >= 0 ? found : (state.index ?? null);
  } catch {
    return null;
  }
}

/**
 * Services on a map with a card slider: every service with coordinates ("Maps") or the one of the route's
 * `id` ("DetailMaps"). The card in front and the highlighted marker follow each other.
 */
export class DynamicMap extends AbstractScreen<ScreenProps<Params>, State> {
  /** Which map this screen is. */
  readonly variant: MapVariant = 'catalogue';
  readonly markers = new Map<string, MarkerCallout>();
  readonly highlight = new MarkerHighlight();
  readonly map = createRef<MapViewHandle>();
  slider: SliderMapsComponent | null = null;
  /** The screen's index in its stack when it was created. */
  readonly stackIndex: number | null;
  private timer?: ReturnType<typeof setTimeout>;
  private left = false;
  private unmounted = false;
  private opening = new OpenGuard();

  constructor(props: ScreenProps<Params>, variant: MapVariant = 'catalogue') {
    super(props);
    this.variant = variant;
    this.stackIndex = stackPosition(props.navigation, props.route?.key);
    this.state = { services: this.loadServices() };
  }

  /** The shown services, their addresses resolved in the stored records. */
  private loadServices(): Service[] {
    const stored = Storage.get(Storage.key.services);
    if (this.variant === 'catalogue') return resolveMapServices(stored);
    const id = this.props.route?.params?.id;
    return id === undefined || id === null ? [] : resolveMapServices(stored, id);
  }

  componentDidMount(): void {
    super.componentDidMount();
    let created = true;
    Storage.whenCatalogueReady(() => {
      if (created) return this.start();
      // Made while the catalogue was still loading, the screen read its defaults: read the services again.
      if (!this.unmounted) this.setState({ services: this.loadServices() }, this.start);
    });
    created = false;
  }

  private start = (): void => {
    if (this.variant === 'catalogue') {
      this.timer = setTimeout(() => this.onSliderSnap(0), FIRST_SNAP_DELAY_MS);
    } else if (this.props.route?.params?.id === undefined || this.props.route?.params?.id === null) {
      this.goBack();
    } else {
      this.onSliderSnap(0);
    }
  };

  componentDidView(): void {
    this.opening.release();
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.unmounted = true;
    if (this.timer) clearTimeout(this.timer);
  }

  private goBack(): void {
    if (this.left) return;
    this.left = true;
    this.props.navigation?.goBack();
  }

  /** Moves the map to the card's service and highlights its marker; from a marker, brings its card forward. */
  onSliderSnap = (index: number, fromMarker = false): void => {
    try {
      const { services } = this.state;
      if (services.length === 0) {
        this.goBack();
        Banner.show(Translate.get('comingSoon'), 'warning', EMPTY_MAP_BANNER_MS);
        return;
      }
      const service = services[index];
      const move = cameraFor(service, this.variant);
      if (move) this.map.current?.animateCamera(move);
      const { off, on } = this.highlight.moveTo(service.idservice);
      if (off !== null) this.markers.get(String(off))?.untoggleActive();
      if (on !== null) this.markers.get(String(on))?.toggleActive();
      if (fromMarker) this.slider?.snapToItem(index);
    } catch (error) {
      this.goBack();
      if (this.variant === 'service') {
        const text = error instanceof Error ? error.message : String(error);
        Reporter.exception.data({ detail: `Maps -> onSliderSnap -> Crash${JSON.stringify(text)}` });
      }
    }
  };

  private onMarkerPress = (idservice: Id) => {
    const index = this.state.services.findIndex((service) => String(service.idservice) === String(idservice));
    if (index >= 0) this.onSliderSnap(index, true);
  };

  private onCardPress = (idservice: Id) => {
    this.opening.push(this.props.navigation, 'Detail', { id: idservice });
  };

  private markerRef = (idservice: Id) => (marker: MarkerCallout | null) => {
    if (!marker) {
      this.markers.delete(String(idservice));
      return;
    }
    this.markers.set(String(idservice), marker);
    // A map view may draw its markers only once it is ready, after the first card was brought forward.
    const last = this.highlight.lastIndex;
    if (last !== null && String(last) === String(idservice)) marker.toggleActive();
  };

  private showsBack(): boolean {
    return this.variant === 'service' || this.stackIndex === null || this.stackIndex > 0;
  }

  getRender() {
    const { services } = this.state;
    const position = Location.currentLocation;
    const points = services.map((service) => coordinateOf(service.address)).filter((point) => point !== null);
    const region = regionFor(points);
    const catalogue = this.variant === 'catalogue';
    return (
      <View style={styles.screen} testID={catalogue ? 'maps-screen' : 'detail-maps-screen'}>
        {region ? (
          <MapViews.MapView
            ref={this.map}
            initialRegion={region}
            style={StyleSheet.absoluteFill}
            testID="map-view"
          >
            {services.map((service) => (
              <MarkerCallout
                key={String(service.idservice)}
                ref={this.markerRef(service.idservice)}
                marker={service}
                onMarkerPress={catalogue ? this.onMarkerPress : undefined}
              />
            ))}
            {position ? <MarkerCallout key="position" marker={position} /> : null}
          </MapViews.MapView>
        ) : null}
        {this.showsBack() ? (
          <Pressable
            testID="map-back"
            role="button"
            aria-label={Translate.get('back')}
            onPress={() => this.props.navigation?.goBack()}
            style={[
              styles.back,
              { backgroundColor: this.theme.primary, borderRadius: this.theme.borderRadius },
            ]}
          >
            <Icon type="MaterialCommunityIcons" name="keyboard-backspace" size={40} color="white" />
          </Pressable>
        ) : null}
        {services.length > 0 ? (
          <SliderMapsComponent
            items={services}
            type="card"
            onPress={catalogue ? this.onCardPress : undefined}
            onSnapToItem={(index) => this.onSliderSnap(index)}
            onRef={(slider) => (this.slider = slider)}
            style={styles.slider}
          />
        ) : null}
      </View>
    );
  }
}

/** The map of every service with coordinates (route "Maps"; an `id` parameter is ignored). */
export class Maps extends DynamicMap {
  constructor(props: ScreenProps<Params>) {
    super(props, 'catalogue');
  }
}

/** The map of the service named by the route parameter `id` (route "DetailMaps"). */
export class DetailMaps extends DynamicMap {
  constructor(props: ScreenProps<Params>) {
    super(props, 'service');
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#e5e3df' },
  back: { position: 'absolute', top: 12, left: 12, padding: 2, zIndex: 2 },
  slider: { position: 'absolute', bottom: 8, left: 0, zIndex: 1 },
});
