import type { ComponentType, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A point in decimal degrees. */
export type Coordinate = { latitude: number; longitude: number };

/** Where the camera goes for a card, and in how long. */
export type CameraMove = {
  center: Coordinate;
  pitch: number;
  heading: number;
  altitude: number;
  zoom: number;
  duration: number;
};

/** A region as the phone's map takes it: a centre and the spans of latitude and longitude. */
export type Region = Coordinate & { latitudeDelta: number; longitudeDelta: number };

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
