import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Icon } from './Icon';
import { LikeToggle, PRESS_REPORT_DELAY } from './LikeToggle';

function press(id: string) {
  fireEvent(screen.getByTestId(id), 'pressIn');
  act(() => jest.advanceTimersByTime(PRESS_REPORT_DELAY));
  fireEvent(screen.getByTestId(id), 'pressOut');
  fireEvent.press(screen.getByTestId(id));
  act(() => jest.advanceTimersByTime(PRESS_REPORT_DELAY));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LikeToggle', () => {
  it('flips on each press and reports the new state', () => {
    const onChange = jest.fn();
    render(<LikeToggle testID="h" toggled={false} onChange={onChange} />);
    press('h');
    press('h');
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
    await act(async () => {
      await Promise.resolve();
    });
    if (checked) expect(screen.getByTestId('h')).toBeChecked();
    else expect(screen.getByTestId('h')).not.toBeChecked();
  });

  it('follows a change of its toggled property', () => {
    const view = render(<LikeToggle testID="h" toggled={false} />);
    expect(screen.getByTestId('h')).not.toBeChecked();
    view.rerender(<LikeToggle testID="h" toggled />);
    expect(screen.getByTestId('h')).toBeChecked();
  });
});
