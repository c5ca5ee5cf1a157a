/*
 * Covers both halves of the login step: which stored values count as a known person, and which
 * text the step shows for each case. The table feeds `knownPerson` directly, while the second test
 * goes through storage and a real render.
 */
import { render, screen } from '@testing-library/react-native';

import { EditionConfig } from '../core/config/EditionConfig';
import { Translate } from '../core/services/Translate';
import { Storage } from '../core/store/Storage';
import { knownPerson, Login } from './Login';

describe('login step', () => {
  it.each([
    ['nothing stored', undefined, false],
    ['the stored default', { idperson: -1, firstname: '', lastname: '' }, false],
    ['the default as a text', { idperson: '-1' }, false],
    ['an empty record', {}, false],
    ['a damaged value', 'garbage', false],
    ['a list', [{ idperson: 4 }], false],
    ['a known person', { idperson: 4, firstname: 'Léa', lastname: 'Morel' }, true],
  ])('%s', (_name, stored, known) => {
    // Compares with null instead of checking the returned object, so one table serves both
    // accepted and rejected values.
    expect(knownPerson(stored) !== null).toBe(known);
  });

  it('invites to add an account when no person was ever received, and greets a known one', async () => {
    // Stored before rendering, because the step reads the person while it is being constructed.
    await Storage.set(Storage.key.person, { idperson: -1 });
    const invitation = Translate.get(Translate.key.addAccountInfo, { passName: EditionConfig.passName });
    const view = render(<Login textColor="#000" onPressNext={() => undefined} />);
    expect(screen.getByText(invitation)).toBeTruthy();
    // A step already on screen keeps the person it read at construction, so the second case needs
    // a fresh instance.
    view.unmount();

    await Storage.set(Storage.key.person, { idperson: 4, firstname: 'Léa', lastname: 'Morel' });
    render(<Login textColor="#000" onPressNext={() => undefined} />);
    expect(
      screen.getByText(
        Translate.get(Translate.key.alreadyConnected, { firstName: 'Léa', lastName: 'Morel' }),
      ),
    ).toBeTruthy();
    expect(screen.queryByText(invitation)).toBeNull();
    expect(screen.getByTestId('onboarding-continue')).toBeTruthy();
  });
});
