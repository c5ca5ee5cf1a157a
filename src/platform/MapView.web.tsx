// Leaflet's style sheet is a separate file of the export: it stays here, out of the script chunks.
import 'leaflet/dist/leaflet.css';

import { Suspense, useCallback, useImperativeHandle, useRef } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { Translate } from '../core/services/Translate';
import { lazyComponent } from './lazyComponent';
import type { CameraMove, MapMarkerProps, MapViewHandle, MapViewModule, MapViewProps } from './MapView.types';

type Leaflet = typeof import('./MapViewLeaflet.web');

let loaded: Leaflet | undefined;

// Leaflet and its React binding are a chunk of their own, fetched the first time a map is shown.
// Offline before the chunk was ever cached, the screen keeps its cards over an empty map.
const LazyMap = lazyComponent<MapViewProps>(
  () =>
    import('./MapViewLeaflet.web').then((module) => {
      loaded = module;
      return module.LeafletViews.MapView;
    }),
  ({ style, testID }) => <View style={style} testID={testID} />,
);

function MapView({ ref, ...props }: MapViewProps) {
  const inner = useRef<MapViewHandle | null>(null);
  // A camera move asked for while Leaflet is still coming waits for its map.
  const pending = useRef<CameraMove | null>(null);
  useImperativeHandle(ref, () => ({
    animateCamera: (move) => {
      if (inner.current) inner.current.animateCamera(move);
      else pending.current = move;
    },
  }));
  const onInner = useCallback((handle: MapViewHandle | null) => {
    inner.current = handle;
    if (handle && pending.current) {
      handle.animateCamera(pending.current);
      pending.current = null;
    }
  }, []);
  return (
    <Suspense
      fallback={
        <View style={[props.style, { alignItems: 'center', justifyContent: 'center' }]} testID={props.testID}>
          <ActivityIndicator aria-label={Translate.get(Translate.key.loading)} />
        </View>
      }
    >
      <LazyMap {...props} ref={onInner} />
    </Suspense>
  );
}

// Pins are drawn only inside the map, so Leaflet is there by then.
function MapMarker(props: MapMarkerProps) {
  return loaded ? <loaded.LeafletViews.MapMarker {...props} /> : null;
}

export const MapViews: MapViewModule = { MapView, MapMarker };
