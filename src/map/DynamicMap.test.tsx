/*
 * Drives the two map screens, `Maps` and `DetailMaps`, with their slider and markers, while the
 * platform map is replaced by plain views. The stored services are set before a screen is
 * rendered, because its constructor reads them. The tests then watch the shared `camera` mock, the
 * selected markers, the banner and the navigation. The catalogue map needs 250 ms of fake time
 * before its first card comes forward, whereas the service map does so while mounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Location } from '../catalogue/util/Location';
import { Reporter } from '../core/services/Reporter';
import { KeyValueStore } from '../platform/KeyValueStore';
import { Storage, resetStorageForTests } from '../core/store/Storage';
import { Banner } from '../ui/Banner';
import { DetailMaps, Maps } from './DynamicMap';
import { SliderMapsComponent } from './SliderMapsComponent';
import { navigation } from '../browse/navigation.testutil';

/* The platform map, reduced to views that expose what the screen asks of it. */
jest.mock('../platform/MapView', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createElement, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  const camera = jest.fn();
  function MapView(props: { children?: unknown; ref?: unknown; testID?: string }) {
    useImperativeHandle(props.ref, () => ({ animateCamera: camera }));
    return createElement(View, { testID: props.testID }, props.children);
  }
  // Passes its props on to the view, so a test can read `coordinate` and a press reaches
  // `onPress`; `active` becomes the selected state that `highlighted` filters on.
  function MapMarker(props: Record<string, unknown>) {
    return createElement(View, { ...props, accessibilityState: { selected: !!props.active } });
  }
  return { MapViews: { MapView, MapMarker }, camera };
});

/**
 * Jest lifts the mock factory above the imports, so the camera function is created inside it and
 * fetched here. One function serves the whole run, hence the reset before each test.
 */
const { camera } = jest.requireMock('../platform/MapView') as { camera: jest.Mock };

/**
 * Coordinates follow from the id: service 1 lies at 46.01, -1.01 and service 3 at 46.03, -1.03.
 * `over` replaces whole top-level fields, so an `address` given there loses the default latitude
 * and longitude.
 */
const service = (id: number, over: object = {}) => ({
  idservice: id,
  name: `Service ${id}`,
  address: { idaddress: id, latitude: 46 + id / 100, longitude: -1 - id / 100 },
  providers: [],
  thumb: { file: `s${id}.jpg` },
  serviceFare: { price: 10, discount: 10 },
  ...over,
});

/**
 * The digits in the pattern keep out the visitor's marker, `map-marker-position`. Returning a list
 * makes a test fail when two markers are highlighted at once.
 */
const highlighted = () =>
  screen
    .queryAllByTestId(/^map-marker-\d+$/)
    .filter((marker) => marker.props.accessibilityState?.selected)
    .map((marker) => marker.props.testID);

/** Width of one card's place in the test window. */
const SLOT = (750 * 2) / 3;

/**
 * Index 2 means an offset of 2 × 500 = 1000. The fake clock then moves on 200 ms, so the snap has
 * happened when the caller looks.
 */
function scrollSliderTo(index: number) {
  fireEvent.scroll(screen.getByTestId('map-slider-strip'), {
    nativeEvent: { contentOffset: { x: index * SLOT, y: 0 } },
  });
  act(() => jest.advanceTimersByTime(200));
}

/**
 * Advances by exactly `FIRST_SNAP_DELAY_MS`, so on return the first card has been brought forward,
 * or the screen has gone back if it has no services.
 */
function openMaps(params?: object, nav = navigation()) {
  render(<Maps navigation={nav} route={{ name: 'Maps', key: 'maps-1', params }} />);
  act(() => jest.advanceTimersByTime(250));
  return nav;
}

/**
 * Needs no timer step: for this variant `start` snaps or goes back directly.
 */
function openDetailMaps(params?: object) {
  const nav = navigation();
  render(<DetailMaps navigation={nav} route={{ name: 'DetailMaps', key: 'dm-1', params }} />);
  return nav;
}

