/*
 * Renders the carousel, the slide and the tab bar of the pass page and checks what a visitor can
 * see or press. The carousel is driven both by its arrows and by a raw scroll event, and each path
 * must report the new index through the same callback. The tab tests replace the stored notices
 * with a fixed list, so the badge numbers depend only on the type filter.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Dimensions, ScrollView } from 'react-native';

import { ImageUtil } from '../../catalogue/util/ImageUtil';
import { LocalNotifications } from '../LocalNotifications';
import { ButtonGroup, type ButtonGroupItem } from './ButtonGroup';
import { SliderComponent, type PassCarousel } from './SliderComponent';
import { SliderPass } from './SliderPass';
import { isDisabled } from '../walletFixtures.testutil';

/**
 * Builds the smallest record a slide needs, with a number derived from the id: pass 2 gets
 * 20260002.
 */
const pass = (idtarvo: number, file: unknown = 'pass-card.jpg') => ({
  idtarvo,
  numtarvo: 20260000 + idtarvo,
  package: { name: 'Pass 48 h', media: { file } },
});

describe('pass carousel arrows', () => {
  // With zero passes or one there is nowhere to go, so both arrows are disabled. With three, the
  // carousel starts on the first, so only the previous arrow is.
  it.each([
    ['no pass', 0, true, true],
    ['a single pass', 1, true, true],
    ['the first of three', 3, true, false],
  ])('arrow states with %s', (_label, count, previous, next) => {
    render(<SliderComponent items={Array.from({ length: count }, (_, i) => pass(i + 1))} />);
    expect(isDisabled('wallet-slider-previous')).toBe(previous);
    expect(isDisabled('wallet-slider-next')).toBe(next);
  });

  it('steps through the passes with the arrows and reports each new index', () => {
    const snapped: number[] = [];
    let carousel: PassCarousel | undefined;
    render(
      <SliderComponent
        items={[pass(1), pass(2), pass(3)]}
        onSnapToItem={(i) => snapped.push(i)}
        onReference={(c) => (carousel = c)}
      />,
    );
    fireEvent.press(screen.getByTestId('wallet-slider-next'));
    fireEvent.press(screen.getByTestId('wallet-slider-next'));
    expect(isDisabled('wallet-slider-next')).toBe(true);
    expect(isDisabled('wallet-slider-previous')).toBe(false);
    fireEvent.press(screen.getByTestId('wallet-slider-previous'));
    // Starting at index 0, two presses forward and one back give 1, 2, 1. The starting index
    // itself is not reported.
    expect(snapped).toEqual([1, 2, 1]);
    expect(carousel?.currentIndex).toBe(1);
  });

  it('settles on the slide a swipe ends nearest to', () => {
    // The new index is reported only after a delay, so the clock is faked and moved by hand.
    jest.useFakeTimers();
    try {
      const snapped: number[] = [];
      render(<SliderComponent items={[pass(1), pass(2), pass(3)]} onSnapToItem={(i) => snapped.push(i)} />);
      // A slide is the window width divided by 1.5. Stopping at 1.8 slides is nearer to slide 2
      // than to slide 1, hence index 2.
      const slide = Dimensions.get('window').width / 1.5;
      fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
        nativeEvent: { contentOffset: { x: slide * 1.8, y: 0 } },
      });
      act(() => jest.advanceTimersByTime(200));
      expect(snapped).toEqual([2]);
    } finally {
      // Real timers come back even when an expectation throws; otherwise later tests would run on
      // a frozen clock.
      jest.useRealTimers();
    }
  });
});

describe('pass slide', () => {
  it.each([
    ['a packaged placeholder', ImageUtil.get('noImage'), false],
    ['a text that is not an address', 'pas une adresse', false],
    ['a media file', 'pass-card.jpg', true],
  ])('shows the packaged pass picture first for %s', (_label, file, remote) => {
    render(<SliderPass image={file} testID="slide" />);
    expect(screen.getByTestId('slide').props.source).toBe(ImageUtil.get('pass'));
    expect(screen.queryByTestId('slide-remote') !== null).toBe(remote);
  });
});

describe('tabs', () => {
  const items: ButtonGroupItem[] = [
    { key: 0, label: 'Pass' },
    { key: 1, label: 'Prestations', badge: 'entry' },
    { key: 2, label: 'Historique', badge: false },
  ];

  beforeEach(() => {
    // Two notices are of type entry and one is a voucher, so a tab badged with entry must show 2,
    // not 3.
    jest.spyOn(LocalNotifications, 'getAllByTarvoId').mockReturnValue([
      { id: '1-4', type: 'entry' },
      { id: '1-5', type: 'entry' },
      { id: '1-ABC', type: 'voucher' },
    ]);
  });
  afterEach(() => jest.restoreAllMocks());

  it('counts the notices of its type on a badged tab only', () => {
    render(<ButtonGroup items={items} active={0} onTabChange={() => {}} current={{ idtarvo: 1 }} />);
    expect(screen.getByTestId('tab-1-badge')).toHaveTextContent('2');
    expect(screen.queryByTestId('tab-0-badge')).toBeNull();
    expect(screen.queryByTestId('tab-2-badge')).toBeNull();
  });

  it('shows no count without a current pass, and reports the pressed key', () => {
    const changes: number[] = [];
    render(<ButtonGroup items={items} active={1} onTabChange={(k) => changes.push(k)} />);
    expect(screen.queryByTestId('tab-1-badge')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-2'));
    expect(changes).toEqual([2]);
  });
});
