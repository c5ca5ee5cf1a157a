import { render, screen } from '@testing-library/react-native';

import { Theme } from '../core/config/Theme';
import { Icon } from './Icon';

// Box and glyph sizes and an unknown set are tested beside the button.
describe('Icon sets', () => {
  it.each(Theme.iconPacks.map((pack) => [pack]))('draws a glyph of the %s set', (pack) => {
    render(<Icon testID="icon" type={pack} name="star" />);
    expect(screen.getByTestId('icon', { includeHiddenElements: true }).children).toHaveLength(1);
  });
});
