/*
 * Checks the banner colours for contrast with white text, and checks what showBanner hands to the
 * flash message library, including when that library throws.
 */
import { showMessage } from 'react-native-flash-message';

import { BANNER_COLORS, showBanner } from './Banner';
import { contrastRatio, TEXT_CONTRAST } from './readableColor';

// Replaces the native library, so calls can be inspected without a mounted host.
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn(), hideMessage: jest.fn() }));

describe('banners', () => {
  // Runs once per entry of BANNER_COLORS, so a newly added type is covered without editing this
  // test.
  it.each(Object.entries(BANNER_COLORS))('draws white text readably on a %s banner', (_type, color) => {
    expect(contrastRatio(color, '#ffffff')).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it('shows the type with its icon, colour and duration at the top', () => {
    showBanner('Enregistré', 'success', 2200);
    expect(showMessage).toHaveBeenCalledWith(
      expect.objectContaining({
        message: 'Enregistré',
        type: 'success',
        icon: 'success',
        duration: 2200,
        position: 'top',
        backgroundColor: BANNER_COLORS.success,
      }),
    );
  });

  it('never throws when no banner host is mounted', () => {
    // Applies to the next call only, which leaves the mock harmless for later tests.
    jest.mocked(showMessage).mockImplementationOnce(() => {
      throw new Error('no host');
    });
    expect(() => showBanner('x', 'danger')).not.toThrow();
  });
});
