import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Storage, resetStorageForTests } from '../core/store/Storage';
import { AttractionsDiscount, AttractionsFree } from './Attractions';
import { navigation } from './navigation.testutil';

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
  act(() => jest.advanceTimersByTime(500));
  return nav;
}

const shownIds = () =>
  screen.queryAllByTestId(/^pool-card-\d+-press$/).map((card) => Number(card.props.testID.split('-')[2]));

beforeEach(() => {
  jest.useFakeTimers();
  resetStorageForTests();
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

  it('lists nothing when the stored catalogue is damaged', () => {
    Storage.dynamics.set(Storage.key.services, { broken: true });
    open(AttractionsFree);
    expect(shownIds()).toEqual([]);
  });

  it('opens one page at a time from its cards and header, and opens again once back on the list', () => {
    const nav = open(AttractionsDiscount);
    fireEvent.press(screen.getByTestId('pool-card-2-press'));
    fireEvent.press(screen.getByTestId('pool-card-2-press'));
    fireEvent.press(screen.getByTestId('attractions-filters'));
    expect(nav.push.mock.calls).toEqual([['Detail', { id: 2 }]]);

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
