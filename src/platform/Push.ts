import { Platform } from 'react-native';
import { OneSignal } from 'react-native-onesignal';

import type { Push as PushType } from './Push.types';

export const Push: PushType = {
  register: (appId, onToken) => {
    OneSignal.initialize(appId);
    if (Platform.OS === 'ios') void OneSignal.Notifications.requestPermission(true).catch(() => false);
    OneSignal.User.pushSubscription.addEventListener('change', (change) => {
      const current = change.current;
      if (current.optedIn && current.id) onToken(current.id);
    });
  },
};
