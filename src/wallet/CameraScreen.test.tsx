/*
 * Drives CameraScreen through a fake scanner whose code callback the tests call directly, with
 * fake timers standing in for its delays. Device features, banners, messages and error reports are
 * mocked, while the store is the real one, so a handed-over code is checked by reading it back.
 * Most cases open the camera through a shared helper; those about permission or the loading phase
 * render the screen themselves. State shared between tests is reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetStorageForTests, Storage } from '../core/store/Storage';
import { CameraScreen } from './CameraScreen';
import { fakeNavigation } from './walletFixtures.testutil';

type ScannerProps = { onCode: (text: string) => void };
/**
 * Jest lifts mock factories above the imports and lets them refer to outer variables whose names
 * begin with "mock". The factories below touch this object only when the screen asks for
 * permission or renders, by which time it is initialised.
 */
const mockScanner: { onCode?: (text: string) => void; permission: () => Promise<boolean> } = {
  permission: async () => true,
};

jest.mock('../platform/CodeScanner', () => ({
  CodeScanner: {
    // The lookup happens at call time, so a test can replace the permission function right up to
    // rendering.
    requestPermission: () => mockScanner.permission(),
    // Draws nothing and keeps the latest callback. Before the scanner has rendered for the first
    // time there is none, hence the optional calls in the tests.
    View: (props: ScannerProps) => {
      mockScanner.onCode = props.onCode;
      return null;
    },
  },
}));
jest.mock('../platform/Vibration', () => ({ Vibration: { vibrate: jest.fn() } }));
jest.mock('../ui/Banner', () => ({ Banner: { show: jest.fn() } }));
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));
jest.mock('../core/services/Reporter', () => ({ Reporter: { exception: { fatal: jest.fn() } } }));
// The helper is loaded inside the factory because the file's own imports are not available yet
// when the factory is lifted.
jest.mock('../core/config/FeatureFlags', () =>
  jest
    .requireActual<typeof import('./walletFixtures.testutil')>('./walletFixtures.testutil')
    .flagsWithSerialSwitch(),
);
const mockFlags = (
  jest.requireMock('../core/config/FeatureFlags') as { switches: { displaySerial: boolean } }
).switches;

const { Banner } = jest.requireMock('../ui/Banner') as { Banner: { show: jest.Mock } };
const { Vibration } = jest.requireMock('../platform/Vibration') as { Vibration: { vibrate: jest.Mock } };
const { showMessage } = jest.requireMock('react-native-flash-message') as { showMessage: jest.Mock };
const { Reporter } = jest.requireMock('../core/services/Reporter') as {
  Reporter: { exception: { fatal: jest.Mock } };
};

/**
 * Takes the screen past both waits. The permission promise has to settle first, because the 500 ms
 * timer is created only after it; advancing the clock earlier would find no timer to fire.
 */
async function openCamera() {
  const nav = fakeNavigation().nav;
  render(<CameraScreen navigation={nav} />);
  await act(async () => {
    await Promise.resolve();
  });
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
  return nav;
}

beforeEach(async () => {
  // Installed before any render, so the screen's timers are created on the fake clock.
  jest.useFakeTimers();
  resetStorageForTests();
  await Storage.set(Storage.key.result, '');
  mockScanner.permission = async () => true;
  Banner.show.mockReset();
  Vibration.vibrate.mockReset();
  showMessage.mockReset();
  Reporter.exception.fatal.mockReset();
  mockFlags.displaySerial = false;
});

afterEach(() => jest.useRealTimers());

