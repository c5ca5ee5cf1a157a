/*
 * Renders whole passes and checks what the page shows for a valid pass, an expired one and one
 * whose number is too long to encode. Expected texts and colours come from the same translation
 * and theme helpers the page uses, so the checks do not depend on one language or palette.
 */
import { render, screen } from '@testing-library/react-native';

import { Theme } from '../../core/config/Theme';
import { Translate } from '../../core/services/Translate';
import { readableShade } from '../../ui/readableColor';
import { EXPIRED_COLOR } from './passDisplay';
import { PassPage } from './PassPage';

const base = { idtarvo: 1, numtarvo: '20260001', serial: 'AB12CD34EF56' };

/**
 * Merges nested style arrays into one object, skipping empty entries; later styles win, as they do
 * in React Native.
 */
function flat(style: unknown): Record<string, unknown> {
  return Object.assign({}, ...[style].flat(Infinity).filter(Boolean));
}

describe('pass page', () => {
  it('shows the package name, a valid badge in a readable shade of the primary colour and the QR code at full opacity', () => {
    render(
      <PassPage
        tarvo={{ ...base, package: { name: 'Pass 48 h' }, expiry_date: { date: '2099-01-01 00:00:00' } }}
      />,
    );
    expect(screen.getByTestId('pass-package')).toHaveTextContent('Pass 48 h');
    // An expiry as distant as 2099 is labelled unlimited rather than with its date.
    expect(screen.getByTestId('pass-validity')).toHaveTextContent(Translate.get('illimited'));
    expect(flat(screen.getByTestId('pass-validity-badge').props.style).backgroundColor).toBe(
      readableShade(Theme.primary),
    );
    expect(screen.getByTestId('pass-qr')).toBeTruthy();
    expect(flat(screen.getByTestId('pass-code-area').props.style).opacity).toBe(1);
  });

  it('draws an expired pass with a red badge and its code at half opacity', () => {
    render(
      <PassPage tarvo={{ ...base, package: { name: '' }, expiry_date: { date: '2020-03-01 10:15:00' } }} />,
    );
    expect(screen.queryByTestId('pass-package')).toBeNull();
    expect(screen.getByTestId('pass-validity')).toHaveTextContent(
      `${Translate.get('expired')} 01/03/2020 - 10:15`,
    );
    // The page passes the badge colour through `readableShade`, so this also expects that shade to
    // leave `EXPIRED_COLOR` unchanged.
    expect(flat(screen.getByTestId('pass-validity-badge').props.style).backgroundColor).toBe(EXPIRED_COLOR);
    expect(flat(screen.getByTestId('pass-code-area').props.style).opacity).toBe(0.5);
  });

  it('says the code cannot be shown when the pass number does not fit the fixed QR version', () => {
    render(<PassPage tarvo={{ ...base, numtarvo: '9'.repeat(40) }} />);
    expect(screen.queryByTestId('pass-qr')).toBeNull();
    expect(screen.getByTestId('pass-qr-missing')).toHaveTextContent(Translate.get('cantShowQr'));
    // `base` has no expiry date, so there is no validity badge to draw.
    expect(screen.queryByTestId('pass-validity')).toBeNull();
  });
});
