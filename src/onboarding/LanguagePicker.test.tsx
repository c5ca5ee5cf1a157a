/*
 * Checks the picker's least width in its framed and flag-only forms, and that choosing a row
 * passes the full option to the callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LanguagePicker } from './LanguagePicker';

/**
 * Mounting asks for the current language through a promise. Waiting inside `act` lets the
 * resulting state update settle before the assertions.
 */
const flush = () =>
  act(async () => {
    await Promise.resolve();
  });

describe('LanguagePicker', () => {
  it.each([
    ['framed', false, '35%'],
    ['flag only', true, '10%'],
  ])('%s: takes its least width as a share of the view it is placed in', async (_name, noText, share) => {
    render(
      <LanguagePicker noText={noText} textColor="#000" size={16} onLanguageSelected={() => undefined} />,
    );
    await flush();
    expect(StyleSheet.flatten(screen.getByTestId('language-picker-root').props.style)).toMatchObject({
      minWidth: share,
    });
  });

  it('lists the offered languages and hands over the chosen one', async () => {
    const chosen = jest.fn();
    render(<LanguagePicker textColor="#000" onLanguageSelected={chosen} />);
    await flush();
    // The rows sit in a modal that is closed at first, so the field is pressed before a row is
    // looked up.
    fireEvent.press(screen.getByTestId('language-picker'));
    fireEvent.press(screen.getByTestId('language-option-de'));
    expect(chosen).toHaveBeenCalledWith(expect.objectContaining({ key: 'de', flag: 'de' }));
  });
});
