// Leaflet's map and pins; loaded by MapView.web.tsx the first time a map is shown.
import { divIcon, type Map as LeafletMap } from 'leaflet';
import { useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import { MapContainer, Marker, TileLayer, ZoomControl } from 'react-leaflet';
import { View } from 'react-native';

import { webTileUrl } from '../core/config/mapTiles';
import type { CameraMove, MapMarkerProps, MapViewModule, MapViewProps } from './MapView.types';

const PIN_SIZE = 22;

function fly(map: LeafletMap, { center, zoom, duration }: CameraMove): void {
  map.flyTo([center.latitude, center.longitude], zoom, { duration: duration / 1000 });
}

function MapView({ initialRegion, style, testID, children, ref }: MapViewProps) {
  const map = useRef<LeafletMap | null>(null);
  // A move asked for before Leaflet has created its map waits for it.
  const pending = useRef<CameraMove | null>(null);
  useImperativeHandle(ref, () => ({
    animateCamera: (move) => {
      if (map.current) fly(map.current, move);
      else pending.current = move;
    },
  }));
  const onMap = useCallback((created: LeafletMap | null) => {
    map.current = created;
    if (created && pending.current) {
      fly(created, pending.current);
      pending.current = null;
    }
  }, []);
  const { latitude, longitude, latitudeDelta, longitudeDelta } = initialRegion;
  return (
    <View style={style} testID={testID}>
      <MapContainer
        ref={onMap}
        bounds={[
          [latitude - latitudeDelta / 2, longitude - longitudeDelta / 2],
          [latitude + latitudeDelta / 2, longitude + longitudeDelta / 2],
        ]}
        zoomControl={false}
        style={{ width: '100%', height: '100%' }}
        // The container is sized by the screen's layout once the page has drawn it.
        whenReady={() => setTimeout(() => map.current?.invalidateSize(), 0)}
      >
        <TileLayer url={webTileUrl()} maxZoom={19} />
        {/* The top left corner holds the screen's back button. */}
        <ZoomControl position="topright" />
        {children}
      </MapContainer>
    </View>
  );
}

/** The pin's element, built node by node so that catalogue texts are never read as markup. */
function pinElement(color: string, active: boolean, title: string, testID?: string): HTMLElement {
  const pin = document.createElement('span');
  if (testID) pin.setAttribute('data-testid', testID);
  pin.setAttribute('data-active', active ? 'true' : 'false');
  pin.setAttribute('aria-label', title);
  Object.assign(pin.style, {
    display: 'block',
    width: `${PIN_SIZE}px`,
    height: `${PIN_SIZE}px`,
    borderRadius: '50%',
    background: color,
    border: '3px solid white',
    boxSizing: 'border-box',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.4)',
  });
  return pin;
}

function MapMarker({ coordinate, color, active = false, title, onPress, testID }: MapMarkerProps) {
  const icon = useMemo(
    () =>
      divIcon({
        html: pinElement(color, active, title, testID),
        className: 'map-pin',
        iconSize: [PIN_SIZE, PIN_SIZE],
        iconAnchor: [PIN_SIZE / 2, PIN_SIZE / 2],
      }),
    [color, active, title, testID],
  );
  const handlers = useMemo(() => ({ click: () => onPress?.() }), [onPress]);
  return (
    <Marker
      position={[coordinate.latitude, coordinate.longitude]}
      icon={icon}
      title={title}
      keyboard
      zIndexOffset={active ? 1000 : 0}
      eventHandlers={handlers}
    />
  );
}

export const LeafletViews: MapViewModule = { MapView, MapMarker };
