/*
 * Runs the search screen against four stored services along a visitor's path: bad route
 * parameters, the loading delay, typing and clearing, marking a favourite, leaving for a detail
 * page and coming back. Each test starts from the same stored data, with the clock faked and texts
 * replaced by their keys. A test that types first opens the screen and advances the clock, then
 * reads the results from the test IDs of the cards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Translate } from '../core/services/Translate';
import { Reporter } from '../core/services/Reporter';
import { Storage, resetStorageForTests } from '../core/store/Storage';
import { Banner } from '../ui/Banner';
import { Search } from './SearchScreen';
import { navigation } from './navigation.testutil';

/**
 * `dataKey` names the Storage entry to search and `searchKeys` the fields, where a dot reaches
 * into a nested object.
 */
const PARAMS = { dataKey: 'services', dataIndexKey: 'idservice', searchKeys: ['name', 'address.city'] };

/**
 * `over` is spread last and replaces whole fields: the `address` given to service 4 isn't merged
 * with the default one, so it has no city.
 */
const service = (idservice: number, name: string, over: object = {}) => ({
  idservice,
  public: 1,
  name,
  categories: [{ idcategory: 1, name: 'Culture' }],
  servicesObjects: [{ object: { reference: 'BADGE', label: 'Nouveau' } }],
  address: { idaddress: idservice, city: 'Brevane' },
  providers: [],
  thumb: { file: 'thumb.jpg' },
  serviceFare: { price: 9, discount: 9 },
  ...over,
});

/**
 * Service 3 isn't public, which leaves three to count; service 4 has a town only through its
 * provider.
 */
const stored = [
  service(1, 'Visite du Château de Montar'),
  service(2, 'Château aux flambeaux'),
  service(3, 'Trésor du château', { public: 0 }),
  service(4, 'Croisière', {
    address: { idaddress: -1 },
    providers: [{ idprovider: 9, address: { idaddress: 9, city: 'Île d’Orvaz' } }],
  }),
];

function open(params: object | undefined) {
  const nav = navigation();
  render(<Search navigation={nav} route={{ name: 'Search', params }} />);
  return nav;
}

/**
 * The pattern ends at the number, so parts of a card such as `search-card-1-like` aren't taken for
 * cards. The ids come back as strings, in the order drawn.
 */
const visibleCards = () =>
  screen.queryAllByTestId(/^search-card-\d+$/).map((card) => card.props.testID.slice('search-card-'.length));

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  resetStorageForTests();
  Storage.dynamics.set(Storage.key.favorites, []);
  Storage.dynamics.set(Storage.key.services, stored);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Values follow the key as JSON, so `searchBy {"amount":3}` shows the count that the screen
  // passed.
  jest
    .spyOn(Translate, 'get')
    .mockImplementation((key, values) => (values ? `${String(key)} ${JSON.stringify(values)}` : String(key)));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening the search', () => {
  it.each([
    ['without parameters', undefined, /^Search Screen -> initialisation -> Erreur aucun paramètre de route/],
    [
      'with a store key that does not exist',
      { ...PARAMS, dataKey: 'nothing' },
      /'nothing' n'existe pas dans Storage !$/,
    ],
  ])('reports, shows the generic banner and closes %s', (_case, params, detail) => {
    // Both spies must be in place before `open`, as the error is reported during the opening
    // itself, with no timer advanced.
    const data = jest.spyOn(Reporter.exception, 'data');
    const banner = jest.spyOn(Banner, 'show');
    const nav = open(params);
    expect(data).toHaveBeenCalledWith({ detail: expect.stringMatching(detail) });
    expect(banner).toHaveBeenCalledWith('genericError', 'danger', 2200);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    // `toBe` compares identity: a failed opening leaves the very same array in Storage.
    expect(Storage.get(Storage.key.services)).toBe(stored);
  });

  it('waits 500 ms, then counts the public services without showing any', () => {
    open(PARAMS);
    expect(screen.getByTestId('search-loading')).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('search-count')).toHaveTextContent('searchBy {"amount":3}');
    // More time brings no cards: with nothing typed, only the count shows.
    act(() => jest.advanceTimersByTime(500));
    expect(visibleCards()).toEqual([]);
  });
});

