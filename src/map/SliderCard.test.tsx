/*
 * Renders the card alone and checks what it shows for given inputs, what it keeps when they change
 * and how it recovers from a picture that fails to load.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { noImageSource, pictureSource } from '../ui/pictureSource';
import { SliderCard } from './SliderCard';

describe('slider card', () => {
  it('shows its picture through the image proxy and the placeholder once it fails to load', () => {
    render(<SliderCard testID="card" label="Musée" imgSource="musee.jpg" badge="Gratuit avec le pass" />);
    // A function, so that the picture is looked up anew after the error has redrawn the card.
    const picture = () => screen.getByTestId('card-picture');
    expect(picture().props.source).toEqual(pictureSource('musee.jpg'));
    // The badge is cut at 15 characters: "Gratuit avec le" is exactly 15, and the ellipsis
    // follows.
    expect(screen.getByTestId('card-badge')).toHaveTextContent('Gratuit avec le…');
    fireEvent(picture(), 'error');
    expect(picture().props.source).toEqual(noImageSource());
  });

  it('keeps what it first showed when its inputs change, and answers a press', () => {
    const onPress = jest.fn();
    const view = render(<SliderCard testID="card" label="Musée" city="Brevane" onPressCard={onPress} />);
    expect(screen.getByTestId('card-label').props.numberOfLines).toBe(1);
    // The new label and badge must not appear, since the card redraws only when its picture source
    // changes.
    view.rerender(<SliderCard testID="card" label="Château" badge="Réduction" onPressCard={onPress} />);
    expect(screen.getByTestId('card-label')).toHaveTextContent('Musée');
    expect(screen.queryByTestId('card-badge')).toBeNull();
    fireEvent.press(screen.getByTestId('card-press'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows the value of the pass and the opening line it is given, and nothing without them', () => {
    const view = render(
      <SliderCard
        testID="card"
        label="Musée"
        valueBadge="-6 €"
        valueKind="amount"
        openingLine="Ouvert aujourd’hui 10:00–18:00"
        openToday
      />,
    );
    expect(screen.getByTestId('card-value')).toHaveTextContent('-6 €');
    expect(screen.getByTestId('card-opening')).toHaveTextContent('Ouvert aujourd’hui 10:00–18:00');
    // Removes the first card, so the queries below can only find the bare one.
    view.unmount();
    render(<SliderCard testID="bare" label="Musée" />);
    expect(screen.queryByTestId('bare-value')).toBeNull();
    expect(screen.queryByTestId('bare-opening')).toBeNull();
  });

  it('gives the label two lines without a city', () => {
    render(<SliderCard testID="card" label="Une très longue activité" />);
    // Without a city its line is free, so the label may take two; with one, as above, it gets a
    // single line.
    expect(screen.getByTestId('card-label').props.numberOfLines).toBe(2);
  });
});
