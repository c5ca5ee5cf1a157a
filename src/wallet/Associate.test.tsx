/*
 * Tests both association screens by typing into the rendered field, pressing buttons and replaying
 * focus events. The binding calls, the banner and the feature flags are mocked; Storage is not
 * mocked here, because the screens receive a scanned code through it. `answer` turns an outcome
 * into a mock binding, and a test then checks the banner, the navigation and the field that follow
 * from it. Mocks, storage and the serial switch are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetStorageForTests, Storage } from '../core/store/Storage';
import { Associate, DirectAssociate, inputLook } from './Associate';
import { associate, associateAndLoadWallet } from './association';
import type { AssociationOutcome } from './associationRules';
import { fakeNavigation } from './walletFixtures.testutil';

// Jest hoists these mocks above the imports, so the screens imported at the top already receive
// them.
jest.mock('./association', () => ({
  associate: jest.fn(),
  associateAndLoadWallet: jest.fn(),
  trackAssociation: jest.fn(),
}));
jest.mock('../ui/Banner', () => ({ Banner: { show: jest.fn() } }));
// A hoisted factory cannot rely on the imports of this file, so it loads the fixture itself.
jest.mock('../core/config/FeatureFlags', () =>
  jest
    .requireActual<typeof import('./walletFixtures.testutil')>('./walletFixtures.testutil')
    .flagsWithSerialSwitch(),
);
/**
 * The screens read the flag when they ask for the field settings, so flipping this switch before a
 * render is enough; no module has to be loaded again.
 */
const mockFlags = (
  jest.requireMock('../core/config/FeatureFlags') as { switches: { displaySerial: boolean } }
).switches;

const { Banner } = jest.requireMock('../ui/Banner') as { Banner: { show: jest.Mock } };
const bind = associate as jest.MockedFunction<typeof associate>;
const bindOnboarding = associateAndLoadWallet as jest.MockedFunction<typeof associateAndLoadWallet>;

/**
 * Calls onStarted before every outcome except offline, so the form locks in the first case and
 * stays unlocked in the second.
 */
function answer(outcome: AssociationOutcome) {
  return async (_code: string, onStarted?: () => void) => {
    if (outcome.kind !== 'offline') onStarted?.();
    return outcome;
  };
}

beforeEach(async () => {
  resetStorageForTests();
  await Storage.set(Storage.key.result, '');
  // mockReset drops the implementation as well as the recorded calls, so a test that binds must
  // set its own answer.
  bind.mockReset();
  bindOnboarding.mockReset();
  Banner.show.mockReset();
  mockFlags.displaySerial = false;
});

describe('the field look', () => {
  // The rows follow the order of the checks: loading wins even over a valid pass, focus counts
  // only while there is no result, and a result then hides the focus.
  it.each([
    [{ isLoading: true, isPassValid: true, inputIsFocused: true }, 'inactive'],
    [{ isLoading: false, isPassValid: null, inputIsFocused: true }, 'focus'],
    [{ isLoading: false, isPassValid: null, inputIsFocused: false }, 'active'],
    [{ isLoading: false, isPassValid: true, inputIsFocused: true }, 'success'],
    [{ isLoading: false, isPassValid: false, inputIsFocused: false }, 'error'],
  ])('%p looks %p', (state, look) => {
    expect(inputLook({ numtarvo: '', message: '', ...state })).toBe(look);
  });
});

