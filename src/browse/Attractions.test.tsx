/*
 * Mounts the free and discount attraction tabs on an in-memory store and reads the resulting cards
 * back through their test ids. Fake timers step over the pause the screen makes before listing and
 * after regaining focus. The tests write to the store before mounting, or between mounting and a
 * focus event, to see which changes reach the list. They also count card draws, check the row of
 * interests, and cover the empty tab.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DataStatus } from '../core/startup/dataStatus';
import { KeyValueStore } from '../platform/KeyValueStore';
import { Storage, resetStorageForTests } from '../core/store/Storage';
import { PRESS_REPORT_DELAY } from '../ui/LikeToggle';
import { PoolCard } from '../ui/PoolCard';
import { AttractionsDiscount, AttractionsFree } from './Attractions';
import { navigation } from './navigation.testutil';

/**
 * Price and discount are untyped so that a fare can also be given as text, as in service 3 below.
 */
const service = (idservice: number, price: unknown, discount: unknown) => ({
  idservice,
  name: `Service ${idservice}`,
  categories: [{ idcategory: 1, name: 'Musées' }],
  providers: [],
  servicesObjects: [],
  thumb: { file: 'noImage' },
  address: { city: 'Brevane' },
  serviceFare: { price, discount },
});

function open(Screen: typeof AttractionsFree | typeof AttractionsDiscount) {
  const nav = navigation();
  render(<Screen navigation={nav} route={{ name: 'Attractions', params: {} }} />);
  // Matches the screen's pause before it prepares its list, so callers find the cards already
  // drawn.
  act(() => jest.advanceTimersByTime(500));
  return nav;
}