describe('CameraScreen', () => {
  it('shows the scanner 500 ms after the permission', async () => {
    const nav = fakeNavigation().nav;
    render(<CameraScreen navigation={nav} />);
    await act(async () => {
      await Promise.resolve();
    });
    // Permission is already granted here but the delay has not run, so the spinner must still
    // show.
    expect(screen.getByTestId('camera-loading')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.getByTestId('camera-screen')).toBeTruthy();
    expect(screen.getByTestId('camera-back')).toBeTruthy();
  });

  it('leaves only itself on a double tap of the back button', async () => {
    const nav = await openCamera();
    fireEvent.press(screen.getByTestId('camera-back'));
    fireEvent.press(screen.getByTestId('camera-back'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('does not go back a second time when the visitor left while the code was being stored', async () => {
    const nav = await openCamera();
    // The promise executor runs at once and swaps this placeholder for the real resolver, letting
    // the test finish the write when it chooses.
    let written: () => void = () => undefined;
    const set = jest
      .spyOn(Storage, 'set')
      .mockReturnValue(new Promise<true>((resolve) => (written = () => resolve(true))));
    act(() => mockScanner.onCode?.('AB34-678'));
    // Unmounts between the read and the end of the write, so the handler resumes on a screen that
    // is gone.
    screen.unmount();
    await act(async () => written());
    set.mockRestore();
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  it('hands over a code of eight characters of any kind through the store and goes back', async () => {
    const nav = await openCamera();
    // The code counts eight characters with its hyphen: four, one and three. Length alone decides.
    await act(async () => {
      await mockScanner.onCode?.('AB34-678');
    });
    expect(Vibration.vibrate).toHaveBeenCalledWith(100);
    expect(Storage.get(Storage.key.result)).toBe('AB34-678');
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('refuses a code of the wrong length and reads again one second later, ignoring reads meanwhile', async () => {
    const nav = await openCamera();
    // Both reads happen before React applies a state update. The second has a valid length of
    // eight, so it is the screen's synchronous guard that keeps it out of the store.
    await act(async () => {
      mockScanner.onCode?.('123456789');
      mockScanner.onCode?.('12345678');
    });
    expect(Banner.show).toHaveBeenCalledWith('associateQrError', 'danger');
    expect(Storage.get(Storage.key.result)).toBe('');
    expect(screen.queryByTestId('camera-back')).toBeNull();
    await act(async () => {
      // Exactly the rescan delay, after which the guard and the scanned state are both released.
      jest.advanceTimersByTime(1000);
    });
    await act(async () => {
      await mockScanner.onCode?.('12345678');
    });
    expect(Storage.get(Storage.key.result)).toBe('12345678');
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('goes back with a message and writes nothing when the permission is refused', async () => {
    mockScanner.permission = async () => false;
    const nav = fakeNavigation().nav;
    render(<CameraScreen navigation={nav} />);
    await act(async () => {
      await Promise.resolve();
    });
    expect(showMessage).toHaveBeenCalledWith({ message: 'noPermission' });
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(Storage.get(Storage.key.result)).toBe('');
  });

  it('with serials shown, hands over a code of twelve characters and refuses one of eight', async () => {
    // Set before rendering; the expected length becomes twelve, which the second code meets with
    // four letters and eight digits.
    mockFlags.displaySerial = true;
    const nav = await openCamera();
    await act(async () => {
      await mockScanner.onCode?.('12345678');
    });
    expect(Banner.show).toHaveBeenCalledWith('associateQrError', 'danger');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await act(async () => {
      await mockScanner.onCode?.('BRVB20000001');
    });
    expect(Storage.get(Storage.key.result)).toBe('BRVB20000001');
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('reports a camera that cannot be initialised and keeps the spinner', async () => {
    mockScanner.permission = async () => {
      throw new Error('no camera');
    };
    const nav = fakeNavigation().nav;
    render(<CameraScreen navigation={nav} />);
    await act(async () => {
      await Promise.resolve();
    });
    // Waits twice the 500 ms camera delay, showing that a failed request scheduled nothing that
    // would end the spinner.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(Reporter.exception.fatal).toHaveBeenCalledWith({
      detail: "Camera -> initialization  - > Impossible d'initialiser la caméra du dispostif",
    });
    expect(screen.getByTestId('camera-loading')).toBeTruthy();
    expect(nav.goBack).not.toHaveBeenCalled();
  });
});
