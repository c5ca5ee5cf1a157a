/*
 * Renders the service card and checks its redraws, its badge, its picture fallback and its two
 * separate press targets. The cases share one set of properties and override only what they test.
 * Parts of the card are found by the suffixes it adds to its own test id, so these tests depend on
 * `-press`, `-like` and `-badge`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { ImageUtil } from '../catalogue/util/ImageUtil';
import { PoolCard, type PoolCardProps } from './PoolCard';

const base: PoolCardProps = {
  label: 'Château',
  city: 'Brevane',
  badge: 'Musées',
  imgSource: 'photo.jpg',
  liked: false,
};

describe('PoolCard', () => {
  it('is redrawn only when one of its properties changes', () => {
    // The spy sits on the prototype and is set before the first render, so it counts that render
    // too.
    const renders = jest.spyOn(PoolCard.prototype, 'render');
    const onFav = jest.fn();
    const view = render(<PoolCard {...base} onFav={onFav} testID="c" />);
    // The spread makes a new properties object with identical values, and `onFav` is the same
    // function, so a shallow comparison finds no change.
    view.rerender(<PoolCard {...base} onFav={onFav} testID="c" />);
    expect(renders).toHaveBeenCalledTimes(1);
    view.rerender(<PoolCard {...base} onFav={onFav} liked testID="c" />);
    expect(renders).toHaveBeenCalledTimes(2);
    renders.mockRestore();
  });

  it('shows the badge, or none for an empty one', () => {
    const view = render(<PoolCard {...base} testID="c" />);
    expect(screen.getByTestId('c-badge')).toBeTruthy();
    view.rerender(<PoolCard {...base} badge="" testID="c" />);
    expect(screen.queryByTestId('c-badge')).toBeNull();
  });

  it('draws the picture through the image proxy and the placeholder once it fails', () => {
    render(<PoolCard {...base} testID="c" />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source.uri).toContain('photo.jpg');
    fireEvent(image, 'error');
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(ImageUtil.get('noImage'));
  });

  it('calls onCardPress on the card and onFav with the new heart state', () => {
    jest.useFakeTimers();
    const onCardPress = jest.fn();
    const onFav = jest.fn();
    render(<PoolCard {...base} onCardPress={onCardPress} onFav={onFav} testID="c" />);
    fireEvent.press(screen.getByTestId('c-press'));
    fireEvent.press(screen.getByTestId('c-like'));
    // The heart reports after its 50 ms delay, whereas the press on the card is reported without
    // moving the clock.
    act(() => jest.advanceTimersByTime(50));
    expect(onCardPress).toHaveBeenCalledTimes(1);
    expect(onFav).toHaveBeenCalledWith(true);
    jest.useRealTimers();
  });
});

describe('PoolCard presses', () => {
  it('opens once on a double tap, and again later', () => {
    // Both taps happen at 1000, so the second is dropped; at 2000, one second later, a tap counts
    // again.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1000);
    const onCardPress = jest.fn();
    render(<PoolCard {...base} onCardPress={onCardPress} testID="c" />);
    fireEvent.press(screen.getByTestId('c-press'));
    fireEvent.press(screen.getByTestId('c-press'));
    expect(onCardPress).toHaveBeenCalledTimes(1);
    now.mockReturnValue(2000);
    fireEvent.press(screen.getByTestId('c-press'));
    expect(onCardPress).toHaveBeenCalledTimes(2);
    now.mockRestore();
  });
});