describe('searching', () => {
  beforeEach(() => {
    open(PARAMS);
    act(() => jest.advanceTimersByTime(1000));
  });

  it('finds the same services with or without accents, and by a provider town', () => {
    fireEvent.changeText(screen.getByTestId('search-input'), 'CHATEAU');
    // Service 3 has "château" in its name too, but it isn't public and stays out.
    expect(visibleCards()).toEqual(['1', '2']);
    expect(screen.queryByTestId('search-count')).toBeNull();
    fireEvent.changeText(screen.getByTestId('search-input'), 'orvaz');
    // Found through the provider of service 4, although `searchKeys` names only `address.city`.
    expect(visibleCards()).toEqual(['4']);
  });

  it('says when nothing matches, and counts again once the field is cleared', () => {
    // "trésor" occurs only in the name of service 3, which isn't public, so the search comes out
    // empty.
    fireEvent.changeText(screen.getByTestId('search-input'), 'trésor');
    expect(screen.getByTestId('search-empty')).toHaveTextContent('noResult');
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.getByTestId('search-input').props.value).toBe('');
    expect(screen.getByTestId('search-count')).toHaveTextContent('searchBy {"amount":3}');
    expect(visibleCards()).toEqual([]);
  });

  it('draws the cards with their category badge but without the object badge', () => {
    fireEvent.changeText(screen.getByTestId('search-input'), 'flambeaux');
    expect(screen.getByTestId('search-card-2-badge')).toHaveTextContent('Culture');
    // The stored service does carry this label, so its absence comes from how the search draws its
    // cards and not from the data.
    expect(screen.queryByText('Nouveau')).toBeNull();
  });

  it('marks a favourite from a card and shows its heart filled', async () => {
    fireEvent.changeText(screen.getByTestId('search-input'), 'visite');
    const add = jest.spyOn(Reporter.tracker, '_service');
    // The press and the timers share one async `act`, so promise work they start can go on before
    // it ends; the empty one that follows gives the rest another turn.
    await act(async () => {
      fireEvent.press(screen.getByTestId('search-card-1-like'));
      jest.advanceTimersByTime(100);
    });
    await act(async () => undefined);
    expect(screen.getByTestId('search-card-1-like').props.accessibilityState).toEqual({ checked: true });
    expect(Storage.get(Storage.key.favorites)).toEqual([1]);
    expect(add).toHaveBeenCalledWith(expect.objectContaining({ tracker_key: 'favorites' }));
  });
});

describe('leaving for a detail page', () => {
  it('pushes "Detail" once with the id of the pressed card, even on a double press', () => {
    const nav = open(PARAMS);
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.changeText(screen.getByTestId('search-input'), 'montar');
    fireEvent.press(screen.getByTestId('search-card-1-press'));
    // The mocked navigator leaves the search on screen, so the second press reaches the same card
    // and must not push again.
    fireEvent.press(screen.getByTestId('search-card-1-press'));
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(nav.push).toHaveBeenCalledWith('Detail', { id: 1 });
  });
});

describe('coming back to the search', () => {
  it('shows a heart changed on the detail page, and offers to clear a search that found nothing', () => {
    const nav = open(PARAMS);
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.changeText(screen.getByTestId('search-input'), 'visite');
    const heart = () => screen.getByTestId('search-card-1-like').props.accessibilityState;
    expect(heart()).toEqual({ checked: false });
    // Written straight to Storage, in place of a press on the detail page; the search is then told
    // by `focus` that it shows again, and must read the favourites anew.
    Storage.dynamics.set(Storage.key.favorites, [1]);
    nav.focus();
    expect(heart()).toEqual({ checked: true });

    // No service contains "zzz", so the message with the typed text and its own clear button
    // appears.
    fireEvent.changeText(screen.getByTestId('search-input'), 'zzz');
    expect(screen.getByTestId('search-none-text')).toHaveTextContent('noResultFor {"query":"zzz"}');
    fireEvent.press(screen.getByTestId('search-none-clear'));
    expect(screen.getByTestId('search-input').props.value).toBe('');
    expect(screen.queryByTestId('search-none')).toBeNull();
  });
});
