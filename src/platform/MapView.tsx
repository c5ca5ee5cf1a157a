import { useImperativeHandle, useRef } from 'react';
import NativeMapView, { Marker, PROVIDER_GOOGLE, UrlTile, type MapStyleElement } from 'react-native-maps';

import { phoneTileUrl } from '../core/config/mapTiles';
import type { MapMarkerProps, MapViewModule, MapViewProps } from './MapView.types';

/** Hides administrative boundaries, points of interest, road label icons and public transport. */
const MAP_STYLE: MapStyleElement[] = [
  { featureType: 'administrative', elementType: 'geometry', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi', stylers: [{ visibility: 'off' }] },
  { featureType: 'road', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  { featureType: 'transit', stylers: [{ visibility: 'off' }] },
];

/** Tiles drawn over the base map, which they then replace; none in a release without a tile setting. */
const TILES = phoneTileUrl(__DEV__);

function MapView({ initialRegion, style, testID, accessibilityLabel, children, ref }: MapViewProps) {
  const map = useRef<NativeMapView>(null);
  useImperativeHandle(ref, () => ({
    animateCamera: (move) => {
      const { duration, ...camera } = move;
      map.current?.animateCamera(camera, { duration });
    },
  }));
  return (
    <NativeMapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      initialRegion={initialRegion}
      toolbarEnabled={false}
      customMapStyle={MAP_STYLE}
      mapType={TILES ? 'none' : 'standard'}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      {TILES ? <UrlTile urlTemplate={TILES} maximumZ={19} /> : null}
      {children}
    </NativeMapView>
  );
}

function MapMarker({ coordinate, color, title, onPress, testID }: MapMarkerProps) {
  // Google Maps keeps a pin's first colour: a new colour needs a new pin.
  return (
    <Marker
      key={color}
      coordinate={coordinate}
      pinColor={color}
      accessibilityLabel={title}
      tracksViewChanges={false}
      onPress={onPress}
      testID={testID}
    />
  );
}

export const MapViews: MapViewModule = { MapView, MapMarker };
