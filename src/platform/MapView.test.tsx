/*
 * Checks what the phone map adapter hands to the native map library, which is replaced by plain
 * views that keep their props under test IDs. Two mock functions shared by the fake's instances
 * record what props cannot show: camera calls made through the ref, and how often a marker mounts.
 */
import { render } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { MapViews } from './MapView';
import type { MapViewHandle } from './MapView.types';

/* The native map as a class with the camera operation the adapter calls. */
jest.mock('react-native-maps', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { Component, createElement } = require('react');
  // Jest hoists the mock above the imports, so the factory requires React and the views itself.
  const { View } = require('react-native');
  const animateCamera = jest.fn();
  const mounts = jest.fn();
  class MapView extends Component<{ children?: unknown }> {
    /**
     * The adapter calls this on the instance its ref holds, so the fake map has to be a class.
     */
    animateCamera = animateCamera;
    render() {
      return createElement(View, { ...this.props, testID: 'native-map' }, this.props.children);
    }
  }
  class Marker extends Component {
    componentDidMount() {
      mounts();
    }
    render() {
      return createElement(View, { ...this.props, testID: 'native-marker' });
    }
  }
  const UrlTile = (props: object) => createElement(View, { ...props, testID: 'native-tiles' });
  return {
    __esModule: true,
    default: MapView,
    Marker,
    UrlTile,
    PROVIDER_GOOGLE: 'google',
    animateCamera,
    mounts,
  };
});

/**
 * The same object the factory returned, so these are the very functions the fake components call.
 */
const native = jest.requireMock('react-native-maps') as { animateCamera: jest.Mock; mounts: jest.Mock };

const region = { latitude: -48, longitude: -124, latitudeDelta: 0.1, longitudeDelta: 0.1 };

describe('phone map view', () => {
  it('is a Google map without toolbar, its style hiding boundaries, places, road icons and transport', () => {
    const { getByTestId } = render(<MapViews.MapView initialRegion={region} />);
    const map = getByTestId('native-map');
    expect(map.props.provider).toBe('google');
    expect(map.props.toolbarEnabled).toBe(false);
    expect(map.props.initialRegion).toEqual(region);
    // Flattens each style rule to 'feature/element', or to the feature alone when the rule covers
    // all its elements, as 'poi' does.
    const hidden = (map.props.customMapStyle as { featureType: string; elementType?: string }[]).map(
      (rule) => `${rule.featureType}${rule.elementType ? `/${rule.elementType}` : ''}`,
    );
    expect(hidden).toEqual(['administrative/geometry', 'poi', 'road/labels.icon', 'transit']);
  });

  it('draws the pass server tiles in place of the base map in development', () => {
    const { getByTestId } = render(<MapViews.MapView initialRegion={region} />);
    // The adapter picks the tile address once, when its module loads; with one set, the base map
    // is turned off and the tiles are drawn as a child.
    expect(getByTestId('native-map').props.mapType).toBe('none');
    expect(getByTestId('native-tiles').props.urlTemplate).toMatch(
      /^https?:\/\/[^/]+\/tiles\/\{z\}\/\{x\}\/\{y\}\.png$/,
    );
  });

  it('moves the camera in the asked time', () => {
    const ref = createRef<MapViewHandle>();
    render(<MapViews.MapView ref={ref} initialRegion={region} />);
    ref.current?.animateCamera({
      center: { latitude: -48.1, longitude: -124.1 },
      pitch: 0,
      heading: 0,
      altitude: 22000,
      zoom: 14,
      duration: 1000,
    });
    // `duration` is split from the move: the library takes the camera and the animation options as
    // two arguments.
    expect(native.animateCamera).toHaveBeenCalledWith(
      { center: { latitude: -48.1, longitude: -124.1 }, pitch: 0, heading: 0, altitude: 22000, zoom: 14 },
      { duration: 1000 },
    );
  });

  it('draws a pin again when its colour changes', () => {
    const point = { latitude: -48, longitude: -124 };
    const view = render(<MapViews.MapMarker coordinate={point} color="#FED23B" title="Musée" />);
    expect(view.getByTestId('native-marker').props.pinColor).toBe('#FED23B');
    view.rerender(<MapViews.MapMarker coordinate={point} color="#FF4713" title="Musée" />);
    expect(view.getByTestId('native-marker').props.pinColor).toBe('#FF4713');
    // The colour is the marker's key, so a new one unmounts the old pin and mounts another; a mere
    // prop update would leave the count at 1. The count isn't reset in this file, so a marker
    // drawn in an earlier case could add to it.
    expect(native.mounts).toHaveBeenCalledTimes(2);
  });
});
