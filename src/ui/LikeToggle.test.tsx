/*
 * Renders the heart and checks what it reports, how it looks and how it is announced. The French
 * texts are loaded once before the tests, because the label cases compare real translated
 * sentences. Each test runs on fake timers, since the heart defers its reaction to a press by
 * `PRESS_REPORT_DELAY`; the shared press helper moves the clock past that delay, so the assertions
 * see the settled state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Translate } from '../core/services/Translate';

import { Icon } from './Icon';
import { LikeToggle, PRESS_REPORT_DELAY, toggleState } from './LikeToggle';

/**
 * Plays a complete press. The first advance runs the timer queued by press-in before the finger
 * lifts; the second runs those queued by press-out and press, without which `onChange` would not
 * have been called yet.
 */
function press(id: string) {
  fireEvent(screen.getByTestId(id), 'pressIn');
  act(() => jest.advanceTimersByTime(PRESS_REPORT_DELAY));
  fireEvent(screen.getByTestId(id), 'pressOut');
  fireEvent.press(screen.getByTestId(id));
  act(() => jest.advanceTimersByTime(PRESS_REPORT_DELAY));
}

/**
 * Reads the state in its form outside the web; with the web form, `aria-pressed`, this would give
 * undefined.
 */
const pressed = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked;

beforeAll(async () => {
  const common = readFileSync(join(__dirname, '../../server/demo/translations/common.csv'), 'utf8');
  await Translate.setup({ fr: true }, common, 'fr');
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LikeToggle', () => {
  it('flips on each press and reports the new state', () => {
    const onChange = jest.fn();
    render(<LikeToggle testID="h" toggled={false} onChange={onChange} />);
    press('h');
    press('h');
    // The second press starts from the state the first one left, so it reports false although the
    // property stayed false throughout.
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });

  it('with forceToggle reports its toggled property at every press and never changes on its own', () => {
    const onChange = jest.fn();
    render(<LikeToggle testID="h" toggled forceToggle onChange={onChange} />);
    press('h');
    press('h');
    expect(onChange.mock.calls).toEqual([[true], [true]]);
    // Still filled; announced as a button, since pressing it never switches anything.
    expect(screen.UNSAFE_getByType(Icon).props.name).toBe('heart');
    expect(screen.getByRole('button')).toBe(screen.getByTestId('h'));
  });

  it.each([
    ['goes back when the change was refused', false, false],
    ['stays when the change was kept', true, true],
  ])('%s', async (_name, outcome, checked) => {
    render(<LikeToggle testID="h" toggled={false} onChange={async () => outcome} />);
    press('h');
    // The heart awaits the result of `onChange`, so turning back happens in a microtask after the
    // press; the async act lets it run before the check.
    await act(async () => {
      await Promise.resolve();
    });
    expect(pressed('h')).toBe(checked);
  });

  it('follows a change of its toggled property, and announces it as its toggle state', () => {
    const view = render(<LikeToggle testID="h" toggled={false} />);
    expect(screen.getByTestId('h').props.accessibilityRole).toBe('togglebutton');
    expect(pressed('h')).toBe(false);
    view.rerender(<LikeToggle testID="h" toggled />);
    expect(pressed('h')).toBe(true);
  });

  it.each([
    ['the service it marks', { name: 'Musée du Montar' }, 'Ajouter Musée du Montar aux favoris'],
    ['the favourites when it marks nothing named', {}, 'Mes favoris'],
    [
      'the label its owner gives',
      { name: 'Musée du Montar', accessibilityLabel: 'Mes favoris' },
      'Mes favoris',
    ],
  ])('is named after %s', (_case, props, label) => {
    render(<LikeToggle testID="h" {...props} />);
    expect(screen.getByLabelText(label)).toBe(screen.getByTestId('h'));
  });

  it.each([
    // A checked state is not allowed on a button in a browser: there the state travels as aria-pressed.
    ['web', true, { role: 'button', 'aria-pressed': true }],
    ['web', false, { role: 'button', 'aria-pressed': false }],
    ['android', true, { accessibilityRole: 'togglebutton', accessibilityState: { checked: true } }],
  ] as const)('on %s announces the heart (on: %s) as a toggle button', (os, on, expected) => {
    // The platform is passed in, so both forms are covered without replacing `Platform`.
    expect(toggleState(on, os)).toEqual(expected);
  });
});