beforeEach(() => {
  // Must precede the render, or the delay of the first snap would run on the real clock.
  jest.useFakeTimers();
  resetStorageForTests();
  camera.mockReset();
  Location.currentLocation = null;
  jest.spyOn(Banner, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('catalogue map', () => {
  it('shows a marker and a card per service with coordinates and brings the first forward after 250 ms', () => {
    Storage.dynamics.set(Storage.key.services, [
      service(1),
      service(2, { address: { idaddress: -1 } }),
      service(3),
    ]);
    // The `id` of 3 is ignored by this route, as the camera on service 1 shows below. Rendered
    // without `openMaps`, so that the moment before the delay can be checked.
    render(<Maps navigation={navigation()} route={{ name: 'Maps', params: { id: 3 } }} />);
    expect(camera).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryAllByTestId(/^map-marker-\d+$/).map((m) => m.props.testID)).toEqual([
      'map-marker-1',
      'map-marker-3',
    ]);
    expect(screen.getByTestId('slider-card-1')).toBeTruthy();
    expect(screen.queryByTestId('slider-card-2')).toBeNull();
    expect(camera).toHaveBeenCalledWith(
      expect.objectContaining({ center: { latitude: 46.01, longitude: -1.01 }, zoom: 14, duration: 1000 }),
    );
    expect(highlighted()).toEqual(['map-marker-1']);
  });

  it('places a service whose own address has id -1 at its first provider', () => {
    const provider = {
      idprovider: 8,
      medias: [],
      address: { idaddress: 80, latitude: '46.5', longitude: '-1.5' },
    };
    Storage.dynamics.set(Storage.key.services, [
      service(4, { address: { idaddress: -1 }, providers: [provider] }),
    ]);
    openMaps();
    // The provider's coordinates are stored as texts and must reach the marker as numbers.
    expect(screen.getByTestId('map-marker-4').props.coordinate).toEqual({ latitude: 46.5, longitude: -1.5 });
  });

  it.each([
    [
      'no service has coordinates',
      [
        service(1, { address: { idaddress: -1 } }),
        service(2, { address: { idaddress: 2, latitude: 0, longitude: -1 } }),
      ],
    ],
    ['the stored catalogue is not a list', { broken: true }],
  ])('goes back with the coming soon banner when %s', async (_name, stored) => {
    // Through the store's own reader, as a start reads it.
    await KeyValueStore.setItem(Storage.key.services, JSON.stringify(stored));
    // The record `{ broken: true }` is no list, so the reader refuses it and the default empty
    // list stands in. The other case keeps its rows, but neither has a usable place: one has no
    // coordinates, the other a latitude of 0.
    await Storage.prepare(Storage.key.services, []);
    const nav = openMaps();
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(Banner.show).toHaveBeenCalledWith('comingSoon', 'warning', 3000);
  });

  it('moves the highlight with the slider and brings the card of a pressed marker forward', () => {
    Storage.dynamics.set(
      Storage.key.services,
      [1, 2, 3, 4, 5].map((id) => service(id)),
    );
    // The spy still calls the real method, so the slider behaves as usual.
    const snapToItem = jest.spyOn(SliderMapsComponent.prototype, 'snapToItem');
    openMaps();
    scrollSliderTo(2);
    expect(highlighted()).toEqual(['map-marker-3']);
    expect(camera).toHaveBeenLastCalledWith(
      expect.objectContaining({ center: { latitude: 46.03, longitude: -1.03 } }),
    );

    // Service 5 sits at index 4, which is what the slider is asked to snap to; the earlier
    // highlight on marker 3 must be gone.
    fireEvent.press(screen.getByTestId('map-marker-5'));
    expect(highlighted()).toEqual(['map-marker-5']);
    expect(snapToItem).toHaveBeenCalledWith(4);
    expect(camera).toHaveBeenLastCalledWith(
      expect.objectContaining({ center: { latitude: 46.05, longitude: -1.05 } }),
    );
  });

  // Both presses pass through the screen's one `OpenGuard`, which lets the first through and holds
  // back the second.
  it('opens one detail page for a double press on a card', () => {
    Storage.dynamics.set(Storage.key.services, [service(1), service(2)]);
    const nav = openMaps();
    fireEvent.press(screen.getByTestId('slider-card-2-press'));
    fireEvent.press(screen.getByTestId('slider-card-2-press'));
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(nav.push).toHaveBeenCalledWith('Detail', { id: 2 });
  });

  // The place in the stack is found by the route key `maps-1`, which `openMaps` passes: position 0
  // hides the button, position 1 shows it.
  it.each([
    ['first in its stack', { index: 0, routes: [{ key: 'maps-1' }] }, false],
    ['above another screen', { index: 1, routes: [{ key: 'list' }, { key: 'maps-1' }] }, true],
  ])('offers a back button only when not %s', (_name, state, shown) => {
    Storage.dynamics.set(Storage.key.services, [service(1)]);
    openMaps(undefined, navigation(state));
    expect(screen.queryByTestId('map-back') !== null).toBe(shown);
  });

  it('shows the visitor position when it is known, a press on it doing nothing', () => {
    Storage.dynamics.set(Storage.key.services, [service(1)]);
    Location.currentLocation = {
      id: -1,
      title: 'Votre position',
      badge: 'Vous',
      location: { city: null, latitude: 46.3, longitude: -1.3 },
    };
    openMaps();
    const marker = screen.getByTestId('map-marker-position');
    expect(marker.props.coordinate).toEqual({ latitude: 46.3, longitude: -1.3 });
    // Opening the map already moved the camera to the first card; clearing that call leaves only
    // what the press might cause.
    camera.mockReset();
    fireEvent.press(marker);
    expect(camera).not.toHaveBeenCalled();
  });
});

describe('service map', () => {
  it('shows the service of the id, text or number, at zoom 12 with its marker highlighted', () => {
    Storage.dynamics.set(Storage.key.services, [service(1), service(2)]);
    // The id is the text "2" while the stored one is a number, so this passes only if the two are
    // matched across types.
    const nav = openDetailMaps({ id: '2' });
    expect(camera).toHaveBeenCalledWith(expect.objectContaining({ zoom: 12 }));
    expect(highlighted()).toEqual(['map-marker-2']);
    expect(screen.queryByTestId('map-marker-1')).toBeNull();
    expect(screen.getByTestId('map-back')).toBeTruthy();
    // This variant hands neither the card nor the marker a press handler, so both presses must
    // leave the navigation alone.
    fireEvent.press(screen.getByTestId('slider-card-2-press'));
    fireEvent.press(screen.getByTestId('map-marker-2'));
    expect(nav.push).not.toHaveBeenCalled();
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  it('goes back with the banner for a service without coordinates, and at once without an id', () => {
    Storage.dynamics.set(Storage.key.services, [service(1, { address: { idaddress: -1 } })]);
    const nav = openDetailMaps({ id: 1 });
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(Banner.show).toHaveBeenCalledWith('comingSoon', 'warning', 3000);

    // Drops the recorded call but keeps the silent replacement, so the second screen is judged on
    // its own. Without an id `start` goes back before `onSliderSnap` could show the banner.
    (Banner.show as jest.Mock).mockClear();
    const bare = openDetailMaps(undefined);
    expect(bare.goBack).toHaveBeenCalledTimes(1);
    expect(Banner.show).not.toHaveBeenCalled();
  });

  it('goes back and reports a failure while moving to the service', () => {
    Storage.dynamics.set(Storage.key.services, [service(1)]);
    // The throw happens inside the `try` of `onSliderSnap`, whose handler goes back and, for this
    // variant only, reports.
    camera.mockImplementation(() => {
      throw new Error('no camera');
    });
    const data = jest.spyOn(Reporter.exception, 'data');
    const nav = openDetailMaps({ id: 1 });
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    // The message is added as JSON, hence the quotes around it.
    expect(data).toHaveBeenCalledWith({ detail: 'Maps -> onSliderSnap -> Crash"no camera"' });
  });
});
