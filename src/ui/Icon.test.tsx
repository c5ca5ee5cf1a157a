import { Feather } from '@expo/vector-icons';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Theme } from '../core/config/Theme';
import { Icon } from './Icon';

describe('Icon', () => {
  it.each(Theme.iconPacks.map((pack) => [pack]))('draws a glyph of the %s set', (pack) => {
    render(<Icon testID="icon" type={pack} name="star" />);
    expect(screen.getByTestId('icon', { includeHiddenElements: true }).children).toHaveLength(1);
  });

  it('occupies its size and draws the glyph at three quarters of it', () => {
    render(<Icon testID="icon" type="Feather" name="gift" size={40} />);
    const box = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 40, height: 40 });
    expect(screen.UNSAFE_getByType(Feather).props.size).toBe(30);
  });

  it('leaves the box empty for a set the theme does not list', () => {
    render(<Icon testID="icon" type="Unknown" name="star" />);
    expect(screen.getByTestId('icon', { includeHiddenElements: true }).children).toHaveLength(0);
  });
});
