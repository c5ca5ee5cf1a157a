/*
 * Checks that push registration starts only with a push app id and that a failing push module does
 * not stop the caller. The push module and the edition configuration are mocked, and both are put
 * back to a known state before each test.
 */
import { Push } from '../../platform/Push';
import { NotificationsManager } from './DeviceRegistration';

/**
 * Jest lets a hoisted `jest.mock` factory refer to an outer variable only if its name starts with
 * `mock`.
 */
const mockEdition = { oneSignalKey: 'app-id' };

jest.mock('../../platform/Push', () => ({ Push: { register: jest.fn() } }));
// Read at each start, so a test can change the edition's push app id.
jest.mock('../config/EditionConfig', () => ({
  EditionConfig: {
    get oneSignalKey() {
      return mockEdition.oneSignalKey;
    },
  },
  expand: (template: string) => template,
  passServerOrigin: '',
}));

const register = Push.register as jest.Mock;

beforeEach(() => {
  // `mockReset` also removes an implementation, so the throwing one of the last test cannot reach
  // another.
  register.mockReset();
  mockEdition.oneSignalKey = 'app-id';
});

describe('push registration at launch', () => {
  it('registers with the edition push app id and hands tokens to the callback', () => {
    const onToken = jest.fn();
    NotificationsManager.start(onToken);
    expect(register).toHaveBeenCalledWith('app-id', onToken);
  });

  it('registers nothing without a push app id', () => {
    mockEdition.oneSignalKey = '';
    NotificationsManager.start(jest.fn());
    expect(register).not.toHaveBeenCalled();
  });

  it('lets the launch go on when the push module fails', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    register.mockImplementation(() => {
      throw new Error('native module missing');
    });
    const onToken = jest.fn();
    expect(() => NotificationsManager.start(onToken)).not.toThrow();
    expect(onToken).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
