import type { Network as NetworkType } from './Network.types';

// The browser knows whether it has a network and says when that changes: its own flag and events are all the
// web needs (a library for it would add about ten kilobytes to the first screen's script for the same answer).
// Without a navigator (a worker, a test page) the state is unknown, which counts as connected.
const online = (): boolean => typeof navigator === 'undefined' || navigator.onLine !== false;

export const Network: NetworkType = {
  isConnected: async () => online(),
  /**
   * As on the phone, the listener first hears the current state, in a later turn (so that the caller holds
   * its way to remove it by then), and then each change.
   */
  addListener: (listener) => {
    let removed = false;
    const tell = () => {
      if (!removed) listener(online());
    };
    void Promise.resolve().then(tell);
    if (typeof window === 'undefined') return () => (removed = true);
    window.addEventListener('online', tell);
    window.addEventListener('offline', tell);
    return () => {
      removed = true;
      window.removeEventListener('online', tell);
      window.removeEventListener('offline', tell);
    };
  },
};