/**
 * An id such as pool-card-3-press splits into pool, card, 3 and press, so index 2 holds the
 * service id. The anchored pattern leaves out hearts and the cards of the interests row.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^pool-card-\d+-press$/).map((card) => Number(card.props.testID.split('-')[2]));

beforeEach(() => {
  jest.useFakeTimers();
  resetStorageForTests();
  // Services 1 and 3 have a discount at least equal to the price and are expected in the free tab.
  // Service 2 has no discount and service 4 no fare at all, and both belong to the discount tab.
  // No list cards are stored, so the screen falls back to these services.
  Storage.dynamics.set(Storage.key.services, [
    service(1, 10, 12),
    service(2, 10, 0),
    service(3, '8', '8'),
    { ...service(4, 0, 0), serviceFare: {} },
  ]);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('attraction lists', () => {
  it.each([
    ['free', AttractionsFree, [1, 3]],
    ['discount', AttractionsDiscount, [2, 4]],
  ])('the %s tab lists its services in store order', (_tab, Screen, ids) => {
    open(Screen);
    expect(shownIds()).toEqual(ids);
  });

  it('starts reading the stored catalogue at once, and lists it only after its pause', () => {
    const read = jest.spyOn(Storage, 'catalogueReady');
    render(<AttractionsFree navigation={navigation()} route={{ name: 'Attractions', params: {} }} />);
    expect(read).toHaveBeenCalled();
    // Stopping one millisecond short, then adding it, pins the pause at exactly 500.
    act(() => jest.advanceTimersByTime(499));
    expect(shownIds()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(shownIds()).toEqual([1, 3]);
  });

  describe('the pause before the list', () => {
    // The opening mark lives in DataStatus, outside the screen, so it is cleared here or a later
    // test could skip its pause.
    afterEach(() => DataStatus.reset());
    const mount = () =>
      render(<AttractionsFree navigation={navigation()} route={{ name: 'Attractions', params: {} }} />);

    it('is skipped on the screen the start-up opens the interface on: no transition to wait for', () => {
      DataStatus.interfaceOpens();
      mount();
      expect(shownIds()).toEqual([1, 3]);
    });

    it('is kept for a screen mounted after the one the interface opened on (a tab or a page opened later)', () => {
      DataStatus.interfaceOpens();
      // Takes the opening claim as the first screen would, so the screen mounted next finds it
      // gone and keeps its pause.
      expect(DataStatus.claimOpening()).toBe(true);
      mount();
      expect(shownIds()).toEqual([]);
      act(() => jest.advanceTimersByTime(500));
      expect(shownIds()).toEqual([1, 3]);
    });

    it('still waits for the tables the list reads', async () => {
      // The store's reads go through real turns of the event loop.
      jest.useFakeTimers({ doNotFake: ['setImmediate'] });
      // The services are copied before the reset empties the memory, then written to the key-value
      // store, so the screen has to wait for a real read.
      const stored = JSON.stringify(Storage.get(Storage.key.services));
      resetStorageForTests();
      await KeyValueStore.setItem(Storage.key.services, stored);
      try {
        await Storage.initialisation();
        DataStatus.interfaceOpens();
        mount();
        // There is no pause here, so the empty list comes from tables that are still being read.
        expect(shownIds()).toEqual([]);
        await act(async () => {
          await Storage.catalogueReady();
          // This timer was left real above, so one turn of the event loop passes and the screen
          // can draw what was read.
          await new Promise((resolve) => setImmediate(resolve));
        });
        expect(shownIds()).toEqual([1, 3]);
      } finally {
        // Runs even when a check fails, so the stored services do not leak into later tests.
        await KeyValueStore.clear();
      }
    });
  });

  it("reads the lists' own cards of the services when the catalogue has them", () => {
    // Service 5 exists only among the list cards and service 1 only among the services, so the
    // expected ids show which table was read.
    Storage.dynamics.set(Storage.key.listCards, [service(3, '8', '8'), service(5, 0, 0)]);
    open(AttractionsFree);
    expect(shownIds()).toEqual([3, 5]);
  });

  it('lists nothing when the stored catalogue is damaged', () => {
    // An object in place of a list is turned into an empty one by the tab's filter.
    Storage.dynamics.set(Storage.key.services, { broken: true });
    open(AttractionsFree);
    expect(shownIds()).toEqual([]);
  });

  it('opens one page at a time from its cards and header, and opens again once back on the list', () => {
    const nav = open(AttractionsDiscount);
    fireEvent.press(screen.getByTestId('pool-card-2-press'));
    fireEvent.press(screen.getByTestId('pool-card-2-press'));
    // The cards and the header share one guard, so after the first press both the repeated press
    // and the filters button are held back.
    fireEvent.press(screen.getByTestId('attractions-filters'));
    expect(nav.push.mock.calls).toEqual([['Detail', { id: 2 }]]);

    // Coming back into view releases the guard, which allows one more page to open.
    nav.focus();
    fireEvent.press(screen.getByTestId('attractions-search'));
    fireEvent.press(screen.getByTestId('attractions-search'));
    expect(nav.push).toHaveBeenCalledTimes(2);
    expect(nav.push).toHaveBeenLastCalledWith('Search', {
      dataKey: 'services',
      dataIndexKey: 'idservice',
      searchKeys: ['name', 'address.city'],
    });
  });
});

/** Presses a heart as the visitor does, and waits for the favourite to be stored. */
async function pressHeart(testID: string) {
  const heart = screen.getByTestId(testID);
  // The press is held for the report delay before release, and the delay is run again after it, so
  // that the heart's delayed handling takes place.
  fireEvent(heart, 'pressIn');
  act(() => jest.advanceTimersByTime(PRESS_REPORT_DELAY));
  fireEvent(heart, 'pressOut');
  fireEvent.press(heart);
  await act(async () => {
    jest.advanceTimersByTime(PRESS_REPORT_DELAY);
  });
  // Lets the promises of the store write settle, so the caller can read the favourites straight
  // away.
  await act(async () => undefined);
}

