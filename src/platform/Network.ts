import NetInfo from '@react-native-community/netinfo';

import type { Network as NetworkType } from './Network.types';

// NetInfo reports null while it does not know yet: only an explicit false means offline.
export const Network: NetworkType = {
  isConnected: async () => (await NetInfo.fetch()).isConnected !== false,
  addListener: (listener) => NetInfo.addEventListener((state) => listener(state.isConnected !== false)),
};