describe('Associate', () => {
  it('sends nothing for seven digits and binds at the eighth, then goes back', async () => {
    bind.mockImplementation(answer({ kind: 'success' }));
    const { nav } = fakeNavigation();
    render(<Associate navigation={nav} />);
    fireEvent.changeText(screen.getByTestId('associate-input'), '1234567');
    expect(bind).not.toHaveBeenCalled();
    // The async act lets the binding settle, so its state changes, banner and navigation are in
    // place before the checks below.
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('associate-input'), '12345678');
    });
    expect(bind).toHaveBeenCalledWith('12345678', expect.any(Function));
    expect(Banner.show).toHaveBeenCalledWith('associateDeviceSuccess', 'success');
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it.each<[AssociationOutcome, string, string]>([
    [{ kind: 'failure', key: 'associateAlreadyFailure' }, 'associateAlreadyFailure', 'danger'],
    [{ kind: 'failure', key: 'associateQrError' }, 'associateQrError', 'danger'],
    [{ kind: 'failure', key: 'associateTooManyAttempts' }, 'associateTooManyAttempts', 'danger'],
    [{ kind: 'offline' }, 'offlineError', 'warning'],
  ])('shows %p as a banner and stays', async (outcome, text, type) => {
    bind.mockImplementation(answer(outcome));
    const { nav } = fakeNavigation();
    render(<Associate navigation={nav} />);
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('associate-input'), '12345678');
    });
    expect(Banner.show).toHaveBeenCalledWith(text, type);
    expect(nav.goBack).not.toHaveBeenCalled();
    // A failure keeps the code in the field so that it can be corrected; offline empties it.
    expect(screen.getByTestId('associate-input').props.value).toBe(
      outcome.kind === 'offline' ? '' : '12345678',
    );
  });

  it('binds a scanned code once: the next focus finds nothing and resets the form', async () => {
    bind.mockImplementation(answer({ kind: 'failure', key: 'genericError' }));
    const { nav, focus } = fakeNavigation();
    render(<Associate navigation={nav} />);
    // Stored after the render, as a code would arrive while this screen is already mounted.
    // Nothing happens until the focus event.
    await Storage.set(Storage.key.result, '87654321');
    await act(async () => focus());
    expect(bind).toHaveBeenCalledWith('87654321', expect.any(Function));
    // The code is consumed although the binding failed; otherwise the next focus would send it
    // again.
    expect(Storage.get(Storage.key.result)).toBe(false);
    // The failure leaves the code visible, so the empty value checked further down can only come
    // from the second focus.
    expect(screen.getByTestId('associate-input').props.value).toBe('87654321');
    await act(async () => focus());
    expect(bind).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('associate-input').props.value).toBe('');
  });

  it('unlocks the form with the generic error when the binding fails unexpectedly', async () => {
    // The form is locked first and the error comes after, so only the catch in `associate` can
    // unlock it.
    bind.mockImplementation(async (_code, onStarted) => {
      onStarted?.();
      throw new Error('store full');
    });
    render(<Associate navigation={fakeNavigation().nav} />);
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('associate-input'), '12345678');
    });
    expect(Banner.show).toHaveBeenCalledWith('genericError', 'danger');
    expect(screen.getByTestId('associate-input').props.editable).toBe(true);
    expect(screen.getByTestId('associate-scan')).not.toBeDisabled();
  });

  // Both presses fall within the gate's 500 ms, so the second is dropped before it reaches goBack.
  it('leaves only itself on a double tap of the back arrow', () => {
    const { nav } = fakeNavigation();
    render(<Associate navigation={nav} />);
    fireEvent.press(screen.getByTestId('associate-back'));
    fireEvent.press(screen.getByTestId('associate-back'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('opens the scanner once for a double tap', () => {
    const { nav } = fakeNavigation();
    render(<Associate navigation={nav} />);
    fireEvent.press(screen.getByTestId('associate-scan'));
    fireEvent.press(screen.getByTestId('associate-scan'));
    // Comparing the whole call list checks the route and the number of pushes at once.
    expect(nav.push.mock.calls).toEqual([['Camera']]);
  });
});

describe('DirectAssociate', () => {
  it('moves the onboarding on only after a complete binding', async () => {
    const next = jest.fn();
    bindOnboarding.mockImplementation(answer({ kind: 'failure', key: 'genericError' }));
    render(<DirectAssociate onPressNext={next} onPressPrevious={jest.fn()} />);
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('associate-input'), '12345678');
    });
    expect(next).not.toHaveBeenCalled();
    expect(Banner.show).toHaveBeenCalledWith('genericError', 'danger');
    // Unlike Associate, the onboarding step empties the field after a failure, so the same code
    // can be typed in full again below.
    expect(screen.getByTestId('associate-input').props.value).toBe('');

    // The second attempt runs on the same mounted step, which shows that a failure does not block
    // a later success.
    bindOnboarding.mockImplementation(answer({ kind: 'success' }));
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('associate-input'), '12345678');
    });
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe('serial mode', () => {
  // Runs after the outer beforeEach, which has just set the switch to false.
  beforeEach(() => {
    mockFlags.displaySerial = true;
  });

  it('takes twelve characters, letters included, without a mask, and binds at the twelfth', async () => {
    bind.mockImplementation(answer({ kind: 'success' }));
    render(<Associate navigation={fakeNavigation().nav} />);
    const input = screen.getByTestId('associate-input');
    expect(input.props).toMatchObject({
      maxLength: 12,
      placeholder: 'ABCD00000000',
      keyboardType: 'default',
    });
    // Eleven characters, one short of the length that starts a binding.
    fireEvent.changeText(input, 'BRVB2000000');
    expect(bind).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('associate-input'), 'BRVB20000001');
    });
    expect(bind).toHaveBeenCalledWith('BRVB20000001', expect.any(Function));
  });

  // The serial switch is on here too, but this step always asks for digits.
  it('leaves the onboarding step at eight digits', async () => {
    bindOnboarding.mockImplementation(answer({ kind: 'success' }));
    render(<DirectAssociate onPressNext={jest.fn()} onPressPrevious={jest.fn()} />);
    expect(screen.getByTestId('associate-input').props).toMatchObject({
      maxLength: 8,
      placeholder: 'XXXXXXXX',
    });
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('associate-input'), '12345678');
    });
    expect(bindOnboarding).toHaveBeenCalledWith('12345678', expect.any(Function));
  });
});
