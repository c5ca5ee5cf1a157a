/*
 * Runs `Push.register` against a mocked platform and a mocked OneSignal. The mocks keep the
 * subscription listeners in an array, so a test can play the native side and report a subscription
 * change, either through the permission prompt or directly. The assertions then look at two
 * results: whether the prompt was asked, and which token reached `onToken`.
 */
import { OneSignal } from 'react-native-onesignal';

import { Push } from './Push';

type Change = { current: { optedIn: boolean; id?: string | null } };

/**
 * Jest moves `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the names start with `mock`.
 */
const mockPlatform: { OS: string; Version: unknown } = { OS: 'android', Version: 33 };
const mockListeners: ((change: Change) => void)[] = [];

jest.mock('react-native', () => ({
  // Expo's lazy globals (fetch) load their native module through this registry when Jest tears the file down.
  TurboModuleRegistry: { get: () => null },
  Platform: {
    // Getters read the platform at the time of the call, so a test can change it after `Push` has
    // been imported.
    get OS() {
      return mockPlatform.OS;
    },
    get Version() {
      return mockPlatform.Version;
    },
  },
}));
jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    Notifications: { requestPermission: jest.fn() },
    User: {
      pushSubscription: {
        addEventListener: jest.fn((_event: string, listener: (change: Change) => void) =>
          mockListeners.push(listener),
        ),
      },
    },
  },
}));

const requestPermission = OneSignal.Notifications.requestPermission as jest.Mock;

/** The native side answering the permission prompt: a consent subscribes the phone, a refusal does not. */
function answerWith(granted: boolean) {
  // Listeners are told before the promise resolves, so a token can only arrive if `Push.register`
  // subscribed before it asked.
  requestPermission.mockImplementation(async () => {
    for (const listener of mockListeners)
      listener({ current: { optedIn: granted, id: granted ? 'user-1' : null } });
    return granted;
  });
}

async function register(os: string, version: unknown): Promise<jest.Mock> {
  mockPlatform.OS = os;
  mockPlatform.Version = version;
  const onToken = jest.fn();
  Push.register('app-id', onToken);
  // Lets promise callbacks that are already queued run before the test looks at the results.
  await Promise.resolve();
  return onToken;
}

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps implementations; the reset also drops the one left by
  // `answerWith`.
  requestPermission.mockReset().mockResolvedValue(true);
  // Emptied in place, so that listeners of earlier tests do not hear this test's changes.
  mockListeners.length = 0;
});

describe('the notification permission', () => {
  // Levels 32 and 33 sit on either side of the limit. An undefined level is not a number below 33,
  // so it is asked; the iOS version is a string and plays no part.
  it.each([
    ['Android 13', true, 'android', 33],
    ['Android 14', true, 'android', 34],
    ['Android 12L', false, 'android', 32],
    ['Android 8', false, 'android', 26],
    ['Android of unknown level', true, 'android', undefined],
    ['iOS', true, 'ios', '17.4'],
  ])('on %s is asked: %s', async (_name, asked, os, version) => {
    await register(os, version);
    expect(requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});

describe('push registration', () => {
  it.each([
    ['Android 13 (API 33)', 'android', 33],
    ['iOS', 'ios', '17.4'],
  ])(
    'on %s asks once, without a settings prompt, and sends the token after consent',
    async (_name, os, version) => {
      answerWith(true);
      const onToken = await register(os, version);
      expect(OneSignal.initialize).toHaveBeenCalledWith('app-id');
      expect(requestPermission).toHaveBeenCalledTimes(1);
      // False tells OneSignal not to send the visitor to the settings after an earlier refusal.
      expect(requestPermission).toHaveBeenCalledWith(false);
      expect(onToken).toHaveBeenCalledWith('user-1');
    },
  );

  it('on Android 13 sends no token when the visitor refuses', async () => {
    // The refusal still reaches the listener, with `optedIn` false and a null id, so the filter in
    // `Push` is what holds the token back.
    answerWith(false);
    const onToken = await register('android', 33);
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(onToken).not.toHaveBeenCalled();
  });

  it('on Android 13 goes on quietly when the prompt fails', async () => {
    requestPermission.mockRejectedValue(new Error('no activity'));
    const onToken = await register('android', 33);
    // A full turn of the event loop lets the rejected prompt run through its handlers before the
    // check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(onToken).not.toHaveBeenCalled();
  });

  it('before Android 13 asks nothing and sends the token of the subscription', async () => {
    const onToken = await register('android', 30);
    expect(requestPermission).not.toHaveBeenCalled();
    // No prompt ran, so the subscription change is reported by hand.
    for (const listener of mockListeners) listener({ current: { optedIn: true, id: 'user-2' } });
    expect(onToken).toHaveBeenCalledWith('user-2');
  });

  it.each([
    ['not opted in', { optedIn: false, id: 'user-3' }],
    ['opted in without a user id', { optedIn: true, id: null }],
  ])('ignores a subscription %s', async (_name, current) => {
    const onToken = await register('android', 30);
    for (const listener of mockListeners) listener({ current });
    expect(onToken).not.toHaveBeenCalled();
  });
});
