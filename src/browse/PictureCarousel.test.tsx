/*
 * Checks, through the dot in the active colour, which picture the carousel holds after its own
 * turns, presses and scrolls. Time is faked, so an interval passes only when a test advances it.
 * Scroll events are sent by hand, so a test that needs the movement of a turn or a finger must
 * send the offsets itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { PictureCarousel, SCROLL_SETTLES_MS } from './PictureCarousel';

const WIDTH = 300;
const ACTIVE = '#123456';

function show(count: number) {
  const pictures = Array.from({ length: count }, (_v, i) => ({ uri: `https://pictures.example/${i}.jpg` }));
  render(
    <PictureCarousel
      pictures={pictures}
      placeholder={{ uri: 'https://pictures.example/none.jpg' }}
      width={WIDTH}
      height={200}
      activeColor={ACTIVE}
      onError={() => undefined}
      interval={5000}
    />,
  );
}

/** The index of the dot drawn in the active colour. */
function activeDot(): number {
  const dots = screen.getByTestId('detail-carousel-dots').children as unknown as {
    props: { style: StyleProp<ViewStyle> };
  }[];
  // A dot's style is an array, so it is flattened before its colour is compared; -1 means that no
  // dot matched.
  return dots.findIndex((dot) => StyleSheet.flatten(dot.props.style)?.backgroundColor === ACTIVE);
}

function scrollTo(x: number) {
  fireEvent.scroll(screen.getByTestId('detail-carousel-pictures'), {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });
}

/**
 * `act` lets the state set by a timer be drawn before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('picture carousel', () => {
  it('turns by itself every interval and loops back to the first picture', () => {
    show(3);
    expect(activeDot()).toBe(0);
    wait(5000);
    expect(activeDot()).toBe(1);
    wait(5000);
    expect(activeDot()).toBe(2);
    wait(5000);
    expect(activeDot()).toBe(0);
  });

  it('turns to the next picture on a press, which then stays a whole interval', () => {
    show(3);
    wait(4000);
    fireEvent.press(screen.getByTestId('detail-carousel-picture-0'));
    expect(activeDot()).toBe(1);
    // Had the press kept the old timer, the next turn would come after 1000 ms instead of 5000.
    wait(4999);
    expect(activeDot()).toBe(1);
    wait(1);
    expect(activeDot()).toBe(2);
  });

  it('follows a swipe with its dots once it ends, then waits a whole interval before turning again', () => {
    show(3);
    wait(4000);
    // The second event restarts the 150 ms delay, so only the last offset is read: 600 / 300 gives
    // index 2.
    scrollTo(1.6 * WIDTH);
    scrollTo(2 * WIDTH);
    wait(SCROLL_SETTLES_MS);
    expect(activeDot()).toBe(2);
    wait(4999);
    expect(activeDot()).toBe(2);
    wait(1);
    expect(activeDot()).toBe(0);
  });

  it("takes the scrolling of its own turn for no swipe: the dots don't go back on its way", () => {
    show(3);
    wait(5000);
    // The turn scrolls from the first picture towards the second, an event every few milliseconds.
    scrollTo(0.2 * WIDTH);
    // Still within the 150 ms, so nothing is read yet; an early reading would round 60 / 300 to 0
    // and move the dot back.
    wait(16);
    expect(activeDot()).toBe(1);
    scrollTo(WIDTH);
    wait(SCROLL_SETTLES_MS);
    expect(activeDot()).toBe(1);
  });

  it('shows the picture a swipe stopped at, even one that cut a turn short', () => {
    show(3);
    wait(5000);
    // The turn towards the second picture, then a finger that takes the pictures back to the first.
    scrollTo(0.3 * WIDTH);
    scrollTo(0.1 * WIDTH);
    scrollTo(0);
    // The last offset, 0, gives index 0, which differs from the 1 set by the turn, so the dot
    // moves.
    wait(SCROLL_SETTLES_MS);
    expect(activeDot()).toBe(0);
  });

  it('has neither dots nor turns with a single picture', () => {
    show(1);
    expect(screen.queryByTestId('detail-carousel-dots')).toBeNull();
    fireEvent.press(screen.getByTestId('detail-carousel-picture-0'));
    // Two default intervals pass: with one picture no timer is started, and the press returned
    // before turning.
    wait(10_000);
    expect(screen.queryByTestId('detail-carousel-dots')).toBeNull();
  });
});
