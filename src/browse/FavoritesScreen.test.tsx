/*
 * Drives the favourites screen under fake timers, with three services put straight into the store.
 * open() mounts the screen and passes its preparation delay, after which the tests read the
 * visible ids from the cards' testIDs and press hearts, cards and buttons. They pin down when a
 * card leaves the list as against when its heart changes, and what happens once the screen is
 * gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Storage, resetStorageForTests } from '../core/store/Storage';
import { PRESS_REPORT_DELAY } from '../ui/LikeToggle';
import { Favorites as FavoriteStore } from './Favorites';
import { Favorites } from './FavoritesScreen';
import { navigation } from './navigation.testutil';

const service = (idservice: number) => ({
  idservice,
  name: `Service ${idservice}`,
  categories: [{ idcategory: 1, name: 'Musées' }],
  providers: [],
  servicesObjects: [],
  thumb: { file: 'noImage' },
  address: { city: 'Brevane' },
  serviceFare: { price: 10, discount: 5 },
});

function open() {
  const nav = navigation();
  const view = render(<Favorites navigation={nav} route={{ name: 'Favorites', params: {} }} />);
  // The screen waits 500 ms before it reads the store, so a shorter advance would leave the
  // loading page up. Favourites must therefore be stored before open() is called.
  act(() => jest.advanceTimersByTime(500));
  return { nav, view };
}

/**
 * Takes the number out of the testID: 'favorite-card-2-press' split on '-' has '2' at index 2. The
 * anchored pattern leaves out the hearts, which end in '-like', and the query form gives an empty
 * list instead of throwing.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^favorite-card-\d+-press$/).map((card) => Number(card.props.testID.split('-')[2]));

/**
 * Plays a full press: finger down, the report delay, finger up, press, then the delay once more
 * for the change to be reported. The last two steps use an async act so that the promises started
 * by the toggle can settle.
 */
async function turnHeartOff(id: number) {
  const heart = screen.getByTestId(`favorite-card-${id}-like`);
  fireEvent(heart, 'pressIn');
  act(() => jest.advanceTimersByTime(PRESS_REPORT_DELAY));
  fireEvent(heart, 'pressOut');
  fireEvent.press(heart);
  await act(async () => {
    jest.advanceTimersByTime(PRESS_REPORT_DELAY);
  });
  await act(async () => undefined);
}

beforeEach(() => {
  // Fake timers must be in place before a screen is mounted, or its delay would run on the real
  // clock.
  jest.useFakeTimers();
  resetStorageForTests();
  Storage.dynamics.set(Storage.key.services, [service(1), service(2), service(3)]);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('favourites screen', () => {
  it('lists the favourites in catalogue order, not in the order of marking', () => {
    Storage.dynamics.set(Storage.key.favorites, [3, 1, 2]);
    open();
    expect(shownIds()).toEqual([1, 2, 3]);
  });

  it.each([
    ['no favourite', []],
    ['only ids that left the catalogue', [7, 8]],
    ['a damaged stored list', 'broken'],
  ])('shows the empty text with %s', (_case, favorites) => {
    Storage.dynamics.set(Storage.key.favorites, favorites);
    open();
    expect(screen.getByTestId('favorites-empty')).toBeTruthy();
    expect(shownIds()).toEqual([]);
  });

  it('drops a card 500 ms after its heart is turned off', async () => {
    Storage.dynamics.set(Storage.key.favorites, [1, 2]);
    // The mock changes the store itself, because the screen reads the list again after a toggle.
    // For id 1 it answers [2], which no longer contains 1, so the toggle counts as saved.
    jest.spyOn(FavoriteStore, 'remove').mockImplementation(async (id) => {
      Storage.dynamics.set(Storage.key.favorites, [2]);
      return [id === 1 ? 2 : 1];
    });
    open();
    await turnHeartOff(1);
    expect(FavoriteStore.remove).toHaveBeenCalledWith(1);
    // The write is done but the list is rebuilt 500 ms later, so the card is still there with its
    // heart off.
    expect(shownIds()).toEqual([1, 2]);
    act(() => jest.advanceTimersByTime(500));
    expect(shownIds()).toEqual([2]);
  });

  it('leaves no timer behind when the visitor leaves while a heart change is being written', async () => {
    Storage.dynamics.set(Storage.key.favorites, [1]);
    // Keeps the promise's resolve function, so the test decides when the write ends: here, after
    // the unmount.
    let finish: (list: number[]) => void = () => undefined;
    jest
      .spyOn(FavoriteStore, 'remove')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const { view } = open();
    await turnHeartOff(1);
    view.unmount();
    // Spied on after the unmount, so the timers of the mount and the press are not counted.
    const later = jest.spyOn(globalThis, 'setTimeout');
    await act(async () => finish([]));
    expect(FavoriteStore.remove).toHaveBeenCalledWith(1);
    // 500 is the screen's preparation delay; a call with it would mean a refresh was scheduled for
    // a screen already gone.
    expect(later).not.toHaveBeenCalledWith(expect.any(Function), 500);
  });

  it('goes back once on a double press of its back arrow', () => {
    const { nav } = open();
    fireEvent.press(screen.getByTestId('favorites-back'));
    fireEvent.press(screen.getByTestId('favorites-back'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('opens one detail page on a double press of a card', () => {
    Storage.dynamics.set(Storage.key.favorites, [2]);
    const { nav } = open();
    fireEvent.press(screen.getByTestId('favorite-card-2-press'));
    // The second press comes before the screen has been viewed again, so the guard has not been
    // released and nothing more is pushed.
    fireEvent.press(screen.getByTestId('favorite-card-2-press'));
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(nav.push).toHaveBeenCalledWith('Detail', { id: 2 });
  });
});

describe('coming back to the favourites', () => {
  it('shows a heart turned off on the detail page once back, the card staying until a change here', () => {
    Storage.dynamics.set(Storage.key.favorites, [1, 2]);
    const { nav } = open();
    // Changes the store directly, as a heart on the detail page would, without telling this
    // screen.
    Storage.dynamics.set(Storage.key.favorites, [2]);
    nav.focus();
    expect(screen.getByTestId('favorite-card-1-like').props.accessibilityState).toEqual({ checked: false });
    // Coming back refreshes the ids behind the hearts but not the list of services, so card 1
    // stays, unmarked.
    expect(shownIds()).toEqual([1, 2]);
  });

  it('offers the way back to the list when there is no favourite', () => {
    Storage.dynamics.set(Storage.key.favorites, []);
    const { nav } = open();
    fireEvent.press(screen.getByTestId('favorites-browse'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });
});
