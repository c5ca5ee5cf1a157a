/*
 * Renders ImageButtonCard with and without a picture and checks the placeholder, the label, the
 * press and the value badge.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { ImageButtonCard } from './ImageButtonCard';
import { noImageSource, pictureSource } from './pictureSource';

describe('ImageButtonCard', () => {
  it('shows the placeholder for a picture that fails, and a new picture once given one', () => {
    const onPress = jest.fn();
    const view = render(
      <ImageButtonCard testID="card" imgSource="first.jpg" label="Lac" onPress={onPress} />,
    );
    // A function rather than a stored element, so each check reads the picture as it is after the
    // latest render.
    const picture = () => screen.UNSAFE_getByType(Image);
    expect(picture().props.source).toEqual(pictureSource('first.jpg'));
    // Simulates a failed load, which jsdom-free test rendering would not produce by itself.
    fireEvent(picture(), 'error');
    expect(picture().props.source).toEqual(noImageSource());
    // The same card instance is kept with its failed state, so this passes only if a new source
    // clears that state.
    view.rerender(<ImageButtonCard testID="card" imgSource="second.jpg" label="Lac" onPress={onPress} />);
    expect(picture().props.source).toEqual(pictureSource('second.jpg'));
    fireEvent.press(screen.getByTestId('card'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without a picture is a plain box with its label', () => {
    render(<ImageButtonCard testID="card" label="Lac" />);
    expect(screen.queryByTestId('card')).toBeTruthy();
    // Without a source no Image is mounted at all, not even one showing the placeholder.
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByText('Lac')).toBeTruthy();
  });

  it.each([
    ['with a picture', 'lac.jpg'],
    ['as a plain box', undefined],
  ])('shows the value of the pass over the card %s, and none without one', (_name, imgSource) => {
    const view = render(
      <ImageButtonCard
        testID="card"
        imgSource={imgSource}
        label="Lac"
        valueBadge="Inclus"
        valueKind="included"
      />,
    );
    // The badge's testID is the card's own followed by "-value".
    expect(screen.getByTestId('card-value')).toHaveTextContent('Inclus');
    // Leaving out both value props must remove the badge from a card that already showed it.
    view.rerender(<ImageButtonCard testID="card" imgSource={imgSource} label="Lac" />);
    expect(screen.queryByTestId('card-value')).toBeNull();
  });
});