describe('drawing the cards', () => {
  // Pictures through the proxy, as the stored catalogue has them: each draw used to make a new record.
  const pictured = (id: number) => ({ ...service(id, 0, 0), thumb: { file: `photo-${id}.jpg` } });

  beforeEach(() => {
    Storage.dynamics.set(
      Storage.key.services,
      Array.from({ length: 8 }, (_, i) => pictured(i + 1)),
    );
  });

  /** The test ids of the cards drawn while `run` goes on. */
  async function drawnDuring(run: () => Promise<void> | void): Promise<string[]> {
    const drawn: string[] = [];
    const original = PoolCard.prototype.render;
    // A plain function is needed because the card arrives as this. The original render, kept
    // above, is still called so that the screen draws normally.
    const spy = jest.spyOn(PoolCard.prototype, 'render').mockImplementation(function (this: PoolCard) {
      drawn.push(String(this.props.testID));
      return original.call(this);
    });
    await run();
    spy.mockRestore();
    return drawn;
  }

  it('draws again only the card whose heart changed', async () => {
    open(AttractionsFree);
    // With a single card on screen, the next check would pass without proving anything.
    expect(screen.getAllByTestId(/^pool-card-\d+$/).length).toBeGreaterThan(2);
    const drawn = await drawnDuring(() => pressHeart('pool-card-3-like'));
    // The set removes repeats, since one card may draw more than once during a press.
    expect([...new Set(drawn)]).toEqual(['pool-card-3']);
    expect(Storage.get(Storage.key.favorites)).toEqual([3]);
  });

  it('draws no card again when the list regains focus with the same hearts', async () => {
    const nav = open(AttractionsFree);
    const drawn = await drawnDuring(() => {
      nav.focus();
      // The hearts are read again only after this pause, so without it the test would end before
      // anything could redraw.
      act(() => jest.advanceTimersByTime(500));
    });
    expect(drawn).toEqual([]);
  });

  it('shows a heart changed elsewhere once the list regains focus', async () => {
    const nav = open(AttractionsFree);
    // Written straight to the store, past the screen's own update, so only the reading after focus
    // can bring it in.
    Storage.dynamics.set(Storage.key.favorites, [2]);
    const drawn = await drawnDuring(() => {
      nav.focus();
      act(() => jest.advanceTimersByTime(500));
    });
    expect([...new Set(drawn)]).toEqual(['pool-card-2']);
  });
});

describe('the row of the interests', () => {
  const withCategory = (id: number, idcategory: number) => ({
    ...service(id, 0, 0),
    categories: [{ idcategory, name: `C${idcategory}` }],
  });

  beforeEach(() => {
    // Category 6 is a child of 1, so choosing 1 must bring in service 1 through the child and
    // service 3 directly, but not service 2.
    Storage.dynamics.set(Storage.key.categories, [
      { idcategory: 1, name: 'Culture', parent: null },
      { idcategory: 6, name: 'Musées', parent: 1 },
      { idcategory: 9, name: 'Sport', parent: null },
    ]);
    Storage.dynamics.set(Storage.key.services, [withCategory(1, 6), withCategory(2, 9), withCategory(3, 1)]);
  });

  // These ids have one more part than those of the grid: for-you-card-1-press holds the service id
  // at index 3.
  const rowIds = () =>
    screen
      .queryAllByTestId(/^for-you-card-\d+-press$/)
      .map((card) => Number(card.props.testID.split('-')[3]));

  it('shows the services of a chosen parent category and of its sub-categories first', () => {
    Storage.dynamics.set(Storage.key.selectedCategories, [{ idcategory: 1, name: 'Culture' }]);
    open(AttractionsFree);
    expect(screen.getByText('forYou')).toBeTruthy();
    expect(rowIds()).toEqual([1, 3]);
    // The row repeats services and takes none out of the grid.
    expect(shownIds()).toEqual([1, 2, 3]);
  });

  it('is absent without interests, and follows interests chosen later', () => {
    const nav = open(AttractionsFree);
    expect(screen.queryByTestId('attractions-for-you')).toBeNull();
    // The screen compares the stored interests with the value it last used by identity, so a new
    // array is enough to rebuild the row.
    Storage.dynamics.set(Storage.key.selectedCategories, [{ idcategory: 9 }]);
    nav.focus();
    act(() => jest.advanceTimersByTime(500));
    expect(rowIds()).toEqual([2]);
  });
});

describe('an empty tab', () => {
  it('says so and offers to load the catalogue again', () => {
    Storage.dynamics.set(Storage.key.services, []);
    open(AttractionsFree);
    expect(screen.getByTestId('attractions-empty-text')).toHaveTextContent('emptyAttractions');
    expect(screen.getByTestId('attractions-empty-retry')).toBeTruthy();
  });
});
