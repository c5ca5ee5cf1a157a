import { ImageUtil } from '../catalogue/util/ImageUtil';
import { Network } from '../platform/Network';

const listeners = new Set<() => void>();
let stopNetwork: (() => void) | null = null;
let offline = false;

function onConnection(connected: boolean): void {
  if (!connected) {
    offline = true;
    return;
  }
  if (!offline) return;
  offline = false;
  // Once for every list on screen: each then draws its cards with the new picture records.
  ImageUtil.renewPictures();
  [...listeners].forEach((listener) => listener());
}

/**
 * Calls `listener` each time the network comes back after a loss, once the picture records have been renewed
 * (so that the pictures which failed offline are loaded again). Returns the operation that stops it.
 */
export function onPicturesRenewed(listener: () => void): () => void {
  listeners.add(listener);
  if (!stopNetwork) stopNetwork = Network.addListener(onConnection);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && stopNetwork) {
      stopNetwork();
      stopNetwork = null;
    }
  };
}
