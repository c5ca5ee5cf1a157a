/*
 * Checks the grid's column and row arithmetic, then how its pictures react to the network. The
 * geometry tests call the exported functions directly. The picture test renders a real grid with
 * cards built by `CardElements`, replaces the network listener with one it can fire by hand, and
 * compares the image source after each change.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import React from 'react';

import { Network } from '../platform/Network';
import { PoolCard } from '../ui/PoolCard';
import { CardGrid, gridGutter, cardOuterWidth, windowRows } from './CardGrid';
import { CardElements, thumbnailOf } from './serviceCards';
import type { Service } from '../catalogue/types';

describe('grid geometry', () => {
  // At 360 px a card takes 360 / 2.3 + 10.8, about 167.3 px, which leaves a gutter of about 12.7
  // px on each side.
  it.each([360, 390, 412])('centres two columns in a %i px window with equal gutters', (width) => {
    const gutter = gridGutter(width, width);
    expect(gutter).toBeGreaterThan(0);
    expect(2 * gutter + 2 * cardOuterWidth(width)).toBeCloseTo(width, 6);
  });

  // 800 px holds 3.9 rows, rounded up to 4, plus one gives 5. A row height of 0 counts as 1 px, so
  // 100 px gives 100 + 1 rows instead of dividing by zero.
  it.each([
    [800, 800 / 3.9, 5],
    [640, 100, 8],
    [100, 0, 101],
  ])('a %p px window of %p px rows renders %p rows at a time', (height, row, rows) => {
    expect(windowRows(height, row)).toBe(rows);
  });
});

describe('pictures that failed offline', () => {
  const service = (idservice: number) =>
    ({ idservice, name: `S${idservice}`, thumb: { file: `p${idservice}.jpg` } }) as unknown as Service;
  const data = [service(1), service(2)];

  it('are asked for again once the network is back, and only then', () => {
    // Holds the listener handed to `Network`, so that the test can announce a loss or return of
    // the network itself.
    let emit: (connected: boolean) => void = () => undefined;
    jest.spyOn(Network, 'addListener').mockImplementation((listener) => {
      emit = listener;
      return () => undefined;
    });
    const cards = new CardElements<Service, React.ReactElement>(
      (s, liked, handlers) => (
        <PoolCard
          label={s.name ?? ''}
          imgSource={thumbnailOf(s)}
          liked={liked}
          testID={`card-${String(s.idservice)}`}
          {...handlers}
        />
      ),
      { press: () => undefined, fav: () => undefined },
    );
    render(
      <CardGrid
        testID="grid"
        data={data}
        rowHeight={100}
        endSpace={0}
        keyOf={(s) => String(s.idservice)}
        renderItem={({ item }) => cards.get(String(item.idservice), item, false)}
      />,
    );
    const picture = () => screen.getByTestId('card-1').findByType(Image).props.source;
    const first = picture();

    // Being told of a connection without a loss before it must leave the source untouched.
    act(() => emit(true));
    expect(picture()).toBe(first);
    act(() => emit(false));
    expect(picture()).toBe(first);
    act(() => emit(true));
    // The source must be a new object with the same content: the new identity marks the renewal,
    // while the picture asked for stays the same.
    expect(picture()).not.toBe(first);
    expect(picture()).toEqual(first);
  });
});
