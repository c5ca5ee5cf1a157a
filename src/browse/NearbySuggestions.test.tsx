/*
 * Drives the whole detail page over a small stored catalogue to check its nearby section: which
 * services appear, in what order, and the two distances that follow the card in front. The
 * services with coordinates and the user all sit on one meridian, so a distance is just the
 * difference of their kilometres north. Storage and Location are shared between tests, so they are
 * filled before each one, ahead of opening the page, whose loading runs on fake timers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import { Location, type PositionRecord } from '../catalogue/util/Location';
import { Translate } from '../core/services/Translate';
import { Storage, resetStorageForTests } from '../core/store/Storage';
import { DetailScreen } from './DetailScreen';
import { navigation } from './navigation.testutil';

/**
 * One degree of latitude on a sphere of radius 6371 km is about 111.19 km, so north(2) is 46 + 2 /
 * 111.19, about 46.018.
 */
const KM_PER_DEGREE = (6371 * Math.PI) / 180;
const north = (km: number) => 46 + km / KM_PER_DEGREE;

/**
 * A null `km` gives an address without coordinates, which keeps the service out of the
 * suggestions; 0 is a real place, the origin of the distances.
 */
const service = (idservice: number, km: number | null, name = `Service ${idservice}`) => ({
  idservice,
  name,
  categories: [],
  medias: [],
  providers: [],
  address:
    km === null
      ? { idaddress: -1 }
      : { idaddress: idservice, latitude: north(km), longitude: -1, city: `Ville ${idservice}` },
  thumb: { file: `thumb-${idservice}.jpg` },
  servicesObjects: [],
  short_description: '',
  description: '',
  serviceFare: {},
});

/**
 * The page shows its loading indicator for 500 ms, so the clock moves on before a test looks at
 * the content.
 */
function open(id: number) {
  const nav = navigation();
  render(<DetailScreen navigation={nav} route={{ name: 'Detail', params: { id } }} />);
  act(() => jest.advanceTimersByTime(500));
  return nav;
}

const position = (km: number): PositionRecord => ({
  id: -1,
  title: 'Votre position',
  badge: 'Vous',
  location: { city: null, latitude: north(km), longitude: -1 },
});

/**
 * The same division as in the slider, so an offset of 2 slide widths settles on index 2.
 */
const slideWidth = () => Dimensions.get('window').width / 1.5;

beforeEach(() => {
  jest.useFakeTimers();
  resetStorageForTests();
  Storage.dynamics.set(Storage.key.favorites, []);
  Storage.dynamics.set(Storage.key.packages, []);
  Storage.dynamics.set(Storage.key.servicesFares, []);
  Storage.dynamics.set(Storage.key.fares, []);
  Storage.dynamics.set(Storage.key.services, [
    service(1, 0, 'Le Château'),
    service(2, 2),
    service(3, 40),
    service(4, 6, ''),
    service(5, 15.4),
    service(6, null),
  ]);
  Location.havePermission = true;
  Location.currentLocation = position(10);
  // Gives the key followed by its values as JSON, so a test can read both the line's meaning and
  // its rounded distance.
  jest
    .spyOn(Translate, 'get')
    .mockImplementation((key, values) => (values ? `${String(key)}:${JSON.stringify(values)}` : String(key)));
});

afterEach(() => {
  Location.havePermission = false;
  Location.currentLocation = null;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The texts of the two distance lines, null for a line not shown. */
const distanceTexts = () =>
  ['nearby-from-location', 'nearby-from-current'].map((id) => {
    // The pattern relies on the mocked translation, whose text begins with the key, and picks it
    // out beside the chevron.
    const line = screen.queryByTestId(id);
    return line ? within(line).getByText(/^near/).props.children : null;
  });

describe('nearby suggestions of the detail page', () => {
  it('shows the other services within 15 km with the distances of the first one', () => {
    open(1);
    expect(screen.getByText('mightBeInterested')).toBeTruthy();
    // Service 5, 15.4 km away, counts as 15 and is in; service 3 at 40 km, service 6 without
    // coordinates and the page's own service 1 are out.
    for (const id of [2, 4, 5]) expect(screen.getByTestId(`nearby-card-${id}`)).toBeTruthy();
    for (const id of [1, 3, 6]) expect(screen.queryByTestId(`nearby-card-${id}`)).toBeNull();
    expect(screen.getByText('Activité sans nom')).toBeTruthy();
    // The user stands at 10 km and service 2 at 2 km: 8 from the user, 2 from the page's service.
    expect(distanceTexts()).toEqual(['nearFromLocation:{"distance":8}', 'nearFromCurrent:{"distance":2}']);
  });

  it('follows the card in front when the carousel settles', () => {
    open(1);
    const strip = screen.getByTestId('nearby-slider-strip');
    // Nearest first, the cards are 2, 4 and 5, so index 2 is service 5: 15.4 - 10 = 5.4 shows as
    // 5, and 15.4 as 15.
    fireEvent(strip, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 2 * slideWidth() } } });
    expect(distanceTexts()).toEqual(['nearFromLocation:{"distance":5}', 'nearFromCurrent:{"distance":15}']);
    // An offset far past the end leaves the last card in front.
    fireEvent(strip, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 99 * slideWidth() } } });
    expect(distanceTexts()).toEqual(['nearFromLocation:{"distance":5}', 'nearFromCurrent:{"distance":15}']);
  });

  it('shows only the distance from the service without a known position', () => {
    Location.currentLocation = null;
    open(1);
    expect(distanceTexts()).toEqual([null, 'nearFromCurrent:{"distance":2}']);
  });

  it.each([
    ['without the position permission', 1, () => (Location.havePermission = false)],
    ['for a service without an address', 6, () => undefined],
  ])('shows no section %s', (_label, id, arrange) => {
    arrange();
    open(id);
    expect(screen.getByTestId('detail-title')).toBeTruthy();
    expect(screen.queryByTestId('nearby')).toBeNull();
  });

  it('opens a pressed suggestion in the same page, with its own suggestions', () => {
    const nav = open(1);
    fireEvent.press(screen.getByTestId('nearby-card-5-press'));
    expect(screen.getByTestId('detail-loading')).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('detail-title').props.children).toBe('Service 5');
    expect(nav.push).not.toHaveBeenCalled();
    // Service 5 lies 15.4 km north: the château (rounded to 15) and service 2 (13 km) are near, not service 3;
    // the nearest, service 4 (9 km), comes first.
    for (const id of [1, 2, 4]) expect(screen.getByTestId(`nearby-card-${id}`)).toBeTruthy();
    expect(screen.queryByTestId('nearby-card-3')).toBeNull();
    expect(distanceTexts()).toEqual(['nearFromLocation:{"distance":4}', 'nearFromCurrent:{"distance":9}']);
  });

  it('keeps the former suggestions when the service pressed has none', () => {
    Storage.dynamics.set(Storage.key.services, [
      service(1, 0),
      { ...service(2, 2), address: { idaddress: -1 } },
      service(7, 1),
    ]);
    open(1);
    expect(screen.getByTestId('nearby-card-7')).toBeTruthy();
    // Service 2 has no coordinates, so nothing is near it and the card found for service 1 stays.
    act(() => {
      // The page shows another service that has nothing near it.
      screen.UNSAFE_getByType(DetailScreen).instance.initialisation(2);
    });
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('detail-title').props.children).toBe('Service 2');
    expect(screen.getByTestId('nearby-card-7')).toBeTruthy();
  });
});
