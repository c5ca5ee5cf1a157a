import { Platform } from 'react-native';
import { OneSignal } from 'react-native-onesignal';

import type { Push as PushType } from './Push.types';

/** Android level from which showing notifications needs the visitor's consent at run time (Android 13). */
const ANDROID_RUNTIME_PERMISSION_LEVEL = 33;

/** True when a phone shows notifications only after the visitor allowed them: iOS, and Android 13 on. */
function needsNotificationPermission(os: string, version: unknown): boolean {
  if (os === 'ios') return true;
  // An unknown level is asked: where no consent is needed, the prompt answers at once without showing.
  return os === 'android' && !(typeof version === 'number' && version < ANDROID_RUNTIME_PERMISSION_LEVEL);
}

export const Push: PushType = {
  register: (appId, onToken) => {
    OneSignal.initialize(appId);
    // Observed before asking, so the subscription that follows the visitor's consent is not missed. Without
    // consent the subscription never becomes opted in, and no token leaves the phone.
    OneSignal.User.pushSubscription.addEventListener('change', (change) => {
      const current = change.current;
      if (current.optedIn && current.id) onToken(current.id);
    });
    if (needsNotificationPermission(Platform.OS, Platform.Version)) {
      // The answer only shows through the subscription. A refusal is final here: no settings prompt at each start.
      void OneSignal.Notifications.requestPermission(false).catch(() => false);
    }
  },
};
