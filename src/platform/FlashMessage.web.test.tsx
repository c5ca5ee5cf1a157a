/*
 * Runs the web banner adapter against a fake library that counts mounted hosts and drops a banner
 * shown while there are none, so one passed on too early is missing from `shown`. The adapter
 * keeps its waiting banner and host count at module level, so a fresh copy is loaded before each
 * case. The cases draw the host and let the fetch settle before looking at what the library
 * received.
 */
import { act, render } from '@testing-library/react-native';

import type * as FlashModule from './FlashMessage.web';

// The banner library as the app relies on it: its host registers when it mounts, and a banner asked for
// before that is lost.
const mockLibrary = { registered: 0, shown: [] as string[], hidden: 0 };
jest.mock('react-native-flash-message', () => ({
  __esModule: true,
  default: class MockHost extends (jest.requireActual('react') as typeof import('react')).Component {
    componentDidMount() {
      mockLibrary.registered += 1;
    }
    componentWillUnmount() {
      mockLibrary.registered -= 1;
    }
    render() {
      return null;
    }
  },
  showMessage: (options: { message: string }) => {
    if (mockLibrary.registered > 0) mockLibrary.shown.push(options.message);
  },
  hideMessage: () => {
    mockLibrary.hidden += 1;
  },
}));

let Flash: typeof FlashModule.Flash;

beforeEach(() => {
  // Each case starts before the banner code was fetched.
  jest.isolateModules(() => {
    ({ Flash } = jest.requireActual<typeof FlashModule>('./FlashMessage.web'));
  });
  // The fake's methods hold this very object, so its fields are reset in place.
  Object.assign(mockLibrary, { registered: 0, shown: [], hidden: 0 });
});

const settle = () => act(async () => undefined);

describe('banners on the web, whose code comes apart', () => {
  it.each([
    ['one banner', ['Passe associé'], [], ['Passe associé']],
    ['the newer of two', ['Premier', 'Second'], [], ['Second']],
    ['nothing once hidden', ['Premier'], ['hide'], []],
  ])('asked for before the host is there, shows %s once it is', async (_label, shows, hides, expected) => {
    // With two banners the second overwrites the first in `waiting`, so only 'Second' is flushed;
    // a hide empties `waiting`.
    shows.forEach((message) => Flash.show({ message }));
    hides.forEach(() => Flash.hide());
    render(<Flash.Host position="top" />);
    await settle();
    expect(mockLibrary.shown).toEqual(expected);
  });

  it('shows a banner at once when the host is ready', async () => {
    Flash.show({ message: 'Premier' });
    render(<Flash.Host position="top" />);
    await settle();
    // No settle follows: with the code loaded and a host ready, `show` reaches the library
    // synchronously.
    Flash.show({ message: 'Code copié' });
    expect(mockLibrary.shown).toEqual(['Premier', 'Code copié']);
  });

  it('fetches the code a while after the host is drawn even when no banner asks for it', async () => {
    jest.useFakeTimers();
    try {
      render(<Flash.Host position="top" />);
      await settle();
      expect(mockLibrary.registered).toBe(0);
      // With no banner waiting, mounting only set a timer, whose delay is these 2000 ms.
      act(() => jest.advanceTimersByTime(2000));
    } finally {
      jest.useRealTimers();
    }
    await settle();
    expect(mockLibrary.registered).toBe(1);
  });
});
