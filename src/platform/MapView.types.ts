import type { ComponentType, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { CameraMove, Coordinate, Region } from '../map/mapServices';

/** The map's camera operations. */
export interface MapViewHandle {
  /** Moves the camera to the point at the zoom, in `duration` milliseconds. */
  animateCamera(move: CameraMove): void;
}

export type MapViewProps = {
  /** The region the map shows first. */
  initialRegion: Region;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The name the map carries for assistive technology. */
  accessibilityLabel?: string;
  /** Markers. */
  children?: ReactNode;
  ref?: Ref<MapViewHandle>;
};

export type MapMarkerProps = {
  coordinate: Coordinate;
  /** Pin colour. */
  color: string;
  /** Whether the marker is the highlighted one (the browser build exposes it for its tests). */
  active?: boolean;
  /** What the marker stands for, read by assistive technology. */
  title: string;
  onPress?: () => void;
  testID?: string;
};

/** The platform's map view and pins. */
export type MapViewModule = {
  MapView: ComponentType<MapViewProps>;
  MapMarker: ComponentType<MapMarkerProps>;
};
