/*
 * Renders the service card and the history card and checks what the visitor reads, along with the
 * colours and sizes that carry meaning. Elements are found by the card's `testID` plus a suffix
 * such as `-counter` or `-date`. Styles are merged by `flat` before they are compared, so the
 * tests don't depend on how a component nests them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ImageUtil } from '../catalogue/util/ImageUtil';
import { Theme } from '../core/config/Theme';
import { Translate } from '../core/services/Translate';
import { readableShade } from '../ui/readableColor';
import { HistoryCard, historyDate } from './HistoryCard';
import { ServiceCard, USED_UP_RED } from './ServiceCard';
import type { Counter } from './walletRules';

/**
 * Merges a style, nested arrays included, into one object where later entries win, as React Native
 * does. Empty entries are dropped: `[{ color: 'red' }, [null, { color: 'white' }]]` gives `{
 * color: 'white' }`.
 */
function flat(style: unknown): Record<string, unknown> {
  return Object.assign({}, ...[style].flat(Infinity).filter(Boolean));
}

describe('service card', () => {
  // Both sides of each limit: 99 is written as it is and 150 becomes "+99", while 0 and below read
  // "0" on the used-up red. The infinity sign is a string, not a number, and must keep the primary
  // colour.
  it.each<[Counter, string, string]>([
    [150, '+99', Theme.primary],
    [99, '99', Theme.primary],
    [1, '1', Theme.primary],
    [0, '0', USED_UP_RED],
    [-2, '0', USED_UP_RED],
    ['∞', '∞', Theme.primary],
  ])('counter %p reads %p on a cell of %p', (counter, text, colour) => {
    const onPress = jest.fn();
    render(<ServiceCard testID="card" label="Musée des Beaux-Arts" counter={counter} onPress={onPress} />);
    expect(screen.getByTestId('card-counter')).toHaveTextContent(text);
    const cell = flat(screen.getByTestId('card-cell').props.style);
    // White text sits on this cell, so the expected background is the readable shade of the
    // colour, not the colour itself.
    expect(cell).toMatchObject({ width: 60, backgroundColor: readableShade(colour) });
    expect(flat(screen.getByTestId('card-counter').props.style).color).toBe('white');
    fireEvent.press(screen.getByTestId('card'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each<[Counter, string]>([
    [1, Theme.primary],
    [0, USED_UP_RED],
  ])('in a group, counter %p makes a narrow strip of %p', (counter, colour) => {
    render(<ServiceCard testID="card" label="Croisière" counter={counter} groups />);
    expect(flat(screen.getByTestId('card-cell').props.style)).toMatchObject({
      width: 10,
      backgroundColor: colour,
    });
    // Here the counter is written in the colour itself, and the strip keeps that same unshaded
    // colour.
    expect(flat(screen.getByTestId('card-counter').props.style).color).toBe(colour);
  });

  it('cuts its label at 50 characters', () => {
    render(<ServiceCard testID="card" label={'a'.repeat(60)} counter={1} />);
    // The leading 1 is the counter. The anchored pattern proves that exactly 50 of the 60 letters
    // remain, followed by the ellipsis.
    expect(screen.getByTestId('card')).toHaveTextContent(/^1a{50}…$/);
  });
});

describe('history card', () => {
  // Undoes the language spy, so that later tests see the real language again.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['fr', '14/07/2026 - 18:30'],
    ['en', '07/14/2026 - 18:30'],
  ])('dates an entry in %s as %p', (language, text) => {
    // `language` is a getter, hence the `'get'` argument. The card reads the language from
    // `Translate`, whereas `historyDate` is given it directly; both must agree.
    jest.spyOn(Translate, 'language', 'get').mockReturnValue(language);
    render(<HistoryCard testID="entry" label="Musée" date="2026-07-14 18:30:00" imgSource="musee.jpg" />);
    expect(screen.getByTestId('entry-date')).toHaveTextContent(text);
    expect(historyDate('2026-07-14 18:30:00', language)).toBe(text);
  });

  it('marks a reservation, and shows a given badge instead of the date', () => {
    render(
      <HistoryCard
        testID="entry"
        label="Musée"
        date="2026-07-14 18:30:00"
        imgSource="musee.jpg"
        badge="Demain"
        differed
      />,
    );
    expect(screen.getByTestId('entry-reservation')).toHaveTextContent(Translate.get('reservation'));
    // The badge takes over the date's own element, so the same test id now holds "Demain".
    expect(screen.getByTestId('entry-date')).toHaveTextContent('Demain');
  });

  it('has no reservation mark for an entry', () => {
    render(<HistoryCard testID="entry" label="Musée" date="2026-07-14 18:30:00" imgSource="musee.jpg" />);
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('entry-reservation')).toBeNull();
  });

  it('shows the placeholder picture when its picture fails to load', () => {
    render(<HistoryCard testID="entry" label="Musée" date="2026-07-14 18:30:00" imgSource="musee.jpg" />);
    // Checked before the error too, so that the last assertion proves the failed load caused the
    // change.
    expect(screen.getByTestId('entry-image').props.source).not.toBe(ImageUtil.get('noImage'));
    fireEvent(screen.getByTestId('entry-image'), 'error');
    expect(screen.getByTestId('entry-image').props.source).toBe(ImageUtil.get('noImage'));
  });
});
